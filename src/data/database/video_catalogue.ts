// The video catalogue (DbVideoInfo, copied from the server group by group) and the download records
// (DbVideoCache, one row per video queued for offline viewing).
//
// A catalogue refresh downloads every group first and only then brings the stored catalogue in line (the changed
// groups only), together with its "update-video-<version>" marker, in one transaction: a failed request, a group
// the server refuses, a refused
// row or a kill part-way leaves the previous catalogue and its markers as they were. Refreshes never overlap.
import { Mutex } from 'async-mutex';
import * as Application from 'expo-application';
import Constants from 'expo-constants';
import { okData, type ApiResult } from '@/apis/api_result';
import { getVideoGroupNames } from '@/apis/api_home';
import { getVideoCount, getVideoInfoListByGroup } from '@/apis/api_video';
import { VideoCacheGroupModel } from '@/models/video_cache_group_model';
import { Convert } from '@/utils/convert';
import { reportError } from '@/utils/error_report';
import { Logger } from '@/utils/logger';
import { DbController, type BindArgs, type ErrorCallback } from './db_controller';
import { DbMap, DbVideoCache, DbVideoInfo, VideoCacheStatus, type DbRow } from './db_models';
import { MAX_BOUND_VARIABLES, chunked, marks } from './question_bank_sql';

const db = () => DbController.instance;
const TAG = 'video_catalogue';

/** The release whose catalogue is always copied again, whatever the counts say. */
export const FORCED_REFRESH_VERSION = '1.6.2';
export const NSCA_CPT_VIDEO_GROUP = 'NSCA-CPT-VIDEO';

export const catalogueMarkerKey = (appVersion: string) => `update-video-${appVersion}`;

/** The installed app's version text. */
export function installedAppVersion(): string {
  return Application.nativeApplicationVersion ?? Constants.expoConfig?.version ?? '';
}

const refreshLock = new Mutex();

/**
 * A failed exchange (no answer, an HTTP error status, an unreadable body) as opposed to the server's own
 * refusal, which arrives as an envelope with a small code (0 or negative).
 */
function isFailedExchange(r: ApiResult): boolean {
  return r.errcode === undefined || r.errcode >= 100;
}

/** A server video record as a catalogue row: only the table's columns, with the group it was listed under. */
export function catalogueRow(item: DbRow, group: string): DbRow {
  return DbVideoInfo.fromJson({ ...item, GroupName: group }).toJson();
}

interface FetchedGroup {
  group: string;
  rows: DbRow[];
}

interface FetchedCatalogue {
  /** Every group the server names, the refused ones included. */
  names: string[];
  /** The groups whose records arrived. */
  groups: FetchedGroup[];
}

/** Every group's records, or null when any part could not be fetched (nothing is stored then). */
async function fetchCatalogue(): Promise<FetchedCatalogue | null> {
  // The names always end with the practical-skill group, so an empty list means the names could not be read.
  const names = await getVideoGroupNames();
  if (names.length === 0) return null;
  const groups: FetchedGroup[] = [];
  for (const group of names) {
    Logger.debug(TAG, group);
    const r = await getVideoInfoListByGroup(group);
    if (r.errcode !== 1) {
      // a refused group is as unknown as a failed one: swapping without it would drop its rows from the library
      // (and strand its downloaded videos) while the marker calls the catalogue loaded
      const why = isFailedExchange(r) ? '获取失败' : '被服务器拒绝';
      Logger.warn(TAG, `视频分组 ${group} ${why}`, r.errcode, r.message);
      return null;
    }
    Logger.body(TAG, r.data);
    groups.push({ group, rows: Convert.toListMap(r.data).map((item) => catalogueRow(item, group)) });
  }
  return { names, groups };
}

const sameRows = (a: readonly DbRow[], b: readonly DbRow[]) =>
  a.length === b.length &&
  a.every((row, i) => JSON.stringify(DbVideoInfo.fromJson(row).toJson()) === JSON.stringify(b[i]));

/**
 * Brings the catalogue in line with the fetched one and writes the marker, all in one transaction: a group whose
 * records are unchanged keeps its rows, a changed group is replaced, a group the server no longer names goes, and
 * a group the server refused keeps what the device had. False when nothing could be written.
 */
