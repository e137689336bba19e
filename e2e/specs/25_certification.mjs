// Online certification at phone size, with touch: from the home tab's "在线认证" a new coach sees the first level
// to take, the attempts left and the live news, starts the exam (its answer lost once: asked again, one attempt
// spent), answers by tapping and swiping, hands in (first refused, then marked), claims the certificate through
// the holder binding and comes back to the next level.
import assert from 'node:assert/strict';
import {
  agreeAndOpenHome,
  phoneContext,
  shot,
  signInThrough,
  staysOnPage,
  touchSwipe,
  watchErrors,
} from '../harness.mjs';

/** A second coach on one stand-in needs a WeChat user of its own (`?wxuser=`), which only builds with developer
 * pages offer: runs on that build. */
export const devPages = true;

const ADD = 'api/PromoteV2/AddQualification';
const START = 'api/PromoteV2/StartQualification';

async function toast(page, text) {
  await page.getByTestId('toast').filter({ hasText: text }).first().waitFor({ timeout: 8000 });
}

/** A fresh phone, signed in, on the levels page opened from the home tab's menu. */
async function openLevels(browser, server, tel, wxUser) {
  const ctx = await phoneContext(browser);
  const page = await ctx.newPage();
  const errors = watchErrors(page);
  // the stand-in links a WeChat user to one coach: a second coach comes on a phone of its own WeChat user
  await agreeAndOpenHome(page, server.url, wxUser ? `?wxuser=${wxUser}` : '');
  await signInThrough(page, 'home.menu.attest', tel);
  await page.getByTestId('home.menu.attest').tap();
  await page.getByTestId('cert.header').waitFor({ timeout: 15000 });
  return { ctx, page, errors };
}

const chosen = (page, key) => page.getByTestId(`exam.option.${key}.on`).count();

async function swipe(page, dir) {
  await staysOnPage(page, () => touchSwipe(page.getByTestId('exam.pager'), dir));
}

async function handIn(page) {
  await page.getByTestId('exam.submit').tap();
  await page.getByTestId('exam.dialog').waitFor();
  await page.getByTestId('exam.dialog.confirm').tap();
}

