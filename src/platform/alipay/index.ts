// Web build and tests: the local Alipay, which opens the app's local cashier and answers the way the SDK does
// (see local.ts). Android builds take index.native.ts instead.
import { localAlipay } from './local';
import type { AlipayPort } from './types';

export const alipayPort: AlipayPort = localAlipay;
export type * from './types';
