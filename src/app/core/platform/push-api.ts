// What the push adapter offers and what the push service hands over, shared by both hosts' sides.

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
  onReceived: PushHandler;
  onOpened: PushHandler;
}

export interface Push {
  /**
   * Starts the push service with the app's id and handlers, and resolves when the start has ended.
   * A push that arrives while the app is in front is shown by the push service itself. A later start
   * replaces the handlers of the earlier one, so each push reaches one handler.
   */
  start(settings: PushStart): Promise<void>;
  /** This device's id at the push service; null when it has none (yet). */
  getPushId(): Promise<string | null>;
}
