// A coupon the coach holds, as the server describes it. Every field may be absent; the reduction is in fen.
import type { JsonObject } from '@/apis/api_result';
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

  /** Cash coupons show their value; other kinds are gift cards. */
  get isCash(): boolean {
    return [4, 11, 12, 13].includes(this.cardTypeValue ?? -1);
  }
}

/** The usable coupons of a reply's data, each collapsed; anything but a list is an error. */
export function availableModelsOf(data: unknown): AvailableModel[] {
  if (!Array.isArray(data)) throw new Error('优惠券列表格式有误');
  return data.map((m) => AvailableModel.fromJson({ ...asRecord(m), isCheck: false }));
}
