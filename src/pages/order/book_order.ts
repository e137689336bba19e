// The two fixed products of the book-order checkout: the book with its gifts, and the skills book a gift
// voucher covers, for which only the delivery is paid.
export interface BookOrderKind {
  voucher: boolean;
  consumetype: '8040' | '5899';
  title: string;
  /** A picture on the image host. */
  picture: string;
  goodsFen: number;
  deliveryFen: number;
  /** The amount before a coupon. */
  priceFen: number;
}

export const BOOK_ORDER: BookOrderKind = {
  voucher: false,
  consumetype: '8040',
  title: 'Telmaro讲教练职业能力',
  picture: 'telmarovideothumbnail.png',
  goodsFen: 58800,
  deliveryFen: 0,
  priceFen: 58800,
};

export const VOUCHER_ORDER: BookOrderKind = {
  voucher: true,
  consumetype: '5899',
  title: '健身教练（初级）技能操作与讲解',
  picture: 'bookorderdetailsimg.jpg',
  goodsFen: 9800,
  deliveryFen: 1800,
  priceFen: 1800,
};

export const VOUCHER_COUPON_TEXT = '技能操作与讲解礼品券';
export const NO_ADDRESS = '请先选择地址~';
