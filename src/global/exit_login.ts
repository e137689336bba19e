// Leaving the account on this phone (sign-out and account deletion alike): everything of the coach is wiped
// locally and the sign-in page replaces the whole stack. Nothing is sent to the server.
//
// Steps run one after another; a failing step is reported and the rest still run, so the phone always ends
// signed out. The session and the bank markers go first: a kill part-way then leaves a signed-out phone whose
// banks download again, never a session over an emptied database or an empty bank marked current. The record of
// whose data is on the phone is written before the first step and removed after the last one succeeded, so a
// wipe that stops anywhere still names the coach whose data is left.
import { Message } from '@/components/message/message';
import { overlayStore } from '@/components/message/overlay_store';
import { AppService } from '@/core/app_service';
import { CHAT_BOX, CHAT_SECURE_KEY } from '@/data/box/chat_content_action';
import { HiveService } from '@/data/box/hive_service';
import { DbController } from '@/data/database/db_controller';
import { pushPort } from '@/platform/push';
import { secureStore } from '@/platform/secure_store';
import { Routes } from '@/routes/routes';
import { reportError } from '@/utils/error_report';
import { Logger } from '@/utils/logger';
import { CHAT_TIP_SUB } from './custom_service';
import { dataOwner, recordOwner } from './data_owner';
import { DownloadService } from './download_service';
import { forgetStartUpJobs } from './home_jobs';
import { HOME_TAB, IndexBottomBarController, IndexSubscription, setCurrentTabIndex } from './index_bottombar';
import { GlobalData, LocalData } from './local_data';
import { LocalKeys, SESSION_KEYS } from './local_keys';
import { NotifyLinkKeeper } from './notify_link_keeper';

export const EXIT_LOADING_TEXT = '正在清理数据...';
export const EXIT_DONE_TOAST = '清理完成~ (#^.^#)';
export const EXIT_RETRY_TEXT = '重试';

/** What each step clears, as the coach reads it when the step failed. */
export const WIPE_STEP_LABELS: Record<string, string> = {
  session: '登录信息',
  'bank markers': '题库标记',
  database: '答题记录',
  preferences: '本地设置',
  'chat history': '聊天记录',
  'push alias': '消息推送',
  downloads: '下载的视频',
  memory: '页面数据',
  'notification link': '消息连接',
};

/** The pop-up text after a wipe that did not finish: which parts are still on the phone. */
export function wipeFailedText(failed: readonly string[]): string {
  const parts = failed.map((n) => WIPE_STEP_LABELS[n] ?? n).join('、');
  return `清理未完成：${parts}未能清理，请重试`;
}

/** Markers that say a local bank or the video library is present and current. */
export const BANK_MARKER_KEYS = [
  LocalKeys.initQuestionDb,
  LocalKeys.DbQuestionVersion,
  LocalKeys.cert4Version,
  LocalKeys.videoGroupList,
] as const;

export interface WipeStep {
  name: string;
  run(): Promise<void>;
}

/** Device values, not the coach's: they outlive every wipe. */
const DEVICE_KEYS = [LocalKeys.openAppCount, LocalKeys.hasShowPhotoPermission] as const;

function prefs(): LocalData {
  const p = LocalData.instance;
  if (!p) throw new Error('preferences are not open');
  return p;
}

async function removeKeys(keys: readonly string[]): Promise<void> {
  const p = prefs();
  const failed: string[] = [];
  for (const k of keys) if (!(await p.removeLocal(k))) failed.push(k);
  if (failed.length) throw new Error(`could not remove ${failed.join(', ')}`);
}

/**
 * The wipe in its order. `photoNoticeAccepted` is read before anything is erased. The record of whose data is on
 * the phone survives the preferences step untouched; the caller removes it once every step succeeded.
 */
export function wipeSteps(photoNoticeAccepted: boolean): WipeStep[] {
  return [
    { name: 'session', run: () => removeKeys([...SESSION_KEYS, ...BANK_MARKER_KEYS]) },
    {
      name: 'database',
      run: async () => {
        await DbController.instance.close();
        await DbController.instance.deleteAndReCreateDatabase();
      },
    },
    {
      name: 'preferences',
      run: async () => {
        const p = prefs();
        // the consent dialog is not shown again, and an accepted photo notice stays accepted: both are set before
        // the clear and kept through it, as is the owner record, so nothing has to be written back after it
        await p.setLocalInt(LocalKeys.openAppCount, 1);
        const keep: string[] = [LocalKeys.dataOwner, LocalKeys.openAppCount];
        if (photoNoticeAccepted) keep.push(LocalKeys.hasShowPhotoPermission);
        if (!(await p.clearLocal({ keep }))) throw new Error('preferences were not cleared');
      },
    },
    {
      name: 'chat history',
      run: async () => {
        if (!HiveService.isInitialised) HiveService.init();
        await HiveService.deleteBoxFromDisk(CHAT_BOX);
        await secureStore.deleteSecret(CHAT_SECURE_KEY);
      },
    },
    { name: 'push alias', run: async () => void (await pushPort.deleteAlias()) },
    {
      name: 'downloads',
      run: async () => {
        if (!(await DownloadService.removeAll())) throw new Error('some videos were not removed');
      },
    },
    {
      name: 'memory',
      run: async () => {
        GlobalData._getInstance().clear();
        forgetStartUpJobs();
        AppService.get<{ next(v: boolean): void }>(CHAT_TIP_SUB)?.next(false);
        IndexBottomBarController.renew(HOME_TAB);
        setCurrentTabIndex(HOME_TAB);
        IndexSubscription.cancel();
      },
    },
    { name: 'notification link', run: () => NotifyLinkKeeper.close() },
  ];
}

