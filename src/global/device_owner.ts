// Whose data the phone holds. A sign-out wipes everything, but a session the server ended (a 401) keeps the
// answers, downloads and chat history so that the same coach finds them again; the first sign-in of another
// coach clears them before that coach's session is stored.
import { CHAT_SECURE_KEY, ChatContentAction } from '@/data/box/chat_content_action';
import { HiveService } from '@/data/box/hive_service';
import { DbController } from '@/data/database/db_controller';
import { DbMap, DbQuesitonOrderErrorModel, DbQuestion4Cert, DbVideoCache } from '@/data/database/db_models';
import { catalogueMarkerKey } from '@/data/database/video_catalogue';
import { secureStore } from '@/platform/secure_store';
import { Logger } from '@/utils/logger';
import { DownloadService } from './download_service';
import { dataOwner, recordDataOwner, recordOwner } from './data_owner';
import { handOverSteps, runWipe, type WipeStep } from './exit_login';
import { LocalData } from './local_data';
import { LocalKeys } from './local_keys';

export { dataOwner, recordDataOwner };

/** Preferences of one coach's own work: every key carrying a coach id, and exam snapshots of versions without. */
const COACH_PREFERENCE = /#.|MockTest-State-/;

/** What a coach leaves on the phone, each asked on its own; a check that cannot tell counts as "something". */
const LEFT_BEHIND: readonly (readonly [string, () => Promise<boolean>])[] = [
  ['preferences', async () => (LocalData.instance?.keys() ?? []).some((k) => COACH_PREFERENCE.test(k))],
  [
    'answers',
    async () => {
      const db = DbController.instance;
      const counts = await Promise.all([
        db.count(DbQuesitonOrderErrorModel, { where: 'Result IS NOT NULL' }),
        db.count(DbQuestion4Cert, { where: 'Result IS NOT NULL' }),
        // drill positions and the downloads' covers; the video library's own marker is the phone's
        db.count(DbMap, { where: 'DbKey NOT LIKE ?', whereArgs: [`${catalogueMarkerKey('')}%`] }),
        db.count(DbVideoCache),
      ]);
      // -1: the table could not be read
      return counts.some((n) => n !== 0);
    },
  ],
  ['downloads', async () => (await DownloadService.getDownloadList()).length > 0],
  [
    'chat history',
    async () => {
      // without its key nothing sealed in the box can be read again by anyone
      if ((await secureStore.getSecret(CHAT_SECURE_KEY)) === null) return false;
      if (!HiveService.isInitialised) HiveService.init();
      return (await new ChatContentAction().box()).keys.length > 0;
    },
  ],
];

/**
 * Whether the phone holds anything of a coach: answers, drill positions, exam snapshots and other per-coach
 * preferences, downloads or chat history.
 */
export async function holdsCoachData(): Promise<boolean> {
  for (const [what, check] of LEFT_BEHIND) {
    try {
      if (await check()) return true;
    } catch (e) {
      Logger.warn('owner', `${what} could not be checked`, e);
      return true;
    }
  }
  return false;
}

/**
 * Makes the phone ready for `coachId`: another coach's data is wiped first, and so is data that names nobody (its
 * record was lost to a failed write). False when part of it could not be wiped; the old owner then stays
 * recorded, so the next sign-in tries again and nothing of it is handed over.
 */
export async function handOverTo(
  coachId: string,
  steps: (photoNoticeAccepted: boolean) => readonly WipeStep[] = handOverSteps,
): Promise<boolean> {
  const owner = dataOwner();
  const foreign = owner === '' ? await holdsCoachData() : owner !== coachId;
  if (foreign) {
    // a phone of an older version names the owner by its session alone, which the wipe removes
    if (owner !== '' && !(await recordOwner(owner))) Logger.warn('owner', 'data owner not recorded');
    const accepted = LocalData.instance?.getLocalBool(LocalKeys.hasShowPhotoPermission) === true;
    if ((await runWipe(steps(accepted))).length > 0) return false;
  }
  return (await LocalData.instance?.setLocalString(LocalKeys.dataOwner, coachId)) === true;
}
