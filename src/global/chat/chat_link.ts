// The TCP chat link of one open chat page, without any UI: connect, log in, send, receive, acknowledge, and
// reconnect. Both chat pages configure it (which side the viewer is on, the frame ids, the fallback level, how
// the heartbeat is recognised, the reconnect period) and listen to its events.
//
// A message keeps its history key as its id on the wire, over the link and over the HTTP fallback alike, until
// the service acknowledges it (a 201 with status 1, or an HTTP fallback that returned true); until then it is
// sent again with the same id, so a drop in the middle of a send neither loses nor doubles it. A fallback whose
// answer never came leaves the message waiting, not failed: the service may hold it, and it goes again under
// its id after the next login, also after a restart. Keys grow in the order the coach wrote, and everything
// waiting goes out through one queue, oldest first, by one road at a time: a newer message never overtakes an
// older one, and a message on its way by HTTP is not also sent over the link. An acknowledgement marks only the
// message it names. After any drop the link reconnects by itself, waiting longer each time it fails.
import { Mutex } from 'async-mutex';
import { saveMessageV2 } from '@/apis/api_chat';
import { backoffMs, chatLinkConfig } from '@/configs/chat_link_config';
import { CHAT_STATUS_DELIVERED, CHAT_STATUS_FAILED, CHAT_STATUS_WAITING, ChatContent } from '@/data/box/chat_content';
import { ChatContentAction } from '@/data/box/chat_content_action';
import { LocalData } from '@/global/local_data';
import { ChatFrameReader } from '@/global/netty/wire';
import { socketsPort, type SocketsPort, type TcpLink } from '@/platform/sockets';
import { Logger } from '@/utils/logger';
import { ChatEvent, TextMessage } from './text_message';

export interface ChatLinkOptions {
  /** The conversation whose history the coach's side shows. */
  sessionId: string;
  /** The viewer answers as staff (or as an institution's contact). */
  openedByGM: boolean;
  /** "fromId" and "toId" of a message frame. */
  fromId: string;
  toId: string;
  /** "toId" and "level" of the HTTP fallback. */
  fallbackToId: string;
  level: number;
  /** The customer-service chat takes the exact heartbeat, the one-to-one chat any text ending with it. */
  heartbeatMatch: 'exact' | 'suffix';
  /** First reconnect pause: 5 s on the customer-service chat, 3 s on the one-to-one chat. */
  reconnectMs: number;
  /** What a send does while the link is down: the HTTP fallback, or nothing (the text stays with the page). */
  whileDown: 'http' | 'refuse';
  /** The chat id stored at login; the frame's content unless given. */
  chatIdAtLogin?: string;
  /** Messages of the staff side come from the page, not the history box. */
  initialMessages?: ChatContent[];
  history?: ChatContentAction;
  sockets?: SocketsPort;
  /**
   * The frame's message type of a stored message (1 a picture, 0 a text), for one that goes again after the page
   * that wrote it is gone (a restart, a later visit): the history keeps the record, not how it was sent.
   */
  messageTypeOf?: (record: ChatContent) => number;
}

export type ChatLinkEvent =
  | { type: 'login'; accepted: boolean; historyEmpty: boolean }
  | { type: 'message'; record: ChatContent }
  | { type: 'status'; key: number; status: number }
  | { type: 'connection'; connected: boolean };

export type SendResult =
  /** Written to the link; the acknowledgement will follow. */
  | 'sent'
  /** The link was down: the service took it over HTTP. */
  | 'saved'
  /** The link was down and the HTTP fallback failed: kept as failed, sent again after the next login. */
  | 'failed'
  /** The link was down and the HTTP fallback brought no answer: still waiting, sent again after the next login. */
  | 'unknown'
  /** The history could not store it, so it has no id to travel with: not sent. */
  | 'not-stored'
  /** The link was down and this chat does not send then. */
  | 'down';

type Timer = ReturnType<typeof setTimeout>;

export class ChatLink {
  messages: ChatContent[];
  readonly messageIndex = new Map<number, number>();
  connected = false;
  connectTime = Date.now();
  socket: TcpLink | null = null;

  private readonly history: ChatContentAction;
  private readonly sockets: SocketsPort;
  private readonly reader: ChatFrameReader;
  private readonly ackLock = new Mutex();
  private readonly reconnectLock = new Mutex();
  /** One pass over the waiting messages at a time, so their order holds whichever road each takes. */
  private readonly outLock = new Mutex();
  private readonly listeners = new Set<(e: ChatLinkEvent) => void>();
  /** Keys sent (or to be sent) and not yet acknowledged, with their frame's message type. */
  private readonly unacked = new Map<number, number>();
  /** The connection each waiting key was last written to; written again only on another one. */
  private readonly writtenOn = new Map<number, TcpLink>();
  /** Keys a send (or a resend) is waiting on, and how a pass left each of them. */
  private readonly awaited = new Set<number>();
  private readonly outcome = new Map<number, SendResult>();
  private reconnectTimer: Timer | null = null;
  private reconnectAttempt = 0;
  private silenceTimer: Timer | null = null;
  private disposed = false;
  private connecting: Promise<void> | null = null;

