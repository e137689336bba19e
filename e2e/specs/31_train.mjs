// Offline training at phone size, with touch: signed in, the home tab's "教练培训" opens a course whose video
// plays; the full schedule reads "已满" and is refused; a failing city list toasts and leaves only "全部";
// "更多排期" opens on "全部", a city switch clears the choice, a card and "立即支付" open the checkout with that
// schedule; a failing pay order toasts; WeChat paid in the local cashier: the result waits for the server, then
// "恭喜，报名成功！" with the QR that a long press saves, and back on the course "您已报名"; a failing course
// detail shows the retry view. An institution lists its schedules in whole yuan; one without schedules offers
// the consult form.
import assert from 'node:assert/strict';
import { shot, startThroughHome, touchDrag } from '../harness.mjs';

/** Enters pages by developer route: runs on the build with developer pages. */
export const devPages = true;

const DETAIL = '/api/Product/GetDetail';
const CITIES = '/api/FitnessScheduleOffline/GetFSCity';
const WX_PLACE = '/api/AppWxPay/GetExpPay';
const ORDERS = '/api/ProductOrderInfo';

async function toast(page, text) {
  await page.getByTestId('toast').filter({ hasText: text }).first().waitFor();
}

async function back(page) {
  await page.getByTestId('nav.back').last().tap();
  await page.waitForTimeout(400);
}

/** A finger held still on the element until the long press fires. */
async function longPress(page, id) {
  const box = await page.getByTestId(id).boundingBox();
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await touchDrag(page, x, y, x, y, { steps: 1, holdMs: 900 });
}

async function openCourse(page) {
  await page.getByTestId('homeNew.tab.3').tap();
  await page.getByTestId('linedown.row.SXT-NV-BJ').waitFor({ timeout: 10000 });
  await page.getByTestId('linedown.row.SXT-NV-BJ').tap();
}

