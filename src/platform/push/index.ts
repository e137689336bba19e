// Web build and tests: the local push service (see local.ts). Android builds take index.native.ts instead.
import { localPush } from './local';
import type { PushPort } from './types';

export const pushPort: PushPort = localPush;
export * from './types';
