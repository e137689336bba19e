// The me tab at phone size, reached by tapping "我的" on the index page. Signed in: coins and stars that cannot
// be read show dashes with a retry that brings them; coins, pills and the strip; the sign-in (its first answer
// lost on the way back: sent again under its id, the coins credited once) with its greeting and poster, "已签到"
// here and on the home tab; the tasks page (its strip's state missing, then read by its retry; a claim, the
// ladder, the official account); the mall (a balance that does not come at first, a double tap exchanges once,
// the new coupon, a lower balance, a gift voucher's order placeholder, the records); coach data and the cache. A
// short coach is told so; without
// WeChat five tiles and coupon taps do nothing; a guest's tap on "我的" leads to sign-in.
import assert from 'node:assert/strict';
import {
  agreeAndOpenHome,
  DEV_DIST,
  phoneContext,
  shot,
  signInAs,
  startServer,
  touchDrag,
  until,
  watchErrors,
} from '../harness.mjs';

/** Without WeChat the coupon page has no entry: runs on the build with developer pages. */
export const devPages = true;

const EXCHANGE = '/api/Card/ExchangeCard';

const text = async (page, id) => (await page.getByTestId(id).first().textContent()).trim();
const toast = (page, t) => page.getByTestId('toast').filter({ hasText: t }).first().waitFor();

async function back(page) {
  await page.locator('[data-testid="nav.back"]:visible, [data-testid="page.back"]:visible').last().tap();
  await page.waitForTimeout(400);
}

async function myTab(page) {
  await page.getByTestId('index.tab.3').tap();
  await page.getByTestId('my.page').waitFor();
}

