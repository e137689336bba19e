// The certificate hubs at phone size, signed in: the ACE-CPT hub from "刷题备考" on the home tab (header, tab colour, the
// name in the bar after scrolling), its bank download and practice entry, a paper's exam and the attempts
// reloaded on return, a past attempt's result; NASM-CPT's two language entries, ACSM-CPT without papers,
// NSCA-CPT's special exercises; "简介" with its four lines, "精选" and the price; "知识" with the ACE outline and
// NASM-CES's picture; the test-preparation and fixed routes (pages no page opens, by developer route). Then the error paths: a product that does not load,
// a bank check that fails, attempt details that do not load.
import assert from 'node:assert/strict';
import {
  FOUR_CERT_ROWS,
  openFourCertHub,
  openHomeTab,
  phoneContext,
  shot,
  signInAs,
  watchErrors,
} from '../harness.mjs';

/** The test preparation and the fixed pages have no entry: runs on the build with developer pages. */
export const devPages = true;

const QUESTIONS = '/api/FourCertification/GetQuestions';
const ATTEMPTS = '/api/FourCertification/GetCollectionRs';

async function toast(page, text) {
  await page.getByTestId('toast').filter({ hasText: text }).waitFor();
}

const colourOf = (loc) => loc.evaluate((el) => getComputedStyle(el).color);

const HUBS = Object.keys(FOUR_CERT_ROWS);

/** The hub of the certificate at `index` of the table (0 ACE-CPT … 6 NASM-PES), from "刷题备考". */
async function openHub(page, index) {
  await openFourCertHub(page, HUBS[index]);
}

async function back(page) {
  await page.locator('[data-testid="nav.back"]:visible, [data-testid="page.back"]:visible').last().tap();
  await page.waitForTimeout(300);
}

const backFixed = back;

