// The training sign-up at phone size, with touch, signed in. The institution (a developer route over the home
// tab: no page links to it) offers its share sheet ("微信", "朋友圈", "保存"; a failed picture download toasts
// "保存失败" and the sheet closes); "立即报名" opens the schedule chooser and the sign-up form with the address
// from the address book and the first coupon (670.0). A refused pay order toasts; the form refuses an empty
// name and a short telephone; Alipay paid in the local cashier gives the pending result, then "付款成功" with
// "申请改期"; closing it lands below the institution, and the order list has the sign-up. Without schedules the
// consult form refuses an empty name and "12345", then says "提交成功" and shows the contact dialog. The result
// page by its path alone says there is nothing to show.
import assert from 'node:assert/strict';
import { agreeAndOpenHome, openMeEntry, phoneContext, shot, signIn, watchErrors } from '../harness.mjs';

/** Enters pages by developer route: runs on the build with developer pages. */
export const devPages = true;

const COACH = '13700000003';
const WX_PLACE = '/api/AppWxPay/GetConsultPay';

const toast = (page, t) => page.getByTestId('toast').filter({ hasText: t }).first().waitFor();
const text = async (page, id) => (await page.getByTestId(id).first().textContent()).trim();

async function openInstitution(page, id) {
  await page.evaluate((path) => window.__devroute(path), `/mechanismInfo/${id}`);
  await page.getByTestId('mechanism.page').waitFor({ timeout: 15000 });
  await page.waitForTimeout(500);
}

async function back(page) {
  await page.getByTestId('nav.back').last().tap();
  await page.waitForTimeout(400);
}

async function fillInput(page, id, value) {
  await page.getByTestId(id).tap();
  await page.getByTestId(id).fill(value);
}

