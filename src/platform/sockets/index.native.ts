// Android: react-native-udp and react-native-tcp-socket. Written against the part of their API that Node's
// dgram and net share (bind before send, the six-argument send with offset 0, the options form of
// createConnection, on/once only), so the tests run this same file over real loopback sockets.
import { Buffer } from 'buffer';
import UdpSockets from 'react-native-udp';
import TcpSockets from 'react-native-tcp-socket';
import { closeNotice, listeners } from './once';
import type { Endpoint, SocketsPort, TcpLink, UdpLink } from './types';

type Emitter = {
  on(event: string, cb: (...a: never[]) => void): unknown;
  once(event: string, cb: (...a: never[]) => void): unknown;
};

function bytesOf(d: unknown): Uint8Array {
  if (d instanceof Uint8Array) return new Uint8Array(d.buffer, d.byteOffset, d.byteLength);
  if (typeof d === 'string') return Uint8Array.from(Buffer.from(d, 'latin1'));
  return new Uint8Array(d as ArrayBuffer);
}

function openUdp(o: { localPort: number; server: Endpoint }): Promise<UdpLink> {
  return new Promise((resolve, reject) => {
    // no port reuse: a second app instance must not share the notification port
    const sock = UdpSockets.createSocket({ type: 'udp4', reusePort: false });
    const ev = sock as unknown as Emitter;
    const messages = listeners<[Uint8Array, Endpoint]>();
    const errors = listeners<[Error]>();
    const closed = closeNotice();
    let bound = false;
    ev.on('error', ((e: Error) => {
      if (!bound) {
        closed.fire();
        try {
          sock.close();
        } catch {
          // already closed by the failed bind
        }
        reject(e);
      } else errors.emit(e);
    }) as never);
    ev.on('close', (() => closed.fire()) as never);
    ev.on('message', ((data: unknown, rinfo: Endpoint) =>
      messages.emit(bytesOf(data), { address: rinfo.address, port: rinfo.port })) as never);
    sock.bind(o.localPort, '0.0.0.0', () => {
      bound = true;
      const link: UdpLink = {
        localPort: sock.address().port,
        send(bytes) {
          return new Promise((res, rej) => {
            const buf = Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength);
            sock.send(buf, 0, buf.length, o.server.port, o.server.address, (err?: Error) =>
              err ? rej(err) : res(buf.length),
            );
          });
        },
        onMessage: messages.add,
        onError: errors.add,
        onClose: closed.add,
        close() {
          if (closed.fired) return;
          try {
            sock.close();
          } catch {
            // closing twice is harmless
          }
          closed.fire();
        },
      };
      resolve(link);
    });
  });
}

function connectTcp(o: { server: Endpoint; timeoutMs?: number }): Promise<TcpLink> {
  return new Promise((resolve, reject) => {
    const data = listeners<[Uint8Array]>();
    const errors = listeners<[Error & { code?: string }]>();
    const closed = closeNotice();
    let open = false;
    let timer: ReturnType<typeof setTimeout> | null = null;
    const sock = TcpSockets.createConnection({ host: o.server.address, port: o.server.port }, () => {
      open = true;
      if (timer) clearTimeout(timer);
      sock.setNoDelay(true);
      resolve(link);
    });
    const ev = sock as unknown as Emitter;
    const link: TcpLink = {
      write(bytes) {
        sock.write(Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength));
      },
      onData: data.add,
      onError: errors.add,
      onClose: closed.add,
      destroy() {
        sock.destroy();
        closed.fire();
      },
    };
    if (o.timeoutMs) {
      timer = setTimeout(() => {
        if (open) return;
        sock.destroy();
        closed.fire();
        reject(new Error(`connect timed out after ${o.timeoutMs} ms`));
      }, o.timeoutMs);
    }
    ev.on('data', ((d: unknown) => data.emit(bytesOf(d))) as never);
    ev.on('error', ((e: Error & { code?: string }) => {
      if (!open) {
        if (timer) clearTimeout(timer);
        closed.fire();
        reject(e);
      } else errors.emit(e);
    }) as never);
    ev.on('close', (() => closed.fire()) as never);
  });
}

export const socketsPort: SocketsPort = { openUdp, connectTcp };
export type * from './types';
