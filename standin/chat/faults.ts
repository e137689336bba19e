// Faults the chat stand-in can act out, set by a test (or a browser check through its control endpoint).
export interface ChatFaults {
  /** The notification server answers nothing at all. */
  silentUdp: boolean;
  /** The notification server takes registrations but never acknowledges them. */
  withholdBindAck: boolean;
  /** The next logins on the chat link are refused. */
  refuseLogins: number;
  /** Messages whose acknowledgement is held back (count), or refused (count). */
  withholdAcks: number;
  refuseAcks: number;
  /** The chat link is dropped right after the next message arrives (before its acknowledgement). */
  dropAfterMessage: number;
  /** The chat link is dropped when the next message arrives, and that message is lost (a link already dead). */
  loseNextMessage: number;
  /** The HTTP fallback takes a message at once but answers this much later. */
  slowHttpMs: number;
  /** Outgoing frames are cut into pieces of this many bytes (0: whole). */
  splitWrites: number;
  /** Outgoing frames of one moment go out in one write. */
  mergeWrites: boolean;
  /** The live server answers the next datagrams with "Reject". */
  liveRejects: number;
  /** The live server answers nothing. */
  silentLive: boolean;
}

export function noFaults(): ChatFaults {
  return {
    silentUdp: false,
    withholdBindAck: false,
    refuseLogins: 0,
    withholdAcks: 0,
    refuseAcks: 0,
    dropAfterMessage: 0,
    loseNextMessage: 0,
    slowHttpMs: 0,
    splitWrites: 0,
    mergeWrites: false,
    liveRejects: 0,
    silentLive: false,
  };
}
