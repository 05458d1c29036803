/*
 * Checks the push adapter against a fake SDK, then the real SDK package against a fake
 * `cordova.exec`. The fake records calls in the order they come and keeps the listeners, so that
 * `deliver` can play an event after `start` has registered them. Further tests cover a failed
 * load, a missing push id and the places where the SDK object may sit in its module.
 */
import { loadPushSdk, PhonePush, PushSdk, pushSdkOf } from './phone-push';
import type { PushPayload } from './push-api';

type Listener = (event: unknown) => void;

/** The push service's SDK, recording calls; `deliver` plays the SDK calling the app's listeners. */
function fakeSdk(pushId: string | null = 'subscription-1') {
  const calls: unknown[][] = [];
  const listeners = new Map<string, Listener[]>();
  const sdk = {
    initialize: (appId: string) => void calls.push(['initialize', appId]),
    Notifications: {
      addEventListener: (event: string, listener: Listener) => {
        calls.push(['addEventListener', event]);
        // Listeners are added, not replaced, so an adapter that registered again at a second start
        // would deliver a push twice and fail the test for it.
        listeners.set(event, [...(listeners.get(event) ?? []), listener]);
      },
      requestPermission: async (fallbackToSettings?: boolean) => {
        calls.push(['requestPermission', fallbackToSettings]);
        return true;
      },
    },
    User: { pushSubscription: { getIdAsync: async () => pushId } },
  };
  const deliver = (event: string, payload: unknown) =>
    listeners.get(event)?.forEach((listener) => listener(payload));
  // The cast is needed because the fake has only the members the adapter calls, with looser types
  // than the SDK's.
  return { sdk: sdk as unknown as PushSdk, calls, deliver };
}

const NOTIFICATION = {
  notificationId: 'n-1',
  body: 'Un joueur a rejoint ton match',
  additionalData: { target_type: 'PlayerSearch', target_id: '12', target_tab: 'comments' },
};
const PAYLOAD: PushPayload = { body: NOTIFICATION.body, additionalData: NOTIFICATION.additionalData };

describe('PhonePush', () => {
  it('listens, then starts the service with the app id and asks the member for permission', async () => {
    const { sdk, calls } = fakeSdk();
    const load = vi.fn(async () => sdk);
    const push = new PhonePush(load);

    await push.start({ appId: 'app-1', onReceived: vi.fn(), onOpened: vi.fn() });

    // The order matters: both listeners come before `initialize`, so a push opened at launch finds
    // its listener. The permission request is made before `start` resolves, though its answer is
    // not awaited.
    expect(calls).toEqual([
      ['addEventListener', 'foregroundWillDisplay'],
      ['addEventListener', 'click'],
      ['initialize', 'app-1'],
      ['requestPermission', false],
    ]);
  });

  it("hands a push shown in front and an opened push to the latest start's handlers, once", async () => {
    const { sdk, calls, deliver } = fakeSdk();
    const load = vi.fn(async () => sdk);
    const push = new PhonePush(load);
    const first = { appId: 'app-1', onReceived: vi.fn(), onOpened: vi.fn() };
    const latest = { appId: 'app-1', onReceived: vi.fn(), onOpened: vi.fn() };
    await push.start(first);
    // The SDK promise of the first start is kept, so this call only swaps the handlers that the
    // registered listeners look up at each event.
    await push.start(latest);

    // The SDK shows the push itself unless a listener prevents it: the app never does.
    const display = { getNotification: () => NOTIFICATION, preventDefault: vi.fn() };
    deliver('foregroundWillDisplay', display);
    deliver('click', { notification: NOTIFICATION, result: {} });

    expect(load).toHaveBeenCalledTimes(1);
    expect(calls.filter(([name]) => name === 'initialize')).toHaveLength(1);
    expect(display.preventDefault).not.toHaveBeenCalled();
    // Comparing the whole call list proves a single call as well as its content: the payload
    // carries the body and the additional data, but not the notification id.
    expect(latest.onReceived.mock.calls).toEqual([[PAYLOAD]]);
    expect(latest.onOpened.mock.calls).toEqual([[PAYLOAD]]);
    expect(first.onReceived).not.toHaveBeenCalled();
    expect(first.onOpened).not.toHaveBeenCalled();
  });

  it.each([
    ['the subscription id once started', 'subscription-1', true, 'subscription-1'],
    ['none before the service has a subscription', null, true, null],
    ['none before any start', 'subscription-1', false, null],
  ])('gives %s', async (_case, pushId, started, expected) => {
    const { sdk } = fakeSdk(pushId);
    const push = new PhonePush(async () => sdk);
    if (started) {
      await push.start({ appId: 'app-1', onReceived: vi.fn(), onOpened: vi.fn() });
    }

    // Before any start there is no SDK promise, so the adapter answers null without loading the
    // SDK, even though this fake has an id to give.
    await expect(push.getPushId()).resolves.toBe(expected);
  });

  it('loads the SDK again at the next start when loading it failed', async () => {
    const { sdk, calls } = fakeSdk();
    // The first load rejects and later ones give the SDK. The adapter drops its stored promise on
    // a failure; if it kept it, the second start would reject with the same error.
    const load = vi.fn().mockRejectedValueOnce(new Error('no plugin')).mockResolvedValue(sdk);
    const push = new PhonePush(load);
    const settings = { appId: 'app-1', onReceived: vi.fn(), onOpened: vi.fn() };

    await expect(push.start(settings)).rejects.toThrow('no plugin');
    await push.start(settings);

    expect(calls).toContainEqual(['initialize', 'app-1']);
  });
});