async function swapCatalogue({ names, groups }: FetchedCatalogue, markerKey: string): Promise<boolean> {
  try {
    await db().withTransaction(async (tx) => {
      await tx.delete(DbVideoInfo, `GroupName IS NULL OR GroupName NOT IN (${marks(names.length)})`, names);
      for (const { group, rows } of groups) {
        const held = await tx.query(DbVideoInfo, { whereStr: 'GroupName = ?', whereArgs: [group] });
        if (sameRows(held, rows)) continue;
        await tx.delete(DbVideoInfo, 'GroupName = ?', [group]);
        try {
          await tx.insertBatch(DbVideoInfo, rows);
        } catch (e) {
          // the text itself, so the report reads "视频<group>批量插入失败 …" without an "Error: " in front
          reportError(
            `视频${group}批量插入失败 ${e instanceof Error ? e.message : String(e)}`,
            `批量插入${group}视频出现异常`,
          );
          throw e;
        }
      }
      if ((await tx.count(DbMap, 'DbKey = ?', [markerKey])) === 0) {
        await tx.insert(DbMap, DbMap.create(markerKey, 'Y').toJson());
      }
    });
    return true;
  } catch (e) {
    Logger.warn(TAG, '视频库更新失败，保留原有数据', e instanceof Error ? e.message : e);
    return false;
  }
}

/** The databases whose catalogue was brought up to date in this run of the app. */
const refreshedIn = new WeakSet<DbController>();

async function copyCatalogue(appVersion: string): Promise<boolean> {
  const fetched = await fetchCatalogue();
  const done = fetched !== null && (await swapCatalogue(fetched, catalogueMarkerKey(appVersion)));
  if (done) refreshedIn.add(db());
  return done;
}

/**
 * Brings the catalogue up to date with the server's and marks it as loaded for this version. True when it is in
 * place; false (the previous one kept) when any group could not be fetched or stored.
 */
export function insertVideoData(o: { appVersion?: string } = {}): Promise<boolean> {
  return refreshLock.runExclusive(() => copyCatalogue(o.appVersion ?? installedAppVersion()));
}

/**
 * Refreshes the catalogue when its size differs from the server's, or once on the release that always refreshes.
 * A refresh runs at most once per run of the app: a catalogue that stays short of the server's count (a group the
 * server refuses) would otherwise be fetched again on every course page. True when the catalogue is complete. The
 * player pages ask a second time after a false.
 */
export function checkVideoInfoData(o: { appVersion?: string } = {}): Promise<boolean> {
  const appVersion = o.appVersion ?? installedAppVersion();
  return refreshLock.runExclusive(async () => {
    const local = await db().count(DbVideoInfo);
    Logger.debug(TAG, ` - - - - -DbVideoInfo Count ${local}  - - - - -`);
    // a refusal's body is no count, whatever number it carries
    const count = okData(await getVideoCount());
    const server = typeof count === 'number' && Number.isInteger(count) ? count : null;
    const forced =
      appVersion === FORCED_REFRESH_VERSION &&
      (await db().count(DbMap, { where: 'DbKey = ?', whereArgs: [catalogueMarkerKey(appVersion)] })) === 0;
    if (server !== null && local === server && !forced) return true;
    if (!forced && refreshedIn.has(db())) return server !== null && local >= server;
    if (!(await copyCatalogue(appVersion))) return false;
    // Without the server's size the copy cannot be judged complete.
    if (server === null) return false;
    return (await db().count(DbVideoInfo)) >= server;
  });
}

// --- the catalogue ---------------------------------------------------------------------------------------------

export function addVideoInfoBatch(rows: readonly DbRow[], o: { error?: ErrorCallback } = {}): Promise<boolean> {
  return db().insertBatch(DbVideoInfo, rows, o);
}

/** Adds a marker row ("Y") under the key. */
export function setValue(key: string): Promise<boolean> {
  return db().insert(DbMap, DbMap.create(key, 'Y').toJson());
}

export function removeAllVideo(): Promise<boolean> {
  return db().truncate(DbVideoInfo);
}

export async function getVideoInfoByFileId(fileId: string): Promise<DbVideoInfo | null> {
  const rows = await db().query(DbVideoInfo, { whereStr: 'FileId = ?', whereArgs: [fileId], take: 1 });
  return rows.length ? DbVideoInfo.toList(rows)[0] : null;
}

/** Rows of a table whose FileId is one of the ids, ordered by Id; the ids are bound in chunks. */
async function byFileIds(table: typeof DbVideoInfo | typeof DbVideoCache, ids: readonly string[]): Promise<DbRow[]> {
  const rows: DbRow[] = [];
  for (const part of chunked([...new Set(ids)], MAX_BOUND_VARIABLES)) {
    rows.push(...(await db().query(table, { whereStr: `FileId IN (${marks(part.length)})`, whereArgs: part })));
  }
  return rows.sort((a, b) => Number(a.Id) - Number(b.Id));
}

export async function getVideoInfoByFileIds(fileIds: readonly string[]): Promise<DbVideoInfo[]> {
  return DbVideoInfo.toList(await byFileIds(DbVideoInfo, fileIds));
}

/**
 * The catalogue rows of a group with the Status of their download record (null without one), for the
 * download selection. A video queued twice still appears once, with its newest record's state.
 */
