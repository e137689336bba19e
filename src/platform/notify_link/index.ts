// Tests of pages and the shell: the local link, which binds nothing and reports itself connected (local.ts).
// Android and the web build take index.native.ts / index.web.ts, the real link.
import { localNotifyLink } from './local';
import type { NotifyLinkPort } from './types';

export const notifyLinkPort: NotifyLinkPort = localNotifyLink;
export type * from './types';
