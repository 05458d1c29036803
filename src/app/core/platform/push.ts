import { InjectionToken } from '@angular/core';
import { PluginListenerHandle, registerPlugin } from '@capacitor/core';

import { isPhone } from './phone-host';

/** Where a push points: a game or a member. Values come from outside and are checked before use. */
export interface PushTarget {
  target_type?: string;
  target_id?: unknown;
  target_tab?: string | null;
}

/** What the push service hands to the app for one push. */
export interface PushPayload {
  body?: string;
  additionalData?: PushTarget;
}

export type PushHandler = (payload: PushPayload) => void;

export interface PushStart {
  appId: string;
  senderNumber: string;
  /** How a push that arrives while the app is in front is shown: the push service's own alert. */
  foregroundDisplay: 'in-app-alert';
  onReceived: PushHandler;
  onOpened: PushHandler;
}

export interface Push {
  /**
   * Starts the push service with the app's ids and handlers, and resolves when the start has ended.
   * A later start replaces the handlers of the earlier one, so each push reaches one handler.
   */
  start(settings: PushStart): Promise<void>;
  /** This device's id at the push service; null when it has none (yet). */
  getPushId(): Promise<string | null>;
}

/** The app's native push plugin. */
interface NativePushPlugin {
  start(options: { appId: string; senderNumber: string; foregroundDisplay: string }): Promise<void>;
  getDeviceIds(): Promise<{ pushId?: string | null }>;
  addListener(event: 'pushReceived' | 'pushOpened', listener: PushHandler): Promise<PluginListenerHandle>;
}

const NativePush = registerPlugin<NativePushPlugin>('ClubPush');

class PhonePush implements Push {
  private handlers?: Pick<PushStart, 'onReceived' | 'onOpened'>;
  private listening?: Promise<unknown>;

  async start({ appId, senderNumber, foregroundDisplay, onReceived, onOpened }: PushStart): Promise<void> {
    // One pair of native listeners that always calls the latest handlers, so repeated starts
    // never deliver a push twice.
    this.handlers = { onReceived, onOpened };
    this.listening ??= Promise.all([
      NativePush.addListener('pushReceived', (payload) => this.handlers?.onReceived(payload)),
      NativePush.addListener('pushOpened', (payload) => this.handlers?.onOpened(payload)),
    ]).catch((failure: unknown) => {
      this.listening = undefined;
      throw failure;
    });
    // Listen before starting, so that a push delivered at the start is not missed.
    await this.listening;
    await NativePush.start({ appId, senderNumber, foregroundDisplay });
  }

  async getPushId(): Promise<string | null> {
    return (await NativePush.getDeviceIds()).pushId || null;
  }
}

/** No pushes reach a browser: starting does nothing and there is no push id. */
class BrowserPush implements Push {
  async start(): Promise<void> {}

  async getPushId(): Promise<string | null> {
    return null;
  }
}

export const PUSH = new InjectionToken<Push>('PUSH', {
  providedIn: 'root',
  factory: () => (isPhone() ? new PhonePush() : new BrowserPush()),
});
