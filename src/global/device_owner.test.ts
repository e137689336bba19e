/*
 * Checks what happens to one coach's data when the next sign-in comes after a server-ended session
 * or a sign-out that failed part-way. Setup fills the preferences, the database and the chat box
 * as coach A, ends the session, then stores a coach record and looks at what is left. Those stores
 * are real here; the page change, the toasts and the removal of downloads are replaced by spies.
 * The shared removeAll spy doubles as the sign of whether a wipe ran, and dataOwner() shows whose
 * data the phone still counts as holding after the coach id is gone.
 */
import * as SecureStore from 'expo-secure-store';
import { Message } from '@/components/message/message';
import { AppService } from '@/core/app_service';
import { ChatContent } from '@/data/box/chat_content';
import { ChatContentAction } from '@/data/box/chat_content_action';
import { HiveService } from '@/data/box/hive_service';
import { DbController } from '@/data/database/db_controller';
import { DbMap } from '@/data/database/db_models';
import { Routes } from '@/routes/routes';
import { signInFixtureCoach } from '../../jest/support/session';
import { dataOwner } from './device_owner';
import { DownloadService } from './download_service';
import { BANK_MARKER_KEYS, exitLogin, wipeFailedText } from './exit_login';
import { resetIndexForTests } from './index_bottombar';
import { LocalData, coachKey } from './local_data';
import { LocalKeys, starListKey, trueMockStateKey } from './local_keys';
import { storeCoachRecord } from './login_session';
import { endSessionUnauthorized } from './session_end';

/**
 * The package's typings do not declare __reset, hence the cast.
 */
const resetSecure = (SecureStore as unknown as { __reset: () => void }).__reset;
const prefs = () => LocalData.instance!;
const coachA = { id: 'C10001', name: '李晓峰', tel: '13800138000', token: 'tk-A' };
const recordOf = (id: string, name: string) => ({ CoachId: id, CoachName: name, ImgUrl: '', Token: `tk-${id}` });
const examKey = trueMockStateKey(3, '模拟卷一', 'flag');

let removeAll: jest.SpyInstance;

/** Coach A answered, saved an exam, downloaded and chatted; then the server ended the session. */
async function aAfter401() {
  // Sign-in comes first because the one-argument coachKey call below needs a signed-in coach to
  // build A's key.
  await signInFixtureCoach(coachA);
  await DbController.instance.insert(DbMap, DbMap.create('answers-11', '[1,2,3]').toJson());
  await prefs().setLocalString(examKey, 'Y');
  await prefs().setLocalListString(coachKey(starListKey('11')), ['100001']);
  for (const k of BANK_MARKER_KEYS) await prefs().setLocalString(k, '1');
  await new ChatContentAction().save(
    ChatContent.fromJson({ SessionId: 'S-1', SessionType: 'GM', CoachId: coachA.id, Content: '你好', Status: 2 }),
  );
  // Ends the session only: the id is gone afterwards, while the row, the preferences and the chat
  // message written above stay on the phone.
  await endSessionUnauthorized(coachA.token);
  expect(LocalData.getCoachId()).toBe('');
}

beforeEach(async () => {
  await DbController.resetForTests();
  await HiveService.resetForTests({ deleteFile: true });
  resetSecure();
  HiveService.init();
  AppService.resetForTests();
  resetIndexForTests();
  jest.spyOn(Routes, 'redirectTo').mockResolvedValue(undefined);
  jest.spyOn(Message, 'showToastCenter').mockImplementation(() => () => undefined);
  // Answering true makes the downloads step count as done; a test that needs a failure overrides
  // it for one call.
  removeAll = jest.spyOn(DownloadService, 'removeAll').mockResolvedValue(true);
});

afterEach(() => jest.restoreAllMocks());