export default async function ({ browser, server }) {
  // --- a new coach: the first level, the exam, a refused then a marked hand-in, the claim ---------------------
  {
    const { ctx, page, errors } = await openLevels(browser, server, '13800138000');
    assert.equal(await page.getByTestId('cert.header').textContent(), '待认证级别：健身达人');
    assert.equal(await page.getByTestId('cert.count').textContent(), '剩余认证次数：1');
    assert.equal(await page.getByTestId('cert.action').textContent(), '本证书尚未获得');
    await page.getByTestId('cert.news').first().waitFor({ timeout: 15000 });
    await shot(page, '25-01-levels-new-coach');
    await page.getByTestId('cert.certify').tap();
    await page.getByTestId('start.page').waitFor();
    assert.equal(await page.getByTestId('start.level').textContent(), '健身达人');
    assert.equal(await page.getByTestId('start.paper').textContent(), '判断30题，单选70题');
    assert.equal(await page.getByTestId('start.time').textContent(), '60min（平均耗时35min）');
    // the server starts the attempt and its answer is lost: the app asks again under the same id and the paper the
    // server made opens (the one attempt spent shows at the end as "剩余认证次数：0")
    await server.fault(`/${START}`, { kind: 'lost', times: 1 });
    await page.getByTestId('start.button').tap();
    await page.getByTestId('exam.page').waitFor({ timeout: 15000 });
    const starts = (await server.requests()).filter((r) => r.path === `/${START}`);
    assert.equal(starts.length, 2, 'the start and its repeat');
    assert.ok(starts[0].query.requestId && starts[0].query.requestId === starts[1].query.requestId, 'one request id');
    assert.match(await page.getByTestId('exam.clock').textContent(), /^00:59:5\d$/);
    assert.equal(await page.getByTestId('exam.counter').textContent(), '总：1/100题');

    // a single choice, a multiple choice tapped C, A, C, B (AB), "正确"; moved on by finger
    assert.equal(await page.getByTestId('exam.type').textContent(), '【单选题】');
    assert.equal(await page.getByTestId('exam.option.E').count(), 0, 'a blank E is not drawn');
    await page.getByTestId('exam.option.A').tap();
    assert.equal(await chosen(page, 'A'), 1);
    await swipe(page, 'right');
    await toast(page, '已是第一题！');
    await swipe(page, 'left');
    await page.getByTestId('exam.counter').filter({ hasText: '总：2/100题' }).waitFor();
    assert.equal(await page.getByTestId('exam.type').textContent(), '【多选题】');
    for (const k of ['C', 'A', 'C', 'B']) await page.getByTestId(`exam.option.${k}`).tap();
    assert.deepEqual([await chosen(page, 'A'), await chosen(page, 'B'), await chosen(page, 'C')], [1, 1, 0]);
    await swipe(page, 'left');
    await page.getByTestId('exam.counter').filter({ hasText: '总：3/100题' }).waitFor();
    await page.getByTestId('exam.option.Y').tap();
    assert.equal(await chosen(page, 'Y'), 1);
    await swipe(page, 'left');
    await page.getByTestId('exam.picture').waitFor();
    await page.waitForTimeout(600);
    await shot(page, '25-04-exam-picture-question');

    // the sheet: answered cells carry a dot; the last question, and a swipe past the end
    await page.getByTestId('exam.bar').tap({ position: { x: 300, y: 20 } });
    await page.getByTestId('exam.sheet').waitFor();
    await shot(page, '25-05-exam-sheet');
    await page.getByTestId('exam.cell.100').tap();
    await page.getByTestId('exam.sheet').waitFor({ state: 'detached' });
    await page.getByTestId('exam.counter').filter({ hasText: '总：100/100题' }).waitFor();
    await swipe(page, 'left');
    await toast(page, '已是最后一题！');

    // the hand-in refused: a message, the answers stay and the exam goes on
    await server.fault(ADD, { kind: 'status500', times: 1 });
    await handIn(page);
    await toast(page, '交卷失败，请稍后重试');
    await page.getByTestId('exam.dialog').waitFor({ state: 'detached' });
    await page.getByTestId('exam.bar').tap({ position: { x: 300, y: 20 } });
    await page.getByTestId('exam.cell.2').tap();
    assert.deepEqual([await chosen(page, 'A'), await chosen(page, 'B')], [1, 1], 'the answers are kept');
    await shot(page, '25-06-exam-after-refused-hand-in');

    // sent again, and its answer lost on the way back: the app sends the same paper once more, and the marking
    // the server holds opens
    await server.fault(ADD, { kind: 'lost', times: 1 });
    await handIn(page);
    await page.getByTestId('result.title').waitFor({ timeout: 15000 });
    const sent = (await server.requests()).filter((r) => r.path === `/${ADD}`).map((r) => r.query.collectionId);
    assert.equal(sent.filter((id) => id === sent.at(-1)).length, 3, 'the one paper, refused, lost and sent again');
    assert.equal(await page.getByTestId('result.title').textContent(), '考试通过');
    assert.equal(await page.getByTestId('result.score').textContent(), '60分');
    assert.match(await page.getByTestId('result.text').textContent(), /^恭喜您通过 健身达人 级别的统一专业认证/);
    assert.equal(await page.getByTestId('result.overcount').textContent(), '你是第1024个拿到此证书的用户');
    assert.match(await page.getByTestId('result.date').textContent(), /^20\d\d-\d\d-\d\d$/);
    await shot(page, '25-07-result-passed');

    // the claim: a wrong number is refused, a good one confirmed and bound
    await page.getByTestId('result.claim').tap();
    await page.getByTestId('bind.dialog').waitFor();
    await page.getByTestId('bind.name').fill('李晓峰');
    await page.getByTestId('bind.tel').fill('1380013800');
    await page.getByTestId('bind.submit').tap();
    await toast(page, '请填写正确的手机号');
    await page.getByTestId('bind.tel').fill('13800138000');
    await page.waitForTimeout(400); // the form has faded in
    await shot(page, '25-08-result-binding');
    await page.getByTestId('bind.submit').tap();
    const confirm = page.getByTestId('confirm-dialog').locator('[data-testid$=".confirm"]');
    await confirm.waitFor();
    assert.match(await page.getByTestId('confirm-dialog').textContent(), /姓名：李晓峰\s*联系方式：13800138000/);
    await shot(page, '25-09-result-binding-confirm');
    await confirm.tap();
    await toast(page, '绑定成功');
    await page.getByTestId('review.page').waitFor();
    assert.equal(await page.getByTestId('review.title').textContent(), '审核中...');
    await shot(page, '25-10-under-review');
    await page.getByTestId('review.ok').tap();
    await page.getByTestId('cert.header').filter({ hasText: '待认证级别：健身教练' }).waitFor({ timeout: 10000 });
    assert.equal(await page.getByTestId('cert.count').textContent(), '剩余认证次数：0');
    await shot(page, '25-11-levels-next-level');
    assert.deepEqual(errors, [], 'no page errors');
    await ctx.close();
  }

  // --- a coach at the second level without a holder binding: the form opens with the page ------------------
  {
    const { ctx, page, errors } = await openLevels(browser, server, '13700000003', 'c10003');
    await page.getByTestId('bind.dialog').waitFor({ timeout: 10000 });
    assert.equal(await page.getByTestId('cert.header').textContent(), '待认证级别：健身教练');
    await page.waitForTimeout(400); // the form has faded in
    await shot(page, '25-12-levels-binding-on-opening');
    assert.deepEqual(errors, [], 'no page errors');
    await ctx.close();
  }

  // --- no attempts left ---------------------------------------------------------------------------------------
  {
    const { ctx, page, errors } = await openLevels(browser, server, '13700000007', 'c10007');
    assert.equal(await page.getByTestId('cert.count').textContent(), '剩余认证次数：0');
    await page.getByTestId('cert.certify').tap();
    await toast(page, '你没有认证次数');
    assert.equal(await page.getByTestId('start.page').count(), 0, 'no attempt starts');
    assert.deepEqual(errors, [], 'no page errors');
    await ctx.close();
  }

  // --- a bound coach at the third level hands in an empty paper: failed, and back to try again ----------------
  {
    const { ctx, page, errors } = await openLevels(browser, server, '13700000004', 'c10004');
    assert.equal(await page.getByTestId('cert.header').textContent(), '待认证级别：高级健身教练');
    await page.getByTestId('cert.certify').tap();
    await page.getByTestId('start.button').tap();
    await page.getByTestId('exam.page').waitFor({ timeout: 15000 });
    await handIn(page);
    await page.getByTestId('result.title').waitFor({ timeout: 15000 });
    assert.equal(await page.getByTestId('result.title').textContent(), '考试未通过');
    assert.match(await page.getByTestId('result.text').textContent(), /^很遗憾您没有通过 高级健身教练 级别/);
    assert.equal(await page.getByTestId('result.overcount').count(), 0);
    await shot(page, '25-13-result-failed');
    await page.getByTestId('result.retry').tap();
    await page.getByTestId('cert.count').filter({ hasText: '剩余认证次数：0' }).waitFor({ timeout: 10000 });
    assert.deepEqual(errors, [], 'no page errors');
    await ctx.close();
  }
}
