// The national hub's rules, free of React: the drill tab's papers and attempts, the skill knowledge grouping and
// reading position, the reader's flings and picker, the question board's paging, the details split and the form's
// checks, cuts and picture text.
import { isJsonObject, type ApiResult, type JsonObject } from '@/apis/api_result';
import { asRecord, intField, textField } from '@/models/json_fields';

// --- drill tab ----------------------------------------------------------------------------------------------------

export const DRILL_TEXT = {
  retry1: '网络出了点小差~ 重试中 1',
  retry2: '网络出了点小差~ 重试中 2',
  failed: '网络出了点小差~',
  loading: '数据加载中，请稍候...',
  noStars: '还没有收藏任何题噢～',
  noQuestions: '访问异常！请稍后重试',
  tooOld: '数据太久远了',
} as const;

/** One mock paper of a level. */
export interface TrueQuestionCollectionInfo {
  TrueQuestionCollectionId: string;
  CollectionName: string;
  ConsumeCoin: number;
}

/** One past attempt of the coach ("AnswerTime" is never kept). */
export interface Trend {
  CoachQuestionCollectionRId: string;
  CreateDate: string;
  OpponentName: string;
  OpponentScore: string;
  MySocre: string;
  AnswerTime: null;
  CollectionName: string;
  TrueQuestionCollectionId: string;
  Victory: string;
  Point: number;
}

export function paperOf(m: unknown): TrueQuestionCollectionInfo {
  const r = asRecord(m);
  return {
    TrueQuestionCollectionId: textField(r, 'TrueQuestionCollectionId'),
    CollectionName: textField(r, 'CollectionName'),
    ConsumeCoin: intField(r, 'ConsumeCoin'),
  };
}

/** Scores come as text or number; both show as sent. */
function looseText(r: JsonObject, key: string): string {
  const v = r[key];
  return typeof v === 'number' ? String(v) : textField(r, key);
}

export function trendOf(m: unknown): Trend {
  const r = asRecord(m);
  return {
    CoachQuestionCollectionRId: textField(r, 'CoachQuestionCollectionRId'),
    CreateDate: textField(r, 'CreateDate'),
    OpponentName: looseText(r, 'OpponentName'),
    OpponentScore: looseText(r, 'OpponentScore'),
    MySocre: looseText(r, 'MySocre'),
    AnswerTime: null,
    CollectionName: textField(r, 'CollectionName'),
    TrueQuestionCollectionId: textField(r, 'TrueQuestionCollectionId'),
    Victory: looseText(r, 'Victory'),
    Point: intField(r, 'Point'),
  };
}

/** "01", "02", … "10", "100". */
export function rowNumber(i: number): string {
  return String(i + 1).padStart(2, '0');
}

/** The papers in display order: the reverse of the server's. */
export function papersOf(data: unknown[]): TrueQuestionCollectionInfo[] {
  return data.map(paperOf).reverse();
}

/** The attempts shown under a paper, in the records' order. */
export function attemptsOf(records: readonly Trend[], paperId: string): { record: Trend; index: number }[] {
  return records
    .map((record, index) => ({ record, index }))
    .filter((x) => x.record.TrueQuestionCollectionId === paperId);
}

export class PapersNotLoaded extends Error {
  constructor() {
    super(DRILL_TEXT.failed);
  }
}

/**
 * The paper list: up to three asks a second apart while no reply brings data, with the retry toasts. After the
 * third it throws (the tab shows its retry view, the hub stays open); data of another kind than a list throws too.
 */
export async function loadPapers(
  ask: () => Promise<ApiResult>,
  toast: (t: string) => void,
  wait: (ms: number) => Promise<void>,
): Promise<unknown[]> {
  const notes = [DRILL_TEXT.retry1, DRILL_TEXT.retry2, DRILL_TEXT.failed];
  for (let i = 0; i < 3; i++) {
    const r = await ask();
    if (r.errcode === 1 && r.data !== null && r.data !== undefined) {
      if (!Array.isArray(r.data)) throw new Error('paper list is not a list');
      return r.data;
    }
    toast(notes[i]);
    if (i < 2) await wait(1000);
  }
  throw new PapersNotLoaded();
}

/** The new attempt's id beside "data" in the reply body; '' when the reply carries none. */
export function attemptIdOf(r: ApiResult): string {
  const id = r.datas?.ctqcr_id;
  if (typeof id === 'number') return String(id);
  return typeof id === 'string' ? id.trim() : '';
}

// --- skill knowledge: records ----------------------------------------------------------------------------------