export default async function ({ browser, server }) {
  const { ctx, page, errors } = await startThroughHome(browser, server);

  // --- the course, its price, places and video ------------------------------------------------------------------
  await openCourse(page);
  await page.getByTestId('train.course').waitFor({ timeout: 10000 });
  assert.equal(await page.getByTestId('train.price').textContent(), '￥4980');
  assert.equal(await page.getByTestId('train.signup').textContent(), '立即报名');
  assert.match(await page.getByTestId('train.schedule.SC-BJ-0701').textContent(), /已满/);
  await shot(page, '31-01-course');
  await page.getByTestId('train.signup.SC-BJ-0701').tap();
  await toast(page, '该排期已满');
  assert.equal(await page.getByTestId('checkout.page').count(), 0, 'a full schedule opens no checkout');
  await page.getByTestId('train.play').tap();
  await page.locator('video').first().waitFor({ timeout: 10000 });
  await shot(page, '31-02-video');

  // --- a failing city list: the toast, and the chooser holds only "全部"; a new visit reads the cities again -----
  await server.fault(CITIES, { kind: 'status500', times: 1 });
  await page.getByTestId('train.more').tap();
  await toast(page, '服务器被外星人拐跑了');
  await page.getByTestId('train.city.全部').waitFor({ timeout: 10000 });
  assert.equal(await page.getByTestId('train.city.天津').count(), 0);
  await page.getByTestId('train.chooser.close').tap();
  await page.getByTestId('train.chooser').waitFor({ state: 'detached' });
  await back(page);
  await page.getByTestId('linedown.row.SXT-NV-BJ').tap();
  await page.getByTestId('train.course').waitFor({ timeout: 10000 });

  // --- the chooser: every city first, a city switch, a card, the checkout -----------------------------------------
  await page.getByTestId('train.more').tap();
  await page.getByTestId('train.chooser').waitFor({ timeout: 10000 });
  await page.getByTestId('train.card.SC-BJ-0601').waitFor();
  await page.getByTestId('train.card.SC-TJ-0615').waitFor();
  await shot(page, '31-03-chooser-all');
  await page.getByTestId('train.card.SC-BJ-0601').tap();
  await page.getByTestId('train.city.天津').tap();
  await page.getByTestId('train.card.SC-TJ-0615').waitFor();
  assert.equal(await page.getByTestId('train.card.SC-BJ-0601').count(), 0);
  await page.getByTestId('train.pay').tap();
  await toast(page, '请先选择后在购买~');
  await page.getByTestId('train.card.SC-TJ-0615').tap();
  await shot(page, '31-04-chooser-city');
  await page.getByTestId('train.pay').tap();
  await page.getByTestId('checkout.page').waitFor({ timeout: 10000 });
  await page.waitForTimeout(300);
  await shot(page, '31-05-checkout');

  // --- a failing pay order toasts on the checkout; then WeChat paid in the cashier --------------------------------
  await server.fault(WX_PLACE, { kind: 'status500', times: 1, message: '下单失败，请稍后再试' });
  await page.getByTestId('checkout.submit').tap();
  await toast(page, '下单失败，请稍后再试');
  assert.equal(await page.getByTestId('payment.amount').count(), 0, 'no payment page without a pay order');
  // a double tap places one pair of orders
  const placed = async () => (await server.requests()).filter((r) => r.path === WX_PLACE).length;
  const before = await placed();
  await page.getByTestId('checkout.submit').tap();
  await page
    .getByTestId('checkout.submit')
    .tap({ force: true })
    .catch(() => undefined);
  await page.getByTestId('payment.amount').waitFor({ timeout: 10000 });
  await page.waitForTimeout(800);
  assert.equal((await placed()) - before, 1, 'one submit at a time');
  // the first confirmation ask fails, so the result waits for the server a moment
  await server.fault(ORDERS, { kind: 'status500', times: 1 });
  await page.getByTestId('payment.confirm').tap();
  await page.getByTestId('cashier.dialog').waitFor({ timeout: 10000 });
  await page.getByTestId('cashier.pay').tap();
  await page.getByTestId('trainresult.state.pending').waitFor({ timeout: 10000 });
  assert.equal(await page.getByTestId('trainresult.qr').count(), 0, 'no greeting before the server confirms');
  await shot(page, '31-12-result-pending');
  await page.getByTestId('trainresult.state.paid').waitFor({ timeout: 15000 });
  assert.equal((await page.getByTestId('trainresult.title').textContent()).trim(), '恭喜，报名成功！');
  await page.waitForTimeout(400);
  await shot(page, '31-13-result-paid');
  await longPress(page, 'trainresult.qr');
  await toast(page, '保存成功');

  // --- back on the course, which asked the server again: "您已报名" and no schedules -------------------------------
  await back(page);
  await page.getByTestId('train.course').waitFor({ timeout: 10000 });
  await page.waitForFunction(
    () => document.querySelector('[data-testid="train.signup"]')?.textContent === '您已报名',
    null,
    { timeout: 10000 },
  );
  assert.equal(await page.getByTestId('train.schedules').count(), 0);
  assert.equal(await page.getByTestId('checkout.page').count(), 0, 'the checkout closed');
  await shot(page, '31-14-signed-up');
  await back(page);

  // --- a failing course detail shows the retry view; a tap loads again --------------------------------------------
  await server.fault(DETAIL, { kind: 'status500', times: 1 });
  await page.getByTestId('linedown.row.SXT-NV-BJ').tap();
  await page.getByTestId('page.retry').waitFor({ timeout: 10000 });
  await shot(page, '31-06-retry');
  await page.getByTestId('page.retry').tap();
  await page.getByTestId('train.course').waitFor({ timeout: 10000 });

  // --- "我的学习" on the me tab lists the bought course under "教练培训" --------------------------------------------
  await back(page);
  await page.getByTestId('index.tab.3').tap();
  await page.getByTestId('my.tile.study').tap();
  await page.getByTestId('study.row.SXT-NV-BJ').waitFor({ timeout: 10000 });
  await page.getByTestId('study.tab.1').tap();
  await page.getByTestId('study.row.SXT-NV-BJ').waitFor();
  assert.equal(await page.getByTestId('study.row.P02-ACE').count(), 0);
  await shot(page, '31-07-my-study');
  // the course is no practical training: that tab lists others or none
  await page.getByTestId('study.tab.2').tap();
  await page.getByTestId('study.row.SXT-NV-BJ').waitFor({ state: 'detached' });
  await page.locator('[data-testid="study.empty"], [data-testid^="study.row."]').first().waitFor();
  await back(page);

  // --- an institution: schedules in whole yuan; without schedules the consult form ------------------------------
  await page.goto(`${server.url}/?devroute=/mechanismInfo/ORG-GZ01`);
  await page.getByTestId('mechanism.schedules').waitFor({ timeout: 15000 });
  const rows = await page.getByTestId('mechanism.schedules').textContent();
  assert.match(rows, /￥680/);
  assert.match(rows, /￥0/);
  await shot(page, '31-08-institution');
  await page.getByTestId('mechanism.signup').tap();
  await page.getByTestId('mechanism.chooser').waitFor();
  await shot(page, '31-09-institution-chooser');
  await page.getByTestId('mechanism.card.ECS-GZ-0610').tap();
  await page.getByTestId('mechanism.chooser').waitFor({ state: 'detached' });

  await page.goto(`${server.url}/?devroute=/mechanismInfo/ORG-GZ02`);
  await page.getByTestId('mechanism.page').waitFor({ timeout: 15000 });
  await page.getByTestId('mechanism.signup').tap();
  await page.getByTestId('mechanism.consult').waitFor();
  await page.getByTestId('mechanism.consult.phone').fill('');
  await page.getByTestId('mechanism.consult.submit').tap();
  await toast(page, '请填写姓名');
  await page.getByTestId('mechanism.consult.name').fill('王芳');
  await page.getByTestId('mechanism.consult.phone').fill('12345');
  await page.getByTestId('mechanism.consult.submit').tap();
  await toast(page, '请填写手机号码');
  await page.getByTestId('mechanism.consult.phone').fill('13900139000');
  // a city goes out only once the coach has picked one
  await page.getByTestId('mechanism.consult.submit').tap();
  await toast(page, '请选择意向城市');
  await page.getByTestId('mechanism.consult.city').tap();
  await page.getByTestId('region.confirm').tap();
  await page.getByTestId('region.sheet').waitFor({ state: 'detached' });
  await shot(page, '31-10-consult');
  await page.getByTestId('mechanism.consult.submit').tap();
  await toast(page, '提交成功');
  await page.getByTestId('customer.dialog').waitFor({ timeout: 10000 });
  await shot(page, '31-11-contact');

  assert.deepEqual(errors, [], 'no page errors');
  await ctx.close();
}
