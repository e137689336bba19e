// The round a coach is playing, on the phone as it goes: the questions the server granted (and was paid for),
// the letters chosen, the question on show with its clock, and whether the answers went to the server. A reload
// or a kill at any moment leaves it here, so the ladder's next visit continues the round where the coach was, or
// sends its hand-in again under the same attempt, which the server grades once. One entry per coach, written
// whole each time, so a write that does not land leaves the one before.
import { isJsonObject } from '@/apis/api_result';
import { LocalData, coachKey } from '@/global/local_data';
import { LocalKeys } from '@/global/local_keys';
import { Logger } from '@/utils/logger';
import type { RoundArgs } from './act_navigation';

export interface KeptRound extends RoundArgs {
  /** The letters chosen, one entry per question. */
  records: string[];
  index: number;
  seconds: number;
  /** The answers were sent and no verdict has been seen: the next visit sends them again. */
  handingIn: boolean;
}

const key = () => coachKey(LocalKeys.challengeRound);

function roundFrom(v: unknown): KeptRound | null {
  if (!isJsonObject(v)) return null;
  const { collectionid, records, index, seconds, handingIn } = v;
  if (typeof collectionid !== 'string' || collectionid === '' || !Array.isArray(v.data)) return null;
  if (!Array.isArray(records) || !records.every((r) => typeof r === 'string')) return null;
  if (typeof index !== 'number' || typeof seconds !== 'number' || typeof handingIn !== 'boolean') return null;
  return { collectionid, data: v.data, records: records as string[], index, seconds, handingIn };
}

/** The signed-in coach's round that has not been seen to its verdict, or null (none, or unreadable). */
export function keptRound(): KeptRound | null {
  const raw = LocalData.instance?.getLocalString(key()) ?? null;
  if (!raw) return null;
  try {
    return roundFrom(JSON.parse(raw));
  } catch {
    return null;
  }
}

/** Keeps the round as it stands now; false when the store did not take it (the round plays on regardless). */
export async function keepRound(r: KeptRound): Promise<boolean> {
  const store = LocalData.instance;
  const ok = !!store && (await store.setLocalString(key(), JSON.stringify(r)));
  if (!ok) Logger.warn('act', 'round not kept', r.collectionid);
  return ok;
}

/** Lets go of the round once its verdict came or the coach left it; a newer round kept meanwhile stays. */
export async function forgetRound(collectionid: string): Promise<void> {
  const store = LocalData.instance;
  if (!store || keptRound()?.collectionid !== collectionid) return;
  if (!(await store.removeLocal(key()))) Logger.warn('act', 'round stays kept', collectionid);
}
