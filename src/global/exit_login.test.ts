/*
 * Checks the sign-out wipe: what it removes, what it keeps for the device, and how it behaves when
 * a step fails, is confirmed twice or is cut short. Each test signs in a coach with data in the
 * preferences, secure store, database, chat box and memory, runs exitLogin or a prefix of its
 * steps, then reads those stores back. exitLogin resolves to the names of the failed steps, so an
 * empty list means a complete wipe. The page change and the removal of downloads are spies shared
 * by the tests and set up afresh before each one.
 */
import * as SecureStore from 'expo-secure-store';
import { AppService } from '@/core/app_service';
import { ChatContent } from '@/data/box/chat_content';
import { CHAT_SECURE_KEY, ChatContentAction } from '@/data/box/chat_content_action';
import { HiveService } from '@/data/box/hive_service';
import { DbController } from '@/data/database/db_controller';
import { DbMap } from '@/data/database/db_models';
import { localPush } from '@/platform/push/local';
import { secureStore } from '@/platform/secure_store';
import { Routes } from '@/routes/routes';
import * as errorReport from '@/utils/error_report';
import { signInFixtureCoach } from '../../jest/support/session';
import { DownloadService } from './download_service';
import { startUpJobsOnce } from './home_jobs';
import { Message } from '@/components/message/message';
import { overlayStore } from '@/components/message/overlay_store';
import {
  BANK_MARKER_KEYS,
  EXIT_DONE_TOAST,
  exitLogin,
  isExiting as isExitingNow,
  runWipe,
  wipeFailedText,
  wipeSteps,
} from './exit_login';
import { MY_TAB, currentTabIndex, resetIndexForTests, setCurrentTabIndex } from './index_bottombar';
import { GlobalData, LocalData, coachKey } from './local_data';
import { LocalKeys, starListKey } from './local_keys';

const resetSecure = (SecureStore as unknown as { __reset: () => void }).__reset;
const prefs = () => LocalData.instance!;
const favKey = () => coachKey(starListKey('11'));

const message = () =>
  ChatContent.fromJson({
    SessionId: 'S-1',
    SessionType: 'GM',
    CoachId: 'C10001',
    CoachName: '李晓峰',
    ImgUrl: '',
    Telephone: '13800138000',
    Content: '请问私教课怎么预约？',
    Status: 2,
    PowerType: 1,
    FromId: 'C10001',
  });

let redirect: jest.SpyInstance;
let removeAll: jest.SpyInstance;

/** A coach with answers, favourites, a bank, chat history and a few device values. */
async function coachWithData(o: { photoNotice?: boolean } = {}) {
  // Has to come first: favKey() builds its key for the coach who is signed in.
  await signInFixtureCoach();
  await prefs().setLocalListString(favKey(), ['100001', '100002']);
  await prefs().setLocalInt(LocalKeys.openAppCount, 7);
  for (const k of BANK_MARKER_KEYS) await prefs().setLocalString(k, '1');
  // An undefined photoNotice writes nothing, which gives the "never asked" case its own state,
  // apart from a stored false.
  if (o.photoNotice !== undefined) await prefs().setLocalBool(LocalKeys.hasShowPhotoPermission, o.photoNotice);
  await DbController.instance.insert(DbMap, DbMap.create('answers-11', '[1,2,3]').toJson());
  // Fails the setup at once if the message was not stored; a later check for an empty chat would
  // otherwise pass for the wrong reason.
  expect(await new ChatContentAction().save(message())).toBeGreaterThanOrEqual(0);
  // A secret that belongs to the device, there to show that the wipe removes chosen entries and
  // does not empty the secure store.
  await secureStore.setSecret(LocalKeys.installId, 'install-42');
  GlobalData._getInstance().setValue('CertQuery', { name: '李晓峰' });
  // Moves off tab 0 so that the return to tab 0 can be seen.
  setCurrentTabIndex(MY_TAB);
}

const dbRows = () => DbController.instance.count(DbMap);

beforeEach(async () => {
  await DbController.resetForTests();
  await HiveService.resetForTests({ deleteFile: true });
  resetSecure();
  HiveService.init();
  AppService.resetForTests();
  resetIndexForTests();
  // The recorded push calls and the settable aliasError are not jest spies, so restoreAllMocks
  // does not touch them and they need their own reset.
  localPush.reset();
  redirect = jest.spyOn(Routes, 'redirectTo').mockResolvedValue(undefined);
  removeAll = jest.spyOn(DownloadService, 'removeAll').mockResolvedValue(true);
});

