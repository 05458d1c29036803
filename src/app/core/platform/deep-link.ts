import { InjectionToken } from '@angular/core';
import { App } from '@capacitor/app';

import { isPhone } from './phone-host';

/** What the app reads of the link that opened or resumed it. */
export interface DeepLinkData {
  '+clicked_branch_link'?: boolean;
  target_type?: string;
  target_id?: string | number;
  [field: string]: unknown;
}

export interface DeepLinks {
  /** The data of the link that opened or resumed the app (nothing clicked: an empty record). */
  getLinkData(): Promise<DeepLinkData>;
}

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
