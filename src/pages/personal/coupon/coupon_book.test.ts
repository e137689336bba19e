// The coach's coupons against the stand-in: one book behind "我的 > 优惠券", the coupon picker and the
// checkouts; validity dates honoured; a gift voucher opens only the order of the product it names.
import { getExpPay } from '@/apis/api_pay';
import { getCardsAvailable, getCoachCards } from '@/apis/api_personal';
import { AvailableModel, availableModelsOf } from '@/models/available_model';
import { signInFixtureCoach } from '../../../../jest/support/session';
import { useStandin } from '../../../../jest/support/standin';
import { GoldCoinMallPageData } from '../mall_provider';
import { couponTap } from '../personal_rules';
import { AvailablePageData } from './available_provider';
import { CouponPageData } from './coupon_provider';

/**
 * The leading arguments of getExpPay, spread ahead of the voucher's number and the product. "as
 * const" makes it a tuple of fixed length, which a spread into separate parameters needs to
 * type-check.
 */
const ADDRESS = ['广东省深圳市福田区深南大道6008号', '李晓峰', '13800138000'] as const;
/**
 * Lists are compared by card number, in the order they came; a test that does not care for the
 * order sorts both sides.
 */
const numbers = (list: AvailableModel[]) => list.map((c) => c.cardNo);

