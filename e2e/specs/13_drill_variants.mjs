// The drill variants at phone size, with touch in a mobile context: the after-class exercise of a lesson (a
// single, a multiple and a true/false answer, the sheet's dots, a hand-in the stand-in fails, then the graded
// one, and a lesson without questions); the drill of one knowledge point from "专项练习" (answer, clear the
// point, leave and come back at the same question); the four-certificate sequential practice (separate
// Chinese and English positions, clearing that asks first) and its wrong-answer list with its launcher. Taps
// come right after the fling that turned the page.
import assert from 'node:assert/strict';
import { phoneContext, shot, signInAs, staysOnPage, touchDrag, watchErrors } from '../harness.mjs';

/** Enters pages by developer route: runs on the build with developer pages. */
export const devPages = true;

const RECORD = '/api/CertVideoQuestionRecord';

async function tap(page, id) {
  // pages below the top one stay in the document: the top one's element is the last
  const el = page.getByTestId(id).last();
  await el.waitFor();
  await el.scrollIntoViewIfNeeded();
  const b = await el.boundingBox();
  await page.touchscreen.tap(b.x + b.width / 2, b.y + b.height / 2);
}

/** A quick horizontal finger fling across the upper part of the pager. */
async function fling(page, pagerId, dir) {
  const box = await page.getByTestId(pagerId).boundingBox();
  const y = box.y + box.height * 0.3;
  const [a, b] = dir === 'next' ? [0.8, 0.2] : [0.2, 0.8];
  await touchDrag(page, box.x + box.width * a, y, box.x + box.width * b, y, { steps: 5, stepMs: 16 });
}

const text = async (page, id) => (await page.getByTestId(id).last().textContent()).trim();

/** Turns the page and waits until the title changed (a loaded machine may read a fling as a drag: retried). */
async function turn(page, pagerId, titleId, dir = 'next') {
  const before = await text(page, titleId);
  for (let attempt = 0; attempt < 4; attempt++) {
    await fling(page, pagerId, dir);
    const turned = await page
      .waitForFunction(
        ([id, t]) => document.querySelector(`[data-testid="${id}"]`)?.textContent?.trim() !== t,
        [titleId, before],
        { timeout: 1500 },
      )
      .then(() => true)
      .catch(() => false);
    if (turned) return;
  }
  assert.fail('a fling turns the page');
}

async function toast(page, t) {
  await page.getByTestId('toast').filter({ hasText: t }).first().waitFor();
}

async function back(page) {
  await tap(page, 'page.back');
}

async function menu(page) {
  await page.getByTestId('dev.menu').waitFor();
  await page.waitForTimeout(300);
}

// --- after-class exercise --------------------------------------------------------------------------------------

async function theory(page, server) {
  await tap(page, 'dev.theory');
  await page.getByTestId('theory.pager').waitFor({ timeout: 15000 });
  await page.waitForTimeout(400);
  assert.equal(await text(page, 'theory.type'), '【单选题】');
  assert.equal(await text(page, 'theory.bar.position.text'), '总：1/4题');
  // option D is blank here: three rows
  assert.equal(await page.getByTestId('theory.option.D').count(), 0);
  await tap(page, 'theory.option.B');
  await page.getByTestId('theory.option.B.on').waitFor();
  await shot(page, '13-01-theory-single');

  // the pager keeps its sideways drags: the browser never reads one as "back"
  await staysOnPage(page, () => turn(page, 'theory.pager', 'theory.title'));
  assert.equal(await text(page, 'theory.type'), '【多选题】');
  // taps right after the fling count
  await tap(page, 'theory.option.C');
  await tap(page, 'theory.option.A');
  await page.getByTestId('theory.option.A.on').waitFor();
  await page.getByTestId('theory.option.C.on').waitFor();
  await shot(page, '13-02-theory-multiple');

  await turn(page, 'theory.pager', 'theory.title');
  assert.equal(await text(page, 'theory.type'), '【判断题】');
  await tap(page, 'theory.option.Y');
  await page.getByTestId('theory.option.Y.on').waitFor();
  assert.equal(await text(page, 'theory.bar.position.text'), '总：3/4题');
  await shot(page, '13-03-theory-truefalse');

  // the sheet: a dot on every answered number
  await tap(page, 'theory.bar.position');
  await page.getByTestId('theory.sheet').waitFor();
  await page.waitForTimeout(300);
  for (const n of [1, 2, 3]) await page.getByTestId(`theory.sheet.dot.${n}`).waitFor();
  assert.equal(await page.getByTestId('theory.sheet.dot.4').count(), 0);
  await shot(page, '13-04-theory-sheet');
  await tap(page, 'theory.sheet.cell.2');
  await page.getByTestId('theory.sheet').waitFor({ state: 'detached' });
  assert.equal(await text(page, 'theory.type'), '【多选题】');

  // a hand-in the server fails: said so, answers kept
  await server.fault(RECORD, { kind: 'status500', times: 1, message: '服务器内部错误' });
  await tap(page, 'theory.submit');
  await page.getByTestId('theory.confirm').waitFor();
  await page.waitForTimeout(300);
  await shot(page, '13-05-theory-confirm');
  await tap(page, 'theory.confirm.submit');
  await toast(page, '服务器内部错误');
  await page.getByTestId('theory.option.A.on').waitFor();

  // again: graded, and the result page takes the exercise's place
  await tap(page, 'theory.submit');
  await tap(page, 'theory.confirm.submit');
  await page.getByTestId('theory.result').waitFor({ timeout: 10000 });
  await page.waitForTimeout(300);
  assert.deepEqual(
    [
      await text(page, 'theory.result.total'),
      await text(page, 'theory.result.right'),
      await text(page, 'theory.result.wrong'),
    ],
    ['3', '3', '0'],
  );
  const posts = (await server.requests()).filter((r) => r.path === RECORD);
  assert.equal(posts.length, 2);
  assert.deepEqual(
    posts[1].body.map((r) => [r.QuestionId, r.RecordOptionY]),
    [
      ['TQ3101-1', null],
      ['TQ3101-2', false],
      ['TQ3101-3', true],
    ],
  );
  await shot(page, '13-06-theory-result');
  await back(page);
  await menu(page);

  // a lesson without questions
  await tap(page, 'dev.theory_empty');
  await page.getByTestId('theory.empty').waitFor({ timeout: 15000 });
  assert.equal(await page.getByTestId('theory.bar').count(), 0);
  await shot(page, '13-07-theory-empty');
  await back(page);
  await menu(page);
}

