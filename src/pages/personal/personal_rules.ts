// Rules of the personal centre that need no screen: the coin figure, the task catalogue and its statuses, the
// mall's cards (picture, dimming, stamps, stock bar, taps, exchange answers), the coupon list's taps and the
// coach data figures.
import type { AvailableModel } from '@/models/available_model';
import { MISSING_FIGURE } from '@/utils/figure';

/** Coins are whole numbers: anything else from the server is not a figure, and `shown` stands instead. */
export function coinFigure<S extends number | null>(point: unknown, shown: S): number | S {
  return typeof point === 'number' && Number.isInteger(point) ? point : shown;
}

// --- tasks ------------------------------------------------------------------------------------------------------

export interface TaskType {
  TypeId: string;
  TypeName: string;
  TypeImg: string;
  Point: number;
}

export const TASK_CATALOGUE: readonly TaskType[] = [
  { TypeId: '0875', TypeName: '拿下晋级挑战首胜', TypeImg: 'dailytask_promotion.png', Point: 200 },
  { TypeId: '0878', TypeName: '更新奖励', TypeImg: 'dailytask_update.png', Point: 200 },
  { TypeId: '0879', TypeName: '停机奖励', TypeImg: 'dailytask_update.png', Point: 500 },
  { TypeId: '0868', TypeName: 'Kestrova归来', TypeImg: 'dailytask_kestrova.png', Point: 200 },
  { TypeId: '0880', TypeName: '关注公众号', TypeImg: 'dailytask_public.png', Point: 200 },
];

/** 0 the daily list, 1 the growth list. */
export type TaskList = 0 | 1;

export class Task {
  constructor(
    readonly typeId: string,
    readonly typeName: string,
    readonly typeImg: string,
    readonly point: number,
    public status: number,
    public text: string,
  ) {}

  toJson() {
    return {
      TypeId: this.typeId,
      TypeName: this.typeName,
      TypeImg: this.typeImg,
      Point: this.point,
      Status: this.status,
      Text: this.text,
    };
  }
}

const DAILY_TEXT: Record<number, string> = { [-1]: '领取', 0: '前往', 1: '已领取', 2: '时间未到', 3: '已过期' };
const GROWTH_TEXT: Record<number, string> = { [-1]: '领取', 0: '前往', 1: '已领取' };

export function taskText(status: number, list: TaskList): string {
  return (list === 0 ? DAILY_TEXT : GROWTH_TEXT)[status] ?? '';
}

/** Button background and text colour of a status; done and closed tasks take the page's own colour. */
export function taskColors(status: number, dark: boolean): { bg: number; fg: number } {
  if (status === -1) return { bg: 0xfffba92e, fg: 0xffffffff };
  if (status === 0) return { bg: 0xfff5f5f5, fg: 0xff353535 };
  return { bg: dark ? 0xff161616 : 0xffffffff, fg: 0xffb2b2b2 };
}

/** The server's records in its order, each shown once per record when its type is in the catalogue. */
export function matchTasks(records: unknown, list: TaskList): Task[] {
  if (!Array.isArray(records)) return [];
  const out: Task[] = [];
  for (const r of records as unknown[]) {
    if (!r || typeof r !== 'object') continue;
    const rec = r as Record<string, unknown>;
    const id = typeof rec.ConsumeTypeId === 'string' ? rec.ConsumeTypeId : String(rec.ConsumeTypeId ?? '');
    const status = typeof rec.Status === 'number' ? rec.Status : NaN;
    const row = TASK_CATALOGUE.find((t) => t.TypeId === id);
    if (!row || Number.isNaN(status)) continue;
    out.push(new Task(row.TypeId, row.TypeName, row.TypeImg, row.Point, status, taskText(status, list)));
  }
  return out;
}

export type TaskTap = { kind: 'claim'; list: TaskList } | { kind: 'ladder' } | { kind: 'official' } | { kind: 'none' };

