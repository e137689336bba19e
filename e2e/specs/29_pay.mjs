// Checkout and payment at phone size, with touch in a phone's browser: a signed-in coach opens the stand-in's
// 29.9-yuan course from the developer menu, sees the first coupon applied (19.9, with 55 coins 14.4) and both
// coupons offered without it, picks one in the coupon picker, and submits (a double tap places one pair). The
// payment page counts down from 29:59 and the local cashier charges what the page shows. WeChat paid: the
// result is pending, then "付款成功" with the WeChat order's number. Alipay cancelled, then paid: Alipay's number.
// A success without payment never reads "付款成功"; after "paid, no answer" the next "确认支付" finds it paid.
// 500 coins and the free course are confirmed without a payment page; without WeChat, Alipay pays; a refused
// pay order toasts; the gift pack reads "已售罄". A coupon list that fails at first offers its retry in the row.
import assert from 'node:assert/strict';
import { phoneContext, shot, signInAs, watchErrors } from '../harness.mjs';

/** Enters pages by developer route: runs on the build with developer pages. */
export const devPages = true;

const COACH = '13800138000';
const COACH_ID = 'C10001';
const WX_PLACE = '/api/AppWxPay/GetExpPay';
const ORDERS = '/api/ProductOrderInfo';

const text = async (page, id) => (await page.getByTestId(id).textContent()).trim();

async function toast(page, t) {
  await page.getByTestId('toast').filter({ hasText: t }).first().waitFor();
}

async function setCoins(server, coins) {
  await fetch(`${server.url}/__standin/pay/coins`, {
    method: 'POST',
    body: JSON.stringify({ coachId: COACH_ID, coins }),
  });
}

async function openCheckout(page, server, id = 'dev.checkout_2990', query = '') {
  // each round buys the course anew: the earlier purchase is refunded, or the checkout says it was bought
  await fetch(`${server.url}/__standin/pay/refund`, { method: 'POST', body: JSON.stringify({ coachId: COACH_ID }) });
  await page.goto(`${server.url}/?devpage=DevMenuPage${query}`);
  await page.getByTestId('dev.menu').waitFor();
  await page.getByTestId(id).tap();
  await page.getByTestId('checkout.page').waitFor({ timeout: 15000 });
  await page.waitForTimeout(300);
}

async function submitToPayment(page) {
  await page.getByTestId('checkout.submit').tap();
  await page.getByTestId('payment.amount').waitFor({ timeout: 10000 });
  await page.waitForTimeout(300);
}

/** "确认支付" into the cashier; answers the cashier's order number after checking its amount. */
async function payAt(page, outcome, expectedAmount) {
  await page.getByTestId('payment.confirm').tap();
  await page.getByTestId('cashier.dialog').waitFor({ timeout: 10000 });
  assert.equal(await text(page, 'cashier.amount'), expectedAmount, 'the cashier charges what the page shows');
  const orderNo = (await text(page, 'cashier.order')).replace('订单号：', '');
  await page.getByTestId(`cashier.${outcome}`).tap();
  await page.getByTestId('cashier.dialog').waitFor({ state: 'detached' });
  return orderNo;
}

async function paidResult(page, orderNo) {
  await page.getByTestId('payresult.state.paid').waitFor({ timeout: 15000 });
  assert.equal(await text(page, 'payresult.title'), '付款成功');
  assert.equal(await text(page, 'payresult.orderNo'), orderNo);
}

