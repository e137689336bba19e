// The WeChat port the app uses. The web build and the tests run on the local stand-in; the Android binding
// goes into index.native.ts.
import { localWeChat } from './local';
import type { WeChatPort } from './types';

export const wechatPort: WeChatPort = localWeChat;
export type * from './types';
