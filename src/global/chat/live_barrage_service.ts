// The live-message link: plain JSON datagrams with the chat service. A listening link (the certification
// page's) binds 8939 (else 8938), registers, beats every 60 s and hands each received text to its owner; a
// one-shot send binds a free port, registers, sends one message and closes.
//
// A listening link that loses its socket (an error, the socket's end, or two heartbeats in a row without an
// answer) binds again by itself, waiting longer after each drop until the service answers a heartbeat again. Its owner's
// `shutdown` ends everything, also a bind still under way.
import { chatLinkConfig } from '@/configs/chat_link_config';
import { Message } from '@/components/message/message';
import { socketsPort, type Endpoint, type SocketsPort, type UdpLink } from '@/platform/sockets';
import { Logger } from '@/utils/logger';
import { DropBackoff } from '@/global/netty/drop_backoff';
import { utf8Bytes, utf8Text } from '@/global/netty/wire';
import { LiveMessageModel } from './live_message_model';

type Timer = ReturnType<typeof setTimeout>;

const REGISTERED_SUFFIX = '"ty":0}';
/** Heartbeats in a row without an answer that make a dead link. */
export const MISSED_BEATS_LIMIT = 2;

export class LiveBarrageSevice {
  /** The sockets every link binds with; tests may hand in others. */
  static sockets: SocketsPort = socketsPort;

  isConnected = false;
  socket: UdpLink | null = null;
  heartTimer: ReturnType<typeof setInterval> | null = null;
  readonly serverAddress: string;
  readonly serverPort: number;
  readonly localPort: number;
  readonly localPortFallback: number;
  readonly pingText: string;
  readonly pongText: string;

  private rejects = 0;
  private rebindTimer: Timer | null = null;
  private closed = false;
  /** Counts up at every shutdown and bind: a bind that finds it changed was overtaken and gives its socket up. */
  private epoch = 0;
  /** Heartbeats sent since the last answer. */
  private unanswered = 0;
  /** The pause before a bind after a drop, growing until the service answers a heartbeat. */
  private readonly backoff = new DropBackoff();

  constructor(
    readonly onReceive?: (text: string) => void,
    readonly onBound?: () => void,
    readonly isOnlySend = false,
  ) {
    const c = chatLinkConfig();
    this.serverAddress = c.serverAddress;
    this.serverPort = c.liveServerPort;
    this.localPort = c.liveLocalPorts[0];
    this.localPortFallback = c.liveLocalPorts[1] ?? c.liveLocalPorts[0];
    this.pingText = c.livePing;
    this.pongText = c.livePong;
  }

  static onlySend(): LiveBarrageSevice {
    return new LiveBarrageSevice(undefined, undefined, true);
  }

  private get server(): Endpoint {
    return { address: this.serverAddress, port: this.serverPort };
  }

  /** Binds, listens (unless send-only), registers and starts the heartbeat. Never rejects. */
  async bindUdpSocket(): Promise<void> {
    this.closed = false;
    if (this.socket) {
      this.shutdown();
      this.closed = false;
      const waiting = this.epoch;
      await new Promise((r) => setTimeout(r, 230));
      if (waiting !== this.epoch) return;
    }
    // a bind still under way gives way to this one
    const epoch = ++this.epoch;
    // a one-shot send takes any free port, so it never fights the listening link for 8939
    const ports = this.isOnlySend ? [0] : [this.localPort, this.localPortFallback];
    let sock: UdpLink | null = null;
    let last: unknown = null;
    for (const port of ports) {
      try {
        sock = await LiveBarrageSevice.sockets.openUdp({ localPort: port, server: this.server });
        break;
      } catch (e) {
        last = e;
      }
    }
    if (epoch !== this.epoch) {
      // shut down (the page left), or bound anew, while the socket was being bound
      sock?.close();
      return;
    }
    if (!sock) {
      Logger.warn('live', '弹幕连接错误:', String(last));
      if (!this.isOnlySend) Message.showToastCenter(`弹幕连接错误:${errorText(last)}`, 3000);
      return;
    }
    this.socket = sock;
    this.isConnected = true;
    this.rejects = 0;
    this.unanswered = 0;
    if (!this.isOnlySend) {
      sock.onMessage((bytes, from) => this._onLiveBarrageReceiveEvent(sock, bytes, from));
      sock.onError((e) => this._onErrorEvent(sock, e));
      sock.onClose(() => this._onDoneEvent(sock));
    }
    await this._sendLiveMessage(LiveMessageModel.toConnection());
    if (epoch !== this.epoch) return;
    this.onBound?.();
    if (epoch !== this.epoch) return;
    this._startUdpHeartPing();
  }