/** One entry of the type list. */
export interface SkillKnowledge {
  SkillknowledgeId: string;
  BaseType: string;
  BaseTypeName: string;
  SkillknowledgeName: string;
}

export function skillKnowledgeOf(m: unknown): SkillKnowledge {
  const r = asRecord(m);
  return {
    SkillknowledgeId: textField(r, 'SkillknowledgeId'),
    BaseType: textField(r, 'BaseType'),
    BaseTypeName: textField(r, 'BaseTypeName'),
    SkillknowledgeName: textField(r, 'SkillknowledgeName'),
  };
}

export interface Items {
  ItemName: string;
  Content: string;
}

/** One entry of the entry list; `Items` is null when the server sent none. */
export interface SkillKnowledgeItem {
  Id: number;
  SkillknowledgeId: string;
  BaseType: string;
  BaseTypeName: string;
  SkillknowledgeName: string;
  Status: number;
  Type: number;
  Items: Items[] | null;
}

export function skillKnowledgeItemOf(m: unknown): SkillKnowledgeItem {
  const r = asRecord(m);
  const raw = r.Items;
  let items: Items[] | null = null;
  if (raw !== undefined && raw !== null) {
    if (!Array.isArray(raw)) throw new Error('Items is not a list');
    items = raw.map((x) => {
      const i = asRecord(x);
      return { ItemName: textField(i, 'ItemName'), Content: textField(i, 'Content') };
    });
  }
  return {
    Id: intField(r, 'Id'),
    SkillknowledgeId: textField(r, 'SkillknowledgeId'),
    BaseType: textField(r, 'BaseType'),
    BaseTypeName: textField(r, 'BaseTypeName'),
    SkillknowledgeName: textField(r, 'SkillknowledgeName'),
    Status: intField(r, 'Status'),
    Type: intField(r, 'Type'),
    Items: items,
  };
}

/** What one page of the reader shows. */
export interface SkillItemData {
  baseType: string;
  baseTypeName: string;
  skillknowledgeName: string;
  skillknowledgeId: string;
  /** Item name -> text, in first-insertion order (a repeated name keeps its place, takes the later text). */
  contents: Map<string, string>;
}

const lineBreaks = (t: string) => t.split('\\n').join('\n');

/** The reader's pages: entries without "Items" get none. */
export function skillItemDatasOf(list: readonly SkillKnowledgeItem[]): SkillItemData[] {
  return list
    .filter((e) => e.Items !== null)
    .map((e) => {
      const contents = new Map<string, string>();
      for (const it of e.Items ?? []) contents.set(it.ItemName, lineBreaks(it.Content));
      return {
        baseType: e.BaseType,
        baseTypeName: e.BaseTypeName,
        skillknowledgeName: e.SkillknowledgeName,
        skillknowledgeId: e.SkillknowledgeId,
        contents,
      };
    });
}

/** Entries of these kinds (and every entry of level 3) have no pictures. */
export function showsPictures(baseType: string, level: number): boolean {
  return baseType !== '1209' && level !== 3;
}

export function skillPictures(imgBase: string, id: string): [string, string] {
  const base = `${imgBase}skill2/${encodeURIComponent(id)}`;
  return [`${base}_img1.jpg`, `${base}_img2.jpg`];
}

// --- skill knowledge: grouping and the reading position ---------------------------------------------------------

/** The type list by type, in order of first appearance; each type's rows in list order (repeats kept). */
export interface SkillGroups {
  typeNames: string[];
  typeItemNames: Map<string, string[]>;
  /** The entry id of each row, beside `typeItemNames`. */
  typeItemIds: Map<string, string[]>;
}

export function groupSkills(list: readonly SkillKnowledge[]): SkillGroups {
  const typeNames: string[] = [];
  const typeItemNames = new Map<string, string[]>();
  const typeItemIds = new Map<string, string[]>();
  for (const s of list) {
    if (!typeItemNames.has(s.BaseTypeName)) {
      typeNames.push(s.BaseTypeName);
      typeItemNames.set(s.BaseTypeName, []);
      typeItemIds.set(s.BaseTypeName, []);
    }
    typeItemNames.get(s.BaseTypeName)!.push(s.SkillknowledgeName);
    typeItemIds.get(s.BaseTypeName)!.push(s.SkillknowledgeId);
  }
  return { typeNames, typeItemNames, typeItemIds };
}

/** The stored reading position: the entry itself by id, with its list index and picker pair. */
export interface ReadingPosition {
  swiperIndex: number;
  selecteds: [number, number];
  SkillknowledgeId: string;
}

