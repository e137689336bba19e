// The eight national vocational courses by their level (1 to 8) and every per-level constant that the course
// hub, its tabs and the home tab share. Colours are ARGB numbers.

export interface NationalLevelDef {
  level: number;
  name: string;
  /** The header's second line. */
  subline: string;
  headerPicture: string;
  /** Levels 7 and 8 have none: their indicator takes the bar's default colour. */
  themeColor: number | null;
  /** The "jump" value of the shared mini-program path. */
  shareJump: number;
  /** The practical tab's outline icon. */
  outlineIcon: string;
  /** The outline picture's name under the cloud image base. */
  outlineFile: string;
}

const ORANGE = 0xfffa7d3e;

export const NATIONAL_LEVELS: readonly NationalLevelDef[] = [
  {
    level: 1,
    name: '健身教练职业能力-初级',
    subline: '体育总局健身教练 | 初级',
    headerPicture: 'assets/images/Group 998.png',
    themeColor: ORANGE,
    shareJump: 4,
    outlineIcon: 'assets/images/examination_1.png',
    outlineFile: '8F0120B434005D68FAFD431881A13094',
  },
  {
    level: 2,
    name: '健身教练职业能力-中级',
    subline: '体育总局健身教练 | 中级',
    headerPicture: 'assets/images/Group 998.png',
    themeColor: ORANGE,
    shareJump: 5,
    outlineIcon: 'assets/images/examination_2.png',
    outlineFile: '8EB378B6CB5F5BED89BE274DF256F722',
  },
  {
    level: 3,
    name: '健身教练职业能力-高级',
    subline: '体育总局健身教练 | 高级',
    headerPicture: 'assets/images/Group 998.png',
    themeColor: ORANGE,
    shareJump: 6,
    outlineIcon: 'assets/images/examination_3.png',
    outlineFile: 'A91160BAD75E27DD170AD4F94EC5D0BC',
  },
  {
    level: 4,
    name: '游泳救生员国职',
    subline: '国家职业资格 | 游泳救生员初级',
    headerPicture: 'assets/images/Group 1301.png',
    themeColor: ORANGE,
    shareJump: 6,
    outlineIcon: 'assets/images/examination_1.png',
    outlineFile: '3C32839DD653B246A63E7B00AD13BE5A',
  },
  {
    level: 5,
    name: '健康管理师',
    subline: '健康管理师 | 刷题备考',
    headerPicture: 'assets/images/Group 1003.png',
    themeColor: ORANGE,
    shareJump: 6,
    outlineIcon: 'assets/images/examination_blue.png',
    outlineFile: 'A28987C5387CBFF8D6EADE3E2AAF2CD3',
  },
  {
    level: 6,
    name: '游泳指导员-初级',
    subline: '游泳指导员 | 初级',
    headerPicture: 'assets/images/Rectangle 1303.png',
    themeColor: ORANGE,
    shareJump: 6,
    outlineIcon: 'assets/images/examination_1.png',
    outlineFile: 'FB6A76943D4F52A2C5DE0256614543D3',
  },
  {
    level: 7,
    name: '青少年体能训练指导',
    subline: '体育总局 | 青少年体能训练指导',
    headerPicture: 'assets/images/Rectangle1304.png',
    themeColor: null,
    shareJump: 6,
    outlineIcon: 'assets/images/examination_1.png',
    outlineFile: '793179B304789B45A23C19C449940CB9',
  },
  {
    level: 8,
    name: '运动营养师',
    subline: '体育总局 | 运动营养师',
    headerPicture: 'assets/images/Rectangle1304.png',
    themeColor: null,
    shareJump: 6,
    outlineIcon: 'assets/images/examination_1.png',
    outlineFile: '5ACC836D8E700EAA883041917B31278E',
  },
];

/** The accent of the drill tab's buttons and of the tabs' spinners where a level has no colour. */
export const NATIONAL_ACCENT = ORANGE;

export function levelOf(level: number): NationalLevelDef | null {
  return NATIONAL_LEVELS.find((l) => l.level === level) ?? null;
}

/** The level's name; the empty text outside the table. */
export function levelName(level: number): string {
  return levelOf(level)?.name ?? '';
}

/** The mini-program path of a national hub's share card: jump 4 for level 1, 5 for level 2, 6 otherwise. */
export function nationalSharePath(level: number, productId: string): string {
  const jump = levelOf(level)?.shareJump ?? 6;
  return `/pages/index/index?jump=${jump}&NVEasyLevel=${level}&ProductId=${productId}`;
}

/** The practical-skill video course the introduction's course block opens, whatever course was recommended. */
export function practicalVideoCourseId(level: number): string {
  return level === 1 ? '200102D0533C317FF9F7E7C4742BA891' : '7DAF0E8C53B18285F93B3EE0944ACD10';
}
