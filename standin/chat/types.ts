// What the chat service's stand-in offers its users (the HTTP handlers, the bridge, the tests), apart from the
// servers themselves, so that those users need not import the module that starts them.
import type { ChatFaults } from './faults';

export interface StoredChat {
  sessionId: string;
  from: string;
  messageId: number | null;
  record: Record<string, unknown>;
  via: 'tcp' | 'http' | 'agent';
}

export type { StoredChat as ChatInboxEntry };

export interface ChatStandin {
  ports: { notify: number; chat: number; live: number };
  faults: ChatFaults;
  /** Every message the service took, once each, in the order it took them. */
  readonly inbox: StoredChat[];
  /**
   * Takes a coach's message from either road; false when this sender's message of that id was taken already
   * (a message that came by both roads, or again after a drop, is kept once).
   */
  accept(entry: StoredChat): boolean;
  /** Datagrams the live server received, as text. */
  readonly liveReceived: { text: string; port: number }[];
  /** The live links' registrations as the service reads them. */
  readonly liveRegistrations: { id: string; name: string; avatar: string; port: number }[];
  /** Registrations the notification server received. */
  readonly registrations: { coachId: string; port: number }[];
  /** Heartbeats the notification server received. */
  readonly notifyPings: number;
  /** The agent writes to a coach (over the chat link when open, else a notice). */
  agentWrites(coachId: string, text: string, o?: { sessionId?: string; institution?: boolean }): void;
  /** Sends a notice to a registered coach; false when the coach is not registered. */
  notify(coachId: string, d?: Record<string, unknown>): boolean;
  /** Sends raw bytes to a registered coach's notification port (tests of what the app drops). */
  sendRawNotify(coachId: string, bytes: Uint8Array): boolean;
  /** Writes raw bytes to every logged-in chat connection of a coach. */
  writeRawChat(coachId: string, bytes: Uint8Array): number;
  /** Relays a live message to every registered live link. */
  liveBroadcast(text: string): void;
  /** Ends every chat connection (and, for the bridge, every relayed link of that kind). */
  drop(kind: 'chat' | 'notify' | 'all'): void;
  onDrop(cb: (kind: 'chat' | 'notify' | 'all') => void): void;
  /** Chat connections logged in per coach. */
  openLinks(coachId: string): number;
  reset(): void;
  close(): Promise<void>;
}
