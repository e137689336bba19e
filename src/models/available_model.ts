// A coupon the coach holds, as the server describes it. Every field may be absent; the reduction is in fen.
import type { JsonObject } from '@/models/api_result';
import { asRecord, JsonFieldError } from './json_fields';

function opt<T>(m: JsonObject, key: string, kind: 'string' | 'number' | 'boolean'): T | undefined {
  const v = m[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== kind)
    throw new JsonFieldError(key, kind === 'string' ? '文本' : kind === 'number' ? '整数' : '布尔', v);
  return v as T;
}

export class AvailableModel {
  cardNo?: string;
  title?: string;
  cardTypeValue?: number;
  createDate?: string;
  endDate?: string;
  remark?: string;
  reduceCost?: number;
  status?: number;
  isCheck?: boolean;
  /** What a gift voucher is exchanged for ("ProductId"): the product its order sells. */
  productId?: string;

  static fromJson(json: unknown): AvailableModel {
    const m = asRecord(json);
    const a = new AvailableModel();
    a.cardNo = opt(m, 'CardNo', 'string');
    a.title = opt(m, 'Title', 'string');
    a.cardTypeValue = opt(m, 'CardTypeValue', 'number');
    a.createDate = opt(m, 'CreateDate', 'string');
    a.endDate = opt(m, 'EndDate', 'string');
    a.remark = opt(m, 'Remark', 'string');
    a.reduceCost = opt(m, 'ReduceCost', 'number');
    a.status = opt(m, 'Status', 'number');
    a.isCheck = opt(m, 'isCheck', 'boolean');
    a.productId = opt(m, 'ProductId', 'string');
    return a;
  }

  toJson(): JsonObject {
    return {
      CardNo: this.cardNo ?? null,
      Title: this.title ?? null,
      CardTypeValue: this.cardTypeValue ?? null,
      CreateDate: this.createDate ?? null,
      EndDate: this.endDate ?? null,
      Remark: this.remark ?? null,
      ReduceCost: this.reduceCost ?? null,
      Status: this.status ?? null,
      isCheck: false,
    };
  }

  /**
   * Usable on that day: the server calls it usable (status 1) and the day lies within its validity dates. A date
   * that cannot be read does not bind.
   */
  usableOn(now: Date): boolean {
    const today = dayNumber(now.getFullYear(), now.getMonth() + 1, now.getDate());
    const [start, end] = [validityDay(this.createDate), validityDay(this.endDate)];
    return this.status === 1 && !(start !== null && start > today) && !(end !== null && end < today);
  }

  /** The status the coach is shown: a coupon past its end date is expired (2), whatever the server says. */
  statusOn(now: Date): number | undefined {
    const end = validityDay(this.endDate);
    const today = dayNumber(now.getFullYear(), now.getMonth() + 1, now.getDate());
    return this.status === 1 && end !== null && end < today ? 2 : this.status;
  }

  /** Cash coupons show their value; other kinds are gift cards. */
  get isCash(): boolean {
    return [4, 11, 12, 13].includes(this.cardTypeValue ?? -1);
  }

  /**
   * What a checkout may take off a price: a coupon with a value, usable that day. A gift voucher (kind 3) is
   * exchanged for its own product, and a card without a value takes nothing off, whatever list they arrive in.
   */
  reducesPriceOn(now: Date): boolean {
    return this.cardTypeValue !== 3 && (this.reduceCost ?? 0) > 0 && this.usableOn(now);
  }
}

const dayNumber = (y: number, m: number, d: number) => y * 10000 + m * 100 + d;

/** "2024.06.01", "2024-06-01" or "2024/6/1" as a comparable day; null when it is not a date. */
function validityDay(text: string | undefined): number | null {
  const m = /^(\d{4})[./-](\d{1,2})[./-](\d{1,2})/.exec(text ?? '');
  return m ? dayNumber(Number(m[1]), Number(m[2]), Number(m[3])) : null;
}

/** The usable coupons of a reply's data, each collapsed; anything but a list is an error. */
export function availableModelsOf(data: unknown): AvailableModel[] {
  if (!Array.isArray(data)) throw new Error('优惠券列表格式有误');
  return data.map((m) => AvailableModel.fromJson({ ...asRecord(m), isCheck: false }));
}
