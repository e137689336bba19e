// The push port the app uses. The web build and the tests run on the local stand-in; the Android binding goes
// into index.native.ts.
import { localPush } from './local';
import type { PushPort } from './types';

export const pushPort: PushPort = localPush;
export * from './types';
