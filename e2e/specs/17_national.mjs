// The national course hub at phone size, signed in: the level-1 hub from "刷题备考" on the home tab: the name in the bar after scrolling; "刷题" with its reversed, numbered papers, the empty
// favourites, order practice, a paper's exam and the attempts reloaded on return; "简介" with both
// recommendations, each opening its course; "实操" with the outline picture, the list, the reader at the tapped entry, a fling and the
// picker, and the reader reopening there; "答疑" pulled, paged to its end, a question with its gallery, an answer
// with a picture and a new question on page 1, and one whose answer is lost, sent again after a reload and listed
// once. Then the error paths: papers failing three times, an upload
// that fails and "发布失败" (the reader's type list comes from the list page's fresh day cache, so its failure is
// left to the unit tests); level 8, which no product of the stand-in's catalogue opens, from the developer menu.
import assert from 'node:assert/strict';
import path from 'node:path';
import { openNationalHub, phoneContext, shot, signInAs, touchDragOn, watchErrors } from '../harness.mjs';

/** The hub of level 8 has no product in the stand-in's catalogue: runs on the build with developer pages. */
export const devPages = true;

const PAPERS = '/api/TrueQuestionV2/GetByLevel';
const ATTEMPTS = '/api/TrueQuestionV2/GetCollectionRT';
const BOARD = '/api/SuggestInfo/GetList';
const PICTURE = path.resolve('standin/media/img/sample1.jpg');

async function toast(page, text) {
  await page.getByTestId('toast').filter({ hasText: text }).first().waitFor();
}

async function menu(page, server) {
  await page.goto(`${server.url}/?devpage=DevMenuPage`);
  await page.getByTestId('dev.menu').waitFor({ timeout: 15000 });
}

/** The hub of a level no product of the catalogue opens (level 8), from the developer menu. */
async function openDevHub(page, level) {
  await page.getByTestId(`dev.national.${level}`).tap();
  await page.getByTestId('hub.header').waitFor({ timeout: 15000 });
}

async function back(page) {
  await page.locator('[data-testid="nav.back"]:visible, [data-testid="page.back"]:visible').last().tap();
  await page.waitForTimeout(300);
}

const count = async (server, p) => (await server.requests()).filter((r) => r.path === p).length;

async function requested(page, server, p, n) {
  await page.waitForFunction(
    async ([url, path, want]) =>
      (await (await fetch(`${url}/__standin/requests`)).json()).filter((r) => r.path === path).length > want,
    [server.url, p, n],
  );
}

