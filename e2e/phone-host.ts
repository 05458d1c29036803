import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { Page } from '@playwright/test';

/**
 * A stand-in of the phone host for browser tests: the page is told it runs in an Android (or iOS)
 * web view through the globals the native bridge provides (`androidBridge` or the iOS message
 * handler, `Capacitor.PluginHeaders`, `nativePromise`, `nativeCallback`) and through `cordova.exec`,
 * so that the production build and the JavaScript of every plugin package run unchanged; only what
 * the native side would do is played here, in the test's process, and every call is recorded.
 */

export type PhoneSystem = 'android' | 'ios';

/** One call that reached the native side: a plugin's method, or a cordova service's action. */
export interface NativeCall {
  plugin: string;
  method: string;
  options: unknown;
}

// Native options and the page's globals are loose JSON, read as each plugin defines them.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Loose = any;

/** What the native side answers a call: its result, or a failure as plugins report them. */
type Answer = (options: Loose, call: NativeCall) => unknown;

/** A failure of the native side, with the plugin's error code. */
export class NativeFailure extends Error {
  constructor(
    message: string,
    readonly code?: string,
  ) {
    super(message);
  }
}

/** A contact of the phone's book, as the contacts plugin's native side gives it. */
export interface PhoneContact {
  displayName: string;
  phoneNumbers: string[];
}

/** A push as the push service's native side hands it to its JavaScript. */
export interface PhonePush {
  notificationId: string;
  body: string;
  title?: string;
  additionalData?: Record<string, unknown>;
}

export interface PhoneSetup {
  /** Entries of the secure storage, each kept as JSON text, as the app stores them. */
  secure?: Record<string, unknown>;
  contacts?: PhoneContact[];
  /** The link the app is launched with. */
  launchUrl?: string;
}

// The native methods each plugin declares to the bridge (its plugin header).
const PLUGINS: Record<string, string[]> = {
  App: ['exitApp', 'getInfo', 'getState', 'getLaunchUrl', 'minimizeApp', 'toggleBackButtonHandler'],
  Browser: ['open', 'close'],
  Camera: [
    'takePhoto',
    'chooseFromGallery',
    'editPhoto',
    'getPhoto',
    'pickImages',
    'checkPermissions',
    'requestPermissions',
  ],
  CapacitorGoogleMaps: [
    'create',
    'destroy',
    'addMarker',
    'addMarkers',
    'removeMarker',
    'removeMarkers',
    'setCamera',
    'getMapType',
    'setMapType',
    'enableTouch',
    'disableTouch',
    'enableClustering',
    'disableClustering',
    'setPadding',
    'getMapBounds',
    'fitBounds',
    'onScroll',
    'onResize',
    'onDisplay',
    'dispatchMapEvent',
    'enableIndoorMaps',
    'enableTrafficLayer',
    'enableAccessibilityElements',
    'enableCurrentLocation',
  ],
  CapacitorHttp: ['request', 'get', 'post', 'put', 'patch', 'delete'],
  Contacts: [
    'getContact',
    'getContacts',
    'createContact',
    'deleteContact',
    'pickContact',
    'checkPermissions',
    'requestPermissions',
  ],
  Device: ['getId', 'getInfo', 'getBatteryInfo', 'getLanguageCode', 'getLanguageTag'],
  EmailComposer: ['hasAccount', 'open'],
  FacebookLogin: ['initialize', 'login', 'logout', 'reauthorize', 'getCurrentAccessToken', 'getProfile'],
  Geolocation: [
    'getCurrentPosition',
    'watchPosition',
    'clearWatch',
    'checkPermissions',
    'requestPermissions',
  ],
  InAppReview: ['requestReview'],
  Keyboard: [
    'show',
    'hide',
    'setAccessoryBarVisible',
    'setScroll',
    'setStyle',
    'setResizeMode',
    'getResizeMode',
  ],
  Preferences: ['configure', 'get', 'set', 'remove', 'clear', 'keys', 'migrate', 'removeOld'],
  SecureStoragePlugin: ['get', 'set', 'remove', 'clear', 'keys', 'getPlatform'],
  Share: ['canShare', 'share'],
  SplashScreen: ['show', 'hide'],
  StatusBar: ['setStyle', 'setBackgroundColor', 'show', 'hide', 'getInfo', 'setOverlaysWebView'],
};

