// The national mock exam at phone size: a coach signs in, opens a level's paper list from the developer menu,
// answers a permuted single choice, a multiple choice (two taps, in order) and a true/false question, saves,
// reloads the browser and continues with the same answers, question and time. A second coach on the same
// phone gets the paper fresh. The first coach hands in while the server refuses (the answers stay), then while
// the answer is lost twice and the server cannot be asked (the result is being confirmed), then again (the same
// attempt: score, time, rates and verdict), opens a wrong question's review and stars it, and finds the new
// attempt on the list.
import assert from 'node:assert/strict';
import {
  PHONE,
  shot,
  signInAs,
  signInOver,
  staysOnPage,
  touchSwipe,
  watchErrors,
  shotsOnFailure,
} from '../harness.mjs';
import { chosen, jump, openSheet, text } from '../exam_sheet.mjs';

/** Enters pages by developer route: runs on the build with developer pages. */
export const devPages = true;

const SUBMIT = '/api/TrueQuestionV2/Submit';
const QUESTIONS = '/api/TrueQuestionV2/GetQuestions';
const COACH_A = '13800138000';
const COACH_B = '13912345678';

async function toast(page, text) {
  await page.getByTestId('toast').filter({ hasText: text }).first().waitFor({ timeout: 8000 });
}

// Sign-in is not what this check is about: the slider is dragged with the mouse, which it takes as well.
async function openList(page, server) {
  await page.goto(`${server.url}/?devpage=DevMenuPage`);
  await page.getByTestId('dev.exam_list').tap();
  await page.getByTestId('list.paper.1').waitFor({ timeout: 10000 });
  await page.waitForTimeout(300);
}

async function openPaper(page) {
  await page.getByTestId('list.paper.1').tap();
  await page.getByTestId('exam.page').waitFor({ timeout: 10000 });
  await page.waitForTimeout(300);
}

/** The paper's questions by number: their type and option labels and texts, read by jumping through the sheet. */
async function survey(page, count) {
  const out = [];
  for (let n = 1; n <= count; n++) {
    await jump(page, n);
    const rows = await page.locator('[data-testid^="exam.option."][role="button"]').allTextContents();
    out.push({ n, type: await text(page, 'exam.type'), rows });
  }
  return out;
}

/** A fling on the question turns it (tried again when the machine read it as a slow drag). */
async function fling(page, dir) {
  const before = await text(page, 'exam.counter');
  for (let i = 0; i < 4; i++) {
    await staysOnPage(page, () =>
      touchSwipe(page.getByTestId('exam.pager'), dir === 'next' ? 'left' : 'right', { atY: 0.4 }),
    );
    await page.waitForTimeout(300);
    if ((await text(page, 'exam.counter')) !== before) return;
  }
  assert.fail('a fling turns the question');
}

const seconds = (clock) => clock.split(':').reduce((s, p) => s * 60 + Number(p), 0);

export default shotsOnFailure('14', check);

