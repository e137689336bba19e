// The Android build's live-message link. Until the chat link binds its UDP send here it is the recording link,
// so a promotion announcement is logged and never fails the result page.
export { liveMessagePort, type RecordingLiveMessage } from './local';
export * from './types';