/** The steps that belong to the coach's data; the session, the push alias and the link stay as they are. */
const COACH_DATA_STEPS: ReadonlySet<string> = new Set([
  'database',
  'preferences',
  'chat history',
  'downloads',
  'memory',
]);

/**
 * Another coach signs in on a phone that still holds someone else's data (a session the server ended, not a
 * sign-out): the same wipe without the session steps. The bank markers go first, as in the wipe.
 */
export function handOverSteps(photoNoticeAccepted: boolean): WipeStep[] {
  return [
    { name: 'bank markers', run: () => removeKeys(BANK_MARKER_KEYS) },
    ...wipeSteps(photoNoticeAccepted).filter((s) => COACH_DATA_STEPS.has(s.name)),
  ];
}

/** Runs every step in turn; the names of the steps that failed (each already reported). */
export async function runWipe(steps: readonly WipeStep[]): Promise<string[]> {
  const failed: string[] = [];
  for (const step of steps) {
    try {
      await step.run();
    } catch (e) {
      failed.push(step.name);
      Logger.warn('exitLogin', `${step.name} failed`, e);
      reportError(e, `exitLogin ${step.name}`);
    }
  }
  return failed;
}

/**
 * The steps of a sign-out between the two writes of the owner record: it reaches the disk before anything of the
 * coach goes, and goes itself only once every step succeeded. Gives the names of the steps that failed.
 */
export async function signOutWipe(steps: readonly WipeStep[]): Promise<string[]> {
  const owner = dataOwner();
  // A phone of an older version names the coach by the session alone, which the first step removes. Should
  // this write fail, the next sign-in finds whatever a stopped wipe leaves by looking at the phone itself.
  if (owner !== '' && !(await recordOwner(owner))) Logger.warn('exitLogin', 'data owner not recorded');
  const failed = await runWipe(steps);
  // Whose data is on the phone goes last, and only when nothing of it is left: after a wipe that stopped
  // part-way the next coach's sign-in still finds the owner and wipes again before handing the phone over.
  // A record left over a clean phone costs the next coach one more (empty) wipe, nothing else. It goes with a
  // clear of its own, so the file keeps no readable trace of the id either.
  if (failed.length === 0 && prefs().containsKey(LocalKeys.dataOwner)) {
    if (!(await prefs().clearLocal({ keep: DEVICE_KEYS }))) Logger.warn('exitLogin', 'data owner not removed');
  }
  return failed;
}

let running: Promise<string[]> | null = null;

// Never "clean" when it is not: the coach is told what is still on the phone and can run the wipe again.
function offerRetry(failed: readonly string[]): void {
  void Message.showModelPopupConfirm(wipeFailedText(failed), {
    barrierDismissible: false,
    buttomOrderAsc: false,
    confirmText: EXIT_RETRY_TEXT,
    onConfirm: (close) => {
      close();
      void exitLogin();
    },
  });
}

/** True while a wipe runs; a second confirm starts nothing. */
export function isExiting(): boolean {
  return running !== null;
}

/**
 * The local wipe behind sign-out and account deletion, ending on the sign-in page. A call while one runs joins
 * it. Gives the names of the steps that failed.
 */
export function exitLogin(): Promise<string[]> {
  if (running) return running;
  running = (async () => {
    Message.showLoadingSync({ msg: EXIT_LOADING_TEXT });
    try {
      const accepted = LocalData.instance?.getLocalBool(LocalKeys.hasShowPhotoPermission) === true;
      const failed = await signOutWipe(wipeSteps(accepted));
      Message.hideLoadingSync();
      // the confirm pop-ups that started the wipe belong to the settings page, not to the sign-in page
      overlayStore.closeGroup('popup');
      if (failed.length === 0) Message.showToastCenter(EXIT_DONE_TOAST);
      else offerRetry(failed);
      // not waited for: the page change settles only when the sign-in page goes, and a "重试" on that page must
      // start a wipe of its own; the retry pop-up stays over the sign-in page
      Routes.redirectTo().catch((e) => Logger.warn('exitLogin', 'sign-in page', e));
      return failed;
    } finally {
      Message.hideLoadingSync();
    }
  })().finally(() => {
    running = null;
  });
  return running;
}