async function check({ browser, server }) {
  const ctx = await browser.newContext({
    viewport: PHONE,
    deviceScaleFactor: 2,
    locale: 'zh-CN',
    hasTouch: true,
    isMobile: true,
  });
  const page = await ctx.newPage();
  const errors = watchErrors(page);

  await signInAs(page, server, COACH_A);
  await openList(page, server);
  await shot(page, '14-01-paper-list');
  await openPaper(page);
  const started = seconds(await text(page, 'exam.clock'));
  assert.ok(started <= 3600 && started > 3590, `a paper of 12 questions runs an hour (${started})`);
  assert.equal(await text(page, 'exam.counter'), '总：1/12题');
  await shot(page, '14-02-exam');

  // the first question of each kind (the single choice shown in a changed order)
  const paper = await survey(page, 12);
  const single = paper.find((q) => q.type === '【单选题】' && !/^A\.a/.test(q.rows[0]) && q.n % 4 !== 0);
  const multiple = paper.find((q) => q.type === '【多选题】');
  const trueFalse = paper.find((q) => q.type === '【判断题】');
  assert.ok(single && multiple && trueFalse, JSON.stringify(paper.map((q) => q.type)));

  await jump(page, single.n);
  await page.getByTestId('exam.option.A').tap();
  await page.getByTestId('exam.option.B').tap();
  assert.deepEqual([await chosen(page, 'A'), await chosen(page, 'B')], [false, true], 'a new tap replaces');
  await jump(page, multiple.n);
  await page.getByTestId('exam.option.C').tap();
  await page.getByTestId('exam.option.A').tap();
  assert.deepEqual([await chosen(page, 'A'), await chosen(page, 'C')], [true, true]);
  await shot(page, '14-03-multiple');
  await jump(page, trueFalse.n);
  await page.getByTestId('exam.option.B').tap();
  assert.ok(await chosen(page, 'B'));
  // a fling on the question turns it; the sheet marks the three answers
  if (trueFalse.n < 12) {
    await fling(page, 'next');
    await fling(page, 'previous');
  }
  await openSheet(page);
  await shot(page, '14-04-sheet');
  await page.getByTestId('exam.sheet.barrier').tap({ position: { x: 20, y: 20 } });

  // save: the page closes; a reload continues with the same question, answers and time
  const where = await text(page, 'exam.counter');
  const title = await text(page, 'exam.title');
  await page.getByTestId('exam.save').tap();
  await toast(page, '保存答题进度成功~');
  await page.getByTestId('list.page').waitFor();
  await page.reload();
  await openList(page, server);
  const before = (await server.requests()).filter((r) => r.path === QUESTIONS).length;
  await openPaper(page);
  await toast(page, '当前从上次进度继续开始答题');
  assert.equal((await server.requests()).filter((r) => r.path === QUESTIONS).length, before, 'no server call');
  assert.equal(await text(page, 'exam.counter'), where);
  assert.equal(await text(page, 'exam.title'), title);
  assert.ok(await chosen(page, 'B'), 'the true/false answer is back');
  const continued = seconds(await text(page, 'exam.clock'));
  assert.ok(continued < 3600 && continued > 3300, `the clock goes on from the saved time (${continued})`);
  await jump(page, multiple.n);
  assert.deepEqual([await chosen(page, 'A'), await chosen(page, 'C')], [true, true]);
  await jump(page, single.n);
  assert.ok(await chosen(page, 'B'));
  await shot(page, '14-05-continued');
  // saved again from the sheet
  await openSheet(page);
  await page.getByTestId('exam.sheet.save').tap();
  await page.getByTestId('list.page').waitFor();

  // another coach on the same phone (with a WeChat user of its own) gets the paper fresh
  await signInOver(page, server, COACH_B, { wxUser: 'b' });
  await openList(page, server);
  await openPaper(page);
  assert.equal(await text(page, 'exam.counter'), '总：1/12题');
  assert.equal(await page.locator('[data-testid$=".on"]').count(), 0, 'nothing answered');
  assert.equal(await page.getByTestId('toast').filter({ hasText: '当前从上次进度' }).count(), 0);
  await page.getByTestId('exam.back').tap();
  await page.getByTestId('exam.leave.confirm').tap();
  await page.getByTestId('list.page').waitFor();
  // the paper of 200 questions runs 1:59:59, and its sheet opens at the current question's row
  await page.getByTestId('list.paper.0').tap();
  await page.getByTestId('exam.page').waitFor({ timeout: 10000 });
  assert.ok(seconds(await text(page, 'exam.clock')) > 7190, 'two hours less a second');
  assert.equal(await text(page, 'exam.counter'), '总：1/200题');
  await jump(page, 13);
  await openSheet(page);
  const grid = await page.getByTestId('exam.sheet.grid').boundingBox();
  const first = await page.getByTestId('exam.cell.1').boundingBox();
  const current = await page.getByTestId('exam.cell.13').boundingBox();
  assert.ok(first.y + first.height <= grid.y + 1, 'the first row is scrolled away');
  assert.ok(current.y >= grid.y && current.y + current.height <= grid.y + grid.height, 'question 13 is in view');
  await shot(page, '14-06-sheet-200');
  await page.getByTestId('exam.sheet.barrier').tap({ position: { x: 20, y: 20 } });
  // leaving asks first
  await page.getByTestId('exam.back').tap();
  await page.getByTestId('exam.leave').waitFor();
  await shot(page, '14-06-leave');
  await page.getByTestId('exam.leave.confirm').tap();
  await page.getByTestId('list.page').waitFor();

  // the first coach again: the phone was handed to the other coach, so nothing of the first one's attempt is
  // left on it (it starts fresh); a refused hand-in keeps the answers, the next one counts
  await signInOver(page, server, COACH_A);
  await openList(page, server);
  await openPaper(page);
  assert.equal(await text(page, 'exam.counter'), '总：1/12题');
  assert.equal(await page.locator('[data-testid$=".on"]').count(), 0, 'nothing of the earlier attempt');
  await jump(page, single.n);
  await page.getByTestId('exam.option.B').tap();
  await jump(page, multiple.n);
  await page.getByTestId('exam.option.C').tap();
  await page.getByTestId('exam.option.A').tap();
  await jump(page, trueFalse.n);
  await page.getByTestId('exam.option.B').tap();
  await server.fault(SUBMIT, { kind: 'status500', message: '服务器繁忙，请稍后再试' });
  await page.getByTestId('exam.submit').tap();
  await page.getByTestId('exam.dialog').waitFor();
  await shot(page, '14-07-hand-in-dialog');
  await page.getByTestId('exam.dialog.confirm').tap();
  await toast(page, '服务器繁忙，请稍后再试');
  assert.equal(await page.getByTestId('exam.page').count(), 1, 'the exam stays');
  await jump(page, multiple.n);
  assert.deepEqual([await chosen(page, 'A'), await chosen(page, 'C')], [true, true], 'the answers stay');
  await server.clearFaults();
  // the next hand-in's answer is lost on the way back, though the server takes it, and so is the answer to the same
  // hand-in sent again; the server cannot be asked what it holds either: the result is being confirmed, and the
  // exam stays with its answers
  await server.fault(SUBMIT, { kind: 'lost', times: 2 });
  await server.fault('/api/TrueQuestionV2/GetResult', { kind: 'drop', times: 1 });
  await page.getByTestId('exam.submit').tap();
  await page.getByTestId('exam.dialog.confirm').tap();
  await toast(page, '交卷结果确认中，请稍后在考试记录中查看');
  assert.equal(await page.getByTestId('exam.page').count(), 1, 'the exam stays');
  await shot(page, '14-07b-result-being-confirmed');
  // handed in once more: the same attempt, which the server answers as it did the first time
  await page.getByTestId('exam.submit').tap();
  await page.getByTestId('exam.dialog.confirm').tap();
  await page.getByTestId('result.page').waitFor({ timeout: 10000 });
  await page.waitForTimeout(400);
  const submits = (await server.requests()).filter((r) => r.path === SUBMIT);
  assert.equal(submits.length, 4);
  assert.equal(new Set(submits.map((r) => r.query.qcr_id)).size, 1, 'one attempt every time');
  const body = submits[1].body;
  assert.equal(body.length, 3, 'three answered questions');
  assert.ok(
    body.some((r) => r.RecordOptionY === '0'),
    'the "N" is sent',
  );
  assert.match(await text(page, 'result.score'), /^\d+分$/);
  assert.match(await text(page, 'result.time'), /^\d+min \d+s$/);
  assert.match(await text(page, 'result.rate'), /^\d+%$/);
  assert.match(await text(page, 'result.pass'), /^\d+%$/);
  assert.ok((await text(page, 'result.verdict')).length > 4);
  await shot(page, '14-08-result');

  // a wrong question's review, starred
  await page.getByTestId('result.tab.wrong').tap();
  await page.getByTestId('result.cell.1').tap();
  await page.getByTestId('review.page').waitFor({ timeout: 10000 });
  await page.waitForTimeout(300);
  assert.match(await text(page, 'review.verdict'), /！答案为：[A-D]+$/);
  await page.getByTestId('review.bar.star').tap();
  await toast(page, '已收藏～');
  await shot(page, '14-09-review');
  await page.getByTestId('review.bar.all').tap();
  await page.getByTestId('review.sheet').waitFor();
  await shot(page, '14-10-review-sheet');
  await page.getByTestId('review.sheet.barrier').tap({ position: { x: 20, y: 20 } });

  // back on the list, the new attempt is there
  await page.getByTestId('page.back').last().tap();
  await page.getByTestId('result.page').waitFor();
  await page.getByTestId('page.back').last().tap();
  await page.getByTestId('list.page').waitFor();
  // a finger swipe turns to the records (the browser stays on the app)
  await staysOnPage(page, () => touchSwipe(page.getByTestId('list.pager'), 'left', { atY: 0.4 }));
  await page.getByTestId('list.record.0').waitFor();
  await page.waitForFunction(() => document.querySelector('[data-testid="list.pager"]')?.scrollLeft === 390, null, {
    timeout: 3000,
  });
  await page.waitForTimeout(600);
  const newest = await text(page, 'list.record.0');
  assert.ok(newest.includes('全真机考模拟卷二'), newest);
  assert.ok(newest.includes(new Date().getFullYear().toString()), newest);
  await shot(page, '14-11-records');

  assert.deepEqual(errors, []);
  await ctx.close();
}
