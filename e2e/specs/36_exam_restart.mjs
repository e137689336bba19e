// A mock exam survives a restart: a coach signs in from a fresh install, opens the ACE-CPT hub from the home
// tab's "刷题备考" list, starts the paper "ACE模拟备考题1", answers two questions and reloads the browser (a phone's
// system killing the app). Reopened from the home tab, the paper offers "继续考试", which continues at the same
// question with both answers and the clock going on. "确定" in the leave pop-up then discards the attempt: the
// paper offers "开始考试" again. Started again and handed in, the hand-in's answer is lost on its way back: the
// same hand-in sent again brings its result, and the paper lists it once. "再做一次" on that result is handed in
// while no answer comes (twice) and the server cannot be asked: its result is being confirmed. "保存进度" then
// brings the coach back to the hub, where the paper offers "继续考试" and lists both attempts the server holds.
import assert from 'node:assert/strict';
import { shot, shotsOnFailure, startThroughHome } from '../harness.mjs';
import { chosen, jump, text } from '../exam_sheet.mjs';

const seconds = (clock) => clock.split(':').reduce((s, p) => s * 60 + Number(p), 0);

async function toast(page, text) {
  await page.getByTestId('toast').filter({ hasText: text }).first().waitFor({ timeout: 8000 });
}

const PAPER = 'cert4.paper.840102';
const START = `${PAPER}.start`;

/** From the home tab to the ACE-CPT hub's papers. */
async function openPapers(page) {
  await page.getByTestId('home.qp.more').tap({ timeout: 15000 });
  await page.getByTestId('questions.row.P021-ACE-CPT').tap({ timeout: 15000 });
  await page.getByTestId('hub.header').waitFor({ timeout: 15000 });
  await page.getByTestId(START).waitFor({ timeout: 30000 });
  await page.waitForTimeout(300);
}

/** The label of the first option row of the question on screen (true/false rows are "A" and "B" too). */
async function firstOption(page) {
  const id = await page.locator('[data-testid^="exam.option."][role="button"]').first().getAttribute('data-testid');
  return id.replace('exam.option.', '').replace(/\.on$/, '');
}

export default shotsOnFailure('36', check);

async function check({ browser, server }) {
  const { ctx, page, errors } = await startThroughHome(browser, server);
  await page.getByTestId('homeNew.page').waitFor();
  await openPapers(page);
  assert.equal(await page.getByTestId('hub.name').textContent(), 'ACE-CPT认证');
  assert.ok((await text(page, PAPER)).startsWith('ACE模拟备考题1'));
  assert.equal(await text(page, START), '开始考试');

  // two answers: on question 1 and on question 3, which stays on screen
  await page.getByTestId(START).tap();
  await page.getByTestId('exam.page').waitFor({ timeout: 15000 });
  const total = (await text(page, 'exam.counter')).replace(/^总：1\//, '');
  const first = await firstOption(page);
  await page.getByTestId(`exam.option.${first}`).tap();
  assert.ok(await chosen(page, first));
  await jump(page, 3);
  const third = await firstOption(page);
  await page.getByTestId(`exam.option.${third}`).tap();
  assert.ok(await chosen(page, third));
  const title = await text(page, 'exam.title');
  await page.waitForTimeout(6000);
  const before = seconds(await text(page, 'exam.clock'));
  await shot(page, '36-01-answered');

  // the browser reloads in the middle of the exam, and the coach comes back by the home tab
  await page.reload();
  await page.goto(`${server.url}/`);
  await page.getByTestId('homeNew.page').waitFor({ timeout: 15000 });
  await openPapers(page);
  assert.equal(await text(page, START), '继续考试');
  await shot(page, '36-02-continue-offered');
  await page.getByTestId(START).tap();
  await page.getByTestId('exam.page').waitFor({ timeout: 15000 });
  await toast(page, '当前从上次进度继续开始答题');
  assert.equal(await text(page, 'exam.counter'), `总：3/${total}`);
  assert.equal(await text(page, 'exam.title'), title);
  assert.ok(await chosen(page, third), 'the answer on screen is back');
  const after = seconds(await text(page, 'exam.clock'));
  // the clock is kept every few seconds, so it comes back at most those seconds earlier than it was read
  assert.ok(after <= before + 6 && after > before - 30, `the clock goes on from where it was (${before} → ${after})`);
  await shot(page, '36-03-continued');
  await jump(page, 1);
  assert.ok(await chosen(page, first), 'the first answer is back');

  // "确定" in the leave pop-up discards the attempt
  await page.getByTestId('exam.back').tap();
  await page.getByTestId('exam.leave.confirm').tap();
  await page.getByTestId(START).waitFor({ timeout: 15000 });
  await page.waitForFunction(
    (id) => document.querySelector(`[data-testid="${id}"]`)?.textContent?.trim() === '开始考试',
    START,
    { timeout: 10000 },
  );
  await shot(page, '36-04-left');

  // handed in, and the answer lost on its way back: the same hand-in again brings its result
  await page.getByTestId(START).tap();
  await page.getByTestId('exam.page').waitFor({ timeout: 15000 });
  await page.getByTestId(`exam.option.${await firstOption(page)}`).tap();
  await server.fault('/api/FourCertification/Add', { kind: 'lost', times: 1 });
  await page.getByTestId('exam.submit').tap();
  await page.getByTestId('exam.dialog').waitFor();
  await page.getByTestId('exam.dialog.confirm').tap();
  await toast(page, '已交卷');
  await page.getByTestId('result.retry').waitFor({ timeout: 15000 });
  await shot(page, '36-05-result-after-lost-answer');
  const adds = async () => (await server.requests()).filter((r) => r.path === '/api/FourCertification/Add');
  const attemptOf = (r) => r.body.collection.CoachQuestionCollectionRId;
  const attempt = attemptOf((await adds()).at(-1));
  assert.equal((await adds()).filter((r) => attemptOf(r) === attempt).length, 2, 'the same hand-in, twice');

  // "再做一次", handed in while no answer comes and the attempts cannot be read: not known yet, never "失败"
  await page.getByTestId('result.retry').tap();
  await page.getByTestId('exam.page').waitFor({ timeout: 15000 });
  await page.getByTestId(`exam.option.${await firstOption(page)}`).tap();
  await server.fault('/api/FourCertification/Add', { kind: 'lost', times: 2 });
  await server.fault('/api/FourCertification/GetCollectionRs', { kind: 'drop', times: 1 });
  await page.getByTestId('exam.submit').tap();
  await page.getByTestId('exam.dialog.confirm').tap();
  await toast(page, '交卷结果确认中，请稍后在考试记录中查看');
  const again = attemptOf((await adds()).at(-1));
  assert.notEqual(again, attempt);

  // then "保存进度": back on the hub the paper offers "继续考试", and lists each attempt the server holds once
  await page.getByTestId('exam.save').tap();
  await toast(page, '保存答题进度成功~');
  await page.waitForFunction(
    (id) => document.querySelector(`[data-testid="${id}"]`)?.textContent?.trim() === '继续考试',
    START,
    { timeout: 10000 },
  );
  assert.equal(await page.getByTestId(`cert4.attempt.${attempt}`).count(), 1, 'the attempt is listed once');
  await page.getByTestId(`cert4.attempt.${again}`).waitFor({ timeout: 10000 });
  assert.equal(await page.getByTestId(`cert4.attempt.${again}`).count(), 1, 'the unknown hand-in is listed once');
  await page.getByTestId(`cert4.attempt.${attempt}`).scrollIntoViewIfNeeded();
  await shot(page, '36-06-saved-again');

  assert.deepEqual(errors, []);
  await ctx.close();
}