export default async function ({ browser, server }) {
  const ctx = await phoneContext(browser);
  const page = await ctx.newPage();
  const errors = watchErrors(page);

  await agreeAndOpenHome(page, server.url);

  // not signed in: "立即报名" asks for sign-in first
  await openInstitution(page, 'ORG-GZ01');
  await page.getByTestId('mechanism.signup').tap();
  await signIn(page, COACH);
  await page.waitForTimeout(600);
  await page
    .getByTestId('loading')
    .waitFor({ state: 'detached', timeout: 30000 })
    .catch(() => undefined);

  await openInstitution(page, 'ORG-GZ01');
  await page.getByTestId('mechanism.schedules').waitFor();
  await shot(page, '31b-01-institution');

  // the share sheet: "微信" closes it at once; a failed download in "保存" toasts and closes it
  await page.getByTestId('mechanism.shareButton').tap();
  await page.getByTestId('mechanism.share').waitFor();
  await page.waitForTimeout(600);
  await shot(page, '31b-02-share');
  await page.getByTestId('mechanism.share.wechat').tap();
  await page.getByTestId('mechanism.share').waitFor({ state: 'detached' });
  await page.getByTestId('mechanism.shareButton').tap();
  await page.getByTestId('mechanism.share').waitFor();
  await page.route('**/*ORG-GZ01sharepic.jpg', (r) => r.abort());
  await page.getByTestId('mechanism.share.save').tap();
  await toast(page, '保存失败');
  await page.getByTestId('mechanism.share').waitFor({ state: 'detached' });
  await page.unroute('**/*ORG-GZ01sharepic.jpg');

  // the chooser and the form
  await page.getByTestId('mechanism.signup').tap();
  await page.getByTestId('mechanism.chooser').waitFor();
  await page.waitForTimeout(400);
  await shot(page, '31b-03-chooser');
  await page.getByTestId('mechanism.card.ECS-GZ-0610').tap();
  await page.getByTestId('signup.page').waitFor({ timeout: 15000 });
  await page.getByTestId('signup.coupon.title').waitFor({ timeout: 10000 });
  assert.equal(await text(page, 'signup.total'), '￥670.0');
  assert.equal(await text(page, 'signup.pay.text'), '支付￥670.0');
  assert.equal(await text(page, 'signup.level'), '国职初级');
  await page.getByTestId('signup.pay').tap();
  await toast(page, '请输入姓名');
  await fillInput(page, 'signup.name', ' 赵子豪 ');
  await fillInput(page, 'signup.phone', '1370000');
  await page.getByTestId('signup.pay').tap();
  await toast(page, '请输入手机号');
  await fillInput(page, 'signup.phone', '13700000003');
  await page.getByTestId('signup.pay').tap();
  await toast(page, '请选择收货地址');
  await page.getByTestId('signup.address').tap();
  await page.getByTestId('address.list').waitFor({ timeout: 10000 });
  await page.getByTestId('address.card.0').tap();
  await page.getByTestId('order.address').waitFor({ timeout: 10000 });
  assert.doesNotMatch(await text(page, 'order.address.text'), /\$/);
  await shot(page, '31b-04-signup-form');

  // a refused pay order toasts and the form stays
  await server.fault(WX_PLACE, { kind: 'envelope', envelope: { errcode: 0, message: '报名人数已满' }, times: 1 });
  await page.getByTestId('signup.pay').tap();
  await toast(page, '报名人数已满');
  assert.equal(await page.getByTestId('payment.confirm').count(), 0);

  // Alipay paid in the cashier
  await page.waitForTimeout(2500);
  await page.getByTestId('signup.pay').tap();
  await page.getByTestId('payment.amount').waitFor({ timeout: 15000 });
  assert.match(await text(page, 'payment.amount'), /670\.0/);
  await page.getByTestId('payment.channel.ali').tap();
  await page.getByTestId('payment.channel.ali.on').waitFor();
  await page.getByTestId('payment.confirm').tap();
  await page.getByTestId('cashier.dialog').waitFor({ timeout: 10000 });
  assert.equal(await text(page, 'cashier.amount'), '￥670.0');
  await page.getByTestId('cashier.pay').tap();
  await page.getByTestId('cashier.dialog').waitFor({ state: 'detached' });
  await page.getByTestId('signupout.page').waitFor({ timeout: 15000 });
  await page.getByTestId('signupout.state.paid').waitFor({ timeout: 15000 });
  assert.equal(await text(page, 'signupout.title'), '付款成功');
  await shot(page, '31b-05-signup-paid');
  await page.getByTestId('signupout.reschedule').tap();
  await page.getByTestId('signupout.popup').waitFor();
  await page.waitForTimeout(400);
  await shot(page, '31b-06-reschedule');
  await page.getByTestId('signupout.copywx').tap();
  await toast(page, '复制成功');
  await page.getByTestId('signupout.popup.close').tap();
  await page.getByTestId('signupout.popup').waitFor({ state: 'detached' });

  // closing the result pops the payment page, the form and the institution
  await back(page);
  await page.getByTestId('signupout.page').waitFor({ state: 'detached' });
  await page.getByTestId('mechanism.page').waitFor({ state: 'detached', timeout: 10000 });
  await page.getByTestId('signup.page').waitFor({ state: 'detached' });
  assert.ok(await page.getByTestId('homeNew.page').first().isVisible(), 'back on the home tab');

  // the order list has the sign-up, whose details show the class
  await openMeEntry(page, '我的订单');
  await page.getByTestId('orders.list').waitFor({ timeout: 15000 });
  await page.getByTestId('orders.card.0').tap();
  await page.getByTestId('signupinfo.reschedule').waitFor({ timeout: 10000 });
  assert.match(await text(page, 'signupinfo.apply'), /国职初级健身教练一期班/);
  await shot(page, '31b-07-order-details');
  await back(page);
  await back(page);

  // without schedules: the consult form
  await openInstitution(page, 'ORG-GZ02');
  await page.getByTestId('mechanism.signup').tap();
  await page.getByTestId('mechanism.consult').waitFor();
  await page.getByTestId('mechanism.consult.submit').tap();
  await toast(page, '请填写姓名');
  await fillInput(page, 'mechanism.consult.name', '赵子豪');
  await fillInput(page, 'mechanism.consult.phone', '12345');
  await page.getByTestId('mechanism.consult.submit').tap();
  await toast(page, '请填写手机号码');
  await fillInput(page, 'mechanism.consult.phone', '13700000003');
  // no city is sent that the coach did not pick
  await page.getByTestId('mechanism.consult.submit').tap();
  await toast(page, '请选择意向城市');
  await page.getByTestId('mechanism.consult.city').tap();
  await page.getByTestId('region.sheet').waitFor();
  await page.getByTestId('region.confirm').tap();
  await page.getByTestId('region.sheet').waitFor({ state: 'detached' });
  assert.match(await page.getByTestId('mechanism.consult.city').innerText(), /广东省深圳市福田区/);
  await shot(page, '31b-08-consult');
  await page.getByTestId('mechanism.consult.submit').tap();
  await toast(page, '提交成功');
  await page.getByTestId('mechanism.consult').waitFor({ state: 'detached' });
  await page.getByTestId('customer.dialog').waitFor({ timeout: 10000 });
  await shot(page, '31b-09-contact');

  // the result page by its path alone
  await page.goto(`${server.url}/?devroute=/signupOut`);
  await page.getByTestId('signupout.none').waitFor({ timeout: 15000 });
  await shot(page, '31b-10-no-signup');

  assert.deepEqual(errors, []);
  await ctx.close();
}