export function positionText(p: ReadingPosition): string {
  return JSON.stringify({ swiperIndex: p.swiperIndex, selecteds: p.selecteds, SkillknowledgeId: p.SkillknowledgeId });
}

/** A stored position, or null when the text is none or unreadable. */
export function parsePosition(text: string | null | undefined): ReadingPosition | null {
  if (!text) return null;
  try {
    const o: unknown = JSON.parse(text);
    if (!isJsonObject(o)) return null;
    const sel = Array.isArray(o.selecteds) ? o.selecteds : [];
    const int = (v: unknown) => (typeof v === 'number' && Number.isInteger(v) ? v : 0);
    return {
      swiperIndex: Math.max(0, int(o.swiperIndex)),
      selecteds: [Math.max(0, int(sel[0])), Math.max(0, int(sel[1]))],
      SkillknowledgeId: typeof o.SkillknowledgeId === 'string' ? o.SkillknowledgeId : '',
    };
  } catch {
    return null;
  }
}

/** The position a tap on row `row` of `typeName` stores. */
export function tappedPosition(
  list: readonly SkillKnowledge[],
  groups: SkillGroups,
  typeName: string,
  row: number,
): ReadingPosition {
  const id = groups.typeItemIds.get(typeName)?.[row] ?? '';
  return {
    swiperIndex: Math.max(
      0,
      list.findIndex((s) => s.SkillknowledgeId === id),
    ),
    selecteds: [Math.max(0, groups.typeNames.indexOf(typeName)), row],
    SkillknowledgeId: id,
  };
}

/** The picker pair of an entry: its type and its own row (by id, so a repeated name finds the right row). */
export function pairOf(entry: SkillItemData, groups: SkillGroups): [number, number] {
  const t = groups.typeNames.indexOf(entry.baseTypeName);
  if (t < 0) return [0, 0];
  const ids = groups.typeItemIds.get(entry.baseTypeName) ?? [];
  let r = ids.indexOf(entry.skillknowledgeId);
  if (r < 0) r = (groups.typeItemNames.get(entry.baseTypeName) ?? []).indexOf(entry.skillknowledgeName);
  return [t, Math.max(0, r)];
}

/** The page index of the entry a row names (by id, then by names); 0 when the lists no longer hold it. */
export function indexOfRow(items: readonly SkillItemData[], groups: SkillGroups, pair: [number, number]): number {
  const type = groups.typeNames[pair[0]];
  if (type === undefined) return 0;
  const id = groups.typeItemIds.get(type)?.[pair[1]];
  const byId = id ? items.findIndex((e) => e.skillknowledgeId === id) : -1;
  if (byId >= 0) return byId;
  const name = groups.typeItemNames.get(type)?.[pair[1]];
  const byName = items.findIndex((e) => e.baseTypeName === type && e.skillknowledgeName === name);
  return Math.max(0, byName);
}

/** Where the reader opens: the stored entry by id, else the stored index within the list, else the first. */
export function restoredIndex(items: readonly SkillItemData[], stored: ReadingPosition | null): number {
  if (!stored || items.length === 0) return 0;
  if (stored.SkillknowledgeId) {
    const i = items.findIndex((e) => e.skillknowledgeId === stored.SkillknowledgeId);
    if (i >= 0) return i;
  }
  return stored.swiperIndex < items.length ? stored.swiperIndex : 0;
}

/** Flings beyond ±500 px/s page the reader: towards the left the next entry, towards the right the previous. */
export const FLING_VELOCITY = 500;

export function flingStep(velocityX: number): 1 | -1 | 0 {
  if (velocityX < -FLING_VELOCITY) return 1;
  if (velocityX > FLING_VELOCITY) return -1;
  return 0;
}

export const READER_TEXT = {
  last: '已是最后一页！',
  first: '已是第一页！',
  retrying: '发生了点问题~ 正在重新请求中',
  failed: '网络出小差了~ 请稍后重试',
  empty: '暂无实操知识点',
  listFailed: '实操知识点加载失败，请稍后重试',
} as const;

/** The next page index, or the toast that says why it stays. */
export function step(index: number, count: number, dir: 1 | -1): { index: number } | { toast: string } {
  if (dir === 1 && index + 1 >= count) return { toast: READER_TEXT.last };
  if (dir === -1 && index <= 0) return { toast: READER_TEXT.first };
  return { index: index + dir };
}

// --- question board -------------------------------------------------------------------------------------------

/**
 * A board date as a coach reads it: a date-time in the server's ISO form ("2024-05-10T12:01:00") shows as
 * "2024-05-10 12:01", the form the board's other dates come in; any other text shows as received.
 */