/** A one-pixel picture: the file the camera leaves. */
const PICTURE = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);
/** Where the web view serves the phone's files, on the app's own origin. */
const FILES = '/_capacitor_file_/';

/** What the page runs before the app: the bridge's globals, which hand every call to `__phoneNative`. */
function installBridge({ system, plugins }: { system: PhoneSystem; plugins: Record<string, string[]> }) {
  type Callback = (data: unknown, error?: unknown) => void;
  type Reply = { data?: unknown; error?: { message: string; code?: string } };
  const win = window as unknown as Record<string, Loose>;
  const native = (plugin: string, method: string, options: unknown): Promise<Reply> =>
    win['__phoneNative']({ plugin, method, options });
  const failure = ({ message, code }: { message: string; code?: string }) =>
    Object.assign(new Error(message), { code });

  if (system === 'android') {
    win['androidBridge'] = { postMessage: () => undefined };
  } else {
    win['webkit'] = { messageHandlers: { bridge: { postMessage: () => undefined } } };
  }

  let lastId = 0;
  const listeners = new Map<string, Map<string, Callback>>();
  const retained = new Map<string, unknown[]>();
  const listenersOf = (key: string) => listeners.get(key) ?? listeners.set(key, new Map()).get(key)!;
  const emit = (plugin: string, event: string, data: unknown, retain: boolean) => {
    const key = `${plugin}.${event}`;
    const current = [...listenersOf(key).values()];
    if (current.length === 0 && retain) {
      retained.set(key, [...(retained.get(key) ?? []), data]);
    }
    current.forEach((listener) => listener(data));
  };

  win['Capacitor'] = {
    PluginHeaders: Object.entries(plugins).map(([name, methods]) => ({
      name,
      methods: [
        ...methods.map((method) => ({ name: method, rtype: 'promise' })),
        { name: 'addListener', rtype: 'callback' },
        { name: 'removeListener', rtype: 'promise' },
        { name: 'removeAllListeners', rtype: 'promise' },
      ],
    })),
    async nativePromise(plugin: string, method: string, options: Loose) {
      if (method === 'removeListener') {
        listenersOf(`${plugin}.${options.eventName}`).delete(options.callbackId);
      } else if (method === 'removeAllListeners') {
        [...listeners.keys()]
          .filter((key) => key.startsWith(`${plugin}.`))
          .forEach((key) => listeners.delete(key));
      }
      const reply = await native(plugin, method, options);
      if (reply.error) {
        throw failure(reply.error);
      }
      return reply.data;
    },
    nativeCallback(plugin: string, method: string, options: Loose, callback: Callback) {
      const id = String(++lastId);
      if (method === 'addListener') {
        const key = `${plugin}.${options.eventName}`;
        listenersOf(key).set(id, callback);
        void native(plugin, method, options);
        const waiting = retained.get(key) ?? [];
        retained.delete(key);
        waiting.forEach((data) => setTimeout(() => callback(data)));
      } else {
        void native(plugin, method, options).then((reply) =>
          reply.error ? callback(null, failure(reply.error)) : callback(reply.data),
        );
      }
      return id;
    },
  };

  // Cordova plugins: each action's latest success callback stays, for the events it delivers later.
  const actions = new Map<string, (data: unknown) => void>();
  win['cordova'] = {
    platformId: system,
    exec(
      success: ((data: unknown) => void) | null,
      error: ((data: unknown) => void) | null,
      service: string,
      action: string,
      args: unknown[] = [],
    ) {
      if (success) {
        actions.set(`${service}.${action}`, success);
      }
      void native(service, action, args).then((reply) => {
        if (reply.error) {
          error?.(reply.error.message);
        } else if (reply.data !== undefined) {
          success?.(reply.data);
        }
      });
    },
  };
  // The host reports itself ready once; a listener added later still hears of it, as with cordova.
  const addEventListener = document.addEventListener.bind(document);
  document.addEventListener = ((type: string, listener: EventListener, options?: unknown) => {
    if (type === 'deviceready') {
      setTimeout(() => listener(new Event('deviceready')));
      return;
    }
    addEventListener(type, listener, options as AddEventListenerOptions);
  }) as typeof document.addEventListener;

  win['__phoneHost'] = {
    emit,
    cordova(service: string, action: string, data: unknown) {
      actions.get(`${service}.${action}`)?.(data);
    },
  };
}

