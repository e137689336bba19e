// Web build and tests: the local link, which binds nothing and reports itself connected (see local.ts).
// Android builds take index.native.ts instead.
import { localNotifyLink } from './local';
import type { NotifyLinkPort } from './types';

export const notifyLinkPort: NotifyLinkPort = localNotifyLink;
export type * from './types';