export function getVideoInfoDownloadListByGroup(group: string): Promise<DbRow[]> {
  return db().query(DbVideoInfo, {
    reSql:
      'SELECT a.*, (SELECT b.Status FROM DbVideoCache b WHERE b.FileId = a.FileId ORDER BY b.Id DESC LIMIT 1) AS Status ' +
      'FROM DbVideoInfo a WHERE a.GroupName = ? ORDER BY a.Id',
    whereArgs: [group],
  });
}

/**
 * Name, Duration and download Status (0 without a record) of the named videos of a group. The status is looked
 * up by file id, so two videos with the same title never share a download state. Errors reach the caller.
 */
export async function getVideoInfoBySubNamesAndGroup(
  names: readonly string[],
  group: string,
): Promise<{ Name: string; Duration: number; Status: number }[]> {
  if (names.length === 0) return [];
  const out: { Name: string; Duration: number; Status: number }[] = [];
  for (const part of chunked(names, MAX_BOUND_VARIABLES - 1)) {
    const sql =
      'SELECT a.Name AS Name, a.Duration AS Duration, ' +
      'ifnull((SELECT b.Status FROM DbVideoCache b WHERE b.FileId = a.FileId ORDER BY b.Id DESC LIMIT 1), 0) AS Status ' +
      `FROM DbVideoInfo a WHERE a.GroupName = ? AND a.Name IN (${marks(part.length)}) ORDER BY a.Id`;
    const args: BindArgs = [group, ...part];
    Logger.debug(TAG, sql);
    const rows = await db().rawQuery<{ Name: string; Duration: number; Status: number }>(sql, args);
    Logger.debug(TAG, `rows: ${rows.length}`);
    for (const r of rows) Logger.debug(TAG, r);
    out.push(...rows);
  }
  return out;
}

export function getNscaCptVideoInfoBySubNames(names: readonly string[]) {
  return getVideoInfoBySubNamesAndGroup(names, NSCA_CPT_VIDEO_GROUP);
}

// --- download records ------------------------------------------------------------------------------------------

export function addVideoCached(record: DbVideoCache): Promise<boolean> {
  return db().insert(DbVideoCache, record.toJson());
}

export function addVideoCachedBatch(rows: readonly DbRow[], error?: ErrorCallback): Promise<boolean> {
  return db().insertBatch(DbVideoCache, rows, { error });
}

export async function getVideoCachedByFileId(fileId: string): Promise<DbVideoCache | null> {
  const rows = await db().query(DbVideoCache, { whereStr: 'FileId = ?', whereArgs: [fileId], take: 1 });
  return rows.length ? DbVideoCache.toList(rows)[0] : null;
}

export async function getVideoCachedByFileIds(fileIds: readonly string[]): Promise<DbVideoCache[]> {
  return DbVideoCache.toList(await byFileIds(DbVideoCache, fileIds));
}

export async function getVideoCachedList(): Promise<DbVideoCache[]> {
  return DbVideoCache.toList(await db().query(DbVideoCache));
}

const printError: ErrorCallback = (e) => Logger.debug(TAG, `err: ${e instanceof Error ? e.message : String(e)}`);

/** Stores the state code the downloader reports for a video's task. */
export function updateVideoCachedStatus(fileId: string, status: number): Promise<boolean> {
  return db().update(DbVideoCache, { Status: status }, 'FileId = ?', { whereArgs: [fileId], error: printError });
}

/**
 * Marks as complete the records whose files the downloader reports complete (`completedFileIds`, from its task
 * list). An empty queue proves nothing, so no record is marked without that report. True when nothing needed
 * writing or the records were written.
 */
export async function updateVideoCachedComplate(completedFileIds: readonly string[]): Promise<boolean> {
  const ids = [...new Set(completedFileIds)];
  let ok = true;
  for (const part of chunked(ids, MAX_BOUND_VARIABLES - 1)) {
    const where = `Status <> ? AND FileId IN (${marks(part.length)})`;
    const whereArgs = [VideoCacheStatus.complete, ...part];
    if ((await db().count(DbVideoCache, { where, whereArgs })) === 0) continue;
    const changed = await db().update(DbVideoCache, { Status: VideoCacheStatus.complete }, where, {
      whereArgs,
      error: printError,
    });
    ok = ok && changed;
  }
  return ok;
}

export function removeVideoCached(fileId: string): Promise<boolean> {
  return db().delete(DbVideoCache, 'FileId = ?', { whereArgs: [fileId] });
}

/** The cover-image records of a video ("<file id>.mp4" in DbMap). */
export function removeVideoCoverImg(fileId: string): Promise<boolean> {
  return db().delete(DbMap, 'DbKey = ?', { whereArgs: [`${fileId}.mp4`] });
}