export default async function ({ browser, server }) {
  const ctx = await phoneContext(browser);
  const page = await ctx.newPage();
  const errors = watchErrors(page);

  await signInAs(page, server, '13800138000');

  // --- "刷题" -------------------------------------------------------------------------------------------------
  await openNationalHub(page, 1);
  assert.equal(await page.getByTestId('hub.name').textContent(), '健身教练职业能力-初级');
  assert.equal(await page.getByTestId('hub.sub').textContent(), '体育总局健身教练 | 初级');
  await page.getByTestId('drill.tab').waitFor({ timeout: 30000 });
  await page.getByTestId('drill.paper.0').waitFor();
  const names = await page.locator('[data-testid^="drill.paper."][data-testid$=".start"]').count();
  assert.ok(names >= 2, 'the level has papers');
  assert.equal(await page.getByTestId('drill.paper.0').getByText('01').count(), 1);
  await page.locator('[data-testid^="drill.attempt."]').first().waitFor();
  await page.waitForTimeout(400);
  await shot(page, '17-01-drill');

  await page.getByTestId('hub.scroll').evaluate((el) => {
    el.scrollTop = 400;
  });
  await page.waitForFunction(
    () =>
      document.querySelector('[data-testid="hub.page"] [data-testid="nav.title"]')?.textContent ===
      '健身教练职业能力-初级',
  );
  await shot(page, '17-02-scrolled');
  await page.getByTestId('hub.scroll').evaluate((el) => {
    el.scrollTop = 0;
  });

  await page.getByTestId('drill.star').tap();
  await toast(page, '还没有收藏任何题噢～');
  await page.getByTestId('drill.order').tap();
  await page.locator('[data-testid="drill.page"]').first().waitFor({ timeout: 15000 });
  await shot(page, '17-03-order-practice');
  await back(page);

  const before = await count(server, ATTEMPTS);
  await page.getByTestId('drill.paper.0.start').tap();
  await page.locator('[data-testid="exam.page"], [data-testid^="placeholder."]').first().waitFor({ timeout: 15000 });
  await shot(page, '17-04-exam');
  await page.getByTestId('exam.back').tap();
  await page.getByTestId('exam.leave.confirm').tap();
  await requested(page, server, ATTEMPTS, before);
  await page.getByTestId('drill.paper.0').waitFor();

  // --- "简介" -------------------------------------------------------------------------------------------------
  await page.getByTestId('hub.tab.1').tap();
  await page.getByTestId('intro.card').waitFor({ timeout: 10000 });
  await page.getByTestId('intro.course').waitFor({ timeout: 5000 });
  await page.getByTestId('intro.offline').waitFor({ timeout: 5000 });
  assert.equal(await page.getByTestId('intro.title').textContent(), '健身教练职业能力-初级');
  await shot(page, '17-05-intro');
  // each block opens what it shows: the recommended video course with the lessons its card counts, each with its
  // length, then the offline course's page at the card's price, its open classes ahead of today
  const promised = Number(
    (await page.getByTestId('intro.course').getByTestId('intro.tag').textContent()).match(/(\d+)节/)[1],
  );
  const campPrice = await page.getByTestId('intro.offline').getByTestId('intro.price').textContent();
  await page.getByTestId('intro.course').tap();
  await page.getByTestId('course.page').waitFor({ timeout: 15000 });
  await page.getByTestId(`course.lesson.${promised}`).waitFor({ timeout: 15000 });
  assert.equal(await page.getByTestId(`course.lesson.${promised + 1}`).count(), 0, 'the lessons the card counts');
  await page.getByTestId('course.lesson.1').filter({ hasText: /\d+秒/ }).waitFor({ timeout: 10000 });
  await shot(page, '17-05b-intro-course');
  await back(page);
  await page.getByTestId('intro.offline').tap();
  await page.getByTestId('train.course').waitFor({ timeout: 15000 });
  await page
    .locator('[data-testid="train.course"]:visible')
    .getByText('国职健身教练线下实训营（北京）')
    .first()
    .waitFor({ timeout: 10000 });
  const price = await page.locator('[data-testid="train.price"]:visible').textContent();
  assert.equal(parseFloat(price.replace('￥', '')), parseFloat(campPrice.replace('￥', '')), 'the card’s price');
  const today = new Date().toISOString().slice(0, 10);
  const open = page.locator('[data-testid="train.course"]:visible [data-testid^="train.schedule."]', {
    hasText: '剩余名额',
  });
  assert.ok((await open.count()) > 0, 'a class with places');
  for (const text of await open.allTextContents())
    assert.ok(text.match(/开课时间：(\d{4}-\d{2}-\d{2})/)[1] > today, `a class ahead: ${text}`);
  await shot(page, '17-05c-intro-offline');
  await back(page);
  await page.getByTestId('intro.card').waitFor({ timeout: 10000 });

  // --- "实操" -------------------------------------------------------------------------------------------------
  await page.getByTestId('hub.tab.2').tap();
  await page.getByTestId('skills.list').waitFor({ timeout: 10000 });
  await shot(page, '17-06-skills');
  await page.getByTestId('skills.outline').tap();
  await page.getByTestId('outline.page').waitFor();
  // the level's own outline picture, loaded at the screen's width
  const outline = await page.waitForFunction(() => {
    const img = document.querySelector('[data-testid="outline.picture"] img');
    return img && img.naturalWidth > 0 && img.getBoundingClientRect().height > 300 ? img.src : null;
  });
  assert.match(await outline.jsonValue(), /\/media\/cos\/8F0120B434005D68FAFD431881A13094$/);
  await shot(page, '17-07-outline');
  await back(page);
  // the fourth row of "抗阻训练", listed after another type, names its own entry
  await page.getByTestId('skills.row.0.3').tap();
  await page.getByTestId('reader.entry.SK104').waitFor({ timeout: 10000 });
  assert.equal(await page.getByTestId('reader.title').textContent(), '抗阻训练-高杠位深蹲');
  await shot(page, '17-08-reader');
  await page.getByTestId('reader.next').tap();
  await page.getByTestId('reader.entry.SK301').waitFor();
  await touchDragOn(page.getByTestId('reader.content'), { dx: -220, stepMs: 8, steps: 6 });
  await page.getByTestId('reader.entry.SK302').waitFor();
  await page.getByTestId('reader.next').tap();
  await toast(page, '已是最后一页！');
  await page.getByTestId('reader.catalog').tap();
  await page.getByTestId('picker.sheet').waitFor();
  await page.waitForTimeout(500);
  await shot(page, '17-09-picker');
  await page.getByTestId('picker.types.1').tap();
  await page.getByTestId('picker.entries.0').tap();
  await page.getByTestId('picker.confirm').tap();
  await page.getByTestId('reader.entry.SK201').waitFor();
  assert.equal(await page.getByTestId('reader.pictures').locator('img').count(), 0, 'no pictures for 1209');
  await back(page);
  await page.getByTestId('skills.list').waitFor();
  await page.getByTestId('skills.row.0.0').tap();
  await page.getByTestId('reader.entry.SK101').waitFor({ timeout: 10000 });
  await back(page);

  // --- "答疑" -------------------------------------------------------------------------------------------------
  await page.getByTestId('hub.tab.3').tap();
  await page.getByTestId('board.row.0').waitFor({ timeout: 10000 });
  await page.waitForTimeout(300);
  await shot(page, '17-10-board');
  let asked = await count(server, BOARD);
  const list = page.getByTestId('board.list');
  await touchDragOn(list, { fromY: 0.2, dy: 300, stepMs: 30, steps: 12 });
  await requested(page, server, BOARD, asked);
  // page to the end: each drag up that comes to rest at the end asks for the next page
  const noMore = page.getByTestId('toast').filter({ hasText: '不要再拉了，没有了～' });
  for (let i = 0; i < 8 && !(await noMore.count()); i++) {
    await touchDragOn(list, { fromY: 0.8, dy: -500, stepMs: 10, steps: 10 });
    await page.waitForTimeout(800);
  }
  await noMore.first().waitFor();
  await shot(page, '17-10b-board-end');
  assert.equal(await page.locator('[data-testid^="board.row."]').count(), 14);
  await list.evaluate((el) => {
    el.scrollTop = 0;
  });
  await page.getByTestId('board.row.0').tap();
  await page.getByTestId('details.question').waitFor({ timeout: 10000 });
  assert.equal(await page.getByTestId('details.count').textContent(), '2个回答');
  await shot(page, '17-11-details');
  await page.getByTestId('details.question.picture.1').tap();
  await page.getByText('2 / 3').waitFor({ timeout: 10000 });
  await shot(page, '17-12-gallery');
  await back(page);

  // an answer with a picture
  await page.getByTestId('details.answer').tap();
  await page.getByTestId('form.page').waitFor();
  await page.getByTestId('form.content').tap();
  await page.keyboard.type('膝盖对准第二脚趾，下蹲慢一点。');
  await page.getByTestId('form.add').tap();
  // the album notice comes once; "确定" opens the picker
  await page.getByTestId('confirm-dialog').getByText('Kestrova将获取您的相册权限，方便您提交图片反馈').waitFor();
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    page.getByTestId('confirm-dialog').locator('[data-testid$=".confirm"]').tap(),
  ]);
  await chooser.setFiles(PICTURE);
  await page.getByTestId('form.picture.0').waitFor();
  await page.waitForTimeout(500);
  await shot(page, '17-13-answer-form');
  await page.getByTestId('form.publish').tap();
  await toast(page, '发布成功');
  await page.getByTestId('details.answer.0').getByText('膝盖对准第二脚趾，下蹲慢一点。').waitFor({ timeout: 10000 });
  assert.equal(await page.getByTestId('details.count').textContent(), '3个回答');
  await page.getByTestId('details.answer.0.picture.0').waitFor();
  await shot(page, '17-14-answered');
  await back(page);

  // a question shows on page 1
  await page.getByTestId('board.ask').tap();
  await page.getByTestId('form.page').waitFor();
  await page.getByTestId('form.publish').tap();
  await toast(page, '请填写标题');
  await page.getByTestId('form.title').tap();
  await page.keyboard.type('深蹲时脚跟离地正常吗？');
  await page.getByTestId('form.publish').tap();
  await toast(page, '请填写内容');
  await page.getByTestId('form.content').tap();
  await page.keyboard.type('学员下蹲到一半脚跟就抬起来了。');
  await page.getByTestId('form.publish').tap();
  await toast(page, '发布成功');
  await page.getByTestId('board.row.0').getByText('深蹲时脚跟离地正常吗？').waitFor({ timeout: 10000 });
  await shot(page, '17-15-asked');

  // no answer to "发布" even when the app asks again: the form stays and says where to look; after a reload the
  // same question sent again carries the id kept on the phone, and the board lists it once
  const lostTitle = '深蹲要穿举重鞋吗？';
  const askLost = async () => {
    await page.getByTestId('board.ask').tap();
    await page.getByTestId('form.title').tap();
    await page.keyboard.type(lostTitle);
    await page.getByTestId('form.content').tap();
    await page.keyboard.type('平底鞋和举重鞋哪个更稳？');
    await page.getByTestId('form.publish').tap();
  };
  await server.fault('/api/SuggestInfo/AddSuggest', { kind: 'lost', times: 2 });
  await askLost();
  await toast(page, '网络异常，发布结果确认中，请稍后在答疑列表查看');
  await page.getByTestId('form.page').waitFor();
  await shot(page, '17-15b-unknown');
  await page.reload();
  await openNationalHub(page, 1, { papers: false });
  await page.getByTestId('hub.tab.3').tap();
  await page.getByTestId('board.row.0').waitFor({ timeout: 10000 });
  await askLost();
  await toast(page, '发布成功');
  const lostRows = page.locator('[data-testid^="board.row."]').filter({ hasText: lostTitle });
  await lostRows.first().waitFor({ timeout: 10000 });
  await page.waitForTimeout(300);
  assert.equal(await lostRows.count(), 1, 'the question sent again is listed once');
  await shot(page, '17-15c-listed-once');

  // --- error paths ---------------------------------------------------------------------------------------------
  // a failed upload is shown and keeps the form from posting; a refused post says "发布失败"
  await page.getByTestId('board.ask').tap();
  await page.getByTestId('form.title').tap();
  await page.keyboard.type('上传失败的图片');
  await server.fault('/api/resource', { kind: 'status500', times: 1 });
  const [chooser2] = await Promise.all([page.waitForEvent('filechooser'), page.getByTestId('form.add').tap()]);
  await chooser2.setFiles(PICTURE);
  await page.getByTestId('form.picture.0.failed').waitFor({ timeout: 10000 });
  await shot(page, '17-16-upload-failed');
  await page.getByTestId('form.publish').tap();
  await toast(page, '有图片上传失败，请删除后重新选择');
  await page.getByTestId('form.picture.0.delete').tap();
  await page.getByTestId('popup.confirm').tap();
  await page.getByTestId('form.content').tap();
  await page.keyboard.type('内容');
  await server.fault('/api/SuggestInfo/AddSuggest', {
    kind: 'envelope',
    envelope: { errcode: 0, message: '服务器繁忙' },
    times: 1,
  });
  await page.getByTestId('form.publish').tap();
  await toast(page, '发布失败');
  await page.getByTestId('form.page').waitFor();
  await page.getByTestId('form.close').tap();
  await page.locator('[data-testid="board.page"]:visible').waitFor();
  await back(page);

  // papers failing three times: the retry view, the hub stays
  await server.fault(PAPERS, { kind: 'status500', times: 3 });
  await openNationalHub(page, 2, { papers: false });
  await toast(page, '网络出了点小差~ 重试中 1');
  await page.getByTestId('drill.error').waitFor({ timeout: 15000 });
  await shot(page, '17-17-papers-failed');
  await page.getByTestId('page.retry').tap();
  await page.getByTestId('drill.paper.0').waitFor({ timeout: 15000 });

  await back(page);

  // a level without papers, and a product without an introduction
  await menu(page, server);
  await openDevHub(page, 8);
  await page.getByTestId('drill.tab').waitFor({ timeout: 30000 });
  assert.equal(await page.locator('[data-testid^="drill.paper."]').count(), 0);
  await page.getByTestId('hub.tab.1').tap();
  await page.getByTestId('intro.empty').waitFor({ timeout: 10000 });
  await shot(page, '17-18-level8');

  assert.deepEqual(errors, []);
  await ctx.close();
}
