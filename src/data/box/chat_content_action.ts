// The chat history on the device: the encrypted box "ChatContentBox2.0" of chat messages. Chat pages, the
// push-notification tap and the chat buttons make their own actions freely; they all share the one box. Every
// message belongs to the coach who was signed in when it was stored, and each coach sees only their own.
import { LocalData } from '@/global/local_data';
import { reportError } from '@/utils/error_report';
import { Logger } from '@/utils/logger';
import { BaseBoxAction } from './base_box_action';
import { ChatContent, ChatContentAdapter, OwnedChatContent } from './chat_content';
import { HiveService, type Box, type BoxKey } from './hive_service';

export const CHAT_BOX = 'ChatContentBox2.0';
export const CHAT_SECURE_KEY = 'ChatContentSecureKey2.0';
/** A session keeps its newest messages only. */
export const SESSION_KEEP = 500;
/**
 * The next key to hand out, kept in a small box of its own: a key names a message on the wire until the service
 * acknowledges it, so no key is ever given twice, also after the history was cleared, set aside or the app
 * restarted. It holds a number only, nothing of the conversations.
 */
export const CHAT_KEYS_BOX = 'ChatContentKeys';
const NEXT_KEY = 'next';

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
      const content = asContent(record);
      const key = await this.put(box, new OwnedChatContent(owner, content));
      if (!box.containsKey(key)) return -2;
      await this.trimSession(box, owner, content.SessionId);
      return key;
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
      const box = await this.box();
      const keys: number[] = [];
      for (const r of records) keys.push(await this.put(box, new OwnedChatContent(owner, asContent(r))));
      for (const sid of new Set(records.map((r) => asContent(r).SessionId))) await this.trimSession(box, owner, sid);
      return keys.some((k) => k < 0) ? -1 : keys.length;
    } catch (e) {
      reportError(e, 'ChatContentAction saveAll');
      return -1;
    }
  }

  /** Writes a record under a key never handed out before; the counter is written first. */
  private async put(box: Box<OwnedChatContent>, value: OwnedChatContent): Promise<number> {
    const keysBox = await HiveService.openBox<number>(CHAT_KEYS_BOX);
    const counter = keysBox.get(NEXT_KEY) as unknown;
    const keys = box.keys;
    let last = -1;
    for (let i = keys.length - 1; i >= 0; i--) {
      if (typeof keys[i] === 'number') {
        last = keys[i] as number;
        break;
      }
    }
    const key = Math.max(last + 1, typeof counter === 'number' ? counter : 0);
    // both copies in memory change before anything is awaited, so a save running beside this one gets the next key
    const counted = keysBox.put(NEXT_KEY, key + 1);
    const written = box.put(key, value);
    await counted;
    await written;
    return key;
  }

  /** Drops the oldest messages of a session beyond the newest `SESSION_KEEP`. */
  private async trimSession(box: Box<OwnedChatContent>, owner: string, sessionId: string): Promise<void> {
    const keys = box.keys.filter((k) => {
      const r = box.get(k);
      return r instanceof OwnedChatContent && r.ownerId === owner && r.content.SessionId === sessionId;
    });
    for (const k of keys.slice(0, Math.max(0, keys.length - SESSION_KEEP))) await box.delete(k);
  }

  /** The signed-in coach's messages, or only those of one session; nothing while nobody is signed in. */
  async load(sessionId?: string | null): Promise<ChatContent[]> {
    const all = (await this.own()).map(([, c]) => c);
    return sessionId == null ? all : all.filter((c) => c.SessionId === sessionId);
  }

  /** The coach's messages of a session (all when none) with their keys, in key order. */
  async entries(sessionId?: string | null): Promise<[number, ChatContent][]> {
    return (await this.own()).flatMap(([k, c]): [number, ChatContent][] =>
      typeof k === 'number' && (sessionId == null || c.SessionId === sessionId) ? [[k, c]] : [],
    );
  }

  /** The coach's message stored under key i, or null. */
  async getByIndex(i: number): Promise<ChatContent | null> {
    const owner = this.owner();
    if (!owner) return null;
    const r = (await this.box()).get(i);
    return r instanceof OwnedChatContent && r.ownerId === owner ? r.content : null;
  }

  /** Deletes the coach's message stored under `key` (the key `save` gave). */
  async deleteAt(key: number): Promise<void> {
    const box = await this.box();
    const r = box.get(key);
    if (r instanceof OwnedChatContent && r.ownerId === this.owner()) await box.delete(key);
  }

  /** Writes a changed message back under its key (a status change). False when it is not the coach's. */
  async update(key: number, content: ChatContent): Promise<boolean> {
    const owner = this.owner();
    const box = await this.box();
    const r = box.get(key);
    if (!owner || !(r instanceof OwnedChatContent) || r.ownerId !== owner) return false;
    await box.put(key, new OwnedChatContent(owner, content));
    return true;
  }

  /** How many messages the coach's history holds. */
  async count(): Promise<number> {
    return (await this.own()).length;
  }

  /** Empties the coach's whole history (every session); how many messages went. Keys stay used. */
  async clear(): Promise<number> {
    const box = await this.box();
    const own = await this.own();
    for (const [k] of own) await box.delete(k);
    return own.length;
  }

  /** The coach's messages with their keys, in key order. */
  private async own(): Promise<[BoxKey, ChatContent][]> {
    const owner = this.owner();
    if (!owner) return [];
    const box = await this.box();
    return box.keys.flatMap((k): [BoxKey, ChatContent][] => {
      const r = box.get(k);
      return r instanceof OwnedChatContent && r.ownerId === owner ? [[k, r.content]] : [];
    });
  }
}
