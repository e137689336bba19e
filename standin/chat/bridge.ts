// The web build's way to the chat service: a WebSocket per link at "/chat-bridge" on the stand-in's HTTP
// server. The bridge binds a UDP socket on a free port of this host (every browser, and every copy of the
// stand-in on the machine, gets its own) or opens a TCP connection, and relays one WebSocket message per
// datagram or TCP chunk, byte for byte. It reaches only the chat stand-in's own servers on 127.0.0.1, wherever
// they are bound: the service's own port numbers name them, and the app asks for the host it was served from.
import dgram from 'node:dgram';
import type { IncomingMessage, Server } from 'node:http';
import net from 'node:net';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type WebSocket } from 'ws';
import { CANONICAL_PORTS } from './index';
import type { ChatStandin } from './types';

export const BRIDGE_PATH = '/chat-bridge';

/** The names this host answers to: loopback, and the host the page was served from. */
function ownHosts(req: IncomingMessage): string[] {
  const served = /^(\[[^\]]*\]|[^:]*)/.exec(req.headers.host ?? '')?.[1] ?? '';
  return ['127.0.0.1', 'localhost', ...(served ? [served] : [])];
}

function refuse(socket: Duplex, status: string): void {
  socket.write(`HTTP/1.1 ${status}\r\nConnection: close\r\n\r\n`);
  socket.destroy();
}

export function attachChatBridge(http: Server, chat: ChatStandin): { close(): void } {
  const wss = new WebSocketServer({ noServer: true });
  const links = new Set<{ kind: 'udp' | 'tcp'; end: () => void }>();

  const target = (kind: string, port: number): number | null => {
    const p = chat.ports;
    if (kind === 'udp') {
      if (port === CANONICAL_PORTS.notify || port === p.notify) return p.notify;
      if (port === CANONICAL_PORTS.live || port === p.live) return p.live;
      return null;
    }
    return port === CANONICAL_PORTS.chat || port === p.chat ? p.chat : null;
  };

  const onUpgrade = (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    if (url.pathname !== BRIDGE_PATH) return;
    const kind = url.searchParams.get('kind') ?? '';
    const host = url.searchParams.get('host') ?? '';
    const port = target(kind, Number(url.searchParams.get('port')));
    if (!ownHosts(req).includes(host) || port === null) return refuse(socket, '403 Forbidden');
    wss.handleUpgrade(req, socket, head, (ws) => (kind === 'udp' ? relayUdp(ws, port) : relayTcp(ws, port)));
  };

  const relayUdp = (ws: WebSocket, port: number) => {
    const udp = dgram.createSocket('udp4');
    let bound = false;
    const link = { kind: 'udp' as const, end: () => ws.close(1001, 'dropped') };
    links.add(link);
    udp.on('error', (e) => {
      if (!bound) ws.close(4000, `bind failed: ${e.message}`.slice(0, 120));
      else if (ws.readyState === ws.OPEN) ws.send(`error ${e.message}`);
    });
    udp.on('message', (msg, rinfo) => {
      if (rinfo.port === port && ws.readyState === ws.OPEN) ws.send(msg, { binary: true });
    });
    udp.bind(0, '127.0.0.1', () => {
      bound = true;
      ws.send(`open ${udp.address().port}`);
    });
    ws.on('message', (data, isBinary) => {
      if (!bound || !isBinary) return;
      const buf = Buffer.isBuffer(data) ? data : Buffer.from(data as ArrayBuffer);
      udp.send(buf, port, '127.0.0.1');
    });
    ws.on('close', () => {
      links.delete(link);
      try {
        udp.close();
      } catch {
        // closed after a failed bind already
      }
    });
  };

  const relayTcp = (ws: WebSocket, port: number) => {
    const sock = net.connect({ port, host: '127.0.0.1' });
    sock.setNoDelay(true);
    const link = { kind: 'tcp' as const, end: () => sock.destroy() };
    links.add(link);
    sock.on('connect', () => ws.send('open 0'));
    sock.on('data', (d) => ws.readyState === ws.OPEN && ws.send(d, { binary: true }));
    sock.on('error', (e) => ws.readyState === ws.OPEN && ws.send(`error ${e.message}`));
    sock.on('close', () => ws.close(1000, 'closed'));
    ws.on('message', (data, isBinary) => {
      if (!isBinary) return;
      sock.write(Buffer.isBuffer(data) ? data : Buffer.from(data as ArrayBuffer));
    });
    ws.on('close', () => {
      links.delete(link);
      sock.destroy();
    });
  };

  http.on('upgrade', onUpgrade);
  chat.onDrop((kind) => {
    for (const l of [...links]) if (kind === 'all' || (kind === 'notify') === (l.kind === 'udp')) l.end();
  });
  return {
    close() {
      http.off('upgrade', onUpgrade);
      for (const l of [...links]) l.end();
      for (const c of wss.clients) c.terminate();
      wss.close();
    },
  };
}