afterEach(() => jest.restoreAllMocks());

describe('exitLogin', () => {
  it('leaves nothing of the coach and keeps only the device values', async () => {
    await coachWithData({ photoNotice: true });
    // Uses up the one run for C10001. If the wipe did not clear that memory, the second call
    // further down would not run its callback.
    startUpJobsOnce('C10001', () => 'at launch');

    expect(await exitLogin()).toEqual([]);

    expect(LocalData.getCoachId()).toBe('');
    expect(LocalData.getToken()).toBe('');
    expect(await secureStore.getSecret('local.Token')).toBeNull();
    expect(await secureStore.getSecret('local.Telephone')).toBeNull();
    expect(prefs().containsKey(favKey())).toBe(false);
    for (const k of BANK_MARKER_KEYS) expect(prefs().containsKey(k)).toBe(false);
    // The setup stored 7, so 1 shows the wipe writes a fresh value here instead of keeping or
    // dropping the old one.
    expect(prefs().getLocalInt(LocalKeys.openAppCount)).toBe(1);
    expect(await dbRows()).toBe(0);
    // Messages in the box are sealed with this key, so removing it makes any leftover bytes
    // unreadable.
    expect(await secureStore.getSecret(CHAT_SECURE_KEY)).toBeNull();
    expect(GlobalData._getInstance().getValue('CertQuery')).toBeNull();
    expect(currentTabIndex).toBe(0);
    // Only asks that the alias was deleted, since other push operations may be recorded as well.
    expect(localPush.calls.map((c) => c.op)).toContain('deleteAlias');
    expect(removeAll).toHaveBeenCalledTimes(1);
    expect(redirect).toHaveBeenCalledTimes(1);
    // the install id is the phone's, not the coach's
    expect(await secureStore.getSecret(LocalKeys.installId)).toBe('install-42');
    // whoever signs in next gets the start-up jobs again, on an emptied phone
    expect(startUpJobsOnce('C10001', () => 'after the wipe')).toBe('after the wipe');

    // the next coach on this phone starts from nothing, even under the same id
    await signInFixtureCoach({ id: 'C10001', name: '李晓峰', tel: '13800138000', token: 'tk-2' });
    // The id is the same as before, so zero means the messages are really gone and not merely
    // filtered out for another coach.
    expect(await new ChatContentAction().count()).toBe(0);
    // With C10001 signed in again, favKey() is the very key that held the two favourites before
    // the wipe.
    expect(prefs().getLocalListString(favKey())).toBeNull();
  });

  // Only an accepted notice is carried over. A stored false ends up as null, the same as a notice
  // that was never recorded.
  it.each([
    [true, true],
    [false, null],
    [undefined, null],
  ])('photo notice %s before the wipe reads %s after it', async (before, after) => {
    await coachWithData({ photoNotice: before });
    await exitLogin();
    expect(prefs().getLocalBool(LocalKeys.hasShowPhotoPermission)).toBe(after);
  });

  // Each row breaks one step at its source, and the failures differ in form: two calls reject, the
  // push service is given an error, and the downloads step resolves to false without throwing.
  it.each<[string, () => void]>([
    [
      'database',
      () => jest.spyOn(DbController.instance, 'deleteAndReCreateDatabase').mockRejectedValue(new Error('disk')),
    ],
    ['chat history', () => jest.spyOn(HiveService, 'deleteBoxFromDisk').mockRejectedValue(new Error('busy'))],
    ['push alias', () => void (localPush.control.aliasError = 'no network')],
    ['downloads', () => removeAll.mockResolvedValue(false)],
  ])('a failing %s step is reported and the rest still run', async (step, breakIt) => {
    await coachWithData({ photoNotice: true });
    const reported = jest.spyOn(errorReport, 'reportError').mockImplementation(() => undefined);
    // Called after the setup, so that only the wipe meets the broken part.
    breakIt();

    expect(await exitLogin()).toEqual([step]);

    expect(reported).toHaveBeenCalledWith(expect.anything(), `exitLogin ${step}`);
    // From here on the checks cover work other than the broken step, showing that one failure does
    // not stop the wipe or the page change.
    expect(LocalData.getCoachId()).toBe('');
    expect(prefs().containsKey(favKey())).toBe(false);
    expect(prefs().getLocalInt(LocalKeys.openAppCount)).toBe(1);
    expect(currentTabIndex).toBe(0);
    expect(redirect).toHaveBeenCalledTimes(1);
  });

  it('never says clean when a step failed: it names what is left and runs the wipe again on "重试"', async () => {
    await coachWithData();
    jest.spyOn(errorReport, 'reportError').mockImplementation(() => undefined);
    const toasts: string[] = [];
    jest.spyOn(Message, 'showToastCenter').mockImplementation((t: string) => (toasts.push(t), () => undefined));
    // Keeps each pop-up's confirm callback so that the test can play the tap on "重试" later.
    const popups: { text: string; onConfirm?: (close: () => void) => void }[] = [];
    jest.spyOn(Message, 'showModelPopupConfirm').mockImplementation((text, o) => {
      popups.push({ text, onConfirm: o?.onConfirm as (close: () => void) => void });
      return Promise.resolve(undefined);
    });
    // Both failures apply to a single call, so the first wipe fails in two steps and the retry
    // succeeds.
    jest.spyOn(DbController.instance, 'deleteAndReCreateDatabase').mockRejectedValueOnce(new Error('disk'));
    removeAll.mockResolvedValueOnce(false);
    // the sign-in page stays open: its page change has not settled when "重试" is tapped
    redirect.mockReturnValue(new Promise(() => undefined));

    // This resolves although the page change never settles, so exitLogin does not wait for the
    // sign-in page.
    expect(await exitLogin()).toEqual(['database', 'downloads']);
    expect(toasts).not.toContain(EXIT_DONE_TOAST);
    expect(popups.map((p) => p.text)).toEqual([wipeFailedText(['database', 'downloads'])]);
    // The step names are turned into words for the coach: 'database' becomes 答题记录 and 'downloads'
    // becomes 下载的视频.
    expect(popups[0]!.text).toBe('清理未完成：答题记录、下载的视频未能清理，请重试');
    expect(await dbRows()).toBe(1);

    popups[0]!.onConfirm!(() => undefined);
    // The confirm callback returns nothing to await. One timer turn lets the retry begin before
    // isExiting is polled, otherwise the loop could end before the wipe had started.
    await new Promise((r) => setTimeout(r, 0));
    while (isExitingNow()) await new Promise((r) => setTimeout(r, 5));
    expect(await dbRows()).toBe(0);
    // A single toast over both runs: the failed first wipe showed none and the retry showed one.
    expect(toasts).toEqual([EXIT_DONE_TOAST]);
  });

  it('closes the confirm pop-up before the sign-in page opens', async () => {
    await coachWithData();
    // Not awaited, since nobody answers the pop-up in this test.
    void Message.showModelPopupConfirm('确定要退出登陆吗？');
    expect(overlayStore.countOf('popup')).toBe(1);
    await exitLogin();
    expect(overlayStore.countOf('popup')).toBe(0);
  });

  it('runs one wipe at a time: a second confirm joins the first', async () => {
    await coachWithData();
    const recreate = jest.spyOn(DbController.instance, 'deleteAndReCreateDatabase');
    const [a, b] = await Promise.all([exitLogin(), exitLogin()]);
    expect(a).toEqual([]);
    // Identity, not equality: two separate wipes would each return their own empty array, while a
    // joined one hands both callers the same array.
    expect(b).toBe(a);
    expect(recreate).toHaveBeenCalledTimes(1);
    expect(redirect).toHaveBeenCalledTimes(1);
  });

  // A kill is played by running only the first steps of the list. The loop goes from none of them
  // to all of them, with the coach's data rebuilt for each round.
  it('a kill between any two steps never leaves a session or a current bank over an emptied database', async () => {
    const count = wipeSteps(false).length;
    for (let done = 0; done <= count; done++) {
      // Empties the table before the setup inserts its row, so 1 means untouched and 0 means wiped
      // in each round.
      await DbController.resetForTests();
      await coachWithData();
      await runWipe(wipeSteps(false).slice(0, done));

      const rows = await dbRows();
      // The rule on step order: the session must be gone before the database is emptied. Swapping
      // those steps would leave a signed-in coach with no rows in some round.
      if (LocalData.getCoachId() !== '') expect(rows).toBe(1);
      // The same rule for the bank markers: one that outlived the rows would pass the bank off as
      // present, and it would not be fetched again.
      for (const k of BANK_MARKER_KEYS) if (prefs().containsKey(k)) expect(rows).toBe(1);
    }
  });
});