/** The native side of one phone: its stores, its answers and the calls it received. */
export class PhoneHost {
  readonly calls: NativeCall[] = [];
  readonly secure = new Map<string, string>();
  readonly preferences = new Map<string, string>();
  contacts: PhoneContact[];
  launchUrl?: string;
  private readonly answers = new Map<string, Answer>();

  constructor(
    private readonly page: Page,
    readonly system: PhoneSystem,
    setup: PhoneSetup,
  ) {
    for (const [key, value] of Object.entries(setup.secure ?? {})) {
      this.secure.set(key, JSON.stringify(value));
    }
    this.contacts = setup.contacts ?? [];
    this.launchUrl = setup.launchUrl;
    this.defaultAnswers();
  }

  /** Replaces what the native side answers a plugin's method. */
  answer(plugin: string, method: string, answer: Answer): void {
    this.answers.set(`${plugin}.${method}`, answer);
  }

  /** The options of each call of a plugin's method, in order. */
  callsTo(plugin: string, method: string): Loose[] {
    return this.calls
      .filter((call) => call.plugin === plugin && call.method === method)
      .map((call) => call.options);
  }

  /** The secure storage's entry, as the app stored it. */
  secureValue<T>(key: string): T | undefined {
    const text = this.secure.get(key);
    return text === undefined ? undefined : (JSON.parse(text) as T);
  }

  /** A plugin's event, as the native side sends it. */
  emit(plugin: string, event: string, data: unknown, retain = false): Promise<void> {
    return this.page.evaluate(
      ([name, eventName, payload, keep]) =>
        (window as Loose).__phoneHost.emit(name, eventName, payload, keep),
      [plugin, event, data, retain] as const,
    );
  }

  /** A push that arrives while the app is in front. */
  receivePush(push: PhonePush): Promise<void> {
    return this.cordovaEvent('OneSignalPush', 'addForegroundLifecycleListener', push);
  }

  /** The member taps a push in the phone's notification list. */
  tapPush(push: PhonePush): Promise<void> {
    return this.cordovaEvent('OneSignalPush', 'addNotificationClickListener', {
      notification: push,
      result: { actionId: undefined },
    });
  }

  /** A link opens the running app: the link's event, then the return to the front. */
  async openLink(url: string): Promise<void> {
    await this.emit('App', 'appUrlOpen', { url }, true);
    await this.page.evaluate(() => document.dispatchEvent(new Event('resume')));
  }

  private cordovaEvent(service: string, action: string, data: unknown): Promise<void> {
    return this.page.evaluate(
      ([name, actionName, payload]) => (window as Loose).__phoneHost.cordova(name, actionName, payload),
      [service, action, data] as const,
    );
  }

  /** Answers one call of the page; a failure travels as the bridge sends it. */
  async handle(call: NativeCall): Promise<{ data?: unknown; error?: { message: string; code?: string } }> {
    this.calls.push(call);
    const answer = this.answers.get(`${call.plugin}.${call.method}`);
    try {
      return { data: await answer?.(call.options, call) };
    } catch (failure) {
      const { message, code } = failure as NativeFailure;
      return { error: { message, code } };
    }
  }

