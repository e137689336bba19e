// One purchase, paid once, by touch from the index page after the first launch: "我的 > 优惠券" shows the
// wristband voucher past its end date as expired, with nothing to order; the book's gift voucher opens the order
// of that book. Paid in the local cashier with "已付款，不应答", the payment page asks the server on its own and
// "付款成功" shows without a second "确认支付". "我的订单" lists the order first, paid, at the 18.0 yuan paid; its
// detail shows the readable address and the time as date and time; the voucher then reads used. A class of the
// offline camp whose WeChat order's answer is lost, and the app's repeat's too ("结果确认中"); the app is reloaded,
// and the next submit continues that order: its payment opens, paid in WeChat that never answers, and "我的订单"
// lists it once, 待付款. Left and opened again, the same order comes back to pay, and the first payment's notice
// arriving late leaves one paid order of 4980 yuan.
import assert from 'node:assert/strict';
import { shot, startThroughHome } from '../harness.mjs';

const WX_PLACE = '/api/AppWxPay/GetExpPay';
const EXPIRED_VOUCHER = 'KQ2026110500031';
const BOOK_VOUCHER = 'KQ2026120100051';

const text = async (page, id) => (await page.getByTestId(id).last().textContent()).trim();

async function toast(page, t) {
  await page.getByTestId('toast').filter({ hasText: t }).first().waitFor();
}

async function back(page) {
  await page.getByTestId('nav.back').last().tap();
  await page.waitForTimeout(400);
}

async function openCoupons(page) {
  await page.getByTestId('index.tab.3').tap();
  await page.getByTestId('my.page').waitFor();
  await page.getByTestId('my.tile.coupon').tap();
  await page.getByTestId('coupon.list').waitFor({ timeout: 10000 });
  await page.waitForTimeout(400);
}

