// The coach's study roads on the build a coach gets (no developer pages), by taps and finger swipes from the
// index page after a first launch: the national hub of a level with its four tabs, the order drill, the random
// paper, a mock exam saved, continued and handed in, the four-certificate hub with its practice, a mock exam
// and the wrong answers of its result, and a challenge round. Every page proves it opened for the right thing.
import assert from 'node:assert/strict';
import {
  startSignedIn,
  openIndexTab,
  openNationalHub,
  openHomeTab,
  road,
  shot,
  tapBack,
  textOf,
  toastShown,
} from '../harness.mjs';

/**
 * Both constants are compared with a request's path by strict equality, so parameters are looked
 * up separately, through the request's query.
 */
const PAPERS = '/api/TrueQuestionV2/GetByLevel';
const QUESTIONS = '/api/TrueQuestionV2/GetQuestions';

/** Leaves an exam through its back arrow and the "确定" of the leave pop-up. */
async function leaveExam(page) {
  // Playwright's tap waits for its target to be ready, so the second tap needs no explicit wait
  // for the pop-up. The last wait matters because the hub is used next: returning before the exam
  // page has gone would let the next road start on a page still closing.
  await page.getByTestId('exam.back').tap();
  await page.getByTestId('exam.leave.confirm').tap();
  await page.getByTestId('exam.page').waitFor({ state: 'detached' });
}

/**
 * The roads share one page and one signed-in session, and each starts where the one before it
 * ended. Their order therefore matters: the drill and exam roads need the hub left open, and the
 * road that continues a paper needs the progress saved just before it. A road moved or removed has
 * to leave the same page open for its successor.
 */
