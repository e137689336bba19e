// The ten rungs of the challenge ladder, the coach's own level record, and the rules that pick each badge card's
// picture and the row under it (stars or lock).
import { DomainManager } from '@/configs/domain_manager';
import { looseText } from '@/models/json_fields';

export interface ActLevel {
  LevelBaseId: string;
  LevelName: string;
  ImgUrl: string;
  MaxImgUrl: string;
  LockImgUrl: string;
  Star1: string;
  Star2: string;
  ConsumePoint: string;
}

type LevelRow = [id: string, name: string, img: string, maxImg: string | null, stars: 0 | 1 | 2];

// Star pictures are kept with the rows as the server names them; the ladder itself draws its own stars.
const STAR1 = '0A7C4F3E9B2D6A1C8E5F7B3D2A9C6E41';
const STAR2 = '7E2B9D4A1C6F8E3B5D0A2C7F9E4B1D63';

const ROWS: readonly LevelRow[] = [
  ['0801', '菜鸟', '8630B87688B96EE057DF185954293A29', null, 0],
  ['0802', '黑铁', '544A401E9DAF3B284E9646C37745EEFD', null, 2],
  ['0803', '青铜', '18D2B523EB0E4D7EC5A619DD826EF5A1', '4E0E3C30473288EB6214F27D7ECB387A', 2],
  ['0804', '白银', '69BBDA43992AF33DC65B03175E94E837', 'DB91C188EDB75C21344E9E4E8B82C51F', 2],
  ['0805', '黄金', 'A0EE5D54379EE179793EB04E3C81F3C2', 'F36B59CF707076AEFCCCC2FCE28603C0', 2],
  ['0806', '铂金', '88749860D7339B0A62C576B4638D0656', 'D363FA031C1787C8FABBFFDD8FBCD51C', 2],
  ['0807', '钻石', '8FB6A8A0C3FB2E6C661F45B8ED547838', '94C9FA29E974070600AF2C7D9CBB25DD', 2],
  ['0808', '大师', 'E5DBE7E1B5DF6AF0ECB6522ED7230759', 'C221D67B1F0FAE45A6226AD8BBF18FAC', 2],
  ['0809', '至尊', '13AC73C8A8F254171AEC73C662712C25', 'CF44F0FCA4AA3BFE704F2025DF118075', 2],
  ['0810', 'Kestrova', '1F1213AAF7A48430EBE110C9B748C470', null, 1],
];

/** The constant table, as maps the way the level records are read. */
export const LEVEL_TABLE: readonly Record<string, string>[] = ROWS.map(([id, name, img, maxImg, stars]) => ({
  LevelBaseId: id,
  LevelName: name,
  ImgUrl: img,
  MaxImgUrl: maxImg ?? img,
  Star1: stars >= 1 ? STAR1 : '',
  Star2: stars >= 2 ? STAR2 : '',
  ConsumePoint: '100',
}));

const text = (v: unknown): string => looseText(v);

export function levelFromJson(m: Record<string, unknown>): ActLevel {
  return {
    LevelBaseId: text(m.LevelBaseId),
    LevelName: text(m.LevelName),
    ImgUrl: text(m.ImgUrl),
    MaxImgUrl: text(m.MaxImgUrl),
    LockImgUrl: text(m.LockImgUrl),
    Star1: text(m.Star1),
    Star2: text(m.Star2),
    ConsumePoint: text(m.ConsumePoint),
  };
}

/** A fresh list of the ten levels (the page changes the held level's picture in its own copy). */
export function levels(): ActLevel[] {
  return LEVEL_TABLE.map(levelFromJson);
}

/** The coach's level record as the server sends it. */
export interface MyLevel {
  level_id: string;
  level_name: string;
  s_level: string;
  total_star: string;
  current_star: number;
  img_url: string;
  consume_point: string;
  question_count: string;
}

/** Stars arrive as text; an empty or unreadable value counts as none, and the count stays within 0 to 3. */
export function parseStars(v: unknown): number {
  const n = typeof v === 'number' ? v : parseInt(text(v).trim(), 10);
  if (!Number.isFinite(n)) return 0;
  return Math.min(3, Math.max(0, Math.trunc(n)));
}

export function myLevelFromJson(m: Record<string, unknown>): MyLevel {
  return {
    level_id: text(m.level_id),
    level_name: text(m.level_name),
    s_level: text(m.s_level),
    total_star: text(m.total_star),
    current_star: parseStars(m.current_star),
    img_url: text(m.img_url),
    consume_point: text(m.consume_point),
    question_count: text(m.question_count),
  };
}

/** What a coach who is not signed in is shown. */
export const GUEST_LEVEL: MyLevel = myLevelFromJson({
  level_id: '0801',
  level_name: '菜鸟',
  s_level: '0801',
  total_star: '0',
  img_url: 'B0752689065C3ED61526BBDF4CB2CF91',
  consume_point: '100',
  question_count: '7',
  current_star: '',
});

/** Where the record's level sits in the list; a level id the table does not know reads as the first level. */
export function levelIndexOf(list: readonly ActLevel[], levelId: string): number {
  const i = list.findIndex((l) => l.LevelBaseId === levelId);
  return i < 0 ? 0 : i;
}

/** The badge picture of card i: the coach's own standing, the passed picture below it, the plain one above. */
export function cardPicture(list: readonly ActLevel[], i: number, current: number, ownImg: string): string {
  if (i === current) return ownImg;
  return i < current ? list[i].MaxImgUrl : list[i].ImgUrl;
}

export type CardRow = { kind: 'stars'; lit: [boolean, boolean, boolean] } | { kind: 'lock' } | { kind: 'none' };

/** The row under card i, given the held level index and the stars earned in it. */
export function cardRow(i: number, held: number, currentStar: number): CardRow {
  if (i > held) return { kind: 'lock' };
  if (i === 0) return { kind: 'none' };
  if (i < held) return { kind: 'stars', lit: [true, true, true] };
  return { kind: 'stars', lit: [currentStar >= 1, currentStar >= 2, currentStar >= 3] };
}

/** A challenge can be started for the held level and any level below it. */
export function canChallenge(held: number, shown: number): boolean {
  return held >= shown;
}

/** A finger has to travel this far sideways (screen points) before it moves the ladder. */
export const SWIPE_MIN_DX = 20;

/**
 * The level a finger's swipe across the ladder points at: the neighbour in the swipe's direction, however quick
 * the swipe was; null when the finger went mostly up or down, or hardly moved (a tap).
 */
export function swipeTarget(from: number, dx: number, dy: number, count: number): number | null {
  if (Math.abs(dx) < SWIPE_MIN_DX || Math.abs(dx) < Math.abs(dy)) return null;
  return Math.max(0, Math.min(count - 1, dx < 0 ? from + 1 : from - 1));
}

/** The people row is hidden for the first level. */
export const NO_COUNT_LEVEL = '0801';

/** A picture name of the challenge becomes its address under the image base. */
export function pictureUrl(name: string): string {
  return `${DomainManager.instance.imgUrl}${name}.png`;
}
