// The order centre's rules: the product-number table, how a list entry shows and which page a tap opens, and
// the fixed texts of the detail pages. No React here, so every rule is tested on its own.
import { dateTimeText, paidFenOf, paidOrderLines } from '@/models/paid_order';
import { fenText } from '@/utils/money';

export const ORANGE = 0xfffb8c2e;
export const GREEN = 0xff4ecb95;
export const BLUE = 0xff2e95fb;
export const RED = 0xfff76260;

/** The teacher whose WeChat the re-sit notes name. */
export const RESIT_TEACHER_WECHAT = 'kestrova_nv01';
/** The official account of the reschedule popup. */
export const OFFICIAL_ACCOUNT = {
  name: 'Kestrova教练服务号',
  wechatId: 'kestrova_coach',
  qrPicture: 'officialqrcode.png',
};

export interface ProductRow {
  title: string;
  name: string;
  label: string;
  /** A path on the image host ("imagescoach/…"). */
  picture: string;
}

export const PAPER_CERT_MARK = '802';
const PAPER_CERT_ROW: ProductRow = {
  title: '纸制证书',
  name: '协会认证证书',
  label: '纸制证书',
  picture: 'imagescoach/paperdrawings.png',
};
/** The book order's picture, which no "ImgUrl2" replaces. */
export const BOOK_PICTURE = 'telmarovideothumbnail.png';

export const PRODUCT_TABLE: Readonly<Record<string, ProductRow>> = {
  '8888': { title: '国职自学大礼包', name: '国职自学大礼包', label: '有效期至', picture: 'imagescoach/thumbnail.png' },
  '8889': {
    title: '国职自学大礼包',
    name: '国职自学大礼包',
    label: 'Kestrova年度纪念卡',
    picture: 'imagescoach/thumbnailn.png',
  },
  '8008': {
    title: '国职培训报名',
    name: '教练国职培训报名',
    label: '赠送权益',
    picture: 'imagescoach/nationaltraining.png',
  },
  '8009': {
    title: '国职补考',
    name: '健身教练国职补考',
    label: '补考报名缴费',
    picture: 'imagescoach/nationaltraining.png',
  },
  '8012': {
    title: '健身教练（初级）技能操作讲解',
    name: '健身教练（初级）技能操作讲解',
    label: '辅导资料',
    picture: 'imagescoach/bookorderdetailsimg.jpg',
  },
  '8013': {
    title: '在职教练国职报考',
    name: '在职教练国职报考',
    label: '赠送权益',
    picture: 'imagescoach/thumbnail_order_fasttrack.png',
  },
  '8040': { title: 'Telmaro讲教练职业能力', name: 'Telmaro讲教练职业能力', label: ' ', picture: BOOK_PICTURE },
};

/** An order without a name whose number the app does not know. */
export const UNKNOWN_ROW: ProductRow = {
  title: '其他订单',
  name: '其他商品',
  label: '有效期至',
  picture: 'imagescoach/thumbnailn.png',
};

export interface OrderEntry {
  orderId: string;
  orderNo: string;
  imgUrl2: string | null;
  productName: string | null;
  status: number | null;
  productNo: string;
  /** The amount paid ("PayPrice"), or "Price" when the server sends no separate figure. */
  price: number | null;
  endDate: string | null;
  /** The server marks the order paid ("IsPaid"). */
  paid: boolean;
  /** The server marks the order not paid ("IsPaid" false): placed, and still to be paid. */
  unpaid: boolean;
}

const str = (v: unknown): string | null => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : null);
const int = (v: unknown): number | null => (typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : null);

export { dateTimeText, paidFenOf, paidOrderLines };

export const PAID_TEXT = '已支付';
export const UNPAID_TEXT = '待付款';

/** The label in front of the end date; without a date the label alone, or nothing where it only led to one. */
function labelLineOf(label: string, endDate: string | null): string | null {
  if (endDate) return `${label}${endDate}`;
  const alone = label.trim();
  return alone === '' || alone.endsWith('至') ? null : alone;
}

/** One list entry; null for a row without "ProductNo", which no rule can show. */
export function orderEntryOf(m: unknown): OrderEntry | null {
  if (!m || typeof m !== 'object') return null;
  const o = m as Record<string, unknown>;
  const productNo = str(o.ProductNo);
  if (!productNo) return null;
  return {
    orderId: str(o.OrderId) ?? '',
    orderNo: str(o.OrderNo) ?? '',
    imgUrl2: str(o.ImgUrl2) || null,
    productName: str(o.ProductName) || null,
    status: int(o.Status),
    productNo,
    price: paidFenOf(o),
    endDate: str(o.EndDate) || null,
    paid: o.IsPaid === true,
    unpaid: o.IsPaid === false,
  };
}

export type OrderTarget = 'MakeInfoPage' | 'SignUpInfoPage' | 'OrderInfoPage' | 'OrderDetails' | null;

export interface OrderCardView {
  title: string;
  name: string;
  /** The label and end date; null for a named order. */
  labelLine: string | null;
  state: { text: string; color: number } | null;
  price: string;
  /** Either a path on the object-storage bucket ("cos") or on the image host ("img"). */
  picture: { host: 'cos' | 'img'; path: string };
  target: OrderTarget;
}

export const isPaperCert = (productNo: string) => productNo.includes(PAPER_CERT_MARK);