export default async function ({ browser, server }) {
  const ctx = await phoneContext(browser);
  const page = await ctx.newPage();
  const errors = watchErrors(page);
  await signInAs(page, server, COACH);

  // a coupon list that does not come is not "no coupons": the row says so, the price is whole, a tap asks again
  await server.fault('/api/Card/GetCardsAvailable', { kind: 'status500', times: 1 });
  await openCheckout(page, server);
  await page.getByTestId('checkout.coupon.retry').getByText('优惠券加载失败，点击重试').waitFor();
  assert.equal(await text(page, 'checkout.paid'), '￥29.9');
  await shot(page, '29-00-coupons-failed');
  await page.getByTestId('checkout.coupon.retry').tap();
  await page.getByTestId('checkout.coupon.title').waitFor({ timeout: 10000 });
  assert.equal(await text(page, 'checkout.paid'), '￥19.9');

  // the first coupon is applied; 55 coins take 5.5 yuan off; without the coupon both are offered
  await openCheckout(page, server);
  assert.equal(await text(page, 'checkout.price'), '¥29.9');
  assert.equal(await text(page, 'checkout.paid'), '￥19.9');
  assert.equal(await text(page, 'checkout.coupon.title'), '课程立减10元券');
  assert.equal(await text(page, 'checkout.coins.text'), '可用55金币抵扣¥5.5');
  await shot(page, '29-01-checkout');
  await page.getByTestId('checkout.coins').tap();
  assert.equal(await text(page, 'checkout.payable'), '￥14.4');
  await page.getByTestId('checkout.coins').tap();
  await page.getByTestId('checkout.coupon.remove').tap();
  assert.equal(await text(page, 'checkout.coupon.count'), '有3张优惠券可用');
  assert.equal(await text(page, 'checkout.paid'), '￥29.9');
  await shot(page, '29-02-no-coupon');
  await page.getByTestId('checkout.coupon.pick').tap();
  await page.getByTestId('coupon.list').waitFor({ timeout: 10000 });
  await page.waitForTimeout(300);
  await shot(page, '29-03-coupon-picker');
  await page.getByTestId('coupon.ticket.KQ2024060100021').tap();
  await page.getByTestId('checkout.coupon.title').waitFor();
  assert.equal(await text(page, 'checkout.paid'), '￥19.9');

  // coins on, a double tap: one pair, the payment page at 29:59, WeChat paid through the cashier
  await page.getByTestId('checkout.coins').tap();
  const before = (await server.requests()).filter((r) => r.path === WX_PLACE).length;
  await page.getByTestId('checkout.submit').tap();
  await page
    .getByTestId('checkout.submit')
    .tap({ force: true })
    .catch(() => undefined);
  await page.getByTestId('payment.amount').waitFor({ timeout: 10000 });
  assert.match(await text(page, 'payment.remaining'), /^支付剩余时间 29:5\d$/);
  assert.equal(await text(page, 'payment.amount'), '￥14.4');
  await page.waitForTimeout(1200);
  assert.equal((await server.requests()).filter((r) => r.path === WX_PLACE).length - before, 1, 'one pair');
  await shot(page, '29-04-payment');
  // the first confirmation ask fails, so the pending state shows for a moment
  await server.fault(ORDERS, { kind: 'status500', times: 1 });
  await page.getByTestId('payment.confirm').tap();
  await page.getByTestId('cashier.dialog').waitFor({ timeout: 10000 });
  assert.equal(await text(page, 'cashier.amount'), '￥14.4');
  await page.waitForTimeout(400);
  await shot(page, '29-05-cashier');
  const wxNo = (await text(page, 'cashier.order')).replace('订单号：', '');
  await page.getByTestId('cashier.pay').tap();
  await page.getByTestId('payresult.state.pending').waitFor({ timeout: 10000 });
  assert.equal(await text(page, 'payresult.title'), '支付结果确认中');
  await shot(page, '29-06-pending');
  await paidResult(page, wxNo);
  assert.match(wxNo, /^KW/);
  await page.getByTestId('payresult.copy').tap();
  await toast(page, '复制成功');
  await shot(page, '29-07-paid');
  await page.getByTestId('nav.back').last().tap();
  await page.getByTestId('index.page').waitFor({ timeout: 10000 });

  // Alipay: cancelled, then paid
  await setCoins(server, null);
  await openCheckout(page, server);
  const amount = (await text(page, 'checkout.payable')).replace('￥', '￥');
  await submitToPayment(page);
  await page.getByTestId('payment.channel.ali').tap();
  await page.getByTestId('payment.channel.ali.on').waitFor();
  await payAt(page, 'cancel', amount);
  await toast(page, '取消支付');
  const aliNo = await payAt(page, 'pay', amount);
  assert.match(aliNo, /^KA/);
  await paidResult(page, aliNo);
  await shot(page, '29-08-alipay-paid');

  // "success without paying" stays unconfirmed
  await openCheckout(page, server);
  await submitToPayment(page);
  await payAt(page, 'successUnpaid', await text(page, 'payment.amount'));
  await page.getByTestId('payresult.state.pending').waitFor({ timeout: 10000 });
  await page.getByTestId('payresult.state.unconfirmed').waitFor({ timeout: 40000 });
  assert.equal(await page.getByTestId('payresult.state.paid').count(), 0);
  assert.equal(await page.getByTestId('payresult.refresh').count(), 1);
  await shot(page, '29-09-unconfirmed');

  // "paid, no answer": the next "确认支付" asks the server and finds it paid, without a second cashier
  await openCheckout(page, server);
  await submitToPayment(page);
  const silentNo = await payAt(page, 'paidNoAnswer', await text(page, 'payment.amount'));
  await page.waitForTimeout(800);
  assert.equal(await page.getByTestId('payment.amount').count(), 1, 'still on the payment page');
  await page.getByTestId('payment.confirm').tap();
  await paidResult(page, silentNo);
  assert.equal(await page.getByTestId('cashier.dialog').count(), 0);

  // 500 coins cover the course, and the free course: confirmed without a payment page
  await setCoins(server, 500);
  await openCheckout(page, server);
  await page.getByTestId('checkout.coins').tap();
  assert.equal(await text(page, 'checkout.payable'), '￥0');
  await page.getByTestId('checkout.submit').tap();
  await page.getByTestId('payresult.state.paid').waitFor({ timeout: 15000 });
  await shot(page, '29-10-covered-by-coins');
  await setCoins(server, null);
  await openCheckout(page, server, 'dev.checkout_free');
  assert.equal(await text(page, 'checkout.payable'), '￥0');
  await page.getByTestId('checkout.submit').tap();
  await page.getByTestId('payresult.state.paid').waitFor({ timeout: 15000 });

  // a refused pay order toasts and opens nothing
  await openCheckout(page, server);
  await server.fault(WX_PLACE, { kind: 'envelope', envelope: { errcode: 0, message: '课程已下架' }, times: 1 });
  await page.getByTestId('checkout.submit').tap();
  await toast(page, '课程已下架');
  await page.waitForTimeout(500);
  assert.equal(await page.getByTestId('payment.amount').count(), 0);

  // without WeChat: Alipay is chosen, "确认支付" shows and pays
  await openCheckout(page, server, 'dev.checkout_2990', '&localwechat=missing');
  assert.equal(await page.getByTestId('checkout.coins').count(), 0);
  await submitToPayment(page);
  await page.getByTestId('payment.channel.wx.missing').waitFor();
  await page.getByTestId('payment.channel.ali.on').waitFor();
  await shot(page, '29-11-no-wechat');
  const noWxNo = await payAt(page, 'pay', await text(page, 'payment.amount'));
  await paidResult(page, noWxNo);

  // the gift pack is sold out
  await page.goto(`${server.url}/?devroute=/commodity`);
  await page.getByTestId('commodity.soldout').waitFor({ timeout: 15000 });
  assert.equal(await text(page, 'commodity.soldout'), '已售罄');
  await page.waitForTimeout(500);
  await shot(page, '29-12-commodity');

  assert.deepEqual(errors, [], 'no page errors');
  await ctx.close();
}