  /** Bytes sent; -1 without a socket; 2 when not connected (then tried once more 2 s later). */
  async sendLiveMessage(model: LiveMessageModel): Promise<number> {
    if (this.isConnected) return this._sendLiveMessage(model);
    setTimeout(() => void this._sendLiveMessage(model), 2000);
    return 2;
  }

  private async _sendLiveMessage(model: LiveMessageModel): Promise<number> {
    return this.sendText(JSON.stringify(model.toJson()));
  }

  private async sendText(text: string): Promise<number> {
    const sock = this.socket;
    if (!sock) return -1;
    try {
      return await sock.send(utf8Bytes(text));
    } catch (e) {
      Logger.warn('live', 'send failed', String(e));
      return -1;
    }
  }

  /** One heartbeat, or a new bind when the link is down. */
  async sendHearttick(): Promise<void> {
    if (!this.socket || !this.isConnected) return this.bindUdpSocket();
    this.unanswered += 1;
    await this.sendText(this.pingText);
  }

  private _startUdpHeartPing(): void {
    if (this.heartTimer) return;
    this.heartTimer = setInterval(() => {
      const sock = this.socket;
      if (!sock || !this.isConnected) return this._endUdpHeartPing();
      if (!this.isOnlySend && this.unanswered >= MISSED_BEATS_LIMIT) {
        Logger.warn('live', `${this.unanswered} heartbeats unanswered`);
        return this.dropped(sock);
      }
      void this.sendHearttick();
    }, chatLinkConfig().heartbeatMs);
  }

  private _endUdpHeartPing(): void {
    if (this.heartTimer) clearInterval(this.heartTimer);
    this.heartTimer = null;
  }

  private _onLiveBarrageReceiveEvent(sock: UdpLink, bytes: Uint8Array, from: Endpoint): void {
    if (sock !== this.socket) return;
    if (from.address !== this.serverAddress || from.port !== this.serverPort) return;
    let text: string;
    try {
      text = utf8Text(bytes);
    } catch {
      Logger.warn('live', 'a datagram that is not UTF-8 text');
      return;
    }
    if (text === this.pongText) {
      Logger.debug('live', 'heartbeat answered', new Date().toISOString());
      this.unanswered = 0;
      this.backoff.answered();
      return;
    }
    Logger.debug('live', 'received', text);
    if (text.endsWith(REGISTERED_SUFFIX)) this.isConnected = true;
    if (text.startsWith('Reject')) {
      // the service forgot us: register again, but not endlessly when it keeps refusing
      if (this.rejects >= chatLinkConfig().liveRejectLimit) {
        Logger.warn('live', 'refused again; waiting for the next bind');
        return;
      }
      this.rejects += 1;
      void this._sendLiveMessage(LiveMessageModel.toConnection());
      return;
    }
    try {
      this.onReceive?.(text);
    } catch (e) {
      Logger.warn('live', '_onLiveBarrageReceiveEvent Error: ', String(e));
    }
  }

  private _onErrorEvent(sock: UdpLink, e: Error): void {
    if (sock !== this.socket) return;
    Logger.warn('live', 'Netty Udp Error: ', String(e));
    this.dropped(sock);
  }

  private _onDoneEvent(sock: UdpLink): void {
    if (sock !== this.socket) return;
    Logger.debug('live', 'Netty Udp Done');
    this.dropped(sock);
  }

  /** The socket is lost: closed, and bound again later, each drop without an answered heartbeat waiting longer. */
  private dropped(sock: UdpLink): void {
    if (sock !== this.socket) return;
    this.shutdown();
    this.closed = false;
    this.rebindTimer = setTimeout(() => {
      this.rebindTimer = null;
      if (!this.closed) void this.bindUdpSocket();
    }, this.backoff.dropped());
  }

  /** Closes the link, its heartbeat and any bind under way; nothing binds it again by itself. */
  shutdown(): void {
    this.closed = true;
    this.epoch += 1;
    this.isConnected = false;
    if (this.rebindTimer) clearTimeout(this.rebindTimer);
    this.rebindTimer = null;
    this._endUdpHeartPing();
    const sock = this.socket;
    this.socket = null;
    sock?.close();
  }

  /** Binds a send-only link, sends the message after the registration, and closes. */
  static async onlySendBarrageMessage(model: LiveMessageModel): Promise<void> {
    const link = LiveBarrageSevice.onlySend();
    await link.bindUdpSocket();
    await link.sendLiveMessage(model);
    Logger.debug('live', `发送一条数据: ${JSON.stringify(model.toJson())}`);
    link.shutdown();
  }
}

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}