export function rowOf(productNo: string): ProductRow | null {
  return PRODUCT_TABLE[productNo] ?? (isPaperCert(productNo) ? PAPER_CERT_ROW : null);
}

export function shippingState(status: number | null): { text: string; color: number } {
  if (status === 0 || status === -1) return { text: '待发货', color: ORANGE };
  return { text: status === 1 || status === 2 ? '已发货' : '已完成', color: status === 3 ? GREEN : BLUE };
}

/** "￥" and the yuan; an absent price reads "--". */
export function priceText(fen: number | null, sign = '￥'): string {
  return fen === null ? `${sign}--` : `${sign}${fenText(fen)}`;
}

export function targetOf(e: OrderEntry): OrderTarget {
  const no = e.productNo;
  if (no === '8009') return 'MakeInfoPage';
  if (no === '8008') return 'SignUpInfoPage';
  if (no === '8888' || no === '8889' || isPaperCert(no)) return 'OrderInfoPage';
  if (no === '8012' || no === '8013') return 'OrderInfoPage';
  if (e.productName) return 'OrderDetails';
  return no === '8040' ? 'OrderInfoPage' : null;
}

/** How one entry shows in the order centre and what its tap opens. */
export function classifyOrder(e: OrderEntry): OrderCardView {
  const row = rowOf(e.productNo) ?? UNKNOWN_ROW;
  const named = e.productName !== null;
  let picture: OrderCardView['picture'];
  if (e.productNo === '8040') picture = { host: 'img', path: BOOK_PICTURE };
  else if (e.imgUrl2) picture = { host: 'cos', path: e.imgUrl2 };
  else picture = { host: 'img', path: row.picture };
  const shipping = named || e.productNo === '8009' ? null : shippingState(e.status);
  return {
    title: e.productName ?? row.title,
    name: e.productName ?? row.name,
    labelLine: named ? null : labelLineOf(row.label, e.endDate),
    // an order not paid is neither shipped nor waiting to be: it says what it waits for
    state: e.unpaid
      ? { text: UNPAID_TEXT, color: ORANGE }
      : e.paid
        ? shipping
          ? { text: `${PAID_TEXT} · ${shipping.text}`, color: shipping.color }
          : { text: PAID_TEXT, color: GREEN }
        : shipping,
    price: priceText(e.price),
    picture,
    target: targetOf(e),
  };
}

/**
 * The two lines of a detail page's delivery banner: the courier's latest event once shipped, `pending` while it
 * waits to be, and for an order the server has not paid ("IsPaid" false) that it waits for the payment.
 */
export function deliveryLines(
  order: Record<string, unknown>,
  pending: string,
): { small: string; big: string; shipped: boolean } {
  const text = (k: string) => (typeof order[k] === 'string' ? (order[k] as string) : '');
  if (order.IsPaid === false) return { small: '订单尚未付款', big: UNPAID_TEXT, shipped: false };
  const wayBillId = text('WayBillId');
  return wayBillId
    ? { small: text('LastActionDate'), big: text('LastActionMsg'), shipped: true }
    : { small: '无物流信息', big: pending, shipped: false };
}

export function levelText(nvLevel: unknown): string {
  return nvLevel === 1 ? '国职初级' : nvLevel === 2 ? '国职中级' : '国职高级';
}

export function examTypeText(examType: unknown): string {
  return examType === 2 ? '仅理论' : examType === 3 ? '仅实操' : '理论+实操';
}

/** An absent "ExamTrain" counts as no refresher course. */
export function examTrainText(examTrain: unknown): string {
  return examTrain === 0 || examTrain === undefined || examTrain === null ? '无' : '参加复训课程';
}

export const CERT_PRICE = '¥48.0';
const CERTS: readonly [string, string][] = [
  ['24', '健身达人证书'],
  ['25', '健身教练证书'],
  ['26', '高级健身教练证书'],
];

/** The paper certificates an order's number names, in the order "24", "25", "26". */
export function certificateTitles(productNo: string): string[] {
  return CERTS.filter(([mark]) => productNo.includes(mark)).map(([, title]) => title);
}

export interface DetailProduct {
  picture: string;
  title: string;
  subtitle: string;
}

const PACK_CONTENTS = '国职教材、理论题库与技能操作讲解';

/** The product card of the delivered-goods detail page. */
export function detailProductOf(productNo: string): DetailProduct {
  switch (productNo) {
    case '8040':
      return { picture: BOOK_PICTURE, title: 'Telmaro讲教练职业能力', subtitle: '' };
    case '8012':
      return { picture: 'bookorderdetailsimg.jpg', title: '健身教练（初级）技能操作讲解', subtitle: '辅导资料' };
    case '8013':
      return { picture: 'thumbnail_order_fasttrack.png', title: '在职教练国职报考', subtitle: '辅导资料' };
    case '8889':
      return { picture: 'thumbnailn.png', title: '国职自学大礼包', subtitle: 'Kestrova年度纪念卡' };
    default:
      return { picture: 'thumbnailn.png', title: '国职自学大礼包', subtitle: PACK_CONTENTS };
  }
}

export const BOOK_GIFTS = [
  '健身教练国职新版教材',
  '健身教练（初级）技能操作讲解与示例',
  '健身教练（初级）理论备考题库',
];
