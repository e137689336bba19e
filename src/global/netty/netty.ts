// The notification link: one UDP socket per process that registers the signed-in coach with the chat service,
// keeps the registration alive, and hands every notice ("a message waits for you") to one callback and to a
// stream. It carries no chat text; listeners ask the server what is new.
//
// Binds run one after another under `_bindlock`. A bind sends the registration again while no acknowledgement
// came and gives up after a few seconds, so a silent service never holds the lock; a `shutdown` during the wait
// ends it with false. Two heartbeats in a row without an answer count as a drop.
import { Mutex } from 'async-mutex';
import { ReplaySubject, Subject } from 'rxjs';
import { chatLinkConfig } from '@/configs/chat_link_config';
import { LocalData } from '@/global/local_data';
import { UdpMessage } from '@/models/chats/udp_protocol';
import { socketsPort, type Endpoint, type SocketsPort, type UdpLink } from '@/platform/sockets';
import { Logger } from '@/utils/logger';
import { DropBackoff } from './drop_backoff';
import { asciiText, decodeWire, encodeWire } from './wire';

/** The service's acknowledgement of a registration, byte for byte. */
export const BIND_ACK = 'eyJFdmVudCI6MTAyLCJTdGF0dXMiOjF9';

export class BindError extends Error {}

/** A one-shot completion. */
export class Completer<T> {
  readonly promise: Promise<T>;
  private _done = false;
  private _resolve!: (v: T) => void;
  constructor() {
    this.promise = new Promise<T>((r) => (this._resolve = r));
  }
  get isCompleted(): boolean {
    return this._done;
  }
  complete(v: T): void {
    if (this._done) return;
    this._done = true;
    this._resolve(v);
  }
}

type Timer = ReturnType<typeof setTimeout>;

export class Netty {
  static instance: Netty | null = null;
  private static readonly _lock = new Mutex();
  private static readonly _bindlock = new Mutex();
  /** The sockets the link binds with; tests may hand in others. */
  static sockets: SocketsPort = socketsPort;

  readonly serverAddress: string;
  readonly serverPort: number;
  readonly localPorts: readonly number[];
  readonly frameHead: string;
  readonly frameMark: string;
  readonly frameTail: string;
  readonly heartbeatText: string;

  heartbeatTimer: ReturnType<typeof setInterval> | null = null;
  isBound = false;
  messageSubject: ReplaySubject<UdpMessage> | null;
  bindCompleter: Completer<boolean> | null;
  udpSocket: UdpLink | null = null;
  /** The local port of the bound socket (0 while none). */
  localPort = 0;

  private _newMessageNotify: ((m: UdpMessage) => void) | null = null;
  private _close: Subject<string> | null;
  private readonly heartbeatAnswer: string;
  private beatUnanswered = 0;
  private rebindTimer: Timer | null = null;
  /** The pause before a bind after a drop, growing until the service answers a heartbeat. */
  private readonly backoff = new DropBackoff();

  private constructor() {
    const c = chatLinkConfig();
    this.serverAddress = c.serverAddress;
    this.serverPort = c.notifyServerPort;
    this.localPorts = c.notifyLocalPorts;
    this.frameHead = c.frameHead;
    this.frameMark = c.frameMark;
    this.frameTail = c.frameTail;
    this.heartbeatText = c.notifyHeartbeat;
    this.heartbeatAnswer = asciiText(encodeWire(c.notifyHeartbeat));
    this.messageSubject = new ReplaySubject<UdpMessage>(1);
    this._close = new Subject<string>();
    this.bindCompleter = new Completer<boolean>();
  }

  static encode(text: string): Uint8Array {
    return encodeWire(text);
  }

  /** The text of a datagram; null when it is not Base64 of UTF-8. */
  static decode(bytes: Uint8Array): string | null {
    return decodeWire(bytes);
  }

  /** Creates the single link and binds it; nothing at all when it exists already. */
  static async init(): Promise<void> {
    if (Netty.instance) return;
    await Netty._lock.runExclusive(async () => {
      Netty.instance ??= new Netty();
      if (!Netty.instance.isBound) await Netty.instance.bindUdpSocket();
    });
  }

  get close(): Subject<string> {
    return (this._close ??= new Subject<string>());
  }

  onNewMessageNotify(cb: (m: UdpMessage) => void): void {
    this._newMessageNotify = cb;
  }

  getCompleter(): Completer<boolean> {
    return (this.bindCompleter ??= new Completer<boolean>());
  }

  private get server(): Endpoint {
    return { address: this.serverAddress, port: this.serverPort };
  }

  /** Binds and registers; resolves once acknowledged (at once when bound). Rejects when it could not. */
  async bindUdpSocket(): Promise<void> {
    await Netty._bindlock.runExclusive(() => this._bind());
    this._startUdpHeartPing();
    this._close ??= new Subject<string>();
    this.messageSubject ??= new ReplaySubject<UdpMessage>(1);
  }

