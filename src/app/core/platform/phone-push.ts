import type { OneSignalPlugin, OSNotification } from 'onesignal-cordova-plugin';

import type { Push, PushPayload, PushStart, PushTarget } from './push-api';

/** What the app uses of the push service's SDK. */
export interface PushSdk {
  initialize: OneSignalPlugin['initialize'];
  Notifications: Pick<OneSignalPlugin['Notifications'], 'addEventListener' | 'requestPermission'>;
  User: { pushSubscription: Pick<OneSignalPlugin['User']['pushSubscription'], 'getIdAsync'> };
}

function payloadOf(notification: OSNotification): PushPayload {
  return { body: notification.body, additionalData: notification.additionalData as PushTarget | undefined };
}

function isPushSdk(candidate: unknown): candidate is PushSdk {
  const sdk = candidate as Partial<PushSdk> | null | undefined;
  return typeof sdk?.initialize === 'function' && typeof sdk.Notifications?.addEventListener === 'function';
}

/**
 * The SDK object out of its package's module. The package ships CommonJS only, and how deep the
 * bundler's interop puts its default export differs between builds (the production build's chunk
 * step adds a level), so each level is tried; a module without it fails loudly.
 */
export function pushSdkOf(module: unknown): PushSdk {
  let candidate = module;
  for (let level = 0; level < 3 && candidate; level++) {
    if (isPushSdk(candidate)) {
      return candidate;
    }
    candidate = (candidate as { default?: unknown }).default;
  }
  throw new Error('The push SDK is missing from its package');
}

export const loadPushSdk = (): Promise<PushSdk> => import('onesignal-cordova-plugin').then(pushSdkOf);

/** Pushes through the push service's SDK, which the app loads with its first start. */
export class PhonePush implements Push {
  private handlers?: Pick<PushStart, 'onReceived' | 'onOpened'>;
  private sdk?: Promise<PushSdk>;

  constructor(private readonly loadSdk: () => Promise<PushSdk>) {}

  async start({ appId, onReceived, onOpened }: PushStart): Promise<void> {
    this.handlers = { onReceived, onOpened };
    // One pair of listeners that always calls the latest handlers, so repeated starts never deliver a
    // push twice; they listen before the service starts, so that a push opened at launch is not missed.
    this.sdk ??= this.loadSdk()
      .then((sdk) => {
        sdk.Notifications.addEventListener('foregroundWillDisplay', (event) =>
          this.handlers?.onReceived(payloadOf(event.getNotification())),
        );
        sdk.Notifications.addEventListener('click', (event) =>
          this.handlers?.onOpened(payloadOf(event.notification)),
        );
        sdk.initialize(appId);
        // Phones ask the member before any push shows; the service asks once and remembers.
        sdk.Notifications.requestPermission(false).catch((failure: unknown) =>
          console.warn('Asking for push permission failed', failure),
        );
        return sdk;
      })
      .catch((failure: unknown) => {
        this.sdk = undefined;
        throw failure;
      });
    await this.sdk;
  }

  async getPushId(): Promise<string | null> {
    const sdk = await this.sdk;
    return (await sdk?.User.pushSubscription.getIdAsync()) || null;
  }
}
