// The web build has no raw sockets: the chat links go through the stand-in's bridge on the page's own origin.
import { Env } from '@/configs/env';
import { bridgeSockets, type WebSocketLike } from './bridge';
import type { SocketsPort } from './types';

function bridgeUrl(): string {
  return `${Env.apiBase.replace(/^http/, 'ws')}/chat-bridge`;
}

export const socketsPort: SocketsPort = {
  openUdp: (o) => bridgeSockets(bridgeUrl(), (u) => new WebSocket(u) as unknown as WebSocketLike).openUdp(o),
  connectTcp: (o) => bridgeSockets(bridgeUrl(), (u) => new WebSocket(u) as unknown as WebSocketLike).connectTcp(o),
};
export type * from './types';
