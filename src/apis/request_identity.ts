// The identity of a request that spends coins, and what the app makes of a request whose answer never came. The
// server applies such a request once per request id and answers a repeat like the first, so the app may always
// ask again with the same id: when no answer came (a time-out, a dropped link, the app gone meanwhile) the outcome
// is not known, not failed, and the repeat is how the app learns what the server did.
import type { ApiResult } from '@/apis/api_result';
import { LocalData, coachKey } from '@/global/local_data';
import { pendingSpendKey } from '@/global/local_keys';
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

// the ids also held for this run, so a store that cannot write (a full disk) still gives a repeat the same id
const held = new WeakMap<LocalData, Map<string, string>>();

function heldOf(store: LocalData | null): Map<string, string> | null {
  if (!store) return null;
  let m = held.get(store);
  if (!m) held.set(store, (m = new Map()));
  return m;
}

/**
 * The request of one coin-spending action of the signed-in coach ("grant:0804", "exchange:CT01"): the one whose
 * outcome is not known yet, kept over a restart, or a new one, kept before it is sent. So a repeat of the action,
 * however much later, carries the identity the server may already have applied.
 */
export async function spendRequest(action: string): Promise<SpendRequest> {
  const store = LocalData.instance;
  const key = coachKey(pendingSpendKey(action));
  const mem = heldOf(store);
  let id = mem?.get(key) ?? store?.getLocalString(key) ?? null;
  if (!id) {
    id = newRequestId();
    mem?.set(key, id);
    if (store && !(await store.setLocalString(key, id))) Logger.warn('spend', 'kept for this run only', action);
  }
  const mine = id;
  return {
    id: mine,
    async settle() {
      if (!store || (mem?.get(key) ?? store.getLocalString(key)) !== mine) return;
      mem?.delete(key);
      if (store.containsKey(key) && !(await store.removeLocal(key))) Logger.warn('spend', 'stays pending', action);
    },
  };
}
