// Whose data the phone holds. A sign-out wipes everything, but a session the server ended (a 401) keeps the
// answers, downloads and chat history so that the same coach finds them again; the first sign-in of another
// coach clears them before that coach's session is stored.
import { dataOwner, runWipe, handOverSteps } from './exit_login';
import { LocalData } from './local_data';
import { LocalKeys } from './local_keys';

export { dataOwner };

/** Remembers the signed-in coach as the owner (before a session ends, so a phone of an older version knows it). */
export async function recordDataOwner(): Promise<void> {
  const coachId = LocalData.getCoachId();
  if (coachId !== '') await LocalData.instance?.setLocalString(LocalKeys.dataOwner, coachId);
}

/**
 * Makes the phone ready for `coachId`: another coach's data is wiped first. False when part of it could not be
 * wiped; the old owner then stays recorded, so the next sign-in tries again and nothing of it is handed over.
 */
export async function handOverTo(coachId: string): Promise<boolean> {
  const owner = dataOwner();
  if (owner !== '' && owner !== coachId) {
    const accepted = LocalData.instance?.getLocalBool(LocalKeys.hasShowPhotoPermission) === true;
    if ((await runWipe(handOverSteps(accepted, owner))).length > 0) return false;
  }
  return (await LocalData.instance?.setLocalString(LocalKeys.dataOwner, coachId)) === true;
}
