// The exercise library's models: a menu entry of the mark lists, one mark, the list items and the exercise
// detail, with the rule that splits an exercise's marks into display tags, difficulty and frequency. Rows the
// server sends malformed come back as null from `tryFromJson`, so a list skips them instead of failing whole.

type Json = Record<string, unknown>;

const isMap = (v: unknown): v is Json => typeof v === 'object' && v !== null && !Array.isArray(v);
/** Ids arrive as texts; a number is taken as its text, anything else is no id. */
const idText = (v: unknown): string | null =>
  typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : null;
const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

export const DEFAULT_DIFFICULTY = '简单';
export const DEFAULT_FREQUENCY = '低频率';

export class Marks {
  constructor(readonly mark: string) {}

  static tryFromJson(m: unknown): Marks | null {
    return isMap(m) && typeof m.Mark === 'string' ? new Marks(m.Mark) : null;
  }

  toJson(): { Mark: string } {
    return { Mark: this.mark };
  }

  toString(): string {
    return JSON.stringify(this.toJson());
  }
}

/** The marks of a JSON "Marks" value; null when there is no list at all. Unreadable elements are left out. */
export function readMarks(v: unknown): Marks[] | null {
  if (!Array.isArray(v)) return null;
  return v.map(Marks.tryFromJson).filter((m): m is Marks => m !== null);
}

/**
 * Positions 0–2 are the display tags; from 3 on, difficulty first and frequency last. Fewer than two of those
 * give the defaults "简单" and "低频率"; a list that starts with the frequency is turned round.
 */
export function splitMarks(marks: readonly Marks[] | null): { tagMarks: Marks[]; otherMarks: Marks[] } {
  if (marks === null) return { tagMarks: [], otherMarks: [] };
  const tagMarks = marks.slice(0, 3);
  let otherMarks = marks.slice(3);
  if (otherMarks.length < 2) otherMarks = [new Marks(DEFAULT_DIFFICULTY), new Marks(DEFAULT_FREQUENCY)];
  if (otherMarks[0].mark.endsWith('频率')) otherMarks = [...otherMarks].reverse();
  return { tagMarks, otherMarks };
}

/** What a row or card shows of the marks; an exercise without marks reads as easy and low frequency. */
export function marksView(tagMarks: readonly Marks[], otherMarks: readonly Marks[]) {
  const n = tagMarks.length;
  return {
    red: n > 0 ? tagMarks[0].mark : null,
    blue: n > 1 ? tagMarks[1].mark : null,
    // the last tag: with two marks that is the second again
    orange: n > 1 ? tagMarks[n - 1].mark : null,
    difficulty: otherMarks.length ? otherMarks[0].mark : DEFAULT_DIFFICULTY,
    frequency: otherMarks.length ? otherMarks[otherMarks.length - 1].mark : DEFAULT_FREQUENCY,
  };
}

/** The orange tag of a row: at most four characters, a longer text cut to four and "...". */
export function cutTag(t: string): string {
  const chars = Array.from(t);
  return chars.length <= 4 ? t : `${chars.slice(0, 4).join('')}...`;
}

/** "难度：简单   频率：低频率" */
export const difficultyLine = (difficulty: string, frequency: string) => `难度：${difficulty}   频率：${frequency}`;

export const RANK_COLORS = [0xffffc736, 0xffa5b7c1, 0xffc28b6d] as const;
export const RANK_GREY = 0xff706e71;

/** The hot list's badge at a position from 0: TOP1–TOP3 in gold, silver and bronze, then 4, 5 … in grey. */
export function rankBadge(i: number): { text: string; color: number } {
  return i < 3 ? { text: `TOP${i + 1}`, color: RANK_COLORS[i] } : { text: String(i + 1), color: RANK_GREY };
}

/** A filter chip's width in design units: the nine-character type name needs the wide one. */
export const chipWidth = (name: string): number => (Array.from(name).length <= 8 ? 160 : 340);

export const ACTION_SHARE_DESCRIPTION =
  '好友通过Kestrova分享专业健身动作，海量标准动作视频轻松开启，一起来发现更多动作吧！';
export const actionShareTitle = (name: string) => `${name}，专业训练动作视频`;

/** One entry of the compiled mark lists (configs/action_hub_marks.ts). */
export interface ActionMarkEntry {
  readonly ActionId: string;
  readonly Upper: string;
  readonly ActionName: string;
  readonly Level: string;
}

/** One entry of a mark menu. */
export class ActionHubItemModel {
  selected = false;

  constructor(
    readonly actionId: string,
    readonly upper: string,
    readonly actionName: string,
    readonly level: string,
  ) {}

  static fromJson(m: ActionMarkEntry | Json): ActionHubItemModel {
    return new ActionHubItemModel(text(m.ActionId), text(m.Upper), text(m.ActionName), text(m.Level));
  }

  toJson() {
    return {
      ActionId: this.actionId,
      Upper: this.upper,
      ActionName: this.actionName,
      Level: this.level,
      Selected: this.selected,
    };
  }

  toString(): string {
    return JSON.stringify(this.toJson());
  }
}

/** An exercise without tags (recently viewed, featured). */
export class ActionUnitNoMarkItemModel {
  constructor(
    readonly actionId: string,
    readonly actionName: string,
    readonly imgMin: string,
  ) {}