describe("a coach's coupons", () => {
  // The holder is kept and .current is read inside the hooks and tests, when the server is there
  // to be asked.
  const standin = useStandin();
  beforeEach(async () => {
    // Cleared before the sign-in, so that nothing the sign-in leaves there is wiped again.
    standin.current.state.memory.clear();
    await signInFixtureCoach();
  });

  // Reads the book through the coupon page's holder and not the bare request, so the statuses are
  // those worked out for today: a coupon past its end date reads 2 even if the server says 1.
  async function listed(): Promise<AvailableModel[]> {
    const page = new CouponPageData();
    await page.initState();
    return page.coupons;
  }

  // Compares three views of one book after a coupon was added to it: the offer to the checkouts,
  // the list's usable part and the raw list.
  it('what the checkouts offer is what the list has usable, also a coupon just exchanged in the mall', async () => {
    const mall = new GoldCoinMallPageData();
    // The cards have to be loaded first, as the exchange below looks its card up in mall.cards.
    await mall.initState();
    // The exchange is awaited before any list is read, so that the new coupon is in all of them;
    // the title checked further down is the proof of it.
    const outcome = await mall.exchange(mall.cards.find((c) => c.cardId === 'CT03')!);
    mall.dispose();
    expect(outcome).toMatchObject({ kind: 'success' });
    // the type ids name no goods: either asks for the whole usable part of the book
    const offered = availableModelsOf((await getCardsAvailable('typeId', 1)).data);
    const all = await listed();
    // A missing reduceCost counts as 0, so a coupon with no amount is left out of the expected
    // offer.
    const usableWithValue = all.filter((c) => c.status === 1 && (c.reduceCost ?? 0) > 0);
    // Both sides are sorted because only the content has to agree, not the order. In the next
    // check both answers come from the same request, so there the order has to match as well.
    expect(numbers(offered).sort()).toEqual(numbers(usableWithValue).sort());
    expect(numbers(availableModelsOf((await getCardsAvailable('undefined', 1)).data))).toEqual(numbers(offered));
    expect(offered.map((c) => c.title)).toContain('5元课程优惠券');
    // the raw list holds them all, used and expired too
    expect(numbers(availableModelsOf((await getCoachCards()).data))).toEqual(numbers(all));
  });

  it('an expired gift voucher reads expired and opens nothing; the picker offers no expired coupon', async () => {
    const all = await listed();
    const band = all.find((c) => c.title === '运动手环礼品券')!;
    // WeChat is passed as installed, so "expired" comes from the coupon and not from a phone that
    // cannot pay. The voucher below gets the same flag and does open.
    expect([band.status, couponTap(band, true)]).toEqual([2, 'expired']);
    const book = all.find((c) => c.title === '技能操作与讲解礼品券')!;
    expect(couponTap(book, true)).toBe('voucher');
    // Building the holder sends nothing; the request goes out in initState, so the answer can
    // still be prepared in between.
    const picker = new AvailablePageData('typeId', 1, 'course');
    // a coupon the server still calls usable though its end date has passed
    standin.current.state.setFault('/api/Card/GetCardsAvailable', {
      kind: 'envelope',
      envelope: {
        errcode: 1,
        message: '',
        data: [{ CardNo: 'OLD', Status: 1, EndDate: '2020.01.31', ReduceCost: 100 }],
      },
      times: 1,
    });
    await picker.initState();
    expect(picker.coupons).toEqual([]);
  });

  it('the picker offers only coupons that take money off the goods and can be used, whatever else the server lists', async () => {
    // The rows differ in kind, status and amount, so that the filter is tried from several sides.
    // CASH has an end date far ahead and is the one left for a course; BOOK is as usable, but only
    // for a book, where CASH drops out in turn.
    const mixed = [
      { CardNo: 'GIFT', CardTypeValue: 3, Status: 1, ReduceCost: 1800, ProductId: '5899' },
      { CardNo: 'CARD', CardTypeValue: 7, Status: 1 },
      { CardNo: 'USED', CardTypeValue: 4, Status: 3, ReduceCost: 1000 },
      { CardNo: 'GONE', CardTypeValue: 11, Status: 2, ReduceCost: 550 },
      { CardNo: 'CASH', CardTypeValue: 4, Status: 1, ReduceCost: 1000, EndDate: '2099.12.31' },
      { CardNo: 'BOOK', CardTypeValue: 1, Status: 1, ReduceCost: 5000 },
    ];
    // The prepared answer serves one request (times: 1), which is why it is set again before the
    // picker for the book loads.
    standin.current.state.setFault('/api/Card/GetCardsAvailable', {
      kind: 'envelope',
      envelope: { errcode: 1, message: '', data: mixed },
      times: 1,
    });
    // A new holder for each kind of goods, since goods is fixed when the holder is built.
    const picked = async (goods: 'course' | 'book') => {
      const picker = new AvailablePageData('typeId', 1, goods);
      await picker.initState();
      return numbers(picker.coupons);
    };
    expect(await picked('course')).toEqual(['CASH']);
    standin.current.state.setFault('/api/Card/GetCardsAvailable', {
      kind: 'envelope',
      envelope: { errcode: 1, message: '', data: mixed },
      times: 1,
    });
    expect(await picked('book')).toEqual(['BOOK']);
  });

  it('the server takes a gift voucher only for its own book, once, and never an expired one', async () => {
    // The product stays the same in all three orders and only the voucher's number changes.
    const voucherOrder = (code: string) => getExpPay(...ADDRESS, code, '5899');
    expect((await voucherOrder('KQ2026110500031')).message).toBe('礼品券不可用');
    const placed = await voucherOrder('KQ2026120100051');
    expect(placed.errcode).toBe(1);
    // The order's own number is needed to report its payment in the next step.
    const no = (placed.data as { outTradeNo: string }).outTradeNo;
    await fetch(`${standin.current.url}/__standin/pay/notify`, {
      method: 'POST',
      body: JSON.stringify({ outTradeNo: no }),
    });
    // The same call that was accepted above is refused now, so the steps cannot change places.
    expect((await voucherOrder('KQ2026120100051')).message).toBe('礼品券不可用');
    // Read afresh from the server: the book itself has to show the voucher as used, with status 3,
    // not just refuse it.
    const used = (await listed()).find((c) => c.cardNo === 'KQ2026120100051')!;
    expect([used.status, couponTap(used, true)]).toEqual([3, 'used']);
  });
});
