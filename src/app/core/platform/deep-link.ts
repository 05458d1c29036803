import { InjectionToken } from '@angular/core';
import { registerPlugin } from '@capacitor/core';

import { isPhone } from './phone-host';

/** What the deep-link service says about the link that opened or resumed the app. */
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

// The native side of the club's build registers this plugin with the deep-link service's SDK.
interface DeepLinkPlugin {
  initSession(): Promise<DeepLinkData>;
}

export const DEEP_LINKS = new InjectionToken<DeepLinks>('DEEP_LINKS', {
  providedIn: 'root',
  factory: () => {
    if (!isPhone()) {
      return { getLinkData: async () => ({}) };
    }
    const plugin = registerPlugin<DeepLinkPlugin>('DeepLinks');
    return { getLinkData: () => plugin.initSession() };
  },
});