  private defaultAnswers(): void {
    const store = (name: string, values: Map<string, string>, keys: (list: string[]) => unknown) => {
      this.answer(name, 'get', ({ key }) => {
        if (name === 'SecureStoragePlugin' && !values.has(key)) {
          throw new NativeFailure('Item with given key does not exist');
        }
        return { value: values.get(key) ?? null };
      });
      this.answer(name, 'set', ({ key, value }) => (values.set(key, value), { value: true }));
      this.answer(name, 'remove', ({ key }) => ({ value: values.delete(key) }));
      this.answer(name, 'clear', () => (values.clear(), { value: true }));
      this.answer(name, 'keys', () => keys([...values.keys()]));
    };
    store('SecureStoragePlugin', this.secure, (keys) => ({ value: keys }));
    store('Preferences', this.preferences, (keys) => ({ keys }));

    this.answer('App', 'getLaunchUrl', () => (this.launchUrl ? { url: this.launchUrl } : undefined));
    this.answer('App', 'getInfo', () => ({ name: 'Club', id: 'club.app', build: '1', version: '1.0.0' }));
    this.answer('App', 'getState', () => ({ isActive: true }));
    this.answer('Device', 'getLanguageCode', () => ({ value: 'fr' }));
    this.answer('Contacts', 'getContacts', () => ({
      contacts: this.contacts.map((contact, index) => ({
        contactId: String(index + 1),
        name: { display: contact.displayName },
        phones: contact.phoneNumbers.map((number) => ({ type: 'mobile', number })),
      })),
    }));
    const picture = () => ({ type: 'image', webPath: new URL(`${FILES}picture.png`, this.page.url()).href });
    this.answer('Camera', 'takePhoto', () => ({ ...picture(), saved: false }));
    this.answer('Camera', 'chooseFromGallery', () => ({ results: [picture()] }));
    this.answer('Share', 'canShare', () => ({ value: true }));
    this.answer('Share', 'share', () => ({ activityType: 'message' }));
    this.answer('EmailComposer', 'hasAccount', () => ({ hasAccount: true }));
    this.answer('Keyboard', 'getResizeMode', () => ({ mode: 'native' }));
    this.answer('CapacitorGoogleMaps', 'create', ({ id }) => {
      // The native map reports itself ready once drawn, after its creation has answered.
      setTimeout(() => void this.emit('CapacitorGoogleMaps', 'onMapReady', { mapId: id }, true));
    });
    let markers = 0;
    this.answer('CapacitorGoogleMaps', 'addMarker', () => ({ id: String(++markers) }));
    this.answer('CapacitorGoogleMaps', 'addMarkers', ({ markers: added }) => ({
      ids: added.map(() => String(++markers)),
    }));
    // The native HTTP client goes outside the page, past its routes: a test that needs it answers it.
    for (const method of PLUGINS['CapacitorHttp']) {
      this.answer('CapacitorHttp', method, ({ url }) => {
        throw new NativeFailure(`No native request is answered for ${url}`);
      });
    }

    // The push service's native side: started, allowed, with a device id.
    this.answer('OneSignalPush', 'init', () => null);
    this.answer('OneSignalPush', 'requestPermission', () => true);
    this.answer('OneSignalPush', 'getPermissionInternal', () => true);
    this.answer('OneSignalPush', 'getPushSubscriptionId', () => PUSH_DEVICE_ID);
    this.answer('OneSignalPush', 'getPushSubscriptionToken', () => 'push-token');
    this.answer('OneSignalPush', 'getPushSubscriptionOptedIn', () => true);
  }
}

/** The device id the push service gives the stand-in phone. */
export const PUSH_DEVICE_ID = 'push-device-1';

async function onPhone(page: Page, system: PhoneSystem, setup: PhoneSetup): Promise<PhoneHost> {
  const host = new PhoneHost(page, system, setup);
  await page.exposeBinding('__phoneNative', (_source, call: NativeCall) => host.handle(call));
  await page.addInitScript(installBridge, { system, plugins: PLUGINS });
  await page.route(`**${FILES}**`, (route) => route.fulfill({ contentType: 'image/png', body: PICTURE }));
  return host;
}

/** The page runs as the app in an Android web view; call before the first `goto`. */
export const onAndroid = (page: Page, setup: PhoneSetup = {}) => onPhone(page, 'android', setup);

/** The page runs as the app in an iOS web view; call before the first `goto`. */
export const onIos = (page: Page, setup: PhoneSetup = {}) => onPhone(page, 'ios', setup);

/** A text setting of the build (its environment file), such as the push service's app id. */
export function buildSetting(name: string): string {
  const file = path.join(import.meta.dirname, '..', 'src', 'environments', 'environment.ts');
  const setting = new RegExp(`^\\s*${name}: '([^']*)',$`, 'm').exec(readFileSync(file, 'utf8'));
  if (!setting) {
    throw new Error(`The build has no text setting ${name}`);
  }
  return setting[1];
}
