// The recording live-message link (web build, tests): it keeps every message it was asked to send, so a
// test (or a developer page) can see what would have gone out.
import { Logger } from '@/utils/logger';
import { liveMessageJson, type LiveMessageModel, type LiveMessagePort } from './types';

export interface RecordingLiveMessage extends LiveMessagePort {
  readonly sent: LiveMessageModel[];
  reset(): void;
}

export const liveMessagePort: RecordingLiveMessage = {
  sent: [],
  onlySendBarrageMessage(message) {
    liveMessagePort.sent.push({ ...message });
    Logger.debug('live', `发送一条数据: ${liveMessageJson(message)}`);
  },
  reset() {
    liveMessagePort.sent.length = 0;
  },
};