export default async function ({ browser, server }) {
  const ctx = await phoneContext(browser);
  const page = await ctx.newPage();
  const errors = watchErrors(page);

  await signInAs(page, server, '13800138000');

  // --- the ACE-CPT hub: header, tab colour, the bank, its practice and papers ----------------------------------
  await openHub(page, 0);
  assert.equal(await page.getByTestId('hub.name').textContent(), 'ACE-CPT认证');
  assert.equal(await page.getByTestId('hub.sub').textContent(), 'ACE-CPT认证 | 刷题备考');
  await page.getByTestId('cert4.page').waitFor({ timeout: 20000 });
  assert.ok((await server.requests()).some((r) => r.path === QUESTIONS && r.query.basetype === '830101'));
  assert.equal(await colourOf(page.getByTestId('hub.tab.0.on').getByText('刷题')), 'rgb(233, 61, 66)');
  const count = Number(await page.getByTestId('cert4.order.count').textContent());
  assert.ok(count > 0, 'the sequential practice shows the bank count');
  assert.equal(await page.getByTestId('hub.page').getByTestId('nav.title').textContent(), '');
  await page.waitForTimeout(400);
  await shot(page, '16-01-ace-hub');
  assert.equal(await page.getByTestId('cert4.paper.840101').getByText(/分$/).count(), 2, 'two attempts under 840101');
  assert.ok(await page.getByTestId('cert4.paper.840005').getByText('85.5分').isVisible());

  // the name shows in the bar once the header has scrolled away
  await page.getByTestId('hub.scroll').evaluate((el) => {
    el.scrollTop = 400;
  });
  await page.waitForFunction(
    () => document.querySelector('[data-testid="hub.page"] [data-testid="nav.title"]')?.textContent === 'ACE-CPT认证',
  );
  await shot(page, '16-02-ace-scrolled');
  await page.getByTestId('hub.scroll').evaluate((el) => {
    el.scrollTop = 0;
  });
  await page.waitForFunction(
    () => document.querySelector('[data-testid="hub.page"] [data-testid="nav.title"]')?.textContent === '',
  );

  // sequential practice
  await page.getByTestId('cert4.order').tap();
  await page.locator('[data-testid="drill.page"], [data-testid^="placeholder."]').first().waitFor({ timeout: 15000 });
  await shot(page, '16-03-ace-practice');
  await back(page);
  await page.getByTestId('cert4.page').waitFor();

  // a paper opens the exam; on return the attempts are asked for again
  const before = (await server.requests()).filter((r) => r.path === ATTEMPTS).length;
  await page.getByTestId('cert4.paper.840101.start').tap();
  await page.locator('[data-testid="exam.page"]').first().waitFor({ timeout: 15000 });
  await shot(page, '16-04-ace-exam');
  // leaving the exam asks first
  await page.getByTestId('exam.back').tap();
  await page.getByTestId('exam.leave.confirm').tap();
  await page.getByTestId('cert4.page').waitFor();
  await page.waitForFunction(
    async ([url, n, path]) =>
      (await (await fetch(`${url}/__standin/requests`)).json()).filter((r) => r.path === path).length > n,
    [server.url, before, ATTEMPTS],
  );

  // a past attempt opens its result; one whose details were cleared says so
  await page.getByTestId('cert4.attempt.R-ACE-0001').tap();
  await page.locator('[data-testid="result.page"]').first().waitFor({ timeout: 15000 });
  await shot(page, '16-05-ace-result');
  // its review reads the attempt's questions with the answers copied in
  await page.getByTestId('result.cell.3').tap();
  await page.getByTestId('review.page').waitFor({ timeout: 10000 });
  await page.waitForTimeout(300);
  assert.match(await page.getByTestId('review.verdict').textContent(), /^(未答|回答正确|回答错误)！答案为：[A-D]+$/);
  await shot(page, '16-05b-ace-review');
  await back(page);
  await page.getByTestId('result.page').waitFor();
  await back(page);
  await page.getByTestId('cert4.attempt.R-ACE-0003').tap();
  await toast(page, '数据被清理了~');

  // "简介": four lines until the arrow, then the whole text; the recommendation with its price
  await page.getByTestId('hub.tab.1').tap();
  await page.getByTestId('intro.card').waitFor();
  await page.getByTestId('intro.course').waitFor({ timeout: 5000 });
  assert.equal(await page.getByTestId('intro.price').textContent(), '￥1299.00');
  assert.ok(await page.getByText('精选').isVisible());
  assert.equal(await page.getByTestId('intro.title').textContent(), 'ACE-CPT证书介绍');
  const collapsed = (await page.getByTestId('intro.text').boundingBox()).height;
  await shot(page, '16-06-ace-intro');
  await page.getByTestId('intro.arrow').tap();
  await page.getByTestId('intro.text.full').waitFor();
  const full = (await page.getByTestId('intro.text.full').boundingBox()).height;
  assert.ok(full > collapsed * 1.3, `the whole text is taller (${collapsed} -> ${full})`);
  await shot(page, '16-07-ace-intro-expanded');
  // the course the card names, with the lessons it counts
  const promised = Number((await page.getByTestId('intro.tag').textContent()).match(/(\d+)节/)[1]);
  await page.getByTestId('intro.course').tap();
  await page.getByTestId('course.page').waitFor({ timeout: 15000 });
  await page.getByTestId(`course.lesson.${promised}`).waitFor({ timeout: 15000 });
  assert.equal(await page.getByTestId(`course.lesson.${promised + 1}`).count(), 0, 'the lessons the card counts');
  assert.equal(await page.getByTestId('nav.title').last().textContent(), 'ACE-CPT私人教练认证课程');
  await back(page);

  // "知识": the outline card opens the ACE outline page
  await page.getByTestId('hub.tab.2').tap();
  await page.getByTestId('kp.page').waitFor({ timeout: 10000 });
  await page.getByTestId('knowledge.notes').waitFor();
  await shot(page, '16-08-ace-knowledge');
  await page.getByTestId('knowledge.outline').tap();
  await page.getByTestId('fixed.AceOutlinePage').waitFor();
  await page.waitForTimeout(300);
  await shot(page, '16-09-ace-outline');
  await backFixed(page);
  await page.getByTestId('hub.tab.3').tap();
  await page.getByTestId('hub.answers').waitFor();
  await back(page);

  // --- NASM-CPT: two language entries; ACSM-CPT: no papers; NSCA-CPT: special exercises ------------------------
  await openHub(page, 3);
  await page.getByTestId('cert4.order.en').waitFor({ timeout: 20000 });
  assert.match(await page.getByTestId('cert4.order.zh').textContent(), /备考顺序练习（中文）\d+/);
  assert.match(await page.getByTestId('cert4.order.en').textContent(), /备考顺序练习（英文）\d+/);
  await shot(page, '16-10-nasm-hub');
  await back(page);
  await openHub(page, 4);
  await page.getByTestId('cert4.order.en').waitFor({ timeout: 20000 });
  assert.equal(await page.getByTestId('cert4.mock').count(), 0, 'ACSM-CPT has no mock section');
  await shot(page, '16-11-acsm-hub');
  await back(page);
  await openHub(page, 1);
  await page.getByTestId('cert4.special').waitFor({ timeout: 20000 });
  assert.equal(await page.getByTestId('cert4.special.count').count(), 0);
  await page.getByTestId('cert4.special').tap();
  await page.getByTestId('special.list').waitFor({ timeout: 20000 });
  assert.ok(await page.getByText('动作模式评估').isVisible());
  await shot(page, '16-12-nsca-special');
  await back(page);
  await back(page);

  // --- NASM-CES: the outline picture ---------------------------------------------------------------------------
  await openHub(page, 5);
  await page.getByTestId('cert4.page').waitFor({ timeout: 20000 });
  await page.getByTestId('hub.tab.2').tap();
  await page.getByTestId('knowledge.outline').tap();
  await page.getByTestId('testtile.page').waitFor();
  await page.waitForFunction(() => {
    const img = document.querySelector('[data-testid="testtile.picture"] img');
    return img && img.naturalWidth > 0 && img.getBoundingClientRect().height > 300;
  });
  await shot(page, '16-13-ces-outline');
  await back(page);
  await back(page);

  // --- the fixed routes ----------------------------------------------------------------------------------------
  await page.goto(`${server.url}/?devroute=/testPreparation`);
  await page.getByTestId('prep.page').waitFor({ timeout: 15000 });
  await page
    .getByTestId('prep.paper.1.line')
    .filter({ hasText: /^机考\d+题，时间(120|180)分钟$/ })
    .waitFor({ timeout: 20000 });
  await shot(page, '16-14-test-preparation');
  await page.getByTestId('prep.random').tap();
  await page.getByTestId('prep.options').waitFor();
  await shot(page, '16-15-random-lengths');
  await page.getByTestId('prep.options.50').tap();
  await page.locator('[data-testid="exam.page"]').first().waitFor({ timeout: 15000 });
  for (const [route, id] of [
    ['/aceIntroduction', 'AceIntroductionPage'],
    ['/nscaIntroduction', 'NscaIntroductionPage'],
    ['/nscacscsIntroduction', 'NscaCscsIntroductionPage'],
    ['/acsmIntroduction', 'AcsmIntroductionPage'],
    ['/nasmIntroduction', 'NasmIntroductionPage'],
    ['/nscaOutline', 'NscaOutlinePage'],
    ['/nscacscsOutline', 'NscaCscsOutlinePage'],
    ['/acsmOutline', 'AcsmOutlinePage'],
    ['/nasmOutline', 'NasmOutlinePage'],
  ]) {
    await page.goto(`${server.url}/?devroute=${route}`);
    await page.getByTestId(`fixed.${id}`).waitFor({ timeout: 15000 });
    await page.waitForTimeout(400);
    await shot(page, `16-16-${id}`);
  }

  // --- error paths ---------------------------------------------------------------------------------------------
  // from "刷题备考", a product whose detail does not load opens nothing and leaves no overlay
  await page.goto(server.url);
  await page.getByTestId('index.page').waitFor({ timeout: 15000 });
  await server.fault('/api/Product/GetDetail', { kind: 'status500', times: 1 });
  await openHomeTab(page, 1);
  await page.getByTestId(`questions.row.${FOUR_CERT_ROWS['NSCA-CSCS认证']}`).tap();
  await page.waitForTimeout(1500);
  assert.equal(await page.getByTestId('hub.page').count(), 0, 'no hub without its product');
  assert.equal(await page.getByTestId('loading').count(), 0, 'no overlay left');
  await server.clearFaults();
  await page.goto(server.url);
  await page.getByTestId('index.page').waitFor({ timeout: 15000 });

  // attempt details that do not load close the overlay and say so
  await openHub(page, 0);
  await page.getByTestId('cert4.page').waitFor({ timeout: 20000 });
  await server.fault('/api/PromoteV2/ErrorList', { kind: 'status500' });
  await page.getByTestId('cert4.attempt.R-ACE-0001').tap();
  await toast(page, '啊哦~ 服务器繁忙中');
  assert.equal(await page.getByTestId('loading').count(), 0, 'no overlay left');
  await server.clearFaults();
  await back(page);

  // a bank that cannot be loaded: the pop-up, then the hub closes
  await server.fault(QUESTIONS, { kind: 'status500', times: 3 });
  await openHub(page, 6);
  await page.getByTestId('popup').waitFor({ timeout: 20000 });
  await shot(page, '16-18-bank-check');
  await page.getByTestId('popup.confirm').tap();
  await page.getByTestId('questions.page').waitFor({ timeout: 10000 });
  await page.getByTestId('hub.page').waitFor({ state: 'detached' });

  assert.deepEqual(errors, []);
  await ctx.close();
}