  static tryFromJson(m: unknown): ActionUnitNoMarkItemModel | null {
    if (!isMap(m)) return null;
    const id = idText(m.ActionId);
    if (id === null || typeof m.ActionName !== 'string') return null;
    return new ActionUnitNoMarkItemModel(id, m.ActionName, text(m.ImgMin));
  }

  toJson() {
    return { ActionId: this.actionId, ActionName: this.actionName, ImgMin: this.imgMin };
  }

  toString(): string {
    return JSON.stringify(this.toJson());
  }
}

/** An exercise with its tags (hot list, body-part lists, favourites). */
export class ActionUnitItemModel {
  tagMarks: Marks[] = [];
  otherMarks: Marks[] = [];

  constructor(
    readonly actionId: string,
    readonly actionName: string,
    readonly imgMin: string,
    readonly marks: Marks[] | null,
  ) {
    Object.assign(this, splitMarks(marks));
  }

  static tryFromJson(m: unknown): ActionUnitItemModel | null {
    if (!isMap(m)) return null;
    const id = idText(m.ActionId);
    if (id === null || typeof m.ActionName !== 'string') return null;
    return new ActionUnitItemModel(id, m.ActionName, text(m.ImgMin), readMarks(m.Marks));
  }

  toJson() {
    return {
      ActionId: this.actionId,
      ActionName: this.actionName,
      ImgMin: this.imgMin,
      Marks: (this.marks ?? []).map((x) => x.toJson()),
    };
  }

  toString(): string {
    return JSON.stringify(this.toJson());
  }
}

/** One row of the filter grid and the name search. */
export class ActionUnitQueryItemModel {
  constructor(
    readonly actionId: string,
    readonly actionName: string,
  ) {}

  static tryFromJson(m: unknown): ActionUnitQueryItemModel | null {
    if (!isMap(m)) return null;
    const id = idText(m.ActionId);
    return id === null || typeof m.ActionName !== 'string' ? null : new ActionUnitQueryItemModel(id, m.ActionName);
  }

  toJson() {
    return { ActionId: this.actionId, ActionName: this.actionName };
  }

  toString(): string {
    return JSON.stringify(this.toJson());
  }
}

/** The rows of a list answer that can be read; null when the answer holds no list. */
export function readRows<T>(data: unknown, parse: (m: unknown) => T | null): T[] | null {
  if (!Array.isArray(data)) return null;
  return data.map(parse).filter((x): x is T => x !== null);
}

export interface CoachingPoint {
  index: number;
  title: string;
  text: string;
}

/** An exercise with its clip, pictures, marks and coaching points. */
export class ActionHubDetailModel {
  pointTitle1 = '';
  point1 = '';
  pointTitle2 = '';
  point2 = '';
  pointTitle3 = '';
  point3 = '';
  pointTitle4 = '';
  point4 = '';
  imgMax = '';
  videoUrl = '';
  /** 0 not liked; any other value liked. The only field that changes after parsing. */
  likeStatus = 0;
  actionId = '';
  actionName = '';
  imgMin = '';
  marks: Marks[] | null = null;
  tagMarks: Marks[] = [];
  otherMarks: Marks[] = [];

  /** Null when the value is no exercise (no map, or no id and name). */
  static tryFromJson(m: unknown): ActionHubDetailModel | null {
    if (!isMap(m)) return null;
    const id = idText(m.ActionId);
    if (id === null || typeof m.ActionName !== 'string') return null;
    const d = new ActionHubDetailModel();
    d.pointTitle1 = text(m.PointTitle1);
    d.point1 = text(m.Point1);
    d.pointTitle2 = text(m.PointTitle2);
    d.point2 = text(m.Point2);
    d.pointTitle3 = text(m.PointTitle3);
    d.point3 = text(m.Point3);
    d.pointTitle4 = text(m.PointTitle4);
    d.point4 = text(m.Point4);
    d.imgMax = text(m.ImgMax);
    d.videoUrl = text(m.VideoUrl);
    d.likeStatus = typeof m.LikeStatus === 'number' && Number.isFinite(m.LikeStatus) ? Math.trunc(m.LikeStatus) : 0;
    d.actionId = id;
    d.actionName = m.ActionName;
    d.imgMin = text(m.ImgMin);
    d.marks = readMarks(m.Marks);
    Object.assign(d, splitMarks(d.marks));
    return d;
  }

  get liked(): boolean {
    return this.likeStatus !== 0;
  }

  /** The coaching points with a title, in order; a point without a title is left out even with a text. */
  get points(): CoachingPoint[] {
    const all: CoachingPoint[] = [
      { index: 1, title: this.pointTitle1, text: this.point1 },
      { index: 2, title: this.pointTitle2, text: this.point2 },
      { index: 3, title: this.pointTitle3, text: this.point3 },
      { index: 4, title: this.pointTitle4, text: this.point4 },
    ];
    return all.filter((p) => p.title !== '');
  }

  toJson() {
    return {
      PointTitle1: this.pointTitle1,
      Point1: this.point1,
      PointTitle2: this.pointTitle2,
      Point2: this.point2,
      PointTitle3: this.pointTitle3,
      Point3: this.point3,
      PointTitle4: this.pointTitle4,
      Point4: this.point4,
      ImgMax: this.imgMax,
      VideoUrl: this.videoUrl,
      LikeStatus: this.likeStatus,
      ActionId: this.actionId,
      ActionName: this.actionName,
      ImgMin: this.imgMin,
      Marks: (this.marks ?? []).map((x) => x.toJson()),
    };
  }

  toString(): string {
    return JSON.stringify(this.toJson());
  }
}