export default async function ({ browser, server }) {
  const { ctx, page, errors } = await startSignedIn(browser, server);

  // --- the national hub of 初级 and its four tabs --------------------------------------------------------------
  await road(page, '刷题备考 → 国职初级题库', async () => {
    await openNationalHub(page, 1);
    // The last matching request is taken. With no match, pop gives undefined and reading its query
    // throws, so a hub that asked for nothing fails here too.
    const asked = (await server.requests()).filter((r) => r.path === PAPERS).pop();
    assert.equal(asked.query.nv_easy_level, '11', 'the papers of 初级 are asked for');
    assert.equal(await textOf(page, 'drill.paper.0'), '01国职培训师继续教育考试开始考试');
    await shot(page, '00s-01-hub-1');
  });
  await road(page, '国职初级 → 顺序练习', async () => {
    // The count is read before the tap because it belongs to the hub, which the drill then
    // replaces or covers.
    const total = await textOf(page, 'drill.count');
    await page.getByTestId('drill.order').tap();
    await page.getByTestId('drill.title').waitFor({ timeout: 15000 });
    await page.getByTestId('page.header').filter({ hasText: '顺序练习' }).waitFor();
    const n = total.match(/\d+/)[0];
    // The total shown on the hub must be the one the drill counts to. With n as 30, "1/ 30"
    // matches but "1/300" does not, since \b refuses a further digit. The backslashes are doubled
    // because the pattern is built from a template string.
    await page
      .getByTestId('drill.bar')
      .filter({ hasText: new RegExp(`1/\\s*${n}\\b`) })
      .waitFor();
    await shot(page, '00s-02-order-drill');
    await tapBack(page);
  });
  await road(page, '国职初级 → 随机练习', async () => {
    await page.getByTestId('drill.random').tap();
    await page.getByTestId('exam.page').waitFor({ timeout: 15000 });
    await page.getByTestId('exam.page').getByText('随机练习').first().waitFor();
    assert.equal(await textOf(page, 'exam.counter'), '总：1/20题');
    await shot(page, '00s-03-random-paper');
    await leaveExam(page);
  });
  await road(page, '国职初级 → 模拟考试：开始、作答、保存进度', async () => {
    await page.getByTestId('drill.paper.1.start').tap();
    await page.getByTestId('exam.page').waitFor({ timeout: 15000 });
    // the second paper, "全真机考模拟卷二", of 初级 has twelve questions
    const asked = (await server.requests()).filter((r) => r.path === QUESTIONS).pop();
    // The id ties the tapped row to its paper: rows count from 0 in the test ids, so row 1 is the
    // paper whose id ends in 2.
    assert.equal(asked.query.qcid, 'TQ1-2');
    await page.getByTestId('exam.counter').filter({ hasText: '总：1/12题' }).waitFor();
    await page.getByTestId('exam.option.B').tap();
    // The ".on" mark shows that the answer was taken. The next road waits for the same mark, which
    // proves that the choice of B was stored and not merely the position.
    await page.getByTestId('exam.option.B.on').waitFor();
    await shot(page, '00s-04-exam');
    await page.getByTestId('exam.save').tap();
    await toastShown(page, '保存答题进度成功~');
    // Saving closes the exam by itself, without the leave pop-up, and the paper's button then
    // changes its label to show that progress is held.
    await page.getByTestId('exam.page').waitFor({ state: 'detached' });
    await page.getByTestId('drill.paper.1.start').filter({ hasText: '继续考试' }).waitFor();
  });
  await road(page, '国职初级 → 继续考试、交卷、成绩', async () => {
    await page.getByTestId('drill.paper.1.start').tap();
    await toastShown(page, '当前从上次进度继续开始答题');
    await page.getByTestId('exam.option.B.on').waitFor();
    await page.getByTestId('exam.submit').tap();
    await page.getByTestId('exam.dialog').waitFor();
    await page.getByTestId('exam.dialog.confirm').tap();
    await page.getByTestId('result.page').waitFor({ timeout: 15000 });
    await page.getByTestId('result.page').getByText('全真机考模拟卷二').first().waitFor();
    // The patterns fix the form and leave the value open: "8分" passes, while an empty score or
    // "NaN分" fails.
    assert.match(await textOf(page, 'result.score'), /^\d+分$/);
    assert.match(await textOf(page, 'result.rate'), /^\d+%$/);
    await shot(page, '00s-05-exam-result');
    await tapBack(page);
    // Handing in ends the saved progress, so the button must return from "继续考试" to "开始考试".
    await page.getByTestId('drill.paper.1.start').filter({ hasText: '开始考试' }).waitFor();
  });
  await road(page, '国职初级 → 简介', async () => {
    await page.getByTestId('hub.tab.1').tap();
    await page.getByTestId('intro.title').filter({ hasText: '健身教练职业能力-初级' }).waitFor({ timeout: 10000 });
  });
  await road(page, '国职初级 → 实操', async () => {
    await page.getByTestId('hub.tab.2').tap();
    await page.getByTestId('skills.list').waitFor({ timeout: 10000 });
    await page.getByTestId('skills.row.0.3').tap();
    await page.getByTestId('reader.title').filter({ hasText: '抗阻训练-高杠位深蹲' }).waitFor({ timeout: 10000 });
    await tapBack(page);
  });
  await road(page, '国职初级 → 答疑', async () => {
    await page.getByTestId('hub.tab.3').tap();
    await page.getByTestId('board.row.0').waitFor({ timeout: 10000 });
    await page.getByTestId('board.ask').waitFor();
    // This leaves the hub itself, so that the next road can open another level's hub afresh.
    await tapBack(page);
  });

  // --- another level proves the hub follows the product, and its board holds that product's questions ------------
  await road(page, '刷题备考 → 国职中级题库 → 答疑', async () => {
    await openNationalHub(page, 2);
    // Taking the latest request is essential here, because the log still holds the earlier one for
    // level 11.
    const asked = (await server.requests()).filter((r) => r.path === PAPERS).pop();
    assert.equal(asked.query.nv_easy_level, '12');
    await page.getByTestId('hub.tab.3').tap();
    await page.getByTestId('board.list').getByText('深蹲膝盖内扣').waitFor({ timeout: 10000 });
    await shot(page, '00s-06-board');
  });
  await road(page, '国职中级 → 答疑 → 深蹲膝盖内扣', async () => {
    await page.getByTestId('board.list').getByText('深蹲膝盖内扣').tap();
    await page
      .getByTestId('details.question')
      .getByText('会员深蹲时膝盖内扣应该先练哪块肌肉？')
      .waitFor({ timeout: 10000 });
    await shot(page, '00s-06b-board-question');
    await tapBack(page);
    // The board must be back before the second tap, or that tap could land on the question page
    // still closing.
    await page.getByTestId('board.list').waitFor();
    await tapBack(page);
  });

  // --- the four-certificate hub ----------------------------------------------------------------------------------
  await road(page, '刷题备考 → ACE-CPT认证题库', async () => {
    await openHomeTab(page, 1);
    await page.getByTestId('questions.row.P021-ACE-CPT').tap();
    await page.getByTestId('hub.name').filter({ hasText: 'ACE-CPT认证' }).waitFor({ timeout: 15000 });
    assert.equal(await textOf(page, 'hub.sub'), 'ACE-CPT认证 | 刷题备考');
    await page.getByTestId('cert4.paper.840101.start').waitFor({ timeout: 20000 });
    await shot(page, '00s-07-ace-hub');
  });
  await road(page, 'ACE-CPT → 顺序练习', async () => {
    // The whole text goes into the pattern below, with no digits picked out as in the national
    // hub, so this element must hold the bare number.
    const n = await textOf(page, 'cert4.order.count');
    await page.getByTestId('cert4.order').tap();
    await page.getByTestId('drill.title').waitFor({ timeout: 20000 });
    await page
      .getByTestId('drill.bar')
      .filter({ hasText: new RegExp(`1/\\s*${n}\\b`) })
      .waitFor();
    await shot(page, '00s-08-ace-practice');
    await tapBack(page);
  });
  await road(page, 'ACE-CPT → 模拟考试、交卷、错题', async () => {
    await page.getByTestId('cert4.paper.840101.start').tap();
    await page.getByTestId('exam.page').waitFor({ timeout: 15000 });
    assert.match(await textOf(page, 'exam.counter'), /^总：1\/\d+题$/);
    await page.getByTestId('exam.option.A').tap();
    await page.getByTestId('exam.submit').tap();
    await page.getByTestId('exam.dialog.confirm').tap();
    await page.getByTestId('result.page').waitFor({ timeout: 15000 });
    await page.getByTestId('result.tab.wrong').tap();
    await page.getByTestId('result.cell.1').tap();
    await page.getByTestId('review.page').waitFor({ timeout: 10000 });
    // One or more letters are accepted, so "答案为：AC" passes as well as a single answer.
    assert.match(await textOf(page, 'review.verdict'), /答案为：[A-D]+$/);
    await shot(page, '00s-09-ace-wrong');
    // The first step back goes from the reviewed question to the result, the second from the
    // result to the hub.
    await tapBack(page);
    await tapBack(page);
    await page.getByTestId('cert4.page').waitFor();
    await tapBack(page);
  });

  // --- the challenge round ---------------------------------------------------------------------------------------
  await road(page, '晋级比拼 → 挑战', async () => {
    await openIndexTab(page, 1);
    await page.getByTestId('act.carousel').waitFor({ timeout: 15000 });
    await page.waitForTimeout(900);
    await page.getByTestId('act.start').tap();
    await page.getByTestId('atc.page').waitFor({ timeout: 15000 });
    await page.getByTestId('atc.position').filter({ hasText: '1/10' }).waitFor();
    // Only the length is checked, so the road does not depend on which question the round begins
    // with.
    assert.ok((await textOf(page, 'atc.title')).length > 4, 'a question');
    await shot(page, '00s-10-challenge');
  });

  // The list covers the whole run, so an error recorded during any road fails the spec here, even
  // if that road's own checks passed.
  assert.deepEqual(errors, []);
  await ctx.close();
}