describe('a phone whose session the server ended', () => {
  it('shows the next coach nothing of the previous one', async () => {
    await aAfter401();

    // The recorded owner C10001 differs from C20002, so the data counts as foreign and is wiped
    // before the new session is stored.
    expect(await storeCoachRecord(recordOf('C20002', '王芳'))).toBe(true);

    expect(LocalData.getCoachId()).toBe('C20002');
    expect(await DbController.instance.count(DbMap)).toBe(0);
    expect(await new ChatContentAction().count()).toBe(0);
    expect(prefs().containsKey(examKey)).toBe(false);
    // The id is passed explicitly because C20002 is signed in by now, while the key must be the
    // one A's list was saved under.
    expect(prefs().containsKey(coachKey(starListKey('11'), coachA.id))).toBe(false);
    // the bank is marked missing with the database emptied, so it is fetched again
    for (const k of BANK_MARKER_KEYS) expect(prefs().containsKey(k)).toBe(false);
    expect(removeAll).toHaveBeenCalledTimes(1);
    expect(dataOwner()).toBe('C20002');
    // device values survive: the consent is not asked again
    expect(prefs().getLocalInt(LocalKeys.openAppCount)).toBe(1);
  });

  it('gives the same coach back their answers, downloads and chat', async () => {
    await aAfter401();

    // Owner and new coach are both C10001, so the hand-over skips the wipe and the single row and
    // single message survive.
    expect(await storeCoachRecord(recordOf(coachA.id, coachA.name))).toBe(true);

    expect(await DbController.instance.count(DbMap)).toBe(1);
    expect(await new ChatContentAction().count()).toBe(1);
    expect(prefs().getLocalString(examKey)).toBe('Y');
    expect(removeAll).not.toHaveBeenCalled();
  });

  it('signs nobody in while the previous coach data could not be cleared, and tries again next time', async () => {
    await aAfter401();
    // One failed downloads step is enough to refuse the hand-over; the second attempt falls back
    // to the true set in beforeEach.
    removeAll.mockResolvedValueOnce(false);

    expect(await storeCoachRecord(recordOf('C20002', '王芳'))).toBe(false);
    expect(LocalData.getCoachId()).toBe('');
    // The old owner has to stay recorded after the refusal, otherwise the next attempt would not
    // know that the remaining data is A's.
    expect(dataOwner()).toBe(coachA.id);

    expect(await storeCoachRecord(recordOf('C20002', '王芳'))).toBe(true);
    expect(removeAll).toHaveBeenCalledTimes(2);
    expect(dataOwner()).toBe('C20002');
  });
});

describe('a sign-out that stopped part-way', () => {
  it('still wipes the first coach before the next one signs in', async () => {
    await signInFixtureCoach(coachA);
    await prefs().setLocalInt(LocalKeys.openAppCount, 3);
    await DbController.instance.insert(DbMap, DbMap.create('answers-11', '[1,2,3]').toJson());
    // Rejects once, so the sign-out fails to empty the database but the later hand-over reaches
    // the real method.
    jest.spyOn(DbController.instance, 'deleteAndReCreateDatabase').mockRejectedValueOnce(new Error('disk'));
    const popups: string[] = [];
    // the coach reads the retry pop-up and taps "返回": nothing runs again
    jest
      .spyOn(Message, 'showModelPopupConfirm')
      .mockImplementation((text) => (popups.push(text), Promise.resolve(undefined)));

    expect(await exitLogin()).toEqual(['database']);
    expect(popups).toEqual([wipeFailedText(['database'])]);
    expect(LocalData.getCoachId()).toBe('');
    // With no coach signed in, this value can only come from the owner record, which the
    // incomplete sign-out kept.
    expect(dataOwner()).toBe(coachA.id);

    expect(await storeCoachRecord(recordOf('C20002', '王芳'))).toBe(true);
    // A's row outlived the failed sign-out, so zero here shows the hand-over ran the database step
    // again.
    expect(await DbController.instance.count(DbMap)).toBe(0);
    expect(dataOwner()).toBe('C20002');
  });

  it('leaves no owner behind once everything was wiped', async () => {
    await signInFixtureCoach(coachA);
    await prefs().setLocalInt(LocalKeys.openAppCount, 3);
    expect(await exitLogin()).toEqual([]);
    // Looks at the key itself, since dataOwner() would also give "" for a record stored as an
    // empty string.
    expect(prefs().containsKey(LocalKeys.dataOwner)).toBe(false);
  });
});
