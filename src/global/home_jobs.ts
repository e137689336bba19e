// The home tab's start-up jobs for a signed-in coach: the national question bank (seeded on first use, reloaded
// when the server publishes a newer one) and the video library (copied again when the server's groups or size
// changed, with the download records and the downloader's tasks brought in line when a copy did not complete).
// Neither job opens an overlay; a failure is logged and the start-up goes on.
import { ServerLogUtil } from '@/apis/api_log';
import { getVideoGroupNames } from '@/apis/api_home';
import { okData } from '@/apis/api_result';
import { getVideoCount } from '@/apis/api_video';
import { Message } from '@/components/message/message';
import { DbController } from '@/data/database/db_controller';
import { DbVideoInfo, type DbVideoCache } from '@/data/database/db_models';
import { DbTablesFactory } from '@/data/database/db_tables_factory';
import { syncOrderBank, type OrderBankSync } from '@/data/database/question_bank';
import {
  deleteVideoCached,
  getVideoCachedList,
  insertVideoData,
  updateVideoCachedStatus,
} from '@/data/database/video_catalogue';
import { wechatPort } from '@/platform/wechat';
import type { DownloadTaskInfo } from '@/platform/downloader/types';
import { Logger } from '@/utils/logger';
import { DownloadService } from './download_service';
import { VideoStruct } from './global_event_manage';
import { LocalData } from './local_data';
import { LocalKeys } from './local_keys';

const TAG = 'home_jobs';
export const BANK_JOB_FLAG = 'initQuestionDb debug';
export const APP_PACKAGE = 'com.morvane.kestrova';
export const OLD_DATABASE_TEXT = '当前版本过低，请重新安装新版本';

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/**
 * The question-bank job. What it did, or null when it failed; a failure is sent to the error log and changes
 * nothing (the bank and its stored version stay as they were, so the next start tries again).
 */
export async function initQuestionDb(): Promise<OrderBankSync | null> {
  try {
    const r = await syncOrderBank();
    Logger.debug(TAG, `题库：${r}`);
    return r;
  } catch (e) {
    await ServerLogUtil.info(errorText(e), { flag: BANK_JOB_FLAG });
    return null;
  }
}

// The start-up jobs of this launch, and the coach they run for.
let startUp: { coachId: string; run: unknown } | null = null;

/**
 * Starts the start-up jobs once per launch and coach: a home page made again (the index page replaced after a
 * payment) gets the run the first one started instead of seeding and syncing again. Another coach's sign-in, or
 * a sign-in after the phone was wiped (`forgetStartUpJobs`), starts them anew.
 */
export function startUpJobsOnce<T>(coachId: string, start: () => T): T {
  if (startUp && startUp.coachId === coachId) return startUp.run as T;
  const run = start();
  startUp = { coachId, run };
  return run;
}

/** After a wipe the jobs have to fill the phone again, for whoever signs in next. */
export function forgetStartUpJobs(): void {
  startUp = null;
}

/** The names of `current` that `stored` does not hold, each once, in the order of `current`. */
export function diffVideoGroupList(stored: readonly string[], current: readonly string[]): string[] {
  const seen = new Set(stored);
  const out: string[] = [];
  for (const name of current) {
    if (seen.has(name)) continue;
    seen.add(name);
    out.push(name);
  }
  return out;
}

/**
 * The library is current when it holds as many videos as the server reports and no group is new. An unknown
 * server count is never taken as agreement.
 */
export function videoLibraryCurrent(serverCount: number | null, localCount: number, newGroups: readonly string[]) {
  return serverCount !== null && serverCount === localCount && newGroups.length === 0;
}

export interface VideoCacheSyncPlan {
  /** Records whose stored state differs from their task's. */
  statusUpdates: { fileId: string; status: number }[];
  /** File names of tasks that no record knows. */
  removeTasks: string[];
  /** File ids of records that no task has. */
  deleteRecords: string[];
}

/** Pairs tasks and records by their exact file id, both ways. */
export function planVideoCacheSync(
  tasks: readonly Pick<DownloadTaskInfo, 'filename' | 'status'>[],
  records: readonly Pick<DbVideoCache, 'FileId' | 'Status'>[],
): VideoCacheSyncPlan {
  const byId = new Map<string, Pick<DbVideoCache, 'FileId' | 'Status'>>();
  for (const r of records) if (r.FileId && !byId.has(r.FileId)) byId.set(r.FileId, r);
  const taskIds = new Set<string>();
  const plan: VideoCacheSyncPlan = { statusUpdates: [], removeTasks: [], deleteRecords: [] };
  for (const t of tasks) {
    const id = VideoStruct.parse(t.filename).fileId;
    taskIds.add(id);
    const r = byId.get(id);
    if (!r) plan.removeTasks.push(t.filename);
    else if ((r.Status ?? 0) !== t.status) plan.statusUpdates.push({ fileId: id, status: t.status });
  }
  for (const id of byId.keys()) if (!taskIds.has(id)) plan.deleteRecords.push(id);
  return plan;
}

/** Brings the download records and the downloader's tasks in line; every change is awaited. */
export async function checkVideoCacheSync(): Promise<VideoCacheSyncPlan> {
  const plan = planVideoCacheSync(await DownloadService.getDownloadList(), await getVideoCachedList());
  for (const u of plan.statusUpdates) await updateVideoCachedStatus(u.fileId, u.status);
  for (const name of plan.removeTasks) {
    await DownloadService.remove(name).catch((e) => Logger.warn(TAG, 'task not removed', name, errorText(e)));
  }
  if (plan.deleteRecords.length) await deleteVideoCached(plan.deleteRecords);
  return plan;
}

export type VideoJobOutcome = 'old-database' | 'current' | 'refreshed' | 'refresh-failed';

function showReinstallNotice(): void {
  void Message.showModelPopupConfirm(OLD_DATABASE_TEXT, {
    barrierDismissible: false,
    showCancel: false,
    onConfirm: () => {
      wechatPort
        .openStore({ androidPackage: APP_PACKAGE, iosAppId: '' })
        .catch((e) => Logger.warn(TAG, 'store page', errorText(e)));
    },
  });
}

/**
 * The video-library job. A refresh that does not complete keeps the library, the download records and every
 * downloaded video as they were, and only pairs records with tasks.
 */
export async function updateVideos(): Promise<VideoJobOutcome> {
  const db = await DbController.instance.initDb();
  if (!(await DbTablesFactory.columnExists('GroupName', db, DbVideoInfo.tableName))) {
    showReinstallNotice();
    return 'old-database';
  }
  const groups = await getVideoGroupNames();
  // a refusal's body is no count, whatever number it carries
  const count = okData(await getVideoCount());
  const serverCount = typeof count === 'number' && Number.isInteger(count) ? count : null;
  const localCount = await DbController.instance.count(DbVideoInfo);
  const stored = LocalData.instance?.getLocalListString(LocalKeys.videoGroupList) ?? [];
  const newGroups = diffVideoGroupList(stored, groups);
  if (videoLibraryCurrent(serverCount, localCount, newGroups)) {
    Logger.debug(TAG, '视频未有更新');
    return 'current';
  }
  if (groups.length && (await insertVideoData())) {
    await LocalData.instance?.setLocalListString(LocalKeys.videoGroupList, groups);
    Logger.debug(TAG, '视频更新完成');
    return 'refreshed';
  }
  await checkVideoCacheSync();
  return 'refresh-failed';
}
