// What the app needs of the push SDK. `Push` codes against this; the Android binding and the local stand-in
// (web build, tests) implement it.

/** An event map as the SDK reports it (text keys; "title", "alert", "extras", "identifier", …). */
export type PushEventMap = Record<string, unknown>;

export type PushEventKind = 'received' | 'opened' | 'message' | 'authorization';

export interface PushHandlers {
  onReceiveNotification(e: PushEventMap): void;
  /** The coach tapped a notification. */
  onOpenNotification(e: PushEventMap): void;
  onReceiveMessage(e: PushEventMap): void;
  onNotificationAuthorization(e: PushEventMap): void;
}

export interface PushPort {
  /** Registers the handlers; a platform that cannot report its version throws `PushPlatformError`. */
  addEventHandlers(h: PushHandlers): void;
  setup(o: { appKey: string; channel: string; production: boolean; debug: boolean }): void;
  applyPushAuthority(o: { sound: boolean; alert: boolean; badge: boolean }): void;
  getRegistrationID(): Promise<string>;
  setAlias(alias: string): Promise<unknown>;
  /** Drops the alias, so this phone no longer gets the signed-out coach's notifications. */
  deleteAlias(): Promise<unknown>;
  isNotificationEnabled(): Promise<{ isEnabled: boolean }>;
  setBadge(n: number): Promise<void>;
  getLaunchAppNotification(): Promise<PushEventMap | null>;
}

export class PushPlatformError extends Error {
  constructor() {
    super('Failed to get platform version.');
  }
}
