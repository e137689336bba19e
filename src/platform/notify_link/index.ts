// The notification-link port the app uses. Until the chat service's UDP link is built, every build runs on
// the local link, which binds nothing and reports a connected state.
import { localNotifyLink } from './local';
import type { NotifyLinkPort } from './types';

export const notifyLinkPort: NotifyLinkPort = localNotifyLink;
export type * from './types';