const CLAIM_LIST: Record<string, TaskList> = { '0875': 0, '0878': 1, '0868': 1, '0880': 1 };

export function taskTap(task: Pick<Task, 'typeId' | 'status'>): TaskTap {
  const list = CLAIM_LIST[task.typeId];
  if (list === undefined) return { kind: 'none' };
  if (task.status === -1) return { kind: 'claim', list };
  if (task.typeId === '0875') return { kind: 'ladder' };
  if (task.typeId === '0880' && (task.status === 0 || task.status === 1)) return { kind: 'official' };
  return { kind: 'none' };
}

// --- mall -------------------------------------------------------------------------------------------------------

export interface MallCard {
  cardId?: string;
  cardTypeValue?: number;
  reduceCost?: number;
  title?: string;
  costGrowthValue?: number;
  fixedTerm?: number;
  remark?: string;
  received?: boolean;
  percent?: string;
  /** What a gift voucher is exchanged for ("ProductId"). */
  productId?: string;
}

const str = (v: unknown) => (typeof v === 'string' ? v : undefined);
const num = (v: unknown) => (typeof v === 'number' ? v : undefined);

export function mallCardOf(m: unknown): MallCard {
  const r = (m && typeof m === 'object' ? m : {}) as Record<string, unknown>;
  return {
    cardId: str(r.CardId),
    cardTypeValue: num(r.CardTypeValue),
    reduceCost: num(r.ReduceCost),
    title: str(r.Title),
    costGrowthValue: num(r.CostGrowthValue),
    fixedTerm: num(r.FixedTerm),
    remark: str(r.Remark),
    received: typeof r.Received === 'boolean' ? r.Received : undefined,
    percent: str(r.Percent),
    productId: str(r.ProductId),
  };
}

export const isGiftVoucher = (c: MallCard) => c.cardTypeValue === 3;
/** Every card whose stock is gone, of any kind: it is dimmed, stamped and answers "已兑完". */
export const isSoldOut = (c: MallCard) => c.percent === '100%';

/** The picture's name; a kind without a picture gives an empty name. */
export function mallPicture(c: MallCard): string {
  if (c.cardTypeValue === 3) return 'malltestbank';
  if (c.cardTypeValue === 4 && c.reduceCost === 500) return 'mallcoupon5';
  if (c.cardTypeValue === 4 && c.reduceCost === 1000) return 'mallcoupon10';
  return '';
}

export function mallOpacity(c: MallCard): number {
  return isSoldOut(c) || c.received === true ? 0.3 : 1;
}

export function mallStamp(c: MallCard): 'mallfinished.png' | 'mallredeemed.png' | null {
  if (isSoldOut(c)) return 'mallfinished.png';
  if (c.received === true) return 'mallredeemed.png';
  return null;
}

/** Filled units of the 100-unit stock bar. */
export function stockFill(percent: string | undefined): number {
  const n = parseInt((percent ?? '0').replace(/%/g, '0'), 10);
  return Number.isFinite(n) ? Math.max(0, Math.min(100, n / 10)) : 0;
}

export type MallTap = { kind: 'toast'; text: string } | { kind: 'sheet' };

export function mallTap(c: MallCard): MallTap {
  if (isSoldOut(c)) return { kind: 'toast', text: '已兑完' };
  if (c.received === true) return { kind: 'toast', text: '已兑换' };
  return { kind: 'sheet' };
}

export type ExchangeOutcome = { kind: 'success'; code: string | null } | { kind: 'toast'; text: string };

/** Only errcode 1 is an exchange; every refusal says why. */
export function exchangeOutcome(
  errcode: number | undefined,
  message: string | null | undefined,
  data: unknown,
): ExchangeOutcome {
  if (errcode === 1) {
    const code = data && typeof data === 'object' ? (data as Record<string, unknown>).code : undefined;
    return { kind: 'success', code: typeof code === 'string' ? code : null };
  }
  if (errcode === 1009) return { kind: 'toast', text: '你的金币不足哦~' };
  if (errcode === 1010) return { kind: 'toast', text: '兑换已达上限~' };
  return { kind: 'toast', text: message?.trim() || '兑换失败，请稍后再试' };
}