// --- drill helpers ---------------------------------------------------------------------------------------------

const drillType = (page) => text(page, 'drill.type');

/** Answers the question on screen with A (or "对"); a multiple-choice one is confirmed. The verdict text. */
async function answerA(page) {
  const type = await drillType(page);
  if (type === '【判断题】') await tap(page, 'drill.option.Y');
  else {
    await tap(page, 'drill.option.A');
    if (type === '【多选题】') await tap(page, 'drill.confirm');
  }
  await page.getByTestId('drill.verdict').waitFor();
  return text(page, 'drill.verdict');
}

/** The right answer, read in the recite view: the letters ("A"/"B" for true/false). */
async function rightAnswer(page) {
  await tap(page, 'drill.mode.recite');
  await page.getByTestId('drill.answer_line').waitFor();
  const line = await text(page, 'drill.answer_line');
  await tap(page, 'drill.mode.answer');
  return line.replace(/^.*答案为：/, '');
}

async function answerRight(page) {
  const type = await drillType(page);
  const letters = await rightAnswer(page);
  if (type === '【判断题】') await tap(page, letters === 'A' ? 'drill.option.Y' : 'drill.option.N');
  else {
    for (const l of letters) await tap(page, `drill.option.${l}`);
    if (type === '【多选题】') await tap(page, 'drill.confirm');
  }
  await page.getByTestId('drill.verdict').filter({ hasText: '回答正确！' }).waitFor();
}

async function openDrill(page, id) {
  await tap(page, id);
  await page.getByTestId('drill.page').waitFor({ timeout: 20000 });
  await page.waitForTimeout(400);
}

async function clearMenu(page, action, shotName) {
  await tap(page, 'drill.clear_menu.open');
  await page.getByTestId('drill.clear_menu').waitFor();
  await page.waitForTimeout(300);
  if (shotName) await shot(page, shotName);
  await tap(page, `drill.clear.${action}`);
  await page.getByTestId('popup').waitFor();
  await page.waitForTimeout(400);
}

// --- knowledge point -------------------------------------------------------------------------------------------

