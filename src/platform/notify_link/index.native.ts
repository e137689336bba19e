// Android: the chat service's UDP link is not part of this build yet. The link never claims to be connected,
// a bind fails with a plain reason, and its status stream stays quiet, so the keeper only logs the failure.
import { NEVER, type Observable } from 'rxjs';
import type { NotifyLinkPort } from './types';

export const NOTIFY_LINK_UNAVAILABLE = 'the notification link is not available in this build';

export const notifyLinkPort: NotifyLinkPort = {
  exists: false,
  connected: false,
  async init() {},
  status(): Observable<string> {
    return NEVER;
  },
  async bindUdpSocket() {
    throw new Error(NOTIFY_LINK_UNAVAILABLE);
  },
  async shutdown() {},
  onNewMessageNotify() {},
};
export type * from './types';
