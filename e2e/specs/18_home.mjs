// The home tab at phone size, with touch in a phone's browser: a guest sees the banner, menu, previews and the
// day's knowledge; a fresh sign-in lands on the home tab, the start-up seeds the six national levels once (a
// second launch downloads none); "签到" announces the coins, then the poster, and the button reads "已签到";
// "更多" opens the question-bank sub-tab, whose rows open the certificate hub and the national hub; an online
// and an offline course open their pages; pulling the home page reloads the previews; a newer release shows the
// dialog that neither back nor a tap beside it closes. Then the failing version request, a failing video group
// (the library stays) and a refused sign-in.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import { openFourCertHub, phoneContext, shot, signIn, touchDrag, touchFinger, watchErrors } from '../harness.mjs';

const LIST = '/api/QuestionV2NV/GetList';
const HOME_QP = '/api/Product/GetHomeQP';
const VERSION = '/api/Version/GetAppNewVersion';
const SIGN = '/api/SignContinueN';

async function toast(page, text) {
  await page.getByTestId('toast').filter({ hasText: text }).first().waitFor();
}

/** The start-up overlay has come and gone. */
async function startUpDone(page) {
  await page.waitForTimeout(600);
  await page.getByTestId('loading').waitFor({ state: 'detached', timeout: 30000 });
}

async function count(server, path, method) {
  return (await server.requests()).filter((r) => r.path === path && (!method || r.method === method)).length;
}

async function back(page) {
  await page.getByTestId('nav.back').last().tap();
  await page.waitForTimeout(400);
}

/** Waits until the auto-playing banner has brought slide `key` to the middle and it stands still, then taps it. */
async function tapSettledSlide(page, key) {
  const banner = await page.getByTestId('home.banner').boundingBox();
  const mid = banner.x + banner.width / 2;
  const slide = page.getByTestId(`home.banner.${key}`);
  let last = null;
  for (let i = 0; i < 400; i++) {
    const b = await slide.boundingBox();
    const x = b ? b.x + b.width / 2 : null;
    if (x !== null && Math.abs(x - mid) < 12 && last !== null && Math.abs(x - last) < 0.5) {
      await page.touchscreen.tap(x, b.y + b.height / 2);
      return;
    }
    last = x;
    await page.waitForTimeout(40);
  }
  throw new Error(`slide ${key} never settled in the middle of the banner`);
}

/** Touches slide `key` while the banner is still carrying it in, and lifts the finger before the move ends. */
async function tapArrivingSlide(page, key) {
  const banner = await page.getByTestId('home.banner').boundingBox();
  const mid = banner.x + banner.width / 2;
  const slide = page.getByTestId(`home.banner.${key}`);
  for (let i = 0; i < 2000; i++) {
    const b = await slide.boundingBox();
    const x = b ? b.x + b.width / 2 : null;
    if (x !== null && x > mid + 15 && x < mid + 150) {
      const f = await touchFinger(page);
      await f.down(x, b.y + b.height / 2);
      await page.waitForTimeout(120);
      await f.up();
      return;
    }
    await page.waitForTimeout(5);
  }
  throw new Error(`slide ${key} was never caught coming in`);
}

/** What each slide opens: the free course, the plan series, or nothing (the sign-in check only). */
const SLIDES = [
  { key: 's1', opens: null },
  { key: 's2', opens: { page: 'course.page', text: '功能性训练入门公开课' } },
  { key: 's3', opens: { page: 'plan.series', text: '私教训练计划精选' } },
  { key: 's4', opens: null },
];

