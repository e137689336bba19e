// The identity of a request that spends coins, and what the app makes of a request whose answer never came. The
// server applies such a request once per request id and answers a repeat like the first, so the app may always
// ask again with the same id: when no answer came (a time-out, a dropped link, the app gone meanwhile) the outcome
// is not known, not failed, and the repeat is how the app learns what the server did.
import type { ApiResult } from '@/apis/api_result';
import { LocalData, coachKey } from '@/global/local_data';
import { pendingRequestKey, pendingSpendKey } from '@/global/local_keys';
import { md5Hex } from '@/utils/convert';
import { Logger } from '@/utils/logger';
import { newRequestId } from '@/utils/request_id';

export { newRequestId };

/** The query field a spending call carries its identity in; nothing when it has none. */
export const withRequestId = (id: string | undefined): { requestId?: string } => (id ? { requestId: id } : {});

/** A gateway that stopped waiting for the server, which may have done the work meanwhile. */
const GATEWAY_GAVE_UP = new Set([502, 504]);

/**
 * No word of the server's came back: no response at all, a 2xx answer that is not the server's envelope (cut off
 * or mangled on the way), or a gateway that gave up waiting. Whether the server did the work is not known. Any
 * envelope, and any other error status, is the server's own answer.
 */
export function answerLost(r: ApiResult): boolean {
  const e = r.errcode;
  if (e === undefined) return true;
  return (e >= 200 && e < 300) || GATEWAY_GAVE_UP.has(e);
}

/**
 * Sends a request that spends; when its answer does not come, asks once more with the very same request, which
 * the server answers like the first without spending again. The second answer is the one that counts; it too may
 * be lost (`answerLost`), and then nothing is known yet.
 */
export async function sendAskingAgain(send: () => Promise<ApiResult>): Promise<ApiResult> {
  const first = await send();
  return answerLost(first) ? send() : first;
}

export interface SpendRequest {
  readonly id: string;
  /** The server's answer came: the next such action is a new request. */
  settle(): Promise<void>;
}

/** The identity of one request that changes what the server holds, kept on the phone until its answer came. */
export type PendingRequest = SpendRequest;

// the ids also held for this run, so a store that cannot write (a full disk) still gives a repeat the same id
const held = new WeakMap<LocalData, Map<string, string>>();

function heldOf(store: LocalData | null): Map<string, string> | null {
  if (!store) return null;
  let m = held.get(store);
  if (!m) held.set(store, (m = new Map()));
  return m;
}

/**
 * What is kept of one pending request: its id, and for a request that carries content a digest of that content
 * ("<id> <digest>"), so the same content sent again carries the same id and other content a new one. A plain id
 * is a request without content (as the coin actions have always been kept).
 */
function readKept(raw: string | null): { id: string; of: string } | null {
  if (!raw) return null;
  const gap = raw.indexOf(' ');
  return gap < 0 ? { id: raw, of: '' } : { id: raw.slice(0, gap), of: raw.slice(gap + 1) };
}

async function keptRequest(key: string, what: string, content: string | undefined): Promise<PendingRequest> {
  const store = LocalData.instance;
  const mem = heldOf(store);
  const of = content === undefined ? '' : md5Hex(content);
  const stored = () => mem?.get(key) ?? store?.getLocalString(key) ?? null;
  const earlier = readKept(stored());
  let raw: string;
  if (earlier && earlier.of === of) {
    raw = of ? `${earlier.id} ${of}` : earlier.id;
  } else {
    const id = newRequestId();
    raw = of ? `${id} ${of}` : id;
    mem?.set(key, raw);
    if (store && !(await store.setLocalString(key, raw))) Logger.warn('request', 'kept for this run only', what);
  }
  const mine = raw;
  return {
    id: readKept(mine)!.id,
    async settle() {
      if (!store || stored() !== mine) return;
      mem?.delete(key);
      if (store.containsKey(key) && !(await store.removeLocal(key))) Logger.warn('request', 'stays pending', what);
    },
  };
}

/**
 * The request of one coin-spending action of the signed-in coach ("grant:0804", "exchange:CT01"): the one whose
 * outcome is not known yet, kept over a restart, or a new one, kept before it is sent. So a repeat of the action,
 * however much later, carries the identity the server may already have applied.
 */
export function spendRequest(action: string): Promise<SpendRequest> {
  return keptRequest(coachKey(pendingSpendKey(action)), action, undefined);
}

/**
 * The request of one action of the signed-in coach that changes what the server holds ("sign:2026-12-28",
 * "plan:add", "suggest:<product>"), with what it sends as one text: while the same content goes again, the id
 * whose answer has not come, kept on the phone over a page's end and a restart; other content gets a new id,
 * and so does anything once `settle` said the server answered. Kept before it is sent.
 */
export function pendingRequest(action: string, content?: string): Promise<PendingRequest> {
  return keptRequest(coachKey(pendingRequestKey(action)), action, content);
}

/** Whether an action of the signed-in coach still has a request whose answer has not come. */
export function hasPendingRequest(action: string): boolean {
  const key = coachKey(pendingRequestKey(action));
  const store = LocalData.instance;
  return !!(heldOf(store)?.get(key) ?? store?.getLocalString(key));
}

// actions of a coach now on their way, so a second tap (from this page or another) joins the first
const flying = new Map<string, Promise<unknown>>();

/**
 * Runs one action of the signed-in coach at a time: while `action` is on its way, another call of it (from any
 * page) gets the first one's outcome instead of sending again.
 */
export function joinInFlight<T>(action: string, run: () => Promise<T>): Promise<T> {
  const key = coachKey(action);
  const now = flying.get(key);
  if (now) return now as Promise<T>;
  const first = (async () => {
    try {
      return await run();
    } finally {
      flying.delete(key);
    }
  })();
  flying.set(key, first);
  return first;
}

/** Whether `action` of the signed-in coach is on its way now. */
export function inFlight(action: string): boolean {
  return flying.has(coachKey(action));
}
