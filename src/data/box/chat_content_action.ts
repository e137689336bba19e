// The chat history on the device: the encrypted box "ChatContentBox2.0" of chat messages. Chat pages, the
// push-notification tap and the chat buttons make their own actions freely; they all share the one box. Every
// message belongs to the coach who was signed in when it was stored, and each coach sees only their own.
import { LocalData } from '@/global/local_data';
import { reportError } from '@/utils/error_report';
import { Logger } from '@/utils/logger';
import { BaseBoxAction } from './base_box_action';
import { ChatContent, ChatContentAdapter, OwnedChatContent } from './chat_content';
import type { Box, BoxKey } from './hive_service';

export const CHAT_BOX = 'ChatContentBox2.0';
export const CHAT_SECURE_KEY = 'ChatContentSecureKey2.0';

type ChatRecord = ChatContent | Parameters<typeof ChatContent.fromJson>[0];

const asContent = (r: ChatRecord): ChatContent => (r instanceof ChatContent ? r : ChatContent.fromJson(r));

export class ChatContentAction extends BaseBoxAction<OwnedChatContent> {
  /** `owner` names the signed-in coach; "" while nobody is signed in. */
  constructor(private readonly owner: () => string = LocalData.getCoachId) {
    super(CHAT_BOX, CHAT_SECURE_KEY, ChatContentAdapter);
  }

  /** Adds one message; its new key, or -2 when it could not be stored (the failure goes to the error log). */
  async save(record: ChatRecord): Promise<number> {
    const owner = this.owner();
    if (!owner) {
      Logger.warn('chat', 'a message was not stored: nobody is signed in');
      return -2;
    }
    try {
      const box: Box<OwnedChatContent> = await this.box();
      const key = await box.add(new OwnedChatContent(owner, asContent(record)));
      return box.containsKey(key) ? key : -2;
    } catch (e) {
      reportError(e, 'ChatContentAction save');
      return -2;
    }
  }

  /** Adds all messages; how many, or -1 when any of them was not stored. */
  async saveAll(records: readonly ChatRecord[]): Promise<number> {
    const owner = this.owner();
    if (!owner) return -1;
    try {
      const keys = await (await this.box()).addAll(records.map((r) => new OwnedChatContent(owner, asContent(r))));
      return keys.some((k) => k < 0) ? -1 : keys.length;
    } catch (e) {
      reportError(e, 'ChatContentAction saveAll');
      return -1;
    }
  }

  /** The signed-in coach's messages, or only those of one session; nothing while nobody is signed in. */
  async load(sessionId?: string | null): Promise<ChatContent[]> {
    const all = (await this.own()).map(([, c]) => c);
    return sessionId == null ? all : all.filter((c) => c.SessionId === sessionId);
  }

  /** The coach's message stored under key i, or null. */
  async getByIndex(i: number): Promise<ChatContent | null> {
    const owner = this.owner();
    if (!owner) return null;
    const r = (await this.box()).get(i);
    return r && r.ownerId === owner ? r.content : null;
  }

  /** Deletes the message at position i of the coach's own messages. */
  async deleteAt(i: number): Promise<void> {
    const entry = (await this.own())[i];
    if (entry) await (await this.box()).delete(entry[0]);
  }

  /** The coach's messages with their keys, in key order. */
  private async own(): Promise<[BoxKey, ChatContent][]> {
    const owner = this.owner();
    if (!owner) return [];
    const box = await this.box();
    return box.keys.flatMap((k): [BoxKey, ChatContent][] => {
      const r = box.get(k);
      return r && r.ownerId === owner ? [[k, r.content]] : [];
    });
  }
}
