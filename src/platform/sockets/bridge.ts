// Sockets for a build without raw sockets (the web): every link is one binary WebSocket to the stand-in's chat
// bridge, which binds or connects on the link's behalf and relays one WebSocket message per datagram or TCP
// chunk, byte for byte. The bridge answers "open <local port>" once the socket is bound or connected, and
// closes the WebSocket when it fails or ends. A browser has no ports of its own: the bridge binds a free port
// of its host for each link, since the app's own local port numbers would clash between the browsers (or
// copies of the stand-in) sharing that host.
import { closeNotice, listeners } from './once';
import type { Endpoint, SocketsPort, TcpLink, UdpLink } from './types';

/** The part of the WebSocket API used here; the browser's and the `ws` package's both fit. */
export interface WebSocketLike {
  binaryType: string;
  readyState: number;
  onopen: ((ev: unknown) => void) | null;
  onmessage: ((ev: { data: unknown }) => void) | null;
  onerror: ((ev: unknown) => void) | null;
  onclose: ((ev: { code?: number; reason?: string }) => void) | null;
  send(data: ArrayBufferLike | Uint8Array): void;
  close(): void;
}

export type WebSocketFactory = (url: string) => WebSocketLike;

const OPEN = 1;

function toBytes(data: unknown): Uint8Array | null {
  if (data instanceof ArrayBuffer) return new Uint8Array(data);
  if (ArrayBuffer.isView(data)) return new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
  return null;
}

interface BridgeLink {
  localPort: number;
  ws: WebSocketLike;
  data: ReturnType<typeof listeners<[Uint8Array]>>;
  errors: ReturnType<typeof listeners<[Error]>>;
  closed: ReturnType<typeof closeNotice>;
}

function open(make: WebSocketFactory, url: string, timeoutMs?: number): Promise<BridgeLink> {
  return new Promise((resolve, reject) => {
    const ws = make(url);
    ws.binaryType = 'arraybuffer';
    const data = listeners<[Uint8Array]>();
    const errors = listeners<[Error]>();
    const closed = closeNotice();
    let ready = false;
    const timer = timeoutMs
      ? setTimeout(() => {
          if (ready) return;
          ws.close();
          reject(new Error(`connect timed out after ${timeoutMs} ms`));
        }, timeoutMs)
      : null;
    ws.onmessage = (ev) => {
      const bytes = toBytes(ev.data);
      if (bytes) {
        if (ready) data.emit(bytes);
        return;
      }
      const text = String(ev.data);
      if (!ready && text.startsWith('open ')) {
        ready = true;
        if (timer) clearTimeout(timer);
        resolve({ localPort: Number(text.slice(5)) || 0, ws, data, errors, closed });
      } else if (text.startsWith('error ')) {
        if (ready) errors.emit(new Error(text.slice(6)));
      }
    };
    ws.onerror = () => {
      if (ready) errors.emit(new Error('chat bridge failed'));
    };
    ws.onclose = (ev) => {
      if (timer) clearTimeout(timer);
      closed.fire();
      if (!ready) reject(new Error(ev.reason || 'the chat bridge refused the link'));
    };
  });
}

function sendOn(l: BridgeLink, bytes: Uint8Array): number {
  if (l.ws.readyState !== OPEN) throw new Error('the link is closed');
  l.ws.send(bytes.slice());
  return bytes.length;
}

/** Sockets over the bridge at `bridgeUrl` (ws:// or wss://, ending in "/chat-bridge"). */
export function bridgeSockets(bridgeUrl: string, make: WebSocketFactory): SocketsPort {
  const url = (kind: string, server: Endpoint) =>
    `${bridgeUrl}?kind=${kind}&host=${encodeURIComponent(server.address)}&port=${server.port}`;
  return {
    async openUdp({ server }): Promise<UdpLink> {
      const l = await open(make, url('udp', server));
      return {
        localPort: l.localPort,
        send: async (bytes) => sendOn(l, bytes),
        // the bridge relays only its own server's datagrams
        onMessage: (cb) => l.data.add((b) => cb(b, server)),
        onError: l.errors.add,
        onClose: l.closed.add,
        close: () => {
          l.ws.close();
          l.closed.fire();
        },
      };
    },
    async connectTcp({ server, timeoutMs }): Promise<TcpLink> {
      const l = await open(make, url('tcp', server), timeoutMs);
      return {
        write: (bytes) => void sendOn(l, bytes),
        onData: l.data.add,
        onError: l.errors.add,
        onClose: l.closed.add,
        destroy: () => {
          l.ws.close();
          l.closed.fire();
        },
      };
    },
  };
}
