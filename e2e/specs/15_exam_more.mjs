// The random practice and the four-certificate mock exams at phone size: a random practice answered in part and
// handed in shows its figures and the note, its review says "未答！" for the unanswered, and the level's drill
// gains no answers. A fixed ACE-CPT paper and a random NASM-CPT mock of 50 are answered ("N" on a true/false, a
// multiple choice toggled), saved from the sheet, continued after a reload, handed in while the server refuses
// (the answers stay) and again; the result and review follow, and "再做一次" opens the paper afresh.
import assert from 'node:assert/strict';
import { PHONE, shot, signInAs, staysOnPage, touchSwipe, watchErrors, shotsOnFailure } from '../harness.mjs';
import { chosen, jump, openSheet, text } from '../exam_sheet.mjs';

/** Enters pages by developer route: runs on the build with developer pages. */
export const devPages = true;

const ADD = '/api/FourCertification/Add';
const COACH_A = '13800138000';

async function toast(page, text) {
  await page.getByTestId('toast').filter({ hasText: text }).first().waitFor({ timeout: 8000 });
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

/** Jumps through the paper until the question on screen is of the type; its number. */
async function findType(page, type, max) {
  for (let n = 1; n <= max; n++) {
    await jump(page, n);
    if ((await text(page, 'exam.type')) === type) return n;
  }
  assert.fail(`a ${type} within ${max} questions`);
}

async function devMenu(page, server) {
  await page.goto(`${server.url}/?devpage=DevMenuPage`);
  await page.getByTestId('dev.menu').waitFor({ timeout: 15000 });
  await page.waitForTimeout(300);
}

async function drillCounts(page) {
  await page.getByTestId('dev.drill').tap();
  await page.getByTestId('drill.page').waitFor({ timeout: 15000 });
  await page.waitForTimeout(400);
  const n = async (id) => Number((await page.getByTestId(id).textContent()).match(/\d+/)[0]);
  const counts = [await n('drill.bar.right'), await n('drill.bar.wrong')];
  await page.getByTestId('page.back').last().tap();
  await page.getByTestId('dev.menu').waitFor();
  return counts;
}

async function openExam(page, id) {
  await page.getByTestId(id).tap();
  await page.getByTestId('exam.page').waitFor({ timeout: 20000 });
  await page.waitForTimeout(300);
}

async function handIn(page) {
  await page.getByTestId('exam.submit').tap();
  await page.getByTestId('exam.dialog').waitFor();
  await page.getByTestId('exam.dialog.confirm').tap();
}

async function saveFromSheet(page) {
  await openSheet(page);
  await page.getByTestId('exam.sheet.save').tap();
  await toast(page, '保存答题进度成功~');
  await page.getByTestId('dev.menu').waitFor();
  assert.equal(await page.getByTestId('exam.page').count(), 0, 'the exam page closed');
}

export default shotsOnFailure('15', check);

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
  await devMenu(page, server);
  const drillBefore = await drillCounts(page);

  // random practice: two answers of up to twenty, handed in
  await openExam(page, 'dev.random_practice');
  assert.ok(seconds(await text(page, 'exam.clock')) > 890, 'fifteen minutes');
  assert.equal(await page.getByText('随机练习', { exact: true }).count(), 1);
  assert.equal(await page.getByTestId('exam.save').count(), 0, 'nothing to save');
  const count = Number((await text(page, 'exam.counter')).match(/\/(\d+)/)[1]);
  assert.ok(count > 2 && count <= 20, `up to twenty questions (${count})`);
  await shot(page, '15-01-random-exam');
  for (const n of [1, 2]) {
    await jump(page, n);
    await page.getByTestId('exam.option.A').tap();
  }
  await handIn(page);
  await page.getByTestId('result.page').waitFor({ timeout: 10000 });
  await page.waitForTimeout(400);
  assert.equal(await text(page, 'result.name'), '随机练习');
  assert.equal(await text(page, 'result.note'), '随机答题记录不保存，仅供临时查看');
  assert.match(await text(page, 'result.score'), /^[0-2]分$/);
  assert.equal(await text(page, 'result.rate'), await text(page, 'result.pass'));
  assert.equal(await text(page, 'result.tab.all'), `共：${count}题`);
  await shot(page, '15-02-random-result');
  await page.getByTestId(`result.cell.${count}`).tap();
  await page.getByTestId('review.page').waitFor({ timeout: 10000 });
  await page.waitForTimeout(300);
  assert.match(await text(page, 'review.verdict'), /^未答！答案为：/);
  await shot(page, '15-03-random-review');
  await page.getByTestId('page.back').last().tap();
  await page.getByTestId('result.page').waitFor();
  await page.getByTestId('page.back').last().tap();
  await page.getByTestId('dev.menu').waitFor();
  assert.deepEqual(await drillCounts(page), drillBefore, 'the drill gains no answers');

  // a fixed ACE-CPT paper: "N" on a true/false, saved from the sheet
  await openExam(page, 'dev.mock_fixed');
  assert.equal(await page.getByText('ACE2020通关金卷', { exact: true }).count(), 1);
  assert.ok(seconds(await text(page, 'exam.clock')) > 10780, 'a long paper runs 2:59:59');
  const aceTf = await findType(page, '【判断题】', 30);
  await page.getByTestId('exam.option.B').tap();
  assert.ok(await chosen(page, 'B'));
  await shot(page, '15-04-ace-exam');
  await saveFromSheet(page);

  // a random NASM-CPT mock of 50: "N" and a multiple choice toggled C, A, A
  await openExam(page, 'dev.mock_random');
  assert.equal(await page.getByText('NASM-CPT模拟50题', { exact: true }).count(), 1);
  const started = seconds(await text(page, 'exam.clock'));
  assert.ok(started <= 3599 && started > 3590, `0:59:59 (${started})`);
  // the stand-in's banks hold 40 questions unless told otherwise: the mock takes what there is, up to 50
  const mockCount = Math.min(50, Number(process.env.STANDIN_BANK_SIZE) || 40);
  assert.equal(await text(page, 'exam.counter'), `总：1/${mockCount}题`);
  const tf = await findType(page, '【判断题】', mockCount);
  await page.getByTestId('exam.option.B').tap();
  // a fling turns the question, and the tap right after it counts
  if (tf < mockCount) {
    await fling(page, 'next');
    await fling(page, 'previous');
  }
  assert.ok(await chosen(page, 'B'));
  const multi = await findType(page, '【多选题】', mockCount);
  for (const l of ['C', 'A', 'A']) await page.getByTestId(`exam.option.${l}`).tap();
  assert.deepEqual([await chosen(page, 'A'), await chosen(page, 'C')], [false, true]);
  await shot(page, '15-05-nasm-multiple');
  const savedAt = seconds(await text(page, 'exam.clock'));
  await saveFromSheet(page);

  // after a reload both continue with their answers and time
  await page.reload();
  await page.getByTestId('dev.menu').waitFor({ timeout: 15000 });
  await openExam(page, 'dev.mock_random');
  await toast(page, '当前从上次进度继续开始答题');
  const continued = seconds(await text(page, 'exam.clock'));
  assert.ok(continued <= savedAt && continued > savedAt - 10, `the time goes on (${savedAt} → ${continued})`);
  await jump(page, tf);
  assert.ok(await chosen(page, 'B'), 'the "N" is back');
  await jump(page, multi);
  assert.deepEqual([await chosen(page, 'A'), await chosen(page, 'C')], [false, true]);

  // refused: told, the answers stay; then accepted
  await server.fault(ADD, { kind: 'status500', message: '服务器繁忙，请稍后再试' });
  await handIn(page);
  await toast(page, '服务器繁忙，请稍后再试');
  assert.equal(await page.getByTestId('exam.page').count(), 1, 'the exam stays');
  assert.ok(await chosen(page, 'C'), 'the answers stay');
  await server.clearFaults();
  await handIn(page);
  await toast(page, '已交卷');
  await page.getByTestId('result.page').waitFor({ timeout: 10000 });
  await page.waitForTimeout(400);
  assert.equal(await text(page, 'result.name'), 'NASM-CPT模拟50题');
  assert.match(await text(page, 'result.score'), /^\d+分$/);
  assert.equal(await page.getByTestId('result.time').count(), 0, 'name and score only');
  const adds = (await server.requests()).filter((r) => r.path === ADD);
  assert.equal(adds.length, 2);
  const { collection, records } = adds[1].body;
  assert.deepEqual(Object.keys(collection), [
    'CoachId',
    'AnswerTime',
    'Score',
    'CollectionName',
    'BaseType',
    'Victory',
    'CoachQuestionCollectionRId',
  ]);
  assert.equal(records.length, mockCount);
  assert.equal(records[tf - 1].RecordOptionY, false, 'the "N" is sent');
  assert.equal(records[multi - 1].RecordOptionC, true);
  await shot(page, '15-06-nasm-result');
  await page.getByTestId(`result.cell.${tf}`).tap();
  await page.getByTestId('review.page').waitFor({ timeout: 10000 });
  await page.waitForTimeout(300);
  assert.equal(await text(page, 'review.type'), '【判断题】');
  assert.equal(await page.getByTestId('review.option.B.on').count(), 1, 'the "N" reviews as B.');
  assert.match(await text(page, 'review.verdict'), /^回答(正确|错误)！答案为：[AB]$/);
  assert.equal(await page.getByTestId('review.bar.star').count(), 0, 'no favourites');
  await shot(page, '15-07-nasm-review');
  await page.getByTestId('review.bar.all').tap();
  await page.getByTestId('review.sheet').waitFor();
  await shot(page, '15-08-nasm-review-sheet');
  await page.getByTestId('review.sheet.barrier').tap({ position: { x: 20, y: 20 } });
  await page.getByTestId('page.back').last().tap();
  await page.getByTestId('result.page').waitFor();
  // "再做一次" opens the random paper again from its first question, drawn anew; leaving it returns to the menu
  await page.getByTestId('result.retry').tap();
  await page.getByTestId('exam.page').waitFor({ timeout: 15000 });
  assert.equal(await text(page, 'exam.counter'), `总：1/${mockCount}题`);
  assert.equal(await page.getByTestId('result.page').count(), 0, "the exam took the result's place");
  await shot(page, '15-08b-nasm-again');
  await page.getByTestId('exam.back').tap();
  await page.getByTestId('exam.leave.confirm').tap();
  await page.getByTestId('dev.menu').waitFor();

  // the ACE paper continues too, and hands in
  await openExam(page, 'dev.mock_fixed');
  await toast(page, '当前从上次进度继续开始答题');
  await jump(page, aceTf);
  assert.ok(await chosen(page, 'B'));
  await handIn(page);
  await page.getByTestId('result.page').waitFor({ timeout: 10000 });
  assert.equal(await text(page, 'result.name'), 'ACE2020通关金卷');
  await shot(page, '15-09-ace-result');

  assert.deepEqual(errors, []);
  await ctx.close();
}
