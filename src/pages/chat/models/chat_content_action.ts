// The chat history on the device: the encrypted box "ChatContentBox2.0" of chat messages. Chat pages, the
// push-notification tap and the chat buttons make their own actions freely; they all share the one box.
import { BaseBoxAction } from '@/data/box/base_box_action';
import type { Box } from '@/data/box/hive_service';
import { reportError } from '@/utils/error_report';
import { ChatContent, ChatContentAdapter } from './chat_content';

export const CHAT_BOX = 'ChatContentBox2.0';
export const CHAT_SECURE_KEY = 'ChatContentSecureKey2.0';

type ChatRecord = ChatContent | Parameters<typeof ChatContent.fromJson>[0];

const asContent = (r: ChatRecord): ChatContent => (r instanceof ChatContent ? r : ChatContent.fromJson(r));

export class ChatContentAction extends BaseBoxAction<ChatContent> {
  constructor() {
    super(CHAT_BOX, CHAT_SECURE_KEY, ChatContentAdapter);
  }

  /** Adds one message; its new key, or -2 when it could not be stored (the failure goes to the error log). */
  async save(record: ChatRecord): Promise<number> {
    try {
      const box: Box<ChatContent> = await this.box();
      const key = await box.add(asContent(record));
      return box.containsKey(key) ? key : -2;
    } catch (e) {
      reportError(e, 'ChatContentAction save');
      return -2;
    }
  }

  /** Adds all messages; how many, or -1 when any of them was not stored. */
  async saveAll(records: readonly ChatRecord[]): Promise<number> {
    try {
      const keys = await (await this.box()).addAll(records.map(asContent));
      return keys.some((k) => k < 0) ? -1 : keys.length;
    } catch (e) {
      reportError(e, 'ChatContentAction saveAll');
      return -1;
    }
  }

  /** Every message, or only those of one session. */
  async load(sessionId?: string | null): Promise<ChatContent[]> {
    const all = (await this.box()).values;
    return sessionId == null ? all : all.filter((c) => c.SessionId === sessionId);
  }

  /** The message stored under key i, or null. */
  async getByIndex(i: number): Promise<ChatContent | null> {
    return (await this.box()).get(i);
  }

  /** Deletes the message at position i. */
  async deleteAt(i: number): Promise<void> {
    await (await this.box()).deleteAt(i);
  }
}
