// The national drill at phone size, with touch in a phone's browser: a fresh start opens level 1 from the developer menu (the level downloads),
// answers a single-choice, a multiple-choice and a true/false question, switches to the recite view and back,
// stars a question, opens the answer sheet and jumps, filters the wrong answers, leaves and comes back at the
// same question; then all of it again with the network off, from the bank on the device. Last, a first
// download that fails (and its retry), the knowledge-point index and one point's drill.
import assert from 'node:assert/strict';
import { phoneContext, shot, touchDrag, watchErrors } from '../harness.mjs';

/** Enters pages by developer route: runs on the build with developer pages. */
export const devPages = true;

const LIST = '/api/QuestionV2NV/GetList';

async function typeOf(page) {
  return (await page.getByTestId('drill.type').textContent()).trim();
}

async function titleOf(page) {
  return (await page.getByTestId('drill.title').textContent()).trim();
}

/**
 * A quick horizontal finger fling on the question (a slow drag in the answering view does nothing), sent with its
 * own timestamps 16 ms apart, so the drill reads the same speed however busy the machine is.
 */
async function fling(page, dir) {
  const box = await page.getByTestId('drill.pager').boundingBox();
  const y = box.y + box.height * 0.35;
  const [a, b] = dir === 'next' ? [0.8, 0.2] : [0.2, 0.8];
  await touchDrag(page, box.x + box.width * a, y, box.x + box.width * b, y, { steps: 5, stepMs: 16 });
  await page.waitForTimeout(320);
}

/**
 * A fling that must turn the page. On a loaded machine the pointer events can arrive too far apart to read as a
 * fling (the drill then rightly stays), so it is tried again a few times before the check fails.
 */
async function turnPage(page, dir) {
  const before = await titleOf(page);
  for (let attempt = 0; attempt < 4; attempt++) {
    await fling(page, dir);
    const turned = await page
      .waitForFunction(
        (t) => document.querySelector('[data-testid="drill.title"]')?.textContent?.trim() !== t,
        before,
        { timeout: 1500 },
      )
      .then(() => true)
      .catch(() => false);
    if (turned) return;
  }
  assert.fail('a fling turns the page');
}

/** Steps forward until the question on screen is of the type. */
async function forwardTo(page, type) {
  for (let i = 0; i < 40 && (await typeOf(page)) !== type; i++) await turnPage(page, 'next');
  assert.equal(await typeOf(page), type);
}

async function openSheet(page) {
  await page.getByTestId('drill.bar.current').tap();
  await page.getByTestId('drill.sheet').waitFor();
  await page.waitForTimeout(300);
}

async function closeSheet(page) {
  await page.getByTestId('drill.sheet.barrier').tap({ position: { x: 20, y: 20 } });
  await page.getByTestId('drill.sheet').waitFor({ state: 'detached' });
}

/** The element lies inside the scrolled box (not merely rendered somewhere in it). */
async function inView(page, id, boxId) {
  const el = await page.getByTestId(id).boundingBox();
  const box = await page.getByTestId(boxId).boundingBox();
  assert.ok(el && box, `${id} and ${boxId} are shown`);
  assert.ok(el.y >= box.y - 1 && el.y + el.height <= box.y + box.height + 1, `${id} is in view`);
}

async function toast(page, text) {
  await page.getByTestId('toast').filter({ hasText: text }).waitFor();
}

async function openDrill(page) {
  await page.getByTestId('dev.drill').tap();
  await page.getByTestId('drill.page').waitFor({ timeout: 15000 });
  await page.waitForTimeout(400);
}

async function leave(page) {
  await page.getByTestId('page.back').last().tap();
  await page.getByTestId('dev.menu').waitFor();
}