export default async function ({ browser, server }) {
  const ctx = await phoneContext(browser);
  const page = await ctx.newPage();
  const errors = watchErrors(page);

  await signInAs(page, server, '13800138000');
  // the coins and the stars cannot be read: the card shows dashes, not 0, and its retry brings them
  await server.fault('/api/GrowthValue', { kind: 'status500' });
  await server.fault('/api/CoachKnowledgeScore', { kind: 'status500' });
  await myTab(page);
  await page.getByTestId('my.figures.retry').waitFor({ timeout: 10000 });
  assert.equal(await text(page, 'my.figures.retry'), '加载失败，点击重试');
  for (const id of ['my.coins', 'my.stars', 'my.rank']) assert.equal(await text(page, id), '-', id);
  await shot(page, '27-00-figures-missing');
  await server.clearFaults();
  await page.getByTestId('my.figures.retry').tap();
  await until(async () => (await text(page, 'my.coins')) === '1280' && (await text(page, 'my.stars')) === '11');
  await page.getByTestId('my.figures.retry').waitFor({ state: 'detached' });
  assert.equal(await text(page, 'my.rank'), '1200');
  await page.getByTestId('sign.strip').waitFor();
  assert.equal(await text(page, 'sign.strip.title'), '已连续签到0天');
  assert.equal(await text(page, 'sign.strip.bubble'), '+50金币');
  assert.equal(await page.getByTestId('my.tile.coupon').count(), 1);
  await shot(page, '27-01-my');

  // the sign-in, whose answer is lost after the server credited it: the app asks again under the same id and the
  // server's first answer comes back; the greeting, the poster 2 s later, "已签到" here and on the home tab
  await server.fault('/api/SignContinueN', { kind: 'lost', times: 1 });
  await page.getByTestId('sign.strip.button').tap();
  assert.equal(await text(page, 'sign.success'), '签到成功！+50金币');
  const signs = (await server.requests()).filter((r) => r.path === '/api/SignContinueN' && r.method === 'POST');
  assert.equal(signs.length, 2, 'the sign-in and its repeat');
  assert.ok(signs[0].query.requestId && signs[0].query.requestId === signs[1].query.requestId, 'one request id');
  await page.getByTestId('sign.poster').waitFor({ timeout: 5000 });
  await shot(page, '27-02-poster');
  await page.getByTestId('sign.share.cancel').tap();
  await until(async () => (await text(page, 'sign.strip.button.text')) === '已签到');
  await until(async () => (await text(page, 'sign.strip.title')) === '已连续签到1天');

  // pulled down while the sign-in state cannot be reached: the strip keeps today's sign-in and says so
  await server.fault('/api/SignContinueN', { kind: 'drop' });
  const sign0 = (await server.requests()).filter((r) => r.path === '/api/SignContinueN').length;
  const card = await page.getByTestId('my.profile').boundingBox();
  await touchDrag(page, card.x + card.width / 2, card.y + 10, card.x + card.width / 2, card.y + 310, {
    steps: 16,
    holdMs: 150,
  });
  await until(async () => (await server.requests()).filter((r) => r.path === '/api/SignContinueN').length > sign0);
  await toast(page, '签到状态刷新失败，请稍后再试');
  assert.equal(await text(page, 'sign.strip.title'), '已连续签到1天');
  assert.equal(await text(page, 'sign.strip.button.text'), '已签到');
  await shot(page, '27-02b-reload-failed');
  await server.clearFaults();
  await page.getByTestId('index.tab.0').tap();
  await until(async () => (await text(page, 'home.sign.text')) === '已签到');
  await myTab(page);

  // the tasks, opened while the sign-in state cannot be read: the strip says so and its retry reads it; then a
  // claim, coins rise on return, the ladder, the official account
  await server.fault('/api/SignContinueN', { kind: 'status500' });
  await page.getByTestId('my.card.tasks').tap();
  await page.getByTestId('tasks.daily.0').waitFor({ timeout: 10000 });
  // the me tab's own strip stays below the tasks page: look on the tasks page only
  const onTasks = (id) => page.getByTestId('tasks.page').getByTestId(id);
  assert.equal((await onTasks('sign.strip.missing.text').textContent()).trim(), '签到状态未能加载');
  assert.equal(await onTasks('sign.strip.title').count(), 0, 'no run of days it does not know');
  await shot(page, '27-03a-tasks-sign-state-missing');
  await server.clearFaults();
  await onTasks('sign.strip.retry').tap();
  await onTasks('sign.strip.title').waitFor();
  assert.equal((await onTasks('sign.strip.title').textContent()).trim(), '已连续签到1天');
  assert.equal((await onTasks('sign.strip.button.text').textContent()).trim(), '已签到');
  // no round won yet: the first-win task is to be done, listed once; the unknown type is not shown
  assert.equal(await text(page, 'tasks.daily.0.status'), '前往');
  assert.equal(await page.getByTestId('tasks.daily.1').count(), 0, 'each task once');
  assert.equal(await text(page, 'tasks.growth.0.status'), '领取');
  await shot(page, '27-03-tasks');
  await page.getByTestId('tasks.growth.0').tap();
  await toast(page, '领取成功，获得200金币');
  await until(async () => (await text(page, 'tasks.growth.0.status')) === '已领取');
  await shot(page, '27-03b-claimed');
  await page.getByTestId('tasks.daily.0').tap();
  await page.getByTestId('act.page').waitFor({ timeout: 10000 });
  await back(page);
  await page.getByTestId('tasks.growth.2').tap();
  await page.getByTestId('tasks.official').waitFor();
  await page.getByTestId('tasks.official.copy').tap();
  await toast(page, '复制成功');
  await page.waitForTimeout(600);
  await shot(page, '27-04-official');
  await page
    .getByTestId('modal-popup.barrier')
    .last()
    .tap({ position: { x: 10, y: 10 } });
  await page.getByTestId('tasks.official').waitFor({ state: 'detached' });
  await back(page);
  // 1280, the sign-in's 50 credited once though it was sent twice, the claim's 200
  await until(async () => (await text(page, 'my.coins')) === '1530');

  // the mall, whose balance does not come at first: a dash and a retry, which brings it
  await server.fault('/api/GrowthValue', { kind: 'status500', times: 1 });
  await page.getByTestId('my.card.mall').tap();
  await page.getByTestId('mall.balance.retry').waitFor({ timeout: 10000 });
  assert.equal(await text(page, 'mall.balance'), '-');
  await shot(page, '27-05a-mall-balance-missing');
  await page.getByTestId('mall.balance.retry').tap();
  // a double tap exchanges once, the balance drops, the coupon is listed
  await page.getByTestId('mall.card.2').waitFor({ timeout: 10000 });
  await until(async () => (await text(page, 'mall.balance')) === '1530');
  assert.equal(await page.getByTestId('mall.balance.retry').count(), 0);
  await shot(page, '27-05-mall');
  // the stamps lie on the pictures' lower right corners, clear of the names and prices under them
  for (const i of [1, 3]) {
    const stamp = await page.getByTestId(`mall.card.${i}.stamp`).boundingBox();
    for (const part of ['title', 'price']) {
      const below = await page.getByTestId(`mall.card.${i}.${part}`).boundingBox();
      assert.ok(stamp.y + stamp.height <= below.y + 0.5, `the stamp of card ${i} leaves its ${part} readable`);
    }
  }
  await page.getByTestId('mall.card.1').tap();
  await toast(page, '已兑完');
  const before = (await server.requests()).filter((r) => r.path === EXCHANGE).length;
  await page.getByTestId('mall.card.2').tap();
  await page.getByTestId('mall.sheet').waitFor();
  await shot(page, '27-06-sheet');
  const confirm = page.getByTestId('mall.sheet.confirm');
  await Promise.all([confirm.tap(), confirm.tap().catch(() => undefined)]);
  await page.getByTestId('mall.success').waitFor();
  await page.waitForTimeout(600);
  await shot(page, '27-07-success');
  assert.equal((await server.requests()).filter((r) => r.path === EXCHANGE).length - before, 1, 'one exchange');
  await page
    .getByTestId('modal-popup.barrier')
    .last()
    .tap({ position: { x: 10, y: 10 } });
  await until(async () => (await text(page, 'mall.balance')) === '1430');
  // a gift voucher of a product without an order page of its own (the band): "立即使用" closes and opens nothing
  await page.getByTestId('mall.card.0').tap();
  await page.getByTestId('mall.sheet.confirm').tap();
  await page.getByTestId('mall.success.use').tap();
  await page.getByTestId('mall.success').waitFor({ state: 'detached' });
  assert.equal(await page.getByTestId('bookorder.page').count(), 0, 'no order of another product');
  await shot(page, '27-08a-voucher-exchanged');
  await until(async () => (await text(page, 'mall.balance')) === '1130');
  await page.getByTestId('mall.records').tap();
  await page.getByTestId('records.row.0').waitFor({ timeout: 10000 });
  assert.match(await text(page, 'records.row.0'), /运动手环礼品券/);
  assert.match(await text(page, 'records.row.1'), /5元课程优惠券/);
  await shot(page, '27-08-records');
  await back(page);
  await back(page);
  await until(async () => (await text(page, 'my.coins')) === '1130');

  // the coupons: the new one listed, a used one answers
  await page.getByTestId('my.tile.coupon').tap();
  await page.getByTestId('coupon.list').waitFor({ timeout: 10000 });
  assert.ok(await page.getByText('5元课程优惠券').count());
  await shot(page, '27-09-coupons');
  await page.getByTestId('coupon.ticket.KQ2026090100011').tap();
  await toast(page, '已使用');
  await back(page);

  await page.getByTestId('my.tile.data').tap();
  await page.getByTestId('campsite.page').waitFor({ timeout: 10000 });
  // the proficiency panel is frosted glass over the header's orange
  const frost = await page.getByTestId('campsite.panel').evaluate((el) => {
    for (let n = el; n; n = n.parentElement) {
      const s = getComputedStyle(n);
      const f = s.backdropFilter || s.webkitBackdropFilter;
      if (f && f !== 'none') return f;
    }
    return '';
  });
  assert.match(frost, /blur\(/, 'the proficiency panel is frosted');
  await shot(page, '27-10-campsite');
  await back(page);
  await page.getByTestId('my.tile.cache').tap();
  await page.getByTestId('cache.index').waitFor({ timeout: 10000 });
  await back(page);
  await page.getByTestId('my.page').waitFor();
  assert.deepEqual(errors, []);
  await ctx.close();

  // the short coach, on a phone without WeChat, on a stand-in of its own (the local WeChat account is bound to
  // one coach)
  const own = await startServer(DEV_DIST);
  try {
    const ctx2 = await phoneContext(browser);
    const short = await ctx2.newPage();
    const errors2 = watchErrors(short);
    await signInAs(short, own, '13912345678');
    await short.goto(`${own.url}/?localwechat=missing`);
    await short.getByTestId('index.page').waitFor({ timeout: 15000 });
    await myTab(short);
    await short.getByTestId('my.tiles').waitFor();
    assert.equal(await short.locator('[data-testid^="my.tile."]:not([data-testid$=".new"])').count(), 5);
    await shot(short, '27-11-no-wechat');
    await short.getByTestId('my.card.mall').tap();
    await short.getByTestId('mall.card.2').tap();
    await short.getByTestId('mall.sheet.confirm').tap();
    await toast(short, '你的金币不足哦~');
    // without WeChat the me tab has no coupon tile: the coupon page by developer route
    await short.goto(`${own.url}/?localwechat=missing&devroute=/coupon`);
    await short.getByTestId('coupon.list').waitFor({ timeout: 15000 });
    await short.waitForTimeout(3000);
    await short.getByTestId('coupon.ticket.KQ2026090100011').tap();
    await short.waitForTimeout(600);
    assert.equal(await short.getByTestId('toast').count(), 0, 'no toast without WeChat');
    assert.equal(await short.getByTestId('coupon.ticket.KQ2026110500031').count(), 0, 'no gift voucher');
    assert.deepEqual(errors2, []);
    await ctx2.close();
  } finally {
    own.stop();
  }

  // a guest
  const ctx3 = await phoneContext(browser);
  const guest = await ctx3.newPage();
  await agreeAndOpenHome(guest, server.url);
  // the bar itself asks a guest to sign in before "我的"
  await guest.getByTestId('index.tab.3').tap();
  await guest.getByTestId('login.page').waitFor({ timeout: 10000 });
  await shot(guest, '27-12-guest');
  await ctx3.close();
}