/**
 * Where "立即使用" leads after an exchange: a gift voucher orders the product it names, which the app can do only
 * for the voucher order's book; any other voucher, and every cash coupon, waits in "优惠券".
 */
export function mallUse(c: MallCard): 'voucherOrder' | 'none' {
  return isGiftVoucher(c) && c.productId === VOUCHER_ORDER_PRODUCT ? 'voucherOrder' : 'none';
}

/** The delivery a gift voucher's order charges, after its price in coins. */
export const freightNote = (deliveryFen: number) => ` +运费￥${ticketYuan(deliveryFen)}`;

export const remarkText = (s: string | undefined) => (s ?? '').replace(/\\n/g, '\n');

// --- coupons ----------------------------------------------------------------------------------------------------

/** A ticket's yuan: whole yuan stay whole (1000 → "10"), other sums keep their fen (550 → "5.5"). */
export function ticketYuan(fen: number | undefined): string {
  const f = typeof fen === 'number' && Number.isFinite(fen) ? Math.max(0, Math.round(fen)) : 0;
  const yuan = Math.floor(f / 100);
  const cents = f % 100;
  if (cents === 0) return String(yuan);
  return `${yuan}.${String(cents).padStart(2, '0').replace(/0$/, '')}`;
}

export type CouponTap = 'none' | 'used' | 'expired' | 'voucher';

/** The product of the one order a gift voucher opens here: the book of the voucher order. */
export const VOUCHER_ORDER_PRODUCT = '5899';

/**
 * What a tap on a coupon of the list does. A gift voucher opens the voucher order only when that order sells the
 * product it names; a voucher for anything else is redeemed elsewhere, so it has no order to open.
 */
export function couponTap(
  c: Pick<AvailableModel, 'status' | 'cardTypeValue' | 'productId'>,
  wechat: boolean,
): CouponTap {
  if (!wechat) return 'none';
  if (c.status === 3) return 'used';
  if (c.status !== 1) return 'expired';
  return c.cardTypeValue === 3 && c.productId === VOUCHER_ORDER_PRODUCT ? 'voucher' : 'none';
}

export function couponStamp(status: number | undefined): 'couponused.png' | 'counponexpired.png' | null {
  if (status === 1) return null;
  return status === 3 ? 'couponused.png' : 'counponexpired.png';
}

// --- coach data -------------------------------------------------------------------------------------------------

const GRADES: Record<number, string> = { 0: '', 1: 'Ⅰ', 2: 'Ⅱ', 3: 'Ⅲ', 4: 'Ⅳ', 5: 'Ⅴ' };

/** The Roman grade of an "SLevel" text; outside 0 to 5 or not a number shows nothing. */
export function gradeText(sLevel: unknown): string {
  const n = typeof sLevel === 'number' ? sLevel : parseInt(String(sLevel ?? ''), 10);
  return GRADES[n] ?? '';
}

export const PROFICIENCY = [
  [
    { label: '运动科学', key: 'SportsScienceScore', factor: 4 },
    { label: '测试评估', key: 'TestEvaluationScore', factor: 1 },
    { label: '运动技术', key: 'SportsTechnologyScore', factor: 2 },
  ],
  [
    { label: '运动方案', key: 'SportsCopyWritingScore', factor: 4 },
    { label: '运动营养', key: 'SportsNutritionScore', factor: 4 },
    { label: '健身相关', key: 'FitnessRelatedScore', factor: 4 },
  ],
] as const;

/** A shown figure: the score times its factor; a missing score shows the dash. */
export function proficiencyFigure(score: unknown, factor: number): string {
  return typeof score === 'number' && Number.isFinite(score) ? String(score * factor) : MISSING_FIGURE;
}
