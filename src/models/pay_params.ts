// What a payment hands to WeChat or Alipay and what Alipay answers: the WeChat Pay parameters and the Alipay
// order string the server prepared, and Alipay's result read into one response (a payment that fails, is
// cancelled or answers nonsense is a response too, never a throw).
import { isJsonObject, type JsonObject } from './api_result';

/** The WeChat Pay parameters of one order, as the server prepared them. */
export class WeChatPayParams {
  constructor(
    public appid: string,
    public partnerid: string,
    public prepayid: string,
    public packageValue: string,
    public noncestr: string,
    public timestamp: number,
    public sign: string,
    public outTradeNo: string,
  ) {}

  static fromJson(m: Record<string, unknown>): WeChatPayParams {
    const text = (k: string) => {
      const v = m[k];
      if (typeof v !== 'string' && typeof v !== 'number') throw new Error(`支付参数缺少 ${k}`);
      return String(v);
    };
    const ts = text('timestamp');
    if (!/^\d+$/.test(ts)) throw new Error('支付参数 timestamp 有误');
    return new WeChatPayParams(
      text('appid'),
      text('partnerid'),
      text('prepayid'),
      text('package'),
      text('noncestr'),
      parseInt(ts, 10),
      text('sign'),
      text('outTradeNo'),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      appid: this.appid,
      partnerid: this.partnerid,
      prepayid: this.prepayid,
      package: this.packageValue,
      noncestr: this.noncestr,
      timestamp: this.timestamp,
      sign: this.sign,
      outTradeNo: this.outTradeNo,
    };
  }
}

export const ALI_CANCELLED = '6001';
/** Alipay could not tell whether the money moved: only the server knows. */
export const ALI_UNKNOWN_STATUSES = ['8000', '6004'];
export const ALI_TRADE_SUCCESS = '10000';

const optText = (m: JsonObject, k: string): string | undefined => (typeof m[k] === 'string' ? m[k] : undefined);

/** The Alipay half of a pay order. */
export class AliPayParams {
  payOrder?: string;
  outTradeNo?: string;

  static fromJson(json: unknown): AliPayParams {
    const m = isJsonObject(json) ? json : {};
    const p = new AliPayParams();
    p.payOrder = optText(m, 'payOrder');
    p.outTradeNo = optText(m, 'outTradeNo');
    return p;
  }

  toJson(): JsonObject {
    return { payOrder: this.payOrder ?? null, outTradeNo: this.outTradeNo ?? null };
  }
}

/** The outcome of one Alipay payment. */
export class AlipayTradeAppPayResponse {
  outTradeNo?: string;
  tradeNo?: string;
  totalAmount?: string;
  sellerId?: string;
  merchantOrderNo?: string;

  constructor(
    public code: string,
    public msg: string,
  ) {}

  static fromJson(json: unknown): AlipayTradeAppPayResponse {
    if (!isJsonObject(json) || typeof json.code !== 'string' || typeof json.msg !== 'string') {
      throw new Error('支付宝返回的结果缺少 code 或 msg');
    }
    const r = new AlipayTradeAppPayResponse(json.code, json.msg);
    r.outTradeNo = optText(json, 'out_trade_no');
    r.tradeNo = optText(json, 'trade_no');
    r.totalAmount = optText(json, 'total_amount');
    r.sellerId = optText(json, 'seller_id');
    return r;
  }

  toJson(): JsonObject {
    return {
      code: this.code,
      msg: this.msg,
      out_trade_no: this.outTradeNo ?? null,
      trade_no: this.tradeNo ?? null,
      total_amount: this.totalAmount ?? null,
      seller_id: this.sellerId ?? null,
      merchant_order_no: this.merchantOrderNo ?? null,
    };
  }

  get isSuccess(): boolean {
    return this.code === ALI_TRADE_SUCCESS;
  }

  /** "8000" (still processing) or "6004" (unknown): the payment may have gone through. */
  get isUnknown(): boolean {
    return ALI_UNKNOWN_STATUSES.includes(this.code);
  }
}

const failed = (code: string, msg: string) => new AlipayTradeAppPayResponse(code, msg);

/** Reads the SDK's result map by its rules; anything unreadable is a failed payment with a short message. */
export function readAlipayResult(raw: unknown): AlipayTradeAppPayResponse {
  if (!isJsonObject(raw)) return failed('-1', '支付宝没有返回结果');
  const status = typeof raw.resultStatus === 'string' ? raw.resultStatus : '';
  const result = raw.result;
  if (result === undefined || result === null || result === '') {
    if (status === ALI_CANCELLED) return failed(status, '取消支付');
    const memo = typeof raw.memo === 'string' && raw.memo.trim() ? raw.memo : '支付未完成';
    return failed(status || '-1', memo);
  }
  if (typeof result !== 'string') return failed(status || '-1', '支付宝返回的结果无法识别');
  try {
    const decoded: unknown = JSON.parse(result);
    const body = isJsonObject(decoded) ? decoded.alipay_trade_app_pay_response : undefined;
    return AlipayTradeAppPayResponse.fromJson(body);
  } catch {
    return failed(status || '-1', '支付宝返回的结果无法识别');
  }
}
