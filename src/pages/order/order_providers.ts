// The holders of the order centre, of the order detail pages and of the courier trace. Each load fails
// loudly on an answer it cannot read, so the page offers a retry instead of spinning.
import { logisticsWaybill, orderInfo, orderList } from '@/apis/api_order';
import { isJsonObject, type JsonObject } from '@/apis/api_result';
import { InterfaceState } from '@/core/framework/interface_state';
import { orderEntryOf, paidFenOf, type OrderEntry } from './order_rules';

export class PersonalOrderData extends InterfaceState {
  entries: OrderEntry[] = [];

  async initState(): Promise<void> {
    const r = await orderList();
    if (r.errcode !== 1 || !Array.isArray(r.data)) throw new Error(r.message || '订单列表读取失败');
    this.entries = r.data.map(orderEntryOf).filter((e): e is OrderEntry => e !== null);
  }
}

export class OrderDetailData extends InterfaceState {
  order: JsonObject = {};

  constructor(
    readonly orderId: string,
    readonly productNo: string,
  ) {
    super();
  }

  async initState(): Promise<void> {
    const r = await orderInfo(this.orderId, this.productNo);
    if (r.errcode !== 1 || !isJsonObject(r.data)) throw new Error(r.message || '订单详情读取失败');
    this.order = r.data;
  }

  text(key: string): string {
    const v = this.order[key];
    return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';
  }

  int(key: string): number | null {
    const v = this.order[key];
    return typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : null;
  }

  /** What the coach paid for the order, in fen. */
  get paidFen(): number | null {
    return paidFenOf(this.order);
  }

  /** The waybill number; only a non-empty one counts as shipped. */
  get wayBillId(): string {
    return this.text('WayBillId');
  }
}

export interface TraceEvent {
  actionTime: string;
  actionType: number | null;
  actionMsg: string;
}

export class LogisticsData extends InterfaceState {
  events: TraceEvent[] = [];

  constructor(readonly wayBillId: string) {
    super();
  }

  async initState(): Promise<void> {
    const r = await logisticsWaybill(this.wayBillId);
    if (r.errcode !== 1 || !Array.isArray(r.data)) throw new Error(r.message || '物流信息读取失败');
    this.events = r.data.filter(isJsonObject).map((m) => ({
      actionTime: typeof m.ActionTime === 'string' ? m.ActionTime : '',
      actionType: typeof m.ActionType === 'number' ? m.ActionType : null,
      actionMsg: typeof m.ActionMsg === 'string' ? m.ActionMsg : '',
    }));
  }
}