describe('the push SDK package', () => {
  type Exec = (
    success: (answer?: unknown) => void,
    failure: unknown,
    service: string,
    action: string,
    args?: unknown[],
  ) => void;

  // The fake sits on the shared window, so it is taken away again before another test can see it.
  afterEach(() => Reflect.deleteProperty(window, 'cordova'));

  // The package ships CommonJS only; what the bundler's interop makes of it decides where the SDK sits.
  it('is found as the bundle gives it and reaches the phone through cordova.exec', async () => {
    // Only the request for the id is answered. The permission request stays open, and `start`
    // still resolves because it does not wait for that answer.
    const exec = vi.fn<Exec>((success, _failure, _service, action) => {
      if (action === 'getPushSubscriptionId') {
        success('subscription-1');
      }
    });
    Object.assign(window, { cordova: { exec } });
    const push = new PhonePush(loadPushSdk);

    await push.start({ appId: 'app-1', onReceived: vi.fn(), onOpened: vi.fn() });

    // The success and failure callbacks are skipped, as they are functions made inside the SDK;
    // service, action and arguments are what reaches the phone.
    expect(exec.mock.calls.map(([, , service, action, args]) => [service, action, args])).toEqual([
      ['OneSignalPush', 'addForegroundLifecycleListener', []],
      ['OneSignalPush', 'addNotificationClickListener', []],
      ['OneSignalPush', 'init', ['app-1']],
      ['OneSignalPush', 'requestPermission', [false]],
    ]);
    await expect(push.getPushId()).resolves.toBe('subscription-1');
  });

  it.each([
    ['as the default export', (sdk: object) => ({ default: sdk })],
    ['one level deeper, as the production chunk gives it', (sdk: object) => ({ default: { default: sdk } })],
    ['as the module itself', (sdk: object) => sdk],
  ])('gives the SDK object %s', (_case, shape) => {
    const { sdk } = fakeSdk();

    // The search looks at the module, then its `default`, then the `default` of that, which covers
    // the three shapes. `toBe` asks for the very same object, not a copy.
    expect(pushSdkOf(shape(sdk))).toBe(sdk);
  });

  it('fails loudly on a module without the SDK', () => {
    // All three levels are objects without the SDK's functions, so the search runs to its end and
    // throws, where returning undefined would only fail later at the first call.
    expect(() => pushSdkOf({ default: { default: {} } })).toThrow('The push SDK is missing from its package');
  });
});
