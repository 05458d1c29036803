import { InjectionToken } from '@angular/core';
import { App } from '@capacitor/app';

import type { DeepLinks } from './deep-link-api';
import { isPhone } from './phone-host';

export const DEEP_LINKS = new InjectionToken<DeepLinks>('DEEP_LINKS', {
  providedIn: 'root',
  factory: () => {
    if (!isPhone()) {
      return { getLinkData: async () => ({}) };
    }
    // The phone side loads apart, so that the browser's start-up bundle does not carry it.
    const links = import('./phone-deep-links').then(({ PhoneDeepLinks }) => new PhoneDeepLinks(App));
    return { getLinkData: () => links.then((phone) => phone.getLinkData()) };
  },
});
