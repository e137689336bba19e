// The Android build's live-message link: a one-shot send over the live link's UDP socket. A failure is only
// logged, so an announcement never fails the page that makes it.
import { LiveBarrageSevice } from '@/global/chat/live_barrage_service';
import { LiveMessageModel } from '@/global/chat/live_message_model';
import { Logger } from '@/utils/logger';
import type { LiveMessagePort } from './types';

export const liveMessagePort: LiveMessagePort = {
  onlySendBarrageMessage(m) {
    const model = new LiveMessageModel(m.id, m.ty, m.da, m.url ?? null);
    LiveBarrageSevice.onlySendBarrageMessage(model).catch((e) => Logger.warn('live', 'send failed', String(e)));
  },
};
export type { RecordingLiveMessage } from './local';
export * from './types';