export default async function ({ browser, server }) {
  const { ctx, page, errors } = await startThroughHome(browser, server);

  // --- the coupons: an expired gift voucher offers nothing; the book's voucher opens its own order ------------
  await openCoupons(page);
  await page.getByTestId(`coupon.stamp.${EXPIRED_VOUCHER}`).waitFor();
  assert.equal(await page.getByTestId(`coupon.use.${EXPIRED_VOUCHER}`).count(), 0, 'no "立即使用" once expired');
  await page.getByTestId(`coupon.ticket.${EXPIRED_VOUCHER}`).tap();
  await toast(page, '已过期');
  await page.getByTestId(`coupon.use.${BOOK_VOUCHER}`).scrollIntoViewIfNeeded();
  await shot(page, '37-01-coupons');
  await page.getByTestId(`coupon.ticket.${BOOK_VOUCHER}`).tap();
  await page.getByTestId('bookorder.page').waitFor({ timeout: 15000 });
  assert.equal(await text(page, 'bookorder.title'), '健身教练（初级）技能操作与讲解');
  assert.equal(await text(page, 'bookorder.payable'), '￥18.0');
  await page.getByTestId('bookorder.address').tap();
  await page.getByTestId('address.list').waitFor({ timeout: 10000 });
  await page.getByTestId('address.card.0').tap();
  await page.getByTestId('order.address').waitFor({ timeout: 10000 });
  await shot(page, '37-02-voucher-order');

  // --- paid, no answer: the payment page finds the payment on the server by itself -----------------------------
  await page.getByTestId('bookorder.submit').tap();
  await page.getByTestId('payment.amount').waitFor({ timeout: 10000 });
  assert.equal(await text(page, 'payment.amount'), '￥18.0');
  await page.getByTestId('payment.confirm').tap();
  await page.getByTestId('cashier.dialog').waitFor({ timeout: 10000 });
  assert.equal(await text(page, 'cashier.amount'), '￥18.0', 'the cashier charges what the page shows');
  const orderNo = (await text(page, 'cashier.order')).replace('订单号：', '');
  await page.getByTestId('cashier.paidNoAnswer').tap();
  await page.getByTestId('cashier.dialog').waitFor({ state: 'detached' });
  await page.getByTestId('payment.check.pending').waitFor({ timeout: 5000 });
  await shot(page, '37-03-payment-checking');
  // no second "确认支付": the result opens once the server has the order paid
  await page.getByTestId('payresult.state.paid').waitFor({ timeout: 20000 });
  assert.equal(await text(page, 'payresult.title'), '付款成功');
  assert.equal(await text(page, 'paymentout.copy.value'), orderNo);
  assert.equal((await server.requests()).filter((r) => r.path === WX_PLACE).length, 1, 'one order placed');
  await page.waitForTimeout(400);
  await shot(page, '37-04-paid');
  await back(page);
  await page.getByTestId('index.page').waitFor({ timeout: 10000 });

  // --- "我的订单": listed first, paid, at what was paid; the detail reads as the coach would ---------------------
  await page.getByTestId('index.tab.3').tap();
  await page.getByTestId('my.page').waitFor();
  await page.getByTestId('my.tile.order').tap();
  await page.getByTestId('orders.list').waitFor({ timeout: 15000 });
  await page.waitForTimeout(1200);
  assert.equal(await text(page, 'orders.card.0.state'), '已支付 · 待发货');
  assert.equal(await text(page, 'orders.card.0.price'), '￥18.0');
  assert.ok(!(await page.getByTestId('orders.list').textContent()).includes('∞'), 'no "∞" for a date');
  await shot(page, '37-05-orders');
  await page.getByTestId('orders.card.0').tap();
  await page.getByTestId('orderinfo.item').waitFor({ timeout: 15000 });
  assert.equal(await text(page, 'orderinfo.item.price'), '¥18.0');
  const address = await text(page, 'orderinfo.address.text');
  assert.ok(address.length > 0 && !address.includes('$') && !address.includes('{'), `readable address: ${address}`);
  const detail = await page.getByTestId('orderdetail.page').last().textContent();
  assert.match(detail, /创建时间\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}/);
  await page.waitForTimeout(400);
  await shot(page, '37-06-order-detail');
  await back(page);
  await back(page);

  // --- the voucher was used by that one order -------------------------------------------------------------------
  await page.getByTestId('my.tile.coupon').tap();
  await page.getByTestId('coupon.list').waitFor({ timeout: 10000 });
  await page.getByTestId(`coupon.stamp.${BOOK_VOUCHER}`).scrollIntoViewIfNeeded();
  assert.equal(await page.getByTestId(`coupon.use.${BOOK_VOUCHER}`).count(), 0);
  await page.getByTestId(`coupon.ticket.${BOOK_VOUCHER}`).tap();
  await toast(page, '已使用');
  await shot(page, '37-07-voucher-used');

  // --- a lost answer, a reload and a late payment notice: the class is ordered once and paid once ---------------
  await back(page);
  const openClass = async () => {
    await page.getByTestId('index.tab.0').tap();
    await page.getByTestId('homeNew.tab.3').tap();
    await page.getByTestId('linedown.row.SXT-NV-BJ').waitFor({ timeout: 10000 });
    await page.getByTestId('linedown.row.SXT-NV-BJ').tap();
    await page.getByTestId('train.signup.SC-BJ-0601').waitFor({ timeout: 10000 });
  };
  const submitClass = async () => {
    await page.getByTestId('train.signup.SC-BJ-0601').tap();
    await page.getByTestId('checkout.page').waitFor({ timeout: 10000 });
    await page.getByTestId('checkout.submit').tap();
  };
  const payClass = async (outcome) => {
    await submitClass();
    await page.getByTestId('payment.amount').waitFor({ timeout: 10000 });
    assert.equal(await text(page, 'payment.amount'), '￥4980.0');
    await page.getByTestId('payment.confirm').tap();
    await page.getByTestId('cashier.dialog').waitFor({ timeout: 10000 });
    const no = (await text(page, 'cashier.order')).replace('订单号：', '');
    await page.getByTestId(`cashier.${outcome}`).tap();
    await page.getByTestId('cashier.dialog').waitFor({ state: 'detached' });
    return no;
  };
  // the answer to the WeChat order is lost on the way, and so is the answer to the app's repeat: the server placed
  // the order, the app cannot know it yet
  await openClass();
  await server.fault(WX_PLACE, { kind: 'lost', times: 2 });
  await submitClass();
  await toast(page, '网络异常，下单结果确认中，请稍后到我的订单查看');
  await shot(page, '37-08-order-unknown');
  // the app is reloaded before the coach tries again: the next submit carries the same request, and the server
  // answers with the order it placed, so the coach pays that one
  await page.reload();
  await page.getByTestId('index.page').waitFor({ timeout: 20000 });
  await openClass();
  const firstNo = await payClass('none');
  const placements = (await server.requests()).filter((r) => r.path === WX_PLACE).slice(-3);
  assert.equal(placements.length, 3);
  assert.equal(new Set(placements.map((r) => r.body.requestId)).size, 1, 'sent again as it was, after the reload too');
  const held = await (await fetch(`${server.url}/__standin/pay/order?channel=wx&ref=${firstNo}`)).json();
  assert.equal(held.state, 'unpaid');
  await page.getByTestId('payment.check.pending').waitFor({ timeout: 5000 });
  await shot(page, '37-09-unanswered');
  // the coach gives up on the payment page and the checkout: "我的订单" lists the class once, to be paid
  await back(page);
  await back(page);
  await back(page);
  await page.getByTestId('index.tab.3').tap();
  await page.getByTestId('my.tile.order').tap();
  await page.getByTestId('orders.card.1').waitFor({ timeout: 15000 });
  assert.deepEqual(
    [await text(page, 'orders.card.0.state'), await text(page, 'orders.card.0.price')],
    ['待付款', '￥4980.0'],
  );
  assert.equal(await text(page, 'orders.card.1.price'), '￥18.0', 'the voucher order next, no second class order');
  await page.waitForTimeout(400);
  await shot(page, '37-10-orders-one-class');
  // then signs up for the same class again
  await back(page);
  await openClass();
  const placedBefore = (await server.requests()).filter((r) => r.path === WX_PLACE).length;
  const againNo = await payClass('pay');
  assert.equal(againNo, firstNo, 'the same order comes back to be paid');
  assert.equal((await server.requests()).filter((r) => r.path === WX_PLACE).length, placedBefore, 'nothing placed');
  await page.getByTestId('trainresult.state.paid').waitFor({ timeout: 20000 });
  await shot(page, '37-11-class-paid');
  // WeChat's notice of the first payment reaches the server only now
  const late = await fetch(`${server.url}/__standin/pay/notify`, {
    method: 'POST',
    body: JSON.stringify({ outTradeNo: firstNo }),
  });
  assert.equal(late.status, 200);
  const paid = await (await fetch(`${server.url}/__standin/pay/paid?coachId=C10001`)).json();
  assert.equal(paid.orders.filter((n) => n === firstNo).length, 1);
  assert.equal(paid.fen, 498000 + 1800, 'the class once, and the voucher order');

  assert.deepEqual(errors, [], 'no page errors');
  await ctx.close();
}
