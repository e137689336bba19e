// The local push service of the web build and the tests. It keeps the registered handlers so a test (or a
// developer page) can deliver notifications as the SDK would, and records set-up, alias and badge requests.
import type { PushEventKind, PushEventMap, PushHandlers, PushPort } from './types';

export interface LocalPushControl {
  registrationId: string;
  notificationsEnabled: boolean;
  /** The next alias requests fail with this message. */
  aliasError: string | null;
  launchNotification: PushEventMap | null;
}

const defaults = (): LocalPushControl => ({
  registrationId: 'local-reg-0001',
  notificationsEnabled: true,
  aliasError: null,
  launchNotification: null,
});

export interface LocalPush extends PushPort {
  control: LocalPushControl;
  calls: { op: string; args: unknown }[];
  /** How many times handlers were registered (the SDK keeps only the last set). */
  handlerSets: number;
  deliver(kind: PushEventKind, e: PushEventMap): void;
  reset(): void;
}

let handlers: PushHandlers | null = null;

export const localPush: LocalPush = {
  control: defaults(),
  calls: [],
  handlerSets: 0,
  addEventHandlers(h) {
    handlers = h;
    localPush.handlerSets += 1;
  },
  setup(o) {
    localPush.calls.push({ op: 'setup', args: o });
  },
  applyPushAuthority(o) {
    localPush.calls.push({ op: 'applyPushAuthority', args: o });
  },
  async getRegistrationID() {
    return localPush.control.registrationId;
  },
  async setAlias(alias) {
    localPush.calls.push({ op: 'setAlias', args: alias });
    if (localPush.control.aliasError) throw new Error(localPush.control.aliasError);
    return { alias };
  },
  async deleteAlias() {
    localPush.calls.push({ op: 'deleteAlias', args: null });
    if (localPush.control.aliasError) throw new Error(localPush.control.aliasError);
    return {};
  },
  async isNotificationEnabled() {
    return { isEnabled: localPush.control.notificationsEnabled };
  },
  async setBadge(n) {
    localPush.calls.push({ op: 'setBadge', args: n });
  },
  async getLaunchAppNotification() {
    return localPush.control.launchNotification;
  },
  deliver(kind, e) {
    if (!handlers) return;
    if (kind === 'received') handlers.onReceiveNotification(e);
    else if (kind === 'opened') handlers.onOpenNotification(e);
    else if (kind === 'message') handlers.onReceiveMessage(e);
    else handlers.onNotificationAuthorization(e);
  },
  reset() {
    localPush.control = defaults();
    localPush.calls = [];
    localPush.handlerSets = 0;
    handlers = null;
  },
};
