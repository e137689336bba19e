// The live-message port the app uses: on the web and in the tests, the recording link.
export { liveMessagePort, type RecordingLiveMessage } from './local';
export * from './types';