export function boardDateText(text: string | null | undefined): string {
  const t = text ?? '';
  const m = /^(\d{4}-\d{2}-\d{2})[T ](\d{2}:\d{2})(?::\d{2}(?:\.\d+)?)?$/.exec(t.trim());
  return m ? `${m[1]} ${m[2]}` : t;
}

export const BOARD_TEXT = {
  noMore: '不要再拉了，没有了～',
  empty: '- 暂时没有消息哦 -',
  latest: '[最新回答」',
  noDetails: '这个问题暂时看不到了',
} as const;

/**
 * The board's paging: rows page after page, the next page to ask for and whether more may come. A reload starts
 * a new generation; a reply of an older generation is dropped, so a slow page never lands in a fresh list.
 */
export class BoardPager<T> {
  rows: T[] = [];
  pageIndex = 1;
  moreData = true;
  private generation = 0;
  private inflight: Promise<'end' | 'stale' | 'ok'> | null = null;

  reset(): void {
    this.generation++;
    this.inflight = null;
    this.rows = [];
    this.pageIndex = 1;
    this.moreData = true;
  }

  /**
   * Loads the next page with `fetch`. 'end' when no more may come (nothing asked), 'stale' when a reset came
   * meanwhile; a reply that is not a list throws and changes nothing.
   */
  next(fetch: (page: number) => Promise<unknown>, read: (m: unknown) => T): Promise<'end' | 'stale' | 'ok'> {
    // one page at a time: a second ask while one runs shares it
    if (this.inflight) return this.inflight;
    const p = this.load(fetch, read).finally(() => {
      if (this.inflight === p) this.inflight = null;
    });
    this.inflight = p;
    return p;
  }

  private async load(
    fetch: (page: number) => Promise<unknown>,
    read: (m: unknown) => T,
  ): Promise<'end' | 'stale' | 'ok'> {
    if (!this.moreData) return 'end';
    const gen = this.generation;
    const page = this.pageIndex;
    const data = await fetch(page);
    if (gen !== this.generation) return 'stale';
    if (!Array.isArray(data)) throw new Error('page is not a list');
    const rows = data.map(read);
    if (rows.length === 0) this.moreData = false;
    else this.rows = [...this.rows, ...rows];
    this.pageIndex = page + 1;
    return 'ok';
  }
}

/** A scroll that came to rest at the list's end (whole pixels) asks for the next page. */
export function atRestAtEnd(offset: number, maxExtent: number): boolean {
  return Math.trunc(offset) === Math.trunc(Math.max(0, maxExtent));
}

/** The details reply: the question first, then its answers; the cards show the newest answer first. */
export function splitDetails<T>(records: readonly T[]): { question: T; answers: T[] } | null {
  if (records.length === 0) return null;
  return { question: records[0], answers: records.slice(1) };
}

// --- the form ---------------------------------------------------------------------------------------------------

export const TITLE_LIMIT = 20;
export const CONTENT_LIMIT = 300;
export const MAX_PICTURES = 9;

export const FORM_TEXT = {
  albumNotice: 'Kestrova将获取您的相册权限，方便您提交图片反馈',
  maxPictures: '最多选择9张图片',
  uploading: '上传图片中...',
  deleteAsk: '要删除这张照片吗?',
  needTitle: '请填写标题',
  needContent: '请填写内容',
  published: '发布成功',
  publishFailed: '发布失败',
  uploadFailed: '有图片上传失败，请删除后重新选择',
  stillUploading: '图片还在上传中，请稍候',
  needSignIn: '需要登录喔~ ^.^ ',
} as const;

/** At most `limit` UTF-16 units, never ending inside a character that takes two. */
export function cutText(text: string, limit: number): string {
  if (text.length <= limit) return text;
  let end = limit;
  const last = text.charCodeAt(end - 1);
  if (last >= 0xd800 && last <= 0xdbff) end -= 1;
  return text.slice(0, end);
}

/** Why publishing may not start (question mode asks for a title, then for a text or a picture), or null. */
export function publishProblem(isQuestion: boolean, title: string, content: string, pictures: number): string | null {
  if (!isQuestion) return null;
  if (title === '') return FORM_TEXT.needTitle;
  if (content === '' && pictures === 0) return FORM_TEXT.needContent;
  return null;
}

export { pictureNames, pictureText } from '@/models/suggest_model';

/** A stored picture's address: each segment of its name percent-encoded. */
export function resourceUrl(base: string, name: string): string {
  return base + name.split('/').map(encodeURIComponent).join('/');
}
