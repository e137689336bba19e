// The chat service's stand-in: the notification server (UDP), the chat server (TCP) and the live-message
// server (UDP), sharing their state with the "api/AppChatCs/…" handlers. A scripted customer-service agent (or
// an institution's contact) answers every message a coach writes with a short reply; when the coach has no chat
// link open, the reply waits on the server and a notice goes out over the notification link instead.
import dgram from 'node:dgram';
import net from 'node:net';
import replies from '../fixtures/chat/agent_replies.json';
import { ChatFrameReader, asciiText, decodeWire, encodeWire } from '../../src/global/netty/wire';
import { parseRegistration } from '../../src/global/chat/live_registration';
import { chatServer } from '../handlers/chat';
import type { StandinState } from '../state';
import { noFaults } from './faults';
import { runtimes } from './registry';
import type { ChatStandin, StoredChat } from './types';

export type { ChatInboxEntry, ChatStandin, StoredChat } from './types';

/**
 * startChatStandin tries these numbers when canonicalPorts is set, and the bridge accepts them as
 * names for whatever ports were really bound, so a change here moves both sides at once.
 */
export const CANONICAL_PORTS = { notify: 8831, chat: 8219, live: 8937 } as const;
const FRAME_TAG = '0x0219#QX#@HNM0x0718';
/**
 * Sent as it stands, one byte per character (latin1), without passing through wire() as the
 * notices do.
 */
const BIND_ACK = 'eyJFdmVudCI6MTAyLCJTdGF0dXMiOjF9';

export interface ChatStandinOptions {
  /** Take the service's own port numbers where free (a local run), else free ports. */
  canonicalPorts?: boolean;
  /** The chat server's heartbeat period. */
  beatMs?: number;
  /** How long the agent "types" before answering. */
  replyDelayMs?: number;
}

interface ChatConn {
  socket: net.Socket;
  coachId: string | null;
  loggedIn: boolean;
  reader: ChatFrameReader;
  pending: Buffer[];
  pumping: boolean;
}

/**
 * Binds a UDP socket on 127.0.0.1. When the port cannot be had and fallback is set, the failed
 * socket is closed and a fresh one binds to port 0, which lets the system pick a free port. That
 * second call passes fallback as false, so there is one retry at most: with 8831 taken, the
 * promise resolves with a socket on some other port.
 */
function bindUdp(port: number, fallback: boolean): Promise<dgram.Socket> {
  return new Promise((resolve, reject) => {
    const s = dgram.createSocket('udp4');
    s.once('error', (e) => {
      s.close();
      if (fallback && port !== 0) bindUdp(0, false).then(resolve, reject);
      else reject(e);
    });
    s.bind(port, '127.0.0.1', () => resolve(s));
  });
}

/**
 * The TCP counterpart of bindUdp. The same server object listens again on port 0 after a failure,
 * and the promise gives the port really bound, which the caller cannot know beforehand.
 */
function listenTcp(server: net.Server, port: number, fallback: boolean): Promise<number> {
  return new Promise((resolve, reject) => {
    const onError = (e: Error) => {
      if (fallback && port !== 0) listenTcp(server, 0, false).then(resolve, reject);
      else reject(e);
    };
    server.once('error', onError);
    server.listen(port, '127.0.0.1', () => {
      // Once the server listens, a later error must not start the fallback, so the startup
      // listener is taken off.
      server.off('error', onError);
      resolve((server.address() as net.AddressInfo).port);
    });
  });
}

/**
 * JSON text put through the app's own encodeWire: the form of the chat server's JSON frames and of
 * the notices.
 */
const wire = (o: unknown) => Buffer.from(encodeWire(JSON.stringify(o)));