export async function deleteVideoCached(fileIds: readonly string[]): Promise<boolean> {
  let any = false;
  for (const part of chunked([...new Set(fileIds)], MAX_BOUND_VARIABLES)) {
    const deleted = await db().delete(DbVideoCache, `FileId IN (${marks(part.length)})`, { whereArgs: part });
    any = any || deleted;
  }
  return any;
}

export function truncateVideoCached(): Promise<boolean> {
  return db().truncate(DbVideoCache);
}

/**
 * One summary per group and completion state (Status 3 complete, 1 everything else), open parts first; each
 * with the cover of the group's newest record.
 */
export async function getCachedGroupVideo(): Promise<VideoCacheGroupModel[]> {
  const part = `CASE WHEN c.Status = ${VideoCacheStatus.complete} THEN 3 ELSE 1 END`;
  const rows = await db().query(DbVideoCache, {
    reSql:
      'SELECT c.GroupName AS GroupName, ' +
      '(SELECT x.CoverUrl FROM DbVideoCache x WHERE x.GroupName = c.GroupName ORDER BY x.Id DESC LIMIT 1) AS CoverUrl, ' +
      `count(0) AS Count, sum(c.Size) AS TotalSize, ${part} AS Status ` +
      `FROM DbVideoCache c GROUP BY c.GroupName, ${part} ORDER BY Status`,
  });
  return rows.map((r) => VideoCacheGroupModel.fromJson(r));
}

// --- downloaded files ------------------------------------------------------------------------------------------

/**
 * Characters a part of a file name must not carry as they are: "-" (it separates the parts), "%" (it starts an
 * escape), path separators and control characters. They are written as %XX, so the name stays one file inside
 * the download folder and every part reads back whole.
 */
const ESCAPED_IN_PART = /[-%/\\\u0000-\u001f\u007f]/g;
/** Longest file name the file systems take, in UTF-8 bytes. */
export const MAX_FILE_NAME_BYTES = 255;

const hex = (c: string) => `%${c.charCodeAt(0).toString(16).toUpperCase().padStart(2, '0')}`;

function safePart(s: string | null | undefined): string {
  const t = (s ?? '')
    .trim()
    .replace(ESCAPED_IN_PART, hex)
    .replace(/\.{2,}/g, (dots) => dots.replace(/\./g, '%2E'));
  return t || '_';
}

/** Reads an escaped part back; a part of the older, unescaped form is returned as it is. */
export function unescapePart(part: string): string {
  return part.replace(/%([0-9A-F]{2})/g, (_m, h: string) => String.fromCharCode(parseInt(h, 16)));
}

const utf8Length = (s: string) => new TextEncoder().encode(s).length;

/** ".mp4" appended unless the text already ends with it (exactly, lower case). */
export function withMp4(name: string): string {
  return name.endsWith('.mp4') ? name : `${name}.mp4`;
}

/** Cuts the title so the whole name fits, never inside an escape or a character. */
function fitted(head: string, title: string): string {
  let t = title;
  while (t.length > 1 && utf8Length(withMp4(`${head}${t}`)) > MAX_FILE_NAME_BYTES) {
    t = [...t]
      .slice(0, -1)
      .join('')
      .replace(/%[0-9A-F]?$/, '');
  }
  return withMp4(`${head}${t}`);
}

/**
 * The download file name "<FileId>-<GroupName>-<Name>.mp4", at most 255 bytes. Each part comes from the server,
 * so "-", "%", separators, ".." and control characters inside a part are escaped.
 */
export function videoFileName(v: { FileId: string | null; GroupName: string | null; Name: string | null }): string {
  return fitted(`${safePart(v.FileId)}-${safePart(v.GroupName)}-`, safePart(v.Name));
}

/** The file id of a downloaded file: the text before the first "-". */
export function fileIdOfVideoFile(fileName: string): string {
  const i = fileName.indexOf('-');
  return unescapePart(i < 0 ? fileName : fileName.slice(0, i));
}

/** The video catalogue and download-record operations of the database object. */
export const videoCatalogueApi = {
  checkVideoInfoData,
  insertVideoData,
  addVideoInfoBatch,
  setValue,
  removeAllVideo,
  getVideoInfoByFileId,
  getVideoInfoByFileIds,
  getVideoInfoDownloadListByGroup,
  getVideoInfoBySubNamesAndGroup,
  getNscaCptVideoInfoBySubNames,
  addVideoCached,
  addVideoCachedBatch,
  getVideoCachedByFileId,
  getVideoCachedByFileIds,
  getVideoCachedList,
  updateVideoCachedStatus,
  updateVideoCachedComplate,
  removeVideoCached,
  removeVideoCoverImg,
  deleteVideoCached,
  truncateVideoCached,
  getCachedGroupVideo,
};