/** One round of the drill from the first question of a level whose answers were cleared. */
async function round(page, tag) {
  // single choice, answered on tap
  assert.equal(await typeOf(page), '单选题');
  await shot(page, `08-${tag}-01-single`);
  await page.getByTestId('drill.option.B').tap();
  await page.getByTestId('drill.verdict').waitFor();
  const singleVerdict = await page.getByTestId('drill.verdict').textContent();
  assert.match(singleVerdict, /回答(正确|错误)！/);
  assert.ok(await page.getByTestId('drill.remark').isVisible(), 'the explanation follows the verdict');
  // a second tap on another option changes nothing
  await page.getByTestId('drill.option.C').tap();
  await page.waitForTimeout(200);
  assert.equal(await page.getByTestId('drill.option.C.none').count(), 1);
  await shot(page, `08-${tag}-02-single-verdict`);

  // the recite view shows the right answer without a verdict, and back
  await page.getByTestId('drill.mode.recite').tap();
  await page.getByTestId('drill.answer_line').waitFor();
  assert.equal(await page.getByTestId('drill.verdict').count(), 0);
  await shot(page, `08-${tag}-03-recite`);
  await turnPage(page, 'next');
  await turnPage(page, 'previous');
  await page.getByTestId('drill.mode.answer').tap();
  assert.equal(await page.getByTestId('drill.verdict').textContent(), singleVerdict, 'the recorded answer again');

  // multiple choice: ticks, then "确定"
  await forwardTo(page, '多选题');
  await page.getByTestId('drill.option.A').tap();
  await page.getByTestId('drill.option.C').tap();
  await page.getByTestId('drill.option.A.ticked').waitFor();
  await shot(page, `08-${tag}-04-multiple-ticked`);
  await page.getByTestId('drill.confirm').tap();
  await page.getByTestId('drill.verdict').waitFor();
  assert.equal(await page.getByTestId('drill.confirm').count(), 0);
  await shot(page, `08-${tag}-05-multiple-verdict`);

  // true/false
  await forwardTo(page, '判断题');
  await page.getByTestId('drill.option.N').tap();
  await page.getByTestId('drill.verdict').waitFor();
  await shot(page, `08-${tag}-06-truefalse-verdict`);

  // the counters add up to the three answers
  const right = Number(
    await page
      .getByTestId('drill.bar.right')
      .textContent()
      .then((t) => t.match(/\d+/)[0]),
  );
  const wrong = Number(
    await page
      .getByTestId('drill.bar.wrong')
      .textContent()
      .then((t) => t.match(/\d+/)[0]),
  );
  assert.equal(right + wrong, 3);

  // star the question on screen (a second round finds it starred by the first: unstar it first)
  if (await page.getByTestId('drill.bar.star.on').count()) {
    await page.getByTestId('drill.bar.star').tap();
    await toast(page, '取消收藏～');
    await page.getByTestId('drill.bar.star.off').waitFor();
  }
  await page.getByTestId('drill.bar.star').tap();
  await toast(page, '已收藏～');
  await page.getByTestId('drill.bar.star.on').waitFor();
  await shot(page, `08-${tag}-07-starred`);

  // a number of the sheet jumps; the sheet opens again with the current number in view
  await openSheet(page);
  await shot(page, `08-${tag}-08-sheet`);
  await page.getByTestId('drill.sheet.cell.38').tap();
  await page.getByTestId('drill.sheet').waitFor({ state: 'detached' });
  assert.match(await page.getByTestId('drill.bar.current').textContent(), /^38\//);
  await openSheet(page);
  await inView(page, 'drill.sheet.cell.38', 'drill.sheet.grid');
  await shot(page, `08-${tag}-08b-sheet-far`);
  await page.getByTestId('drill.sheet.cell.2').tap();
  await page.getByTestId('drill.sheet').waitFor({ state: 'detached' });
  assert.match(await page.getByTestId('drill.bar.current').textContent(), /^2\//);
  assert.equal(await page.getByTestId('drill.bar.star.off').count(), 1, 'the star follows the question');

  // filter the wrong answers (or, should every answer have been right, the right ones)
  await openSheet(page);
  const which = wrong > 0 ? 'wrong' : 'right';
  await page.getByTestId(`drill.sheet.bar.${which}`).tap();
  const expected = which === 'wrong' ? wrong : right;
  await page
    .waitForFunction((n) => document.querySelectorAll('[data-testid^="drill.sheet.cell."]').length === n, expected, {
      timeout: 5000,
    })
    .catch(() => undefined);
  const cells = await page.locator('[data-testid^="drill.sheet.cell."]').count();
  assert.equal(cells, expected);
  await shot(page, `08-${tag}-09-sheet-filtered`);
  await closeSheet(page);
  const filteredTitle = await titleOf(page);
  await page.getByTestId('drill.verdict').waitFor();

  // leave and come back: the same question (the whole level again)
  await leave(page);
  await openDrill(page);
  assert.equal(await titleOf(page), filteredTitle, 'reopens at the same question');
  await page.getByTestId('drill.verdict').waitFor();
  await shot(page, `08-${tag}-10-reopened`);
}

export default async function ({ browser, server }) {
  const ctx = await phoneContext(browser);
  const page = await ctx.newPage();
  const errors = watchErrors(page);

  await page.goto(`${server.url}/?devpage=DevMenuPage`);
  await page.getByTestId('dev.menu').waitFor();
  await openDrill(page);
  const downloads = (await server.requests()).filter((r) => r.path === LIST);
  assert.deepEqual(
    downloads.map((r) => r.query.NVEasyLevel),
    ['11'],
    'level 1 downloads once',
  );
  await round(page, 'online');

  // clearing asks first; "取消" keeps everything
  await page.getByTestId('drill.clear.clearLevel').tap();
  await page.getByTestId('popup').waitFor();
  await page.waitForTimeout(500);
  await shot(page, '08-11-clear-confirm');
  await page.getByTestId('popup.cancel').tap();
  await page.getByTestId('drill.verdict').waitFor();
  // "确认清除" clears the level's answers, the position stays
  const title = await titleOf(page);
  await page.getByTestId('drill.clear.clearLevel').tap();
  await page.getByTestId('popup.confirm').tap();
  await toast(page, '清理完成~');
  assert.equal(await page.getByTestId('drill.verdict').count(), 0);
  assert.equal(await titleOf(page), title);
  assert.match(await page.getByTestId('drill.bar.right').textContent(), /^0/);

  // back to the first question, then everything again without the network
  await openSheet(page);
  await page.getByTestId('drill.sheet.cell.1').tap();
  await leave(page);
  await ctx.setOffline(true);
  await openDrill(page);
  assert.equal(await page.getByTestId('drill.error').count(), 0);
  await round(page, 'offline');
  await ctx.setOffline(false);
  assert.equal((await server.requests()).filter((r) => r.path === LIST).length, 1, 'no second download');

  // a level whose first download fails says why and offers a retry
  await leave(page);
  await server.fault(LIST, { kind: 'status500' });
  await page.goto(`${server.url}/?devroute=/practice/3`);
  await page.getByTestId('drill.error').waitFor({ timeout: 15000 });
  assert.equal(await page.getByTestId('drill.error').textContent(), '题库下载失败，请检查网络连接后重试');
  await page.waitForTimeout(300);
  await shot(page, '08-12-download-failed');
  await server.clearFaults();
  await page.getByTestId('drill.retry').tap();
  await page.getByTestId('drill.page').waitFor({ timeout: 15000 });
  assert.equal(await typeOf(page), '单选题');

  // the knowledge-point index of level type 11, and one point's drill
  await page.goto(`${server.url}/?devroute=/special/11`);
  await page.getByTestId('special.list').waitFor({ timeout: 15000 });
  await page.waitForTimeout(300);
  await shot(page, '08-13-special-index');
  const firstWithQuestions = page
    .locator('[data-testid^="special.point."]')
    .filter({ hasNotText: /^.*\D0题$/ })
    .first();
  await firstWithQuestions.tap();
  await page.getByTestId('drill.page').waitFor();
  await page.waitForTimeout(300);
  await shot(page, '08-14-special-drill');

  assert.deepEqual(errors, []);
  await ctx.close();
}
