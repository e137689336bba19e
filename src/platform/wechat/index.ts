// Web build and tests: the local WeChat, which answers the way the SDK does (see local.ts). Android builds
// take index.native.ts instead.
import { localWeChat } from './local';
import type { WeChatPort } from './types';

export const wechatPort: WeChatPort = localWeChat;
export type * from './types';
