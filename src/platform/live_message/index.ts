// The live-message port of the tests: the recording link (the web and Android builds send for real).
export { liveMessagePort, type RecordingLiveMessage } from './local';
export * from './types';
