// Orders at phone size, with touch in a phone's browser, signed in. The order centre (developer menu until the
// me tab's entry lands) lists the fixtures with their labels and colours; a shipped book order's banner opens
// the courier trace, whose waybill copies; a sign-up order's popup copies the account and saves the QR; "8009"
// opens "国职补考"; an unknown number opens nothing. The book order on its route asks for an address first,
// takes one from the address book (shown up to "$"), reads 538.0 with the 50-yuan coupon, and once WeChat
// has paid in the cashier and the server confirmed it shows "付款成功" with the add-WeChat card; back lands on
// the index page and the order is listed. The voucher form pays 18.0 with Alipay, without the card. A book order
// left on the payment page is listed first as "待付款", its detail too, the paid one below it as paid. The
// address form: the picker at 北京市, a pick of 广东省 深圳市 福田区, change mode at the district, the checks.
// Failed loads of the order list, a trace and the address list offer a retry.
import assert from 'node:assert/strict';
import { openMeEntry, payInCashier, phoneContext, shot, signInAs, watchErrors } from '../harness.mjs';

/** Enters pages by developer route: runs on the build with developer pages. */
export const devPages = true;

const COACH = '13800138000';
const ORDERS = '/api/ProductOrderInfo';

const text = async (page, id) => (await page.getByTestId(id).textContent()).trim();

async function toast(page, t) {
  await page.getByTestId('toast').filter({ hasText: t }).first().waitFor();
}

async function devMenu(page, server, id) {
  await page.goto(`${server.url}/?devpage=DevMenuPage`);
  await page.getByTestId('dev.menu').waitFor();
  await page.getByTestId(id).tap();
}

async function back(page) {
  await page.getByTestId('nav.back').last().tap();
  await page.waitForTimeout(400);
}

/** "确认支付" into the cashier and "pay"; answers the cashier's order number. */
async function payAt(page, channel) {
  if (channel === 'ali') {
    await page.getByTestId('payment.channel.ali').tap();
    await page.getByTestId('payment.channel.ali.on').waitFor();
  }
  return payInCashier(page);
}

async function pickFirstAddress(page) {
  await page.getByTestId('bookorder.address').tap();
  await page.getByTestId('address.list').waitFor({ timeout: 10000 });
  await page.getByTestId('address.card.0').tap();
  await page.getByTestId('order.address').waitFor({ timeout: 10000 });
}

