// The record of whose data the phone holds. It needs nothing but the preferences, so the session's end on a 401
// (which the app root wires before its first page) records the owner without the wipe's code.
import { LocalData } from './local_data';
import { LocalKeys } from './local_keys';

/**
 * The coach whose data is on the phone: the recorded owner, else the one signed in, else "". The record outlives
 * the session, so a sign-out or hand-over that stopped part-way still knows whose data is left.
 */
export function dataOwner(): string {
  return LocalData.instance?.getLocalString(LocalKeys.dataOwner) || LocalData.getCoachId();
}

/** Puts `owner` on disk as the one whose data the phone holds, unless it is recorded already. */
export async function recordOwner(owner: string): Promise<boolean> {
  const p = LocalData.instance;
  if (!p) return false;
  if (p.getLocalString(LocalKeys.dataOwner) === owner) return true;
  return p.setLocalString(LocalKeys.dataOwner, owner);
}

/**
 * Remembers the signed-in coach as the owner (before a session ends, so a phone of an older version knows it).
 * False when the record could not be written.
 */
export async function recordDataOwner(): Promise<boolean> {
  const coachId = LocalData.getCoachId();
  return coachId === '' || recordOwner(coachId);
}
