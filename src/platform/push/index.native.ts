// Android: the push SDK through jpush-react-native. The app key and channel are baked into the Android
// manifest by the config plugin (plugins/with_jpush.js), so `setup` only starts the SDK. Alias requests
// answer through the SDK's tag/alias event, matched by sequence number; one that never answers fails after
// ALIAS_TIMEOUT_MS instead of waiting forever. Android reports tapped and arrived notifications on one event.
import JPush from 'jpush-react-native';
import type { PushEventMap, PushPort } from './types';

export const ALIAS_TIMEOUT_MS = 30_000;

type AliasWait = { resolve: (v: unknown) => void; reject: (e: Error) => void; timer: ReturnType<typeof setTimeout> };
const aliasWaits = new Map<number, AliasWait>();
let nextSequence = 1;
let aliasListening = false;

function listenForAliasAnswers(): void {
  if (aliasListening) return;
  aliasListening = true;
  JPush.addTagAliasListener((r) => {
    const wait = aliasWaits.get(r.sequence);
    if (!wait) return;
    aliasWaits.delete(r.sequence);
    clearTimeout(wait.timer);
    if (r.code === 0) wait.resolve(r);
    else wait.reject(new Error(`alias refused (${r.code})`));
  });
}

/** Sends one alias request and waits for its answer, matched by sequence number. */
function aliasRequest(send: (sequence: number) => void): Promise<unknown> {
  listenForAliasAnswers();
  const sequence = nextSequence++;
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      aliasWaits.delete(sequence);
      reject(new Error('alias request not answered'));
    }, ALIAS_TIMEOUT_MS);
    aliasWaits.set(sequence, { resolve, reject, timer });
    send(sequence);
  });
}

function callbackValue<T>(ask: (cb: (v: T) => void) => void): Promise<T> {
  return new Promise((resolve) => ask(resolve));
}

export const pushPort: PushPort = {
  addEventHandlers(h) {
    JPush.addNotificationListener((r) => {
      const map: PushEventMap = { ...r, alert: r.content };
      if (r.notificationEventType === 'notificationOpened') h.onOpenNotification(map);
      else h.onReceiveNotification(map);
    });
    JPush.addCustomMessageListener((r) => h.onReceiveMessage({ ...r }));
  },
  setup(o) {
    JPush.setLoggerEnable(o.debug);
    JPush.init({ appKey: o.appKey, channel: o.channel, production: o.production });
  },
  applyPushAuthority() {
    // Android asks for the notification permission; sound, alert and badge are the channel's settings.
    JPush.requestPermission();
  },
  async getRegistrationID() {
    return (await callbackValue<{ registerID: string }>((cb) => JPush.getRegistrationID(cb))).registerID;
  },
  setAlias(alias) {
    return aliasRequest((sequence) => JPush.setAlias({ sequence, alias }));
  },
  deleteAlias() {
    return aliasRequest((sequence) => JPush.deleteAlias({ sequence }));
  },
  async isNotificationEnabled() {
    return { isEnabled: (await callbackValue<boolean>((cb) => JPush.isNotificationEnabled(cb))) === true };
  },
  async setBadge(n) {
    JPush.setBadge({ badge: n, appBadge: n });
  },
  async getLaunchAppNotification() {
    // The notification that started the app arrives as an opened event once the handlers are set.
    return null;
  },
};
export * from './types';
