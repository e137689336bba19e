// Web build: the same one-shot sends as the Android build, their datagrams carried by the chat bridge of the
// serving host (as the notification and live links are).
export { liveMessagePort } from './index.native';
export type { RecordingLiveMessage } from './local';
export * from './types';