async function knowledgePoint(page) {
  await tap(page, 'dev.special');
  await page.getByTestId('special.list').waitFor({ timeout: 20000 });
  await page.waitForTimeout(300);
  const pointRow = page
    .locator('[data-testid^="special.point."]')
    .filter({ hasNotText: /\D0题$/ })
    .first();
  const pointId = await pointRow.getAttribute('data-testid');
  await pointRow.tap();
  await page.getByTestId('drill.page').waitFor({ timeout: 15000 });
  await page.waitForTimeout(400);
  assert.match(await drillType(page), /^【(单选题|多选题|判断题)】$/);
  assert.match(await text(page, 'drill.bar.total.text'), /^总:1\/\d+题$/);
  await answerA(page);
  await shot(page, '13-08-point-answered');
  // the sheet: the three counters in their sheet form over the grid
  await tap(page, 'drill.bar.total');
  await page.getByTestId('drill.sheet').waitFor();
  await page.waitForTimeout(300);
  assert.match(await text(page, 'drill.sheet.bar.total.text'), /^总:1\/\d+题$/);
  await shot(page, '13-08b-point-sheet');
  await page.getByTestId('drill.sheet.barrier').tap({ position: { x: 20, y: 20 } });
  await page.getByTestId('drill.sheet').waitFor({ state: 'detached' });

  await clearMenu(page, 'clearShown', '13-08c-point-clear-menu');
  await shot(page, '13-09-point-clear-confirm');
  await tap(page, 'popup.confirm');
  await toast(page, '清理完成~');
  assert.equal(await page.getByTestId('drill.verdict').count(), 0);
  assert.match(await text(page, 'drill.bar.right.text'), /^正确:0$/);

  // on to the second question, answered right after the fling
  await staysOnPage(page, () => turn(page, 'drill.pager', 'drill.title'));
  await answerA(page);
  const title = await text(page, 'drill.title');
  assert.match(await text(page, 'drill.bar.total.text'), /^总:2\//);
  await back(page);
  await page.getByTestId('special.list').waitFor();
  await page.waitForTimeout(300);
  await page.getByTestId(pointId).tap();
  await page.getByTestId('drill.page').waitFor({ timeout: 15000 });
  await page.waitForTimeout(400);
  assert.equal(await text(page, 'drill.title'), title, 'reopens at the same question');
  await shot(page, '13-10-point-reopened');
  await back(page);
  await page.getByTestId('special.list').waitFor();
  await tap(page, 'nav.back');
  await menu(page);
}

// --- four certificates -----------------------------------------------------------------------------------------

async function fourCert(page) {
  await openDrill(page, 'dev.cert_order_zh');
  await shot(page, '13-11-cert-order');
  // answer until two are wrong
  let wrong = 0;
  for (let i = 0; i < 30 && wrong < 2; i++) {
    if ((await answerA(page)) === '回答错误！') wrong++;
    await turn(page, 'drill.pager', 'drill.title');
  }
  assert.equal(wrong, 2);
  assert.match(await text(page, 'drill.bar.wrong.text'), /^错误:2$/);
  const zhTitle = await text(page, 'drill.title');
  // right after the fling: the back arrow's tap counts too
  await back(page);
  await toast(page, '当前进度保存成功');
  await menu(page);

  // the English bank starts at its own first question and keeps its own place
  await openDrill(page, 'dev.cert_order_en');
  assert.match(await text(page, 'drill.bar.total.text'), /^总:1\//);
  await turn(page, 'drill.pager', 'drill.title');
  const enTitle = await text(page, 'drill.title');
  assert.notEqual(enTitle, zhTitle);
  await shot(page, '13-12-cert-order-english');
  await back(page);
  await menu(page);
  await openDrill(page, 'dev.cert_order_zh');
  assert.equal(await text(page, 'drill.title'), zhTitle);
  await back(page);
  await menu(page);
  await openDrill(page, 'dev.cert_order_en');
  assert.equal(await text(page, 'drill.title'), enTitle);
  await back(page);
  await menu(page);

  // the wrong-answer list: right 0 / wrong 2, then one right answer moves one over
  await openDrill(page, 'dev.cert_errors');
  assert.deepEqual(
    [
      await text(page, 'drill.bar.right.text'),
      await text(page, 'drill.bar.wrong.text'),
      await text(page, 'drill.bar.total.text'),
    ],
    ['正确:0', '错误:2', '总：1/2题'],
  );
  assert.equal(await page.getByTestId('drill.clear_menu.open').count(), 0);
  await shot(page, '13-13-cert-errors');
  await answerRight(page);
  assert.deepEqual(
    [await text(page, 'drill.bar.right.text'), await text(page, 'drill.bar.wrong.text')],
    ['正确:1', '错误:1'],
  );
  await shot(page, '13-14-cert-errors-answered');
  await back(page);
  await menu(page);
  await openDrill(page, 'dev.cert_errors');
  assert.equal(await text(page, 'drill.bar.total.text'), '总：1/1题');
  await answerRight(page);
  await back(page);
  await menu(page);
  await tap(page, 'dev.cert_errors');
  await toast(page, '你还没有错题噢~');

  // "清空全部记录" says how far it reaches; cancelling keeps every answer
  await openDrill(page, 'dev.cert_order_zh');
  const right = await text(page, 'drill.bar.right.text');
  await clearMenu(page, 'clearAll');
  assert.match(await page.getByTestId('popup').textContent(), /全部四证题库/);
  await shot(page, '13-15-cert-clear-all-confirm');
  await tap(page, 'popup.cancel');
  await page.getByTestId('popup').waitFor({ state: 'detached' });
  assert.equal(await text(page, 'drill.bar.right.text'), right);
  assert.notEqual(right, '正确:0');
  await back(page);
  await menu(page);
}

export default async function ({ browser, server }) {
  const ctx = await phoneContext(browser);
  const page = await ctx.newPage();
  const errors = watchErrors(page);
  await signInAs(page, server, '13800138000');
  await page.goto(`${server.url}/?devpage=DevMenuPage`);
  await menu(page);
  await theory(page, server);
  await knowledgePoint(page);
  await fourCert(page);
  assert.deepEqual(errors, []);
  await ctx.close();
}