  private async _bind(): Promise<void> {
    if (this.isBound) {
      const c = this.getCompleter();
      if (c.isCompleted || (await c.promise)) return;
    }
    this.closeSocket();
    let last: unknown = null;
    let sock: UdpLink | null = null;
    for (const port of this.localPorts) {
      try {
        sock = await Netty.sockets.openUdp({ localPort: port, server: this.server });
        break;
      } catch (e) {
        last = e;
        Logger.debug('udp', `port ${port} could not be bound`, String(e));
      }
    }
    if (!sock) throw last instanceof Error ? last : new BindError(String(last));
    this.udpSocket = sock;
    this.localPort = sock.localPort;
    sock.onMessage((bytes, from) => this._onReceiveEvent(sock, bytes, from));
    sock.onError((e) => void this._onErrorEvent(sock, e));
    sock.onClose(() => void this._onDoneEvent(sock));

    const completer = this.getCompleter();
    const c = chatLinkConfig();
    const resend = setInterval(() => {
      if (!completer.isCompleted && this.udpSocket === sock) void this._bindUser(sock);
    }, c.registerResendMs);
    const giveUp = setTimeout(() => completer.complete(false), c.bindWaitMs);
    await this._bindUser(sock);
    const ok = await completer.promise;
    clearInterval(resend);
    clearTimeout(giveUp);
    if (ok) {
      this.beatUnanswered = 0;
      return;
    }
    // unanswered (or ended by a shutdown): leave nothing half open, so the next bind starts clean
    if (this.bindCompleter === completer) this.bindCompleter = null;
    if (this.udpSocket === sock) this.closeSocket();
    this.isBound = false;
    throw new BindError('the chat service did not acknowledge the registration');
  }

  private async _bindUser(sock: UdpLink): Promise<void> {
    const text = JSON.stringify({ FromId: LocalData.getCoachId(), Event: 100 });
    try {
      await sock.send(Netty.encode(text));
    } catch (e) {
      Logger.warn('udp', 'registration not sent', String(e));
    }
  }

  private _startUdpHeartPing(): void {
    if (this.heartbeatTimer) return;
    this.heartbeatTimer = setInterval(() => {
      const sock = this.udpSocket;
      if (!sock || !this.isBound) return this._endUdpHeartPing();
      if (this.beatUnanswered >= 2) {
        Logger.warn('udp', 'two heartbeats unanswered: the link is down');
        this._endUdpHeartPing();
        this.backoff.dropped();
        void this.shutdown();
        return;
      }
      this.beatUnanswered += 1;
      sock.send(Netty.encode(this.heartbeatText)).catch((e) => Logger.warn('udp', 'heartbeat', String(e)));
    }, chatLinkConfig().heartbeatMs);
  }

  private _endUdpHeartPing(): void {
    if (this.heartbeatTimer) clearInterval(this.heartbeatTimer);
    this.heartbeatTimer = null;
  }

  private _onReceiveEvent(sock: UdpLink, bytes: Uint8Array, from: Endpoint): void {
    if (sock !== this.udpSocket) return;
    // a datagram from anyone but the service (a stray packet on the port) is not the service's word
    if (from.address !== this.serverAddress || from.port !== this.serverPort) return;
    const raw = asciiText(bytes);
    if (raw === this.heartbeatAnswer) {
      this.beatUnanswered = 0;
      this.backoff.answered();
      Logger.debug('udp', 'heartbeat answered');
      return;
    }
    if (raw === BIND_ACK) {
      this.isBound = true;
      this.getCompleter().complete(true);
      return;
    }
    const text = Netty.decode(bytes);
    if (text === null) return;
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch {
      return;
    }
    if (typeof json !== 'object' || json === null || Array.isArray(json)) return;
    const msg = UdpMessage.fromJson(json as Record<string, unknown>);
    const f = msg.f;
    if (f === null || !f.startsWith(this.frameHead) || !f.endsWith(this.frameTail)) return;
    if (f !== this.frameHead + this.frameMark + this.frameTail) return;
    Logger.debug('udp', 'notice', msg.toJson());
    this._newMessageNotify?.(msg);
    const subject = this.messageSubject;
    if (subject && !subject.closed) subject.next(msg);
  }

  /** The owner of the link binds again after a "shutdown", waiting `rebindPauseMs` first. */
  private async _onErrorEvent(sock: UdpLink, e: Error): Promise<void> {
    if (sock !== this.udpSocket) return;
    Logger.warn('udp', 'socket error', String(e));
    this.backoff.dropped();
    await this.shutdown();
  }

  private async _onDoneEvent(sock: UdpLink): Promise<void> {
    if (sock !== this.udpSocket) return;
    Logger.debug('udp', 'socket ended');
    this.backoff.dropped();
    await this.shutdown();
    this.scheduleRebind();
  }

  /**
   * How long a bind after the last drop waits: 1.5 s after the first, doubling with each drop (a failed bind
   * after one counts too) up to the ceiling, until the service answers a heartbeat; 0 before any drop.
   */
  get rebindPauseMs(): number {
    return this.backoff.pauseMs;
  }

  /** A new bind after a drop, once the pause is over. */
  private scheduleRebind(): void {
    if (this.rebindTimer) return;
    this.rebindTimer = setTimeout(() => {
      this.rebindTimer = null;
      if (this.isBound) return;
      this.bindUdpSocket().catch((e) => {
        Logger.warn('udp', 'bind after a drop failed', String(e));
        if (this.isBound || Netty.instance !== this) return;
        this.backoff.dropped();
        this.scheduleRebind();
      });
    }, this.backoff.pauseMs);
  }

  async shutdown(closeAll = false): Promise<void> {
    this.isBound = false;
    // a bind still waiting for its acknowledgement ends now, with false
    this.bindCompleter?.complete(false);
    this.bindCompleter = null;
    if (closeAll) {
      if (this.rebindTimer) clearTimeout(this.rebindTimer);
      this.rebindTimer = null;
      this._endUdpHeartPing();
      this._close?.complete();
      this._close = null;
      this.messageSubject?.complete();
      this.messageSubject = null;
    } else {
      this.close.next('shutdown');
    }
    this.closeSocket();
  }

  private closeSocket(): void {
    const sock = this.udpSocket;
    this.udpSocket = null;
    this.localPort = 0;
    sock?.close();
  }

  /** Tests: the process starts again. */
  static async resetForTests(): Promise<void> {
    const n = Netty.instance;
    Netty.instance = null;
    await n?.shutdown(true);
    Netty.sockets = socketsPort;
  }
}