export async function startChatStandin(state: StandinState, o: ChatStandinOptions = {}): Promise<ChatStandin> {
  const canonical = o.canonicalPorts ?? false;
  const beatMs = o.beatMs ?? 30_000;
  const replyDelayMs = o.replyDelayMs ?? 300;
  const shared = chatServer(state);
  const faults = noFaults();
  const inbox: StoredChat[] = [];
  // Sender and message id of what was taken, as "from|id". Two coaches may use the same id without
  // colliding.
  const seen = new Set<string>();
  const liveReceived: { text: string; port: number }[] = [];
  const liveRegistrations: { id: string; name: string; avatar: string; port: number }[] = [];
  const registrations: { coachId: string; port: number }[] = [];
  // Coach id to the UDP port of the latest registration; a new registration replaces the old port,
  // so notices follow the coach to the newest link.
  const notifyPeers = new Map<string, number>();
  // Keyed by port, not by id, so a live link that registers again from the same port stays one
  // peer and gets a broadcast once.
  const livePeers = new Map<number, string>();
  const conns = new Set<ChatConn>();
  const dropListeners: ((k: 'chat' | 'notify' | 'all') => void)[] = [];
  const timers = new Set<ReturnType<typeof setTimeout>>();
  let closed = false;
  // Every delayed step goes through here so that reset and close can cancel it. The closed check
  // stops a callback from writing to sockets that close has already shut.
  const later = (ms: number, fn: () => void) => {
    const t = setTimeout(() => {
      timers.delete(t);
      if (!closed) fn();
    }, ms);
    timers.add(t);
  };

  // ---- the notification server
  const notify = await bindUdp(canonical ? CANONICAL_PORTS.notify : 0, canonical);
  const pingText = asciiText(encodeWire('[QXU]PING'));
  let notifyPings = 0;
  notify.on('message', (msg, rinfo) => {
    // Counted before the silentUdp check, so a test can still see heartbeats arrive at a server
    // that answers nothing.
    if (asciiText(msg) === pingText) notifyPings += 1;
    if (faults.silentUdp) return;
    if (asciiText(msg) === pingText) {
      notify.send(msg, rinfo.port, rinfo.address);
      return;
    }
    // A heartbeat was handled above as encoded text; what is left must decode to JSON, and
    // anything that does not is dropped without an answer.
    const text = decodeWire(msg);
    if (text === null) return;
    let m: { FromId?: unknown; Event?: unknown };
    try {
      m = JSON.parse(text);
    } catch {
      return;
    }
    if (m.Event !== 100 || typeof m.FromId !== 'string') return;
    // The port is remembered before the acknowledgement is considered: under withholdBindAck the
    // app hears nothing back, yet notices to this coach already go out.
    notifyPeers.set(m.FromId, rinfo.port);
    registrations.push({ coachId: m.FromId, port: rinfo.port });
    if (!faults.withholdBindAck) notify.send(Buffer.from(BIND_ACK, 'latin1'), rinfo.port, rinfo.address);
  });
  // Returns false when the coach never registered or the server plays silent. Without d the notice
  // carries the tag alone, with no d key at all.
  const sendNotice = (coachId: string, d?: Record<string, unknown>): boolean => {
    const port = notifyPeers.get(coachId);
    if (port === undefined || faults.silentUdp) return false;
    notify.send(wire(d ? { f: FRAME_TAG, d } : { f: FRAME_TAG }), port, '127.0.0.1');
    return true;
  };

  // ---- the chat server
  // one queue of pieces per connection, so frames split into pieces never interleave
  const writeFrames = (c: ChatConn, frames: Buffer[]) => {
    if (c.socket.destroyed) return;
    const all = faults.mergeWrites ? [Buffer.concat(frames)] : frames;
    for (const b of all) {
      // With splitWrites at 4, a 10-byte frame becomes pieces of 4, 4 and 2 bytes; at 0 the size
      // is the whole buffer, so it stays one piece.
      const size = faults.splitWrites > 0 ? faults.splitWrites : b.length;
      for (let i = 0; i < b.length; i += size) c.pending.push(b.subarray(i, i + size));
    }
    pump(c);
  };
  // Writes the queue in order. Unsplit, it calls itself until the queue is empty; split, it sends
  // one piece, sets pumping and goes on after 1 ms. While pumping is set, further calls return at
  // once, so their pieces wait behind those already queued.
  const pump = (c: ChatConn) => {
    if (c.pumping) return;
    const next = c.pending.shift();
    if (!next) return;
    if (c.socket.destroyed) {
      c.pending.length = 0;
      return;
    }
    c.socket.write(next);
    if (faults.splitWrites === 0) return pump(c);
    // a pause between pieces so they arrive as reads of their own
    c.pumping = true;
    later(1, () => {
      c.pumping = false;
      pump(c);
    });
  };

  const agentRecord = (sessionId: string, text: string, institution: boolean) => ({
    SessionId: sessionId,
    SessionType: 'GM',
    CoachId: '',
    CoachName: '',
    ImgUrl: '',
    Telephone: '',
    Content: text,
    Status: 1,
    PowerType: institution ? 1 : 0,
    FromId: '',
  });

  const replyIndex = new Map<string, number>();
  // Each session walks through its list on its own and starts over at the end: with three replies,
  // the fourth call has i = 3 and 3 % 3 = 0, the first reply again.
  const nextReply = (sessionId: string, institution: boolean) => {
    const list = institution ? replies.institution : replies.service;
    const i = replyIndex.get(sessionId) ?? 0;
    replyIndex.set(sessionId, i + 1);
    return list[i % list.length];
  };

  // Stores the agent's message, then delivers it one of two ways: as an event 200 frame to each
  // logged-in chat connection of the coach, or, with none open, as an unread count, a history
  // entry and a notice. It pushes to the inbox directly, not through accept, so the agent's own
  // words are not checked for repeats and set off no scripted answer.
  const agentWrites = (coachId: string, text: string, w: { sessionId?: string; institution?: boolean } = {}) => {
    const sessionId = w.sessionId ?? `S-${coachId}`;
    const record = agentRecord(sessionId, text, w.institution ?? false);
    inbox.push({ sessionId, from: 'agent', messageId: null, record, via: 'agent' });
    const open = [...conns].filter((c) => c.loggedIn && c.coachId === coachId);
    if (open.length) {
      for (const c of open) {
        // The record travels as a JSON string inside the frame's JSON, the same nesting that take
        // undoes for incoming messages.
        writeFrames(c, [wire(frame({ content: JSON.stringify(record), event: 200, status: 1, toId: coachId }))]);
      }
      return;
    }
    // it waits on the server: unread in its own session (the service's or the institution's), and in its history
    if (w.institution) {
      const key = `${coachId}|${sessionId}`;
      shared.sessionUnread.set(key, (shared.sessionUnread.get(key) ?? 0) + 1);
    } else shared.unread.set(coachId, (shared.unread.get(coachId) ?? 0) + 1);
    const history = (shared.sessions.get(sessionId) as unknown[] | undefined) ?? [];
    // A new array replaces the old one, so a history list fetched earlier from this map does not
    // grow behind its holder's back.
    shared.sessions.set(sessionId, [...history, { Content: text }]);
    sendNotice(coachId, {
      t: w.institution ? replies.institutionName : replies.agentName,
      cf: '来自客服聊天列表',
      sid: sessionId,
      cid: coachId,
      isgm: true,
      pt: w.institution ? 1 : 0,
    });
  };

  // Unpacks a chat frame and offers it to accept. Content that is not JSON gives null, and the
  // caller then neither stores nor acknowledges it. A frame without fromId counts as sent by the
  // coach who logged in on this connection.
  const take = (c: ChatConn, m: Record<string, unknown>, via: 'tcp' | 'http') => {
    let record: Record<string, unknown>;
    try {
      record = JSON.parse(String(m.content ?? '')) as Record<string, unknown>;
    } catch {
      return null;
    }
    const from = String(m.fromId || c.coachId || '');
    const messageId = typeof m.messageId === 'number' ? m.messageId : null;
    const repeat = !accept({ sessionId: String(record.SessionId ?? ''), from, messageId, record, via });
    return { record, repeat };
  };

  // a message sent again after a drop (or by the other road) keeps its id: it is stored once, acknowledged again
  const accept = (entry: StoredChat): boolean => {
    // Only a numeric id of 0 or more is checked for repeats. Messages with a null or negative id
    // are stored every time they come.
    const id = entry.messageId;
    const key = `${entry.from}|${id}`;
    if (id !== null && id >= 0 && seen.has(key)) return false;
    if (id !== null && id >= 0) seen.add(key);
    inbox.push(entry);
    // a coach's message that came by HTTP is answered too (one over the link is answered where it arrives)
    if (entry.via === 'http' && entry.record.SessionType === 'USER') {
      const institution = Number(entry.record.PowerType ?? 0) !== 0;
      const sessionId = entry.sessionId;
      later(replyDelayMs, () => agentWrites(entry.from, nextReply(sessionId, institution), { sessionId, institution }));
    }
    return true;
  };

  // Event 101 is a login, answered by 102; event 200 is a message, answered by 201. Messages
  // before a successful login are ignored. The order of the fault checks decides what a test sees,
  // as each stands at a different point of storing and acknowledging.
  const onFrame = (c: ChatConn, m: Record<string, unknown>) => {
    if (m.event === 101) {
      if (faults.refuseLogins > 0) {
        faults.refuseLogins -= 1;
        writeFrames(c, [wire(frame({ event: 102, status: 0 }))]);
        return;
      }
      c.coachId = String(m.fromId ?? '');
      c.loggedIn = true;
      writeFrames(c, [wire(frame({ content: c.coachId, event: 102, status: 1 }))]);
      return;
    }
    if (m.event !== 200 || !c.loggedIn) return;
    // Checked before take, so the message leaves no trace in the inbox or in seen, and sending it
    // again counts as the first time.
    if (faults.loseNextMessage > 0) {
      faults.loseNextMessage -= 1;
      c.socket.destroy();
      return;
    }
    const taken = take(c, m, 'tcp');
    if (!taken) return;
    const coachId = c.coachId ?? '';
    if (!taken.repeat) {
      // the agent answers what reached the service, whatever happens to the link meanwhile
      const sessionId = String(taken.record.SessionId ?? '');
      const institution = Number(taken.record.PowerType ?? 0) !== 0;
      later(replyDelayMs, () => agentWrites(coachId, nextReply(sessionId, institution), { sessionId, institution }));
    }
    // Checked after take, so the message is stored and its answer scheduled although the sender
    // sees no acknowledgement. When it is sent again under its id, it is a repeat: acknowledged,
    // but neither stored nor answered twice.
    if (faults.dropAfterMessage > 0) {
      faults.dropAfterMessage -= 1;
      c.socket.destroy();
      return;
    }
    const ack = (status: number) =>
      wire(frame({ event: 201, status, messageId: m.messageId, toId: String(m.toId ?? '') }));
    // Withholding goes before refusing: with both counts at 1, the first message gets no
    // acknowledgement and the second gets status 0. Both are already in the inbox.
    if (faults.withholdAcks > 0) faults.withholdAcks -= 1;
    else if (faults.refuseAcks > 0) {
      faults.refuseAcks -= 1;
      writeFrames(c, [ack(0)]);
    } else writeFrames(c, [ack(1)]);
  };

  const chat = net.createServer((socket) => {
    socket.setNoDelay(true);
    const c: ChatConn = {
      socket,
      coachId: null,
      loggedIn: false,
      reader: new ChatFrameReader({ heartbeat: '[QXT]PING' }),
      pending: [],
      pumping: false,
    };
    conns.add(c);
    // The heartbeat uses the same queue as the frames, so it cannot land between two pieces of a
    // split frame.
    const beat = setInterval(() => writeFrames(c, [Buffer.from(encodeWire('[QXT]PING'))]), beatMs);
    socket.on('data', (d) => {
      // One chunk may complete several frames or none; the connection's reader keeps what is left
      // over between chunks.
      for (const f of c.reader.push(new Uint8Array(d))) {
        // a connection the service dropped takes nothing more, not even the rest of a chunk already read
        if (socket.destroyed) return;
        if (f.kind === 'json' && typeof f.value === 'object' && f.value !== null) {
          onFrame(c, f.value as Record<string, unknown>);
        }
      }
    });
    // Without a listener, Node throws a socket's error event and would take the process down; the
    // cleanup is done on close, which follows the error.
    socket.on('error', () => undefined);
    socket.on('close', () => {
      clearInterval(beat);
      conns.delete(c);
    });
    // The server speaks first: event 100 goes out before the client has sent anything.
    writeFrames(c, [wire(frame({ event: 100, status: 1 }))]);
  });
  const chatPort = await listenTcp(chat, canonical ? CANONICAL_PORTS.chat : 0, canonical);

  // ---- the live-message server
  const live = await bindUdp(canonical ? CANONICAL_PORTS.live : 0, canonical);
  live.on('message', (msg, rinfo) => {
    const text = msg.toString('utf8');
    liveReceived.push({ text, port: rinfo.port });
    if (faults.silentLive) return;
    const answer = (s: string) => live.send(Buffer.from(s, 'utf8'), rinfo.port, rinfo.address);
    // Counts down on whatever datagram arrives, heartbeats included, and returns before the
    // registration step, so a rejected registration adds no peer.
    if (faults.liveRejects > 0) {
      faults.liveRejects -= 1;
      answer('Reject: unknown link');
      return;
    }
    // The heartbeat is plain text, not JSON, so it has to be answered before the parse below would
    // discard it.
    if (text === 'LBUDPPING') return answer('LBUDPPONG');
    let m: { id?: unknown; ty?: unknown; da?: unknown; url?: unknown };
    try {
      m = JSON.parse(text);
    } catch {
      return;
    }
    if (m.ty === 0) {
      const who = typeof m.da === 'string' ? parseRegistration(m.da) : null;
      if (who) liveRegistrations.push({ ...who, port: rinfo.port });
      // The link becomes a peer even when its registration text cannot be read; only the entry in
      // liveRegistrations is missing then.
      livePeers.set(rinfo.port, String(m.id ?? ''));
      answer(JSON.stringify({ id: m.id, ty: 0 }));
    } else if (m.ty === 302) {
      answer(
        JSON.stringify({
          ty: 302,
          da: [
            { content: { ty: 300, da: '王教练 正在进行健身教练认证', url: null } },
            { content: { ty: 300, da: '李敏 刚刚获得了高级健身教练证书', url: null } },
          ],
        }),
      );
    } else if (m.ty === 300 && typeof m.da === 'string') {
      const relay = JSON.stringify({ id: m.id, ty: 300, da: m.da, url: null });
      // The sender is left out by its port, so a link does not get its own message back.
      for (const port of livePeers.keys()) if (port !== rinfo.port) live.send(Buffer.from(relay), port, '127.0.0.1');
    }
  });

  const runtime: ChatStandin = {
    ports: { notify: notify.address().port, chat: chatPort, live: live.address().port },
    faults,
    inbox,
    accept,
    liveReceived,
    liveRegistrations,
    registrations,
    // A getter, because a plain property would keep the count from the moment this object was
    // built.
    get notifyPings() {
      return notifyPings;
    },
    agentWrites,
    notify: sendNotice,
    sendRawNotify(coachId, bytes) {
      const port = notifyPeers.get(coachId);
      if (port === undefined) return false;
      notify.send(bytes, port, '127.0.0.1');
      return true;
    },
    // Writes straight to the sockets, past the queue and the splitting and merging faults, and
    // returns how many connections it wrote to.
    writeRawChat(coachId, bytes) {
      let n = 0;
      for (const c of conns) {
        if (c.loggedIn && c.coachId === coachId) {
          c.socket.write(bytes);
          n++;
        }
      }
      return n;
    },
    liveBroadcast(text) {
      for (const port of livePeers.keys()) live.send(Buffer.from(text, 'utf8'), port, '127.0.0.1');
    },
    drop(kind) {
      if (kind !== 'notify') for (const c of conns) c.socket.destroy();
      for (const l of dropListeners) l(kind);
    },
    onDrop(cb) {
      dropListeners.push(cb);
    },
    openLinks(coachId) {
      return [...conns].filter((c) => c.loggedIn && c.coachId === coachId).length;
    },
    reset() {
      // a fresh service: no answer of an earlier test still on its way, nothing unread
      for (const t of timers) clearTimeout(t);
      timers.clear();
      shared.unread.clear();
      shared.sessionUnread.clear();
      // Overwritten in place, like the lists below: the runtime hands out these very objects, and
      // a replacement would leave its users reading the old ones. Open connections and the known
      // notification and live ports are kept.
      Object.assign(faults, noFaults());
      inbox.length = 0;
      seen.clear();
      liveReceived.length = 0;
      liveRegistrations.length = 0;
      registrations.length = 0;
      notifyPings = 0;
      replyIndex.clear();
    },
    async close() {
      closed = true;
      for (const t of timers) clearTimeout(t);
      // Connections go first, since a TCP server's close callback waits until its last connection
      // has ended.
      for (const c of conns) c.socket.destroy();
      await new Promise<void>((r) => chat.close(() => r()));
      notify.close();
      live.close();
      runtimes.delete(state);
    },
  };
  runtimes.set(state, runtime);
  return runtime;
}

/** A chat frame with every key in its place. */
function frame(f: {
  content?: string;
  event: number;
  messageId?: unknown;
  status?: number;
  fromId?: string;
  toId?: string;
}): Record<string, unknown> {
  // Omitted fields still appear with an empty value, and an omitted status goes out as 0, the
  // value that refuses a login or a message, so a frame meant as success has to say 1.
  return {
    content: f.content ?? '',
    event: f.event,
    messageId: f.messageId ?? '',
    status: f.status ?? 0,
    fromId: f.fromId ?? '',
    toId: f.toId ?? '',
    name: '',
    messageType: 0,
  };
}