export default async function ({ browser, server }) {
  const ctx = await phoneContext(browser);
  const page = await ctx.newPage();
  const errors = watchErrors(page);

  // --- a guest -------------------------------------------------------------------------------------------------
  await page.goto(`${server.url}/`);
  await page.getByTestId('consent.confirm').click({ timeout: 15000 });
  await page.getByTestId('guide.page').waitFor();
  // the question banks do not come at first (neither during the splash nor asked again): the section offers its
  // retry instead of placeholders for good, and the retry fills it
  await server.fault(HOME_QP, { kind: 'status500', times: 2 });
  await page.goto(`${server.url}/`);
  await page.getByTestId('homeNew.page').waitFor({ timeout: 15000 });
  await page.getByTestId('home.banner').waitFor();
  await page.getByTestId('home.menu').waitFor();
  await page.getByTestId('home.qp.retry').waitFor({ timeout: 10000 });
  assert.equal(await page.getByTestId('home.qp.skeleton').count(), 0, 'no placeholders for a failed load');
  await page.getByTestId('home.qp.retry').scrollIntoViewIfNeeded();
  await page.waitForTimeout(300);
  await shot(page, '18-01a-preview-retry');
  await page.getByTestId('home.qp.retry').tap();
  await page.getByTestId('home.qp.QB-NV-01').waitFor({ timeout: 10000 });
  await page.evaluate(() => window.scrollTo(0, 0));
  await page.getByTestId('home.vc').waitFor();
  await page.getByTestId('home.oc').waitFor();
  await page.getByTestId('home.knowledge').waitFor();
  assert.equal(await page.getByTestId('home.sign').count(), 0, 'no sign-in button for a guest');
  assert.equal(await page.getByTestId('home.vc.16D123BDBED664820AA7B6D9BEE89AF5').count(), 0, 'hidden course');
  assert.equal(await count(server, LIST), 0, 'a guest seeds no bank');
  await page.waitForTimeout(500);
  await shot(page, '18-01-guest-home');

  // --- a fresh sign-in lands on the home tab; the six levels are seeded -------------------------------------------
  await page.getByTestId('home.menu.query').tap();
  await toast(page, '需要登录喔~ ^.^ ');
  await signIn(page, '13800138000');
  await page.getByTestId('homeNew.page').waitFor();
  await startUpDone(page);
  const levels = (await server.requests()).filter((r) => r.path === LIST).map((r) => r.query.NVEasyLevel);
  assert.deepEqual(levels, ['11', '12', '3', '4', '5', '6'], 'the six levels, once each, in order');
  await page.getByTestId('home.sign').waitFor();
  assert.equal(await page.getByTestId('home.sign.text').textContent(), '签到');
  assert.equal(await page.getByTestId('home.sign.bubble').textContent(), '+ 50金币');
  await page.getByTestId('home.knowledge').scrollIntoViewIfNeeded();
  await page.waitForTimeout(300);
  await shot(page, '18-02-signed-in-knowledge');

  // --- the banner: each settled slide takes the tap and opens what it stands for, round after round --------------------
  await page.evaluate(() => window.scrollTo(0, 0));
  await page.getByTestId('home.banner').scrollIntoViewIfNeeded();
  for (let round = 1; round <= 2; round++) {
    for (const s of SLIDES) {
      await tapSettledSlide(page, s.key);
      if (s.opens) {
        await page.getByTestId(s.opens.page).waitFor({ timeout: 10000 });
        await page.locator(`text=${s.opens.text} >> visible=true`).first().waitFor({ timeout: 10000 });
        if (round === 1) await shot(page, `18-02b-banner-${s.key}`);
        await back(page);
        await page.getByTestId('home.banner').waitFor();
      } else {
        await page.waitForTimeout(700);
        assert.equal(await page.getByTestId('course.page').count(), 0, `${s.key} opens nothing`);
        assert.equal(await page.getByTestId('plan.series').count(), 0, `${s.key} opens nothing`);
      }
    }
  }
  // a finger that lands on the slide the banner is still carrying in taps that slide; the banner does not stop
  // half-way and spring back from under the finger
  await tapArrivingSlide(page, 's3');
  await page.getByTestId('plan.series').waitFor({ timeout: 10000 });
  await back(page);
  await page.getByTestId('home.banner').waitFor();

  // --- a sign-in the server refuses keeps "签到" ------------------------------------------------------------------------
  await server.fault(SIGN, {
    kind: 'envelope',
    times: 1,
    envelope: { errcode: 0, message: '签到人数过多，请稍后再试' },
  });
  await page.getByTestId('home.sign').tap();
  await toast(page, '签到人数过多，请稍后再试');
  assert.equal(await page.getByTestId('home.sign.text').textContent(), '签到');
  assert.equal(await page.getByTestId('sign.popup').count(), 0);
  await shot(page, '18-02b-sign-refused');
  await page.waitForTimeout(1600);

  // --- the daily sign-in and its poster ----------------------------------------------------------------------------
  await page.getByTestId('home.sign').tap();
  await page.getByTestId('sign.success').waitFor();
  assert.equal(await page.getByTestId('sign.success').textContent(), '签到成功！+50金币');
  await page.waitForTimeout(1000);
  await shot(page, '18-03-sign-success');
  await page.getByTestId('sign.poster').waitFor({ timeout: 4000 });
  assert.equal(await page.getByTestId('sign.poster.days').textContent(), '1');
  // the poster is dated today, the day in China
  const china = new Date(Date.now() + 8 * 3600 * 1000);
  assert.equal(await page.getByTestId('sign.poster.week').textContent(), `星期${'日一二三四五六'[china.getUTCDay()]}`);
  await page.waitForTimeout(1700);
  await shot(page, '18-04-poster');
  await page.getByTestId('sign.share.cancel').tap();
  await page.getByTestId('sign.popup').waitFor({ state: 'detached' });
  assert.equal(await page.getByTestId('home.sign.text').textContent(), '已签到');
  assert.equal(await page.getByTestId('home.sign.bubble').count(), 0);
  // signed already: the poster at once, no second sign-in request
  const posts = await count(server, SIGN, 'POST');
  await page.getByTestId('home.sign').tap();
  await page.getByTestId('sign.poster').waitFor();
  assert.equal(await page.getByTestId('sign.poster.days').textContent(), '1');
  assert.equal(await count(server, SIGN, 'POST'), posts);
  // "保存" asks about the album first; the captured poster then arrives as a PNG (a download in the browser)
  await page.waitForTimeout(1700);
  await page.getByTestId('sign.share.save').tap();
  await page.getByTestId('confirm-dialog').filter({ hasText: '相册权限' }).waitFor();
  await shot(page, '18-04b-album-notice');
  const download = page.waitForEvent('download', { timeout: 15000 });
  await page.getByTestId('dialog.confirm').tap();
  const file = await download;
  const bytes = fs.readFileSync(await file.path());
  assert.equal(bytes.subarray(1, 4).toString(), 'PNG', 'the poster is saved as a PNG');
  await toast(page, '保存成功');
  await page.getByTestId('sign.popup').waitFor({ state: 'detached' });

  // --- "更多" under "刷题备考": the sub-tab and its hubs --------------------------------------------------------------
  await page.evaluate(() => window.scrollTo(0, 0));
  // the products do not come at first: each section offers its retry instead of spinning, and switching back
  // to the sub-tab once the server answers loads them
  await server.fault('/api/Product/GetProducts', { kind: 'status500', times: 3 });
  await page.getByTestId('home.qp.more').tap();
  await page.getByTestId('questions.page').waitFor();
  for (const type of ['P011', 'P021', 'P091']) await page.getByTestId(`questions.${type}.retry`).waitFor();
  assert.equal(await page.getByTestId('questions.P021.loading').count(), 0, 'no spinner for a failed section');
  await page.waitForTimeout(300);
  await shot(page, '18-05a-question-tab-retry');
  await page.getByTestId('homeNew.tab.0').tap();
  await page.getByTestId('homeNew.tab.1').tap();
  await page.getByTestId('questions.row.P021-ACE-CPT').waitFor({ timeout: 10000 });
  await page.getByTestId('questions.row.QB-OT-06').waitFor({ timeout: 10000 });
  await page.waitForTimeout(400);
  await shot(page, '18-05-question-tab');
  await page.getByTestId('questions.row.P021-ACE-CPT').tap();
  await page.getByTestId('hub.name').filter({ hasText: 'ACE-CPT认证' }).waitFor({ timeout: 15000 });
  await page.waitForTimeout(400);
  await shot(page, '18-06-ace-hub');
  await back(page);
  await page.locator('[data-testid="questions.row.QB-NV-01"] >> visible=true').tap();
  // the hub of the product's level: its name and its papers
  await page
    .getByTestId('hub.name')
    .filter({ hasText: '健身教练职业能力-中级' })
    .waitFor({ timeout: 15000 })
    .catch(async (e) => {
      await shot(page, '18-06b-national-failed');
      throw e;
    });
  await page.getByTestId('drill.paper.0.start').waitFor({ timeout: 30000 });
  await page.waitForTimeout(400);
  await shot(page, '18-06c-national-hub');
  await back(page);

  // --- an online and an offline course -------------------------------------------------------------------------------
  await page.getByTestId('homeNew.tab.2').tap();
  await page.getByTestId('online.row.P02-ACE').waitFor({ timeout: 10000 });
  assert.equal(await page.getByTestId('online.price.DE1B000416F1EF368D7D2E2DFD009F43').textContent(), '免费');
  assert.equal(await page.getByTestId('online.row.16D123BDBED664820AA7B6D9BEE89AF5').count(), 0);
  await shot(page, '18-07-online-tab');
  await page.getByTestId('online.row.P02-ACE').tap();
  await page.getByTestId('course.page').waitFor({ timeout: 10000 });
  await back(page);
  await page.getByTestId('homeNew.tab.3').tap();
  await page.getByTestId('linedown.row.SXT-NV-BJ').waitFor({ timeout: 10000 });
  await shot(page, '18-08-offline-tab');
  await page.getByTestId('linedown.row.SXT-NV-BJ').tap();
  await page.getByTestId('train.course').waitFor({ timeout: 10000 });
  await back(page);

  // --- pulling the home page down reloads the previews -----------------------------------------------------------------
  await page.getByTestId('homeNew.tab.0').tap();
  await page.waitForTimeout(300);
  const before = await count(server, HOME_QP);
  const box = await page.getByTestId('home.banner').boundingBox();
  await touchDrag(page, box.x + box.width / 2, box.y + 20, box.x + box.width / 2, box.y + 320, {
    steps: 16,
    holdMs: 150,
  });
  for (let i = 0; i < 20 && (await count(server, HOME_QP)) === before; i++) await page.waitForTimeout(200);
  assert.equal(await count(server, HOME_QP), before + 1, 'one pull, one reload');

  // --- a pull the server fails keeps the previews as they were and says so once --------------------------------------
  await page.getByTestId('home.oc.SXT-NV-BJ').waitFor({ timeout: 10000 });
  for (const p of [HOME_QP, '/api/Product/GetOnLineCourse', '/api/FitnessScheduleOffline/GetSchedule'])
    await server.fault(p, { kind: 'status500', times: 1 });
  await page.waitForTimeout(1600);
  await touchDrag(page, box.x + box.width / 2, box.y + 20, box.x + box.width / 2, box.y + 320, {
    steps: 16,
    holdMs: 150,
  });
  await toast(page, '刷新失败，请稍后再试');
  for (const id of ['home.qp.QB-NV-01', 'home.vc.P02-ACE', 'home.oc.SXT-NV-BJ'])
    assert.equal(await page.getByTestId(id).count(), 1, `${id} stays after a failed pull`);
  await shot(page, '18-08b-pull-failed');

  // --- a second launch downloads no bank ---------------------------------------------------------------------------------
  const lists = await count(server, LIST);
  await page.goto(`${server.url}/`);
  await page.getByTestId('homeNew.page').waitFor({ timeout: 15000 });
  await startUpDone(page);
  assert.equal(await count(server, LIST), lists, 'no bank downloaded again');
  assert.equal(await page.getByTestId('home.sign.text').textContent(), '已签到');

  // --- a newer release the coach may put off: its close mark closes it -------------------------------------------------------
  await server.fault(VERSION, {
    kind: 'envelope',
    times: 1,
    envelope: { errcode: 1, message: 'success', data: '9.9.9' },
  });
  await page.goto(`${server.url}/`);
  await page.getByTestId('update.dialog').waitFor({ timeout: 15000 });
  await page.waitForTimeout(400);
  await shot(page, '18-09-update-dialog');
  await page.getByTestId('update.close').tap();
  await page.getByTestId('update.dialog').waitFor({ state: 'detached' });
  await page.getByTestId('homeNew.page').waitFor();

  // --- a release the server requires: the dialog stays, and the app with it -------------------------------------------
  await server.fault(VERSION, {
    kind: 'envelope',
    times: 1,
    envelope: { errcode: 1, message: 'success', data: { Version: '9.9.9', Mandatory: true } },
  });
  await page.goto(`${server.url}/`);
  await page.getByTestId('update.dialog').waitFor({ timeout: 15000 });
  await page.waitForTimeout(400);
  assert.equal(await page.getByTestId('update.close').count(), 0, 'a required update has no close mark');
  await shot(page, '18-09b-update-required');
  await page.keyboard.press('Escape');
  await page
    .getByTestId('modal-popup.barrier')
    .first()
    .tap({ position: { x: 10, y: 10 }, force: true });
  await page.getByTestId('update.go').tap();
  await page.waitForTimeout(300);
  assert.equal(await page.getByTestId('update.dialog').count(), 1, 'neither back nor a tap beside it closes it');

  // --- error paths: a failing version request, a failing video group (the library stays) ----------------------------
  await server.fault(VERSION, { kind: 'status500', times: 1 });
  await server.fault('/api/Video/GetVideoCount', {
    kind: 'envelope',
    times: 1,
    envelope: { errcode: 1, message: 'success', data: 9999 },
  });
  await server.fault('/api/Video/GetVideoInfoListByGroup', { kind: 'status500' });
  const groupRequests = await count(server, '/api/Video/GetVideoInfoListByGroup');
  await page.goto(`${server.url}/`);
  await page.getByTestId('homeNew.page').waitFor({ timeout: 15000 });
  await startUpDone(page);
  await page.waitForTimeout(1500);
  assert.equal(await page.getByTestId('update.dialog').count(), 0, 'a failing version check shows nothing');
  assert.ok((await count(server, '/api/Video/GetVideoInfoListByGroup')) > groupRequests, 'the refresh was tried');
  await server.clearFaults();
  // the NSCA-CPT course from the recommendation of a hub that has it (NASM-CPT's), and its batch download page
  await openFourCertHub(page, 'NASM-CPT认证');
  await page.getByTestId('hub.tab.1').tap();
  await page.getByTestId('intro.course').tap();
  await page.getByTestId('course.chapter.1').waitFor({ timeout: 15000 });
  await page.locator('[data-testid^="course.lesson."][data-testid$=".download"]').first().tap();
  await page.getByTestId('select.row.0').filter({ hasText: '第1讲 力量训练原理' }).waitFor({ timeout: 10000 });
  await shot(page, '18-10-library-kept');

  assert.deepEqual(errors, []);
  await ctx.close();
}
