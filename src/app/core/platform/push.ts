import { InjectionToken } from '@angular/core';

import type { Push } from './push-api';
import { isPhone } from './phone-host';

/** No pushes reach a browser: starting does nothing and there is no push id. */
class BrowserPush implements Push {
  async start(): Promise<void> {}

  async getPushId(): Promise<string | null> {
    return null;
  }
}

/** The phone side, loaded apart so that the browser's start-up bundle does not carry it. */
function lazyPhonePush(): Push {
  const push = import('./phone-push').then(({ PhonePush, loadPushSdk }) => new PhonePush(loadPushSdk));
  return {
    start: (settings) => push.then((phone) => phone.start(settings)),
    getPushId: () => push.then((phone) => phone.getPushId()),
  };
}

export const PUSH = new InjectionToken<Push>('PUSH', {
  providedIn: 'root',
  factory: () => (isPhone() ? lazyPhonePush() : new BrowserPush()),
});
