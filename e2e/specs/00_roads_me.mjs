// The coach's service and account roads on the build a coach gets, by taps from the index page after a first
// launch: the customer-service chat, online certification, the certificate query, a purchase through the
// checkout to the payment page and the local cashier, and every entry of the me tab (the sign-in, tasks, the
// coin mall, coupons, my study, orders, the address book, settings, about, feedback, sign-out). Every page
// proves it opened for the right thing.
import assert from 'node:assert/strict';
import {
  startSignedIn,
  openHomeTab,
  openIndexTab,
  openMeEntry,
  road,
  shot,
  tapBack,
  textOf,
  textShown,
  toastShown,
} from '../harness.mjs';

const until = async (fn, what, ms = 8000) => {
  const end = Date.now() + ms;
  while (!(await fn())) {
    if (Date.now() > end) throw new Error(`${what}: not met`);
    await new Promise((r) => setTimeout(r, 150));
  }
};

export default async function ({ browser, server }) {
  const { ctx, page, errors } = await startSignedIn(browser, server);

  // --- the home tab's services ---------------------------------------------------------------------------------
  await road(page, '首页 → 客服 → 系统客服', async () => {
    await page.getByTestId('home.service').tap();
    await page.getByTestId('chatgroup.row.0').waitFor({ timeout: 15000 });
    assert.match(await textOf(page, 'chatgroup.row.0'), /系统客服/);
    await page.getByTestId('chatgroup.row.0').tap();
    await toastShown(page, '欢迎', 15000);
    await page.getByTestId('chat.input').waitFor();
    await page.getByTestId('chat.offline').waitFor({ state: 'detached', timeout: 10000 });
    await shot(page, '00e-01-chat');
    await tapBack(page);
    await tapBack(page);
  });
  await road(page, '首页 → 在线认证', async () => {
    await page.getByTestId('home.menu.attest').tap();
    await page.getByTestId('cert.header').filter({ hasText: '待认证级别：健身达人' }).waitFor({ timeout: 15000 });
    await page.getByTestId('cert.certify').tap();
    await page.getByTestId('start.level').filter({ hasText: '健身达人' }).waitFor();
    assert.equal(await textOf(page, 'start.paper'), '判断30题，单选70题');
    await shot(page, '00e-02-certification');
    await tapBack(page);
    await tapBack(page);
  });
  await road(page, '首页 → 成绩查询', async () => {
    await page.getByTestId('home.menu.query').tap();
    await page.getByTestId('cq.page').waitFor({ timeout: 15000 });
    assert.equal(await textOf(page, 'cq.kind.label'), '职业能力考试成绩');
    await textShown(page, '你还没有查询过证书成绩哦~');
    await tapBack(page);
  });

  // --- a purchase: the offline course, the checkout, the payment page, the cashier ---------------------------------
  await road(page, '教练培训 → 线下课程 → 报名', async () => {
    await openHomeTab(page, 3);
    await page.getByTestId('linedown.row.SXT-NV-BJ').tap();
    await page.getByTestId('train.course').waitFor({ timeout: 10000 });
    assert.equal(await textOf(page, 'train.price'), '￥4980');
    await page.getByTestId('train.more').tap();
    await page.getByTestId('train.card.SC-TJ-0615').tap();
    await page.getByTestId('train.pay').tap();
    await page.getByTestId('checkout.page').waitFor({ timeout: 10000 });
    await textShown(page, '国职健身教练线下实训营（北京）');
    await shot(page, '00e-03-checkout');
  });
  await road(page, '确认订单 → 支付 → 收银台', async () => {
    const payable = await textOf(page, 'checkout.payable');
    await page.getByTestId('checkout.submit').tap();
    await page.getByTestId('payment.amount').waitFor({ timeout: 10000 });
    assert.equal(await textOf(page, 'payment.amount'), payable);
    await page.getByTestId('payment.confirm').tap();
    await page.getByTestId('cashier.dialog').waitFor({ timeout: 10000 });
    // the pay order carries no coin choice: the stand-in's server spends the coach's coins on its own, so the
    // cashier may charge less than the page shows (left to the pay check)
    assert.match(await textOf(page, 'cashier.order'), /^订单号：KW\d+$/);
    assert.match(await textOf(page, 'cashier.amount'), /^￥\d+(\.\d+)?$/);
    await shot(page, '00e-04-cashier');
    await page.getByTestId('cashier.pay').tap();
    await page.getByTestId('trainresult.state.paid').waitFor({ timeout: 20000 });
    assert.equal(await textOf(page, 'trainresult.title'), '恭喜，报名成功！');
    await tapBack(page);
    await page.getByTestId('train.signup').filter({ hasText: '您已报名' }).waitFor({ timeout: 10000 });
    await tapBack(page);
  });

  // --- the me tab ----------------------------------------------------------------------------------------------------
  await road(page, '我的 → 签到', async () => {
    await openIndexTab(page, 3);
    await until(async () => (await textOf(page, 'my.coins')) === '1280', 'the coins');
    await openMeEntry(page, '签到');
    assert.equal(await textOf(page, 'sign.success'), '签到成功！+50金币');
    await page.getByTestId('sign.poster').waitFor({ timeout: 5000 });
    await page.getByTestId('sign.share.cancel').tap();
    await until(async () => (await textOf(page, 'sign.strip.title')) === '已连续签到1天', 'the day count');
  });
  await road(page, '我的 → 每日任务', async () => {
    await openMeEntry(page, '每日任务');
    await page.getByTestId('tasks.daily.0').waitFor({ timeout: 10000 });
    // the first-win reward is offered once a round has been won, which this coach has not
    assert.equal(await textOf(page, 'tasks.daily.0.status'), '前往');
    await shot(page, '00e-05-tasks');
    await tapBack(page);
  });
  await road(page, '我的 → 金币商城 → 兑换礼品券', async () => {
    await openMeEntry(page, '金币商城');
    await page.getByTestId('mall.card.0').waitFor({ timeout: 10000 });
    await until(async () => (await textOf(page, 'mall.balance')) === '1330', 'the balance after the sign-in');
    await page.getByTestId('mall.card.0').tap();
    await page.getByTestId('mall.sheet.confirm').tap();
    await page.getByTestId('mall.success').waitFor({ timeout: 10000 });
    await until(async () => (await textOf(page, 'mall.balance')) === '1030', 'the balance after the exchange');
    // the band has no order page of its own: "立即使用" closes the dialog and opens nothing else
    await page.getByTestId('mall.success.use').tap();
    await page.getByTestId('mall.success').waitFor({ state: 'detached' });
    await page.getByTestId('mall.balance').waitFor();
    await tapBack(page);
  });
  await road(page, '我的 → 优惠券 → 图书礼品券 → 订单的收货地址', async () => {
    await openMeEntry(page, '优惠券');
    await page.getByTestId('coupon.list').waitFor({ timeout: 10000 });
    await page.getByTestId('coupon.ticket.KQ2026090100011').waitFor();
    await page.getByTestId('coupon.ticket.KQ2026120100051').scrollIntoViewIfNeeded();
    await page.getByTestId('coupon.ticket.KQ2026120100051').tap();
    await page.getByTestId('bookorder.page').waitFor({ timeout: 15000 });
    assert.equal(await textOf(page, 'bookorder.title'), '健身教练（初级）技能操作与讲解');
    await page.getByTestId('bookorder.address').tap();
    await page.getByTestId('address.list').waitFor({ timeout: 10000 });
    await page.getByTestId('address.card.0').waitFor();
    await shot(page, '00e-06-address-book');
    await tapBack(page);
    await tapBack(page);
    await page.getByTestId('coupon.list').waitFor();
    await tapBack(page);
  });
  await road(page, '我的 → 我的学习', async () => {
    await openMeEntry(page, '我的学习');
    await page.getByTestId('study.row.P02-ACE').waitFor({ timeout: 10000 });
    await page.getByTestId('study.row.SXT-PLT-SH').waitFor();
    await tapBack(page);
  });
  await road(page, '我的 → 我的订单', async () => {
    await openMeEntry(page, '我的订单');
    // the course just bought comes first
    await page
      .getByTestId('orders.card.0')
      .filter({ hasText: '国职健身教练线下实训营（北京）' })
      .waitFor({ timeout: 15000 });
    await page
      .locator('[data-testid^="orders.card."]')
      .filter({ hasText: /^Telmaro讲教练职业能力已发货.*￥588\.0$/ })
      .first()
      .tap();
    await page.getByTestId('orderinfo.banner.text').filter({ hasText: '派送' }).waitFor({ timeout: 10000 });
    await tapBack(page);
    await tapBack(page);
  });
  await road(page, '我的 → 设置 → 关于', async () => {
    await openMeEntry(page, '设置');
    await page.getByTestId('setup.page').waitFor({ timeout: 10000 });
    await page.getByTestId('setup.about').tap();
    await page.getByTestId('about.version').waitFor();
    assert.match(await textOf(page, 'about.version'), /\d+\.\d+\.\d+/);
    await tapBack(page);
  });
  await road(page, '我的 → 设置 → 反馈', async () => {
    await page.getByTestId('setup.feedback').tap();
    await page.getByTestId('feedback.input').tap();
    await page.keyboard.type('希望增加夜间模式');
    await page.getByTestId('feedback.submit').tap();
    await toastShown(page, '感谢您的反馈');
    await tapBack(page);
  });
  await road(page, '我的 → 设置 → 退出登录', async () => {
    await page.getByTestId('setup.signOut').tap();
    await page.getByTestId('popup').filter({ hasText: '确定要退出登陆吗？' }).waitFor();
    await page.getByTestId('popup.confirm').tap();
    await page.getByTestId('login.page').waitFor({ timeout: 15000 });
    await shot(page, '00e-07-signed-out');
  });

  assert.deepEqual(errors, []);
  await ctx.close();
}