export default async function ({ browser, server }) {
  const ctx = await phoneContext(browser);
  const page = await ctx.newPage();
  const errors = watchErrors(page);
  await signInAs(page, server, COACH);

  // the order centre: labels, colours, the tap rules
  await openMeEntry(page, '我的订单');
  await page.getByTestId('orders.list').waitFor({ timeout: 15000 });
  await page.waitForTimeout(1200);
  assert.equal(await text(page, 'orders.card.1.state'), '已发货');
  assert.equal(await text(page, 'orders.card.1.price'), '￥588.0');
  assert.equal(await page.getByTestId('orders.card.2.label').count(), 0, 'no "∞" without an end date');
  assert.equal(await page.getByTestId('orders.card.0.state').count(), 0, 'a named order has no state');
  const pending = await page.getByTestId('orders.card.4.state').evaluate((e) => getComputedStyle(e).color);
  assert.equal(pending, 'rgb(251, 140, 46)');
  await shot(page, '30-01-orders');
  await page.getByTestId('orders.card.1').tap();
  await page.getByTestId('orderinfo.banner').waitFor({ timeout: 10000 });
  assert.match(await text(page, 'orderinfo.banner.text'), /派送/);
  await shot(page, '30-02-order-info');
  await page.getByTestId('orderinfo.banner').tap();
  await page.getByTestId('logistics.list').waitFor({ timeout: 10000 });
  assert.equal(await text(page, 'logistics.waybill'), '物流单号：SF1402938475610');
  await page.getByTestId('logistics.copy').tap();
  await toast(page, '复制成功');
  await page.waitForTimeout(400);
  await shot(page, '30-03-trace');
  await back(page);
  await back(page);
  await page.getByTestId('orders.list').waitFor();
  await page.getByTestId('orders.list').evaluate((e) => e.scrollTo?.(0, 2000));
  await page.getByTestId('orders.card.6').tap();
  await page.getByTestId('signupinfo.reschedule').waitFor({ timeout: 10000 });
  await page.getByTestId('signupinfo.reschedule').tap();
  await page.getByTestId('signupinfo.popup').waitFor();
  await page.getByTestId('signupinfo.copywx').tap();
  await toast(page, '复制成功');
  await page.getByTestId('signupinfo.saveqr').tap();
  await page
    .getByTestId('toast')
    .filter({ hasText: /保存成功|保存失败/ })
    .first()
    .waitFor({ timeout: 10000 });
  await shot(page, '30-04-reschedule');
  await page.getByTestId('signupinfo.popup.close').tap();
  await back(page);
  await page.getByTestId('orders.card.7').tap();
  await page.getByTestId('makeinfo.apply').waitFor({ timeout: 10000 });
  assert.equal((await page.getByText('国职补考', { exact: true }).count()) > 0, true);
  await shot(page, '30-05-resit');
  await back(page);
  await page.getByTestId('orders.card.12').scrollIntoViewIfNeeded();
  await page.getByTestId('orders.card.12').tap();
  await page.waitForTimeout(800);
  assert.equal(await page.getByTestId('orderdetail.page').count(), 0, 'an unknown number opens nothing');

  // failed loads offer a retry
  await back(page);
  await server.fault(ORDERS, { kind: 'status500', times: 1 });
  await openMeEntry(page, '我的订单');
  await page.getByTestId('page.retry').waitFor({ timeout: 15000 });
  await shot(page, '30-06-orders-retry');
  await page.getByTestId('page.retry').tap();
  await page.getByTestId('orders.list').waitFor({ timeout: 10000 });
  await page.getByTestId('orders.card.1').tap();
  await page.getByTestId('orderinfo.banner').waitFor({ timeout: 10000 });
  await server.fault('/api/ExpOrderPath', { kind: 'status500', times: 1 });
  await page.getByTestId('orderinfo.banner').tap();
  await page.getByTestId('page.retry').last().waitFor({ timeout: 10000 });
  assert.equal(await text(page, 'logistics.waybill'), '物流单号：SF1402938475610', 'the header stays');
  await shot(page, '30-07-trace-retry');

  // the book order by its route
  await page.goto(`${server.url}/?devroute=/paymentInfo`);
  await page.getByTestId('bookorder.page').waitFor({ timeout: 15000 });
  await page.waitForTimeout(500);
  assert.equal(await text(page, 'bookorder.payable'), '￥538.0');
  assert.equal(await text(page, 'bookorder.coupon.title'), '教材立减50元券');
  await page.getByTestId('bookorder.submit').tap();
  await toast(page, '请先选择地址~');
  await shot(page, '30-08-book-order');
  await server.fault('/api/CoachAddress/GetList', { kind: 'status500', times: 1 });
  await page.getByTestId('bookorder.address').tap();
  await page.getByTestId('page.retry').waitFor({ timeout: 10000 });
  await page.getByTestId('page.retry').tap();
  await page.getByTestId('address.list').waitFor({ timeout: 10000 });
  assert.equal(await text(page, 'address.card.0.text'), '收货地址：广东省深圳市福田区深南大道6008号特区报业大厦12楼');
  await shot(page, '30-09-address-book');
  await page.getByTestId('address.card.0').tap();
  await page.getByTestId('order.address').waitFor({ timeout: 10000 });
  assert.equal(await text(page, 'order.address.text'), '广东省深圳市福田区深南大道6008号特区报业大厦12楼');
  await page.getByTestId('bookorder.submit').tap();
  await page.getByTestId('payment.amount').waitFor({ timeout: 10000 });
  assert.equal(await text(page, 'payment.amount'), '￥538.0');
  const wxNo = await payAt(page, 'wx');
  await page.getByTestId('payresult.state.paid').waitFor({ timeout: 15000 });
  assert.equal(await text(page, 'payresult.title'), '付款成功');
  assert.equal(await text(page, 'paymentout.copy.value'), wxNo);
  await page.getByTestId('paymentout.addwechat').waitFor();
  await page.waitForTimeout(500);
  await shot(page, '30-10-book-paid');
  await back(page);
  await page.getByTestId('index.page').waitFor({ timeout: 10000 });
  await openMeEntry(page, '我的订单');
  await page.getByTestId('orders.list').waitFor({ timeout: 15000 });
  assert.equal(await text(page, 'orders.card.0.state'), '已支付 · 待发货', 'the paid book order is listed first');
  assert.equal(await text(page, 'orders.card.0.price'), '￥538.0');

  // the voucher order: the delivery only, Alipay, no add-WeChat card
  await devMenu(page, server, 'dev.voucher_order');
  await page.getByTestId('bookorder.page').waitFor({ timeout: 15000 });
  assert.equal(await text(page, 'bookorder.payable'), '￥18.0');
  assert.equal(await text(page, 'bookorder.delivery'), '￥18.0');
  await shot(page, '30-11-voucher-order');
  await pickFirstAddress(page);
  await page.getByTestId('bookorder.submit').tap();
  await page.getByTestId('payment.amount').waitFor({ timeout: 10000 });
  assert.equal(await text(page, 'payment.amount'), '￥18.0');
  const aliNo = await payAt(page, 'ali');
  await page.getByTestId('payresult.state.paid').waitFor({ timeout: 15000 });
  assert.equal(await text(page, 'paymentout.copy.value'), aliNo);
  assert.equal(await page.getByTestId('paymentout.addwechat').count(), 0);
  await shot(page, '30-12-voucher-paid');

  // a book order placed and left on the payment page is listed first as waiting for its payment, not its delivery
  await page.goto(`${server.url}/?devroute=/paymentInfo`);
  await page.getByTestId('bookorder.page').waitFor({ timeout: 15000 });
  await pickFirstAddress(page);
  await page.getByTestId('bookorder.submit').tap();
  await page.getByTestId('payment.amount').waitFor({ timeout: 10000 });
  // the book's coupon went with the first order: this one is at the full price
  const due = await text(page, 'payment.amount');
  assert.equal(due, '￥588.0');
  await page.goto(server.url);
  await page.getByTestId('index.page').waitFor({ timeout: 15000 });
  await openMeEntry(page, '我的订单');
  await page.getByTestId('orders.list').waitFor({ timeout: 15000 });
  await page.waitForTimeout(1200);
  assert.equal(await text(page, 'orders.card.0.state'), '待付款', 'the unpaid book order is listed first, unpaid');
  assert.equal(await text(page, 'orders.card.0.price'), due);
  assert.equal(await text(page, 'orders.card.1.state'), '已支付 · 待发货', 'the paid one below it still reads paid');
  await shot(page, '30-12b-orders-unpaid');
  await page.getByTestId('orders.card.0').tap();
  await page.getByTestId('orderinfo.banner').waitFor({ timeout: 10000 });
  assert.equal(await text(page, 'orderinfo.banner.text'), '待付款');
  await page.waitForTimeout(400);
  await shot(page, '30-12c-order-unpaid');

  // the address form: add mode, the picker, the checks in order
  await page.goto(`${server.url}/?devroute=/address`);
  await page.getByTestId('address.list').waitFor({ timeout: 15000 });
  await page.getByTestId('address.add').tap();
  await page.getByTestId('harvest.page').waitFor();
  await page.getByTestId('harvest.region').tap();
  await page.getByTestId('region.sheet').waitFor();
  await page.waitForTimeout(500);
  await shot(page, '30-13-region-picker');
  assert.equal(await page.getByTestId('region.province').inputValue(), '110000');
  await page.getByTestId('region.province').selectOption('440000');
  await page.getByTestId('region.city').selectOption('440300');
  await page.getByTestId('region.district').selectOption('440304');
  await shot(page, '30-13b-region-picked');
  await page.getByTestId('region.confirm').tap();
  await page.getByTestId('region.sheet').waitFor({ state: 'detached' });
  assert.equal(await text(page, 'harvest.region.text'), '广东省深圳市福田区');
  const save = async (t) => {
    await page.getByTestId('harvest.save').tap();
    await toast(page, t);
    await page.waitForTimeout(1700);
  };
  await save('姓名不能为空');
  await page.getByTestId('harvest.name').tap();
  await page.keyboard.type('王敏');
  await save('手机号不能为空');
  await page.getByTestId('harvest.phone').tap();
  await page.keyboard.type('1391234567');
  await save('无效手机号');
  await page.getByTestId('harvest.phone').tap();
  await page.keyboard.press('End');
  await page.keyboard.type('89');
  assert.equal(await page.getByTestId('harvest.phone').inputValue(), '13912345678', 'cut at 11');
  await save('详细地址不能为空');
  await page.getByTestId('harvest.detail').tap();
  await page.keyboard.type('深南大道1号');
  await page.getByTestId('harvest.save').tap();
  await toast(page, '暂不支持在App内保存地址');
  await shot(page, '30-14-form-add');
  // change mode: the region, the bare detail, the picker at the district
  await back(page);
  await page.getByTestId('address.card.0.edit').tap();
  await page.getByTestId('harvest.page').waitFor();
  assert.equal(await text(page, 'harvest.region.text'), '广东省深圳市福田区');
  assert.equal(await page.getByTestId('harvest.detail').inputValue(), '深南大道6008号特区报业大厦12楼');
  await page.getByTestId('harvest.region').tap();
  await page.getByTestId('region.sheet').waitFor();
  assert.equal(await page.getByTestId('region.district').inputValue(), '440304');
  await page.getByTestId('region.cancel').tap();
  await shot(page, '30-15-form-change');

  assert.deepEqual(errors, [], 'no page errors');
  await ctx.close();
}