  constructor(private readonly o: ChatLinkOptions) {
    this.history = o.history ?? new ChatContentAction();
    this.sockets = o.sockets ?? socketsPort;
    this.messages = o.initialMessages ? [...o.initialMessages] : [];
    this.reader = new ChatFrameReader({ heartbeat: chatLinkConfig().chatHeartbeat, heartbeatMatch: o.heartbeatMatch });
  }

  on(listener: (e: ChatLinkEvent) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private emit(e: ChatLinkEvent): void {
    for (const l of [...this.listeners]) {
      try {
        l(e);
      } catch (err) {
        Logger.warn('chat', 'listener failed', String(err));
      }
    }
  }

  /** Keys still waiting for the service's word. */
  get waitingKeys(): number[] {
    return [...this.unacked.keys()].sort((a, b) => a - b);
  }

  /**
   * Opens the connection (within the configured limit); the login follows when the service greets. Rejects
   * when it cannot be opened, and the link then keeps trying by itself.
   */
  connectionSocket(): Promise<void> {
    if (this.connecting) return this.connecting;
    this.connecting = this.open().finally(() => {
      this.connecting = null;
    });
    return this.connecting;
  }

  private async open(): Promise<void> {
    if (this.disposed) return;
    const c = chatLinkConfig();
    let sock: TcpLink;
    try {
      sock = await this.sockets.connectTcp({
        server: { address: c.serverAddress, port: c.chatPort },
        timeoutMs: c.connectTimeoutMs,
      });
    } catch (e) {
      Logger.warn('chat', 'connect failed', String(e));
      this.scheduleReconnect();
      throw e;
    }
    if (this.disposed) return sock.destroy();
    this.reader.reset();
    this.socket = sock;
    sock.onData((bytes) => this.onChunk(sock, bytes));
    sock.onError((e) => {
      if (sock !== this.socket) return;
      if (e.code === 'ECONNRESET') Logger.warn('chat', 'the service dropped the connection');
      Logger.warn('chat', `link error ${e.code ?? ''} ${e.message}`);
    });
    sock.onClose(() => {
      if (sock !== this.socket) return;
      void this.shutdown('onDone').then(() => this.scheduleReconnect());
    });
    this.watchSilence(sock);
  }

  /** Silence beyond three of the service's beats is a dead link, even if the socket never says so. */
  private watchSilence(sock: TcpLink): void {
    if (this.silenceTimer) clearTimeout(this.silenceTimer);
    this.silenceTimer = setTimeout(() => {
      this.silenceTimer = null;
      if (sock !== this.socket) return;
      Logger.warn('chat', 'the service went silent');
      void this.shutdown('silent').then(() => this.scheduleReconnect());
    }, 3 * chatLinkConfig().chatServerBeatMs);
  }

  private onChunk(sock: TcpLink, bytes: Uint8Array): void {
    if (sock !== this.socket) return;
    this.watchSilence(sock);
    for (const f of this.reader.push(bytes)) {
      if (f.kind === 'heartbeat') continue;
      if (f.kind === 'junk') {
        Logger.warn('chat', 'not a chat frame', f.reason);
        continue;
      }
      if (typeof f.value !== 'object' || f.value === null || Array.isArray(f.value)) continue;
      void this.onFrame(TextMessage.fromJson(f.value as Record<string, unknown>)).catch((e) =>
        Logger.warn('chat', 'frame handling failed', String(e)),
      );
    }
  }

  private async onFrame(m: TextMessage): Promise<void> {
    switch (m.event) {
      case ChatEvent.greeting:
        if (m.status === 1) this.write(TextMessage.login(LocalData.getCoachId()));
        return;
      case ChatEvent.loginResult:
        return this.onLogin(m);
      case ChatEvent.ack:
        return this.ackLock.runExclusive(() => this.onAck(m));
      case ChatEvent.message:
        if (m.status === 1) await this.onIncoming(m);
        return;
      default:
        return;
    }
  }

  private async onLogin(m: TextMessage): Promise<void> {
    if (m.status !== 1) {
      this.connected = false;
      this.emit({ type: 'login', accepted: false, historyEmpty: false });
      this.emit({ type: 'connection', connected: false });
      return;
    }
    this.connectTime = Date.now();
    this.cancelReconnect();
    this.reconnectAttempt = 0;
    this.connected = true;
    await LocalData.setMyChatId(this.o.chatIdAtLogin ?? m.content ?? '');
    if (!this.o.openedByGM) {
      const stored = await this.history.entries(this.o.sessionId);
      this.messages = stored.map(([, r]) => r);
      this.messageIndex.clear();
      stored.forEach(([k, r], i) => {
        this.messageIndex.set(k, i);
        // left waiting by an earlier visit: it still has its id and goes again now
        if (r.Status === CHAT_STATUS_WAITING && !this.unacked.has(k)) this.unacked.set(k, this.typeOf(r));
      });
    }
    const historyEmpty = !this.o.openedByGM && (await this.history.count()) === 0;
    this.emit({ type: 'login', accepted: true, historyEmpty });
    this.emit({ type: 'connection', connected: true });
    await this.resendWaiting();
  }

  /** Everything not yet acknowledged goes again, with its own id, oldest first. */
  private resendWaiting(): Promise<void> {
    return this.outLock.runExclusive(() => this.drain());
  }

  /**
   * Sends every waiting message, oldest first: over the link while it is up (once per connection), else by the
   * HTTP fallback. When the fallback fails, it and everything after it stay for the next login, so nothing
   * newer reaches the service before it. Runs under `outLock` only.
   */
  private async drain(): Promise<void> {
    while (!(await this.drainOnce()));
  }

  /**
   * One pass, oldest first; false when a write failed on the link, which then counts as down: the older
   * messages written on it are not settled either, so the pass starts again from the oldest, by HTTP.
   */
  private async drainOnce(): Promise<boolean> {
    for (const key of this.waitingKeys) {
      if (!this.unacked.has(key)) continue;
      const record = await this.history.getByIndex(key);
      if (!record) {
        this.unacked.delete(key);
        this.writtenOn.delete(key);
        this.settle(key, 'not-stored');
        continue;
      }
      const sock = this.socket;
      if (this.connected && sock) {
        if (this.writtenOn.get(key) === sock) continue;
        if (this.write(this.frame(key, record, this.unacked.get(key) ?? 0))) {
          this.writtenOn.set(key, sock);
          this.settle(key, 'sent');
          continue;
        }
        // the link is closing (the web bridge refuses writes then) before its end has been reported
        await this.shutdown('write failed');
        this.scheduleReconnect();
        return false;
      }
      const saved = await this.fallback(record, key);
      if (saved !== true) {
        await this.holdFrom(key, saved === null);
        return true;
      }
      if (!this.unacked.has(key)) continue; // acknowledged over the link meanwhile
      this.unacked.delete(key);
      this.writtenOn.delete(key);
      this.settle(key, 'saved');
      await this.setStatus(key, CHAT_STATUS_DELIVERED);
    }
    return true;
  }

  private settle(key: number, result: SendResult): void {
    if (this.awaited.has(key)) this.outcome.set(key, result);
  }

  /**
   * The fallback failed at `key`: it and every newer waiting message are failed until the next login. When its
   * answer never came, `key` itself stays waiting (the service may hold it) and goes first after that login.
   */
  private async holdFrom(key: number, unknown = false): Promise<void> {
    for (const k of this.waitingKeys) {
      if (k < key) continue;
      if (k === key && unknown) {
        this.settle(k, 'unknown');
        continue;
      }
      this.settle(k, 'failed');
      await this.setStatus(k, CHAT_STATUS_FAILED);
    }
  }

  private async onAck(m: TextMessage): Promise<void> {
    const key = m.messageId;
    if (key === null || !this.unacked.has(key)) {
      // an id this link never sent (or one already settled): nothing to mark
      Logger.debug('chat', 'acknowledgement for an unknown message', key);
      return;
    }
    this.unacked.delete(key);
    this.writtenOn.delete(key);
    await this.setStatus(key, m.status === 1 ? CHAT_STATUS_DELIVERED : CHAT_STATUS_FAILED);
  }

  private async setStatus(key: number, status: number): Promise<void> {
    const i = this.messageIndex.get(key);
    if (i !== undefined && this.messages[i]) this.messages[i].Status = status;
    try {
      const stored = await this.history.getByIndex(key);
      if (stored) {
        stored.Status = status;
        await this.history.update(key, stored);
      }
    } catch (e) {
      // the box keeps the older status: at worst the message goes again under its key, and is kept once
      Logger.warn('chat', 'status not written back', String(e));
    }
    this.emit({ type: 'status', key, status });
  }

  private async onIncoming(m: TextMessage): Promise<void> {
    let json: unknown;
    try {
      json = JSON.parse(m.content ?? '');
    } catch {
      Logger.warn('chat', 'a message whose content is not JSON');
      return;
    }
    if (typeof json !== 'object' || json === null) return;
    const record = ChatContent.fromJson(json as Record<string, unknown>);
    record.Status = CHAT_STATUS_DELIVERED;
    const key = await this.history.save(record);
    // the service sends all of a coach's messages over any open chat: another conversation's wait in the
    // history for their own chat
    if (key < 0 || record.SessionId !== this.o.sessionId) return;
    this.messageIndex.set(key, this.messages.length);
    this.messages.push(record);
    this.emit({ type: 'message', record });
  }

  private typeOf(record: ChatContent): number {
    return this.o.messageTypeOf ? this.o.messageTypeOf(record) : record.isPicture() ? 1 : 0;
  }

  private frame(key: number, record: ChatContent, messageType: number): TextMessage {
    return new TextMessage(
      JSON.stringify(record.toJson()),
      ChatEvent.message,
      key,
      0,
      this.o.fromId,
      this.o.toId,
      '',
      messageType,
    );
  }

  private write(m: TextMessage): boolean {
    if (!this.socket) return false;
    try {
      this.socket.write(m.encode());
      return true;
    } catch (e) {
      Logger.warn('chat', 'write failed', String(e));
      return false;
    }
  }

  /** Stores the message, shows it, and sends it: over the link when up, else as the chat is configured. */
  async send(record: ChatContent, messageType = 0): Promise<SendResult> {
    if (!this.connected && this.o.whileDown === 'refuse') {
      this.reconnectNow();
      return 'down';
    }
    record.Status = CHAT_STATUS_WAITING;
    const key = await this.history.save(record);
    if (key < 0) {
      if (this.connected) return 'not-stored';
      return (await this.fallback(record, null)) === true ? 'saved' : 'not-stored';
    }
    this.messageIndex.set(key, this.messages.length);
    this.messages.push(record);
    this.unacked.set(key, messageType);
    return this.sendWaiting(key);
  }

  /** A failed message sent again by the coach, under its own key and in its own place. */
  async resend(key: number): Promise<SendResult> {
    const record = await this.history.getByIndex(key);
    if (!record) return 'not-stored';
    this.unacked.set(key, this.unacked.get(key) ?? this.typeOf(record));
    this.writtenOn.delete(key);
    await this.setStatus(key, CHAT_STATUS_WAITING);
    return this.sendWaiting(key);
  }

  private async sendWaiting(key: number): Promise<SendResult> {
    this.awaited.add(key);
    try {
      if (!this.connected) this.reconnectNow();
      await this.outLock.runExclusive(() => this.drain());
      return this.outcome.get(key) ?? 'failed';
    } finally {
      this.awaited.delete(key);
      this.outcome.delete(key);
    }
  }

  /** True: the service kept it; false: refused or not sent; null: no answer came, the service may hold it. */
  private async fallback(record: ChatContent, key: number | null): Promise<boolean | null> {
    if (this.o.whileDown !== 'http') return false;
    try {
      return await saveMessageV2(record.toJson(), this.o.fallbackToId, this.o.level, key);
    } catch {
      return false;
    }
  }

  /** A send found the link down: try now instead of waiting for the next pause to end. */
  private reconnectNow(): void {
    if (this.disposed || this.connected) return;
    this.cancelReconnect();
    void this.reconnectTick();
  }

  private scheduleReconnect(): void {
    if (this.disposed || this.connected || this.reconnectTimer) return;
    this.reconnectAttempt += 1;
    const wait = backoffMs(this.o.reconnectMs, this.reconnectAttempt);
    this.reconnectTimer = setTimeout(() => {
      this.reconnectTimer = null;
      void this.reconnectTick();
    }, wait);
  }

  private cancelReconnect(): void {
    if (this.reconnectTimer) clearTimeout(this.reconnectTimer);
    this.reconnectTimer = null;
  }

  private reconnectTick(): Promise<void> {
    return this.reconnectLock.runExclusive(async () => {
      if (this.connected || this.disposed) return;
      await this.shutdown(`重连(${this.reconnectAttempt})`);
      await this.connectionSocket().catch(() => undefined);
    });
  }

  /** Closes the connection; the link stays configured and may connect again. */
  async shutdown(reason: string): Promise<void> {
    Logger.debug('chat', `[${reason}]连接持续时间 - ${((Date.now() - this.connectTime) / 1000).toFixed(3)}s`);
    const wasConnected = this.connected;
    this.connected = false;
    const sock = this.socket;
    this.socket = null;
    if (this.silenceTimer) clearTimeout(this.silenceTimer);
    this.silenceTimer = null;
    sock?.destroy();
    if (wasConnected) this.emit({ type: 'connection', connected: false });
  }

  /** The page went away: nothing reconnects any more. */
  async dispose(): Promise<void> {
    this.disposed = true;
    this.cancelReconnect();
    this.listeners.clear();
    await this.shutdown('dispose');
  }
}
