// The college pages at phone size, signed in, by developer route (nothing in the app opens them): the profile
// with its tags, prices and strip; the gallery at cloud addresses; the pictures to page 5; a priced course and
// its poster saved; a reward course booked twice (50 beans, then "你已获得了奖励"); a review with a picture that
// then leads the comments, which load to their last page and the "没有咯~" toast.
import path from 'node:path';
import assert from 'node:assert/strict';
import { phoneContext, shot, signInAs, watchErrors } from '../harness.mjs';

/** Enters pages by developer route: runs on the build with developer pages. */
export const devPages = true;

const toast = (page, text) => page.getByTestId('toast').filter({ hasText: text }).first().waitFor();

async function back(page) {
  await page.locator('[data-testid="nav.back"]:visible').last().tap();
  await page.waitForTimeout(300);
}

async function devroute(page, path) {
  await page.evaluate((p) => globalThis.__devroute(p), path);
}

/** Scrolls a list to its end the way a finger would leave it there. */
async function toEnd(page, id) {
  await page.getByTestId(id).evaluate((el) => {
    const s = [el, ...el.querySelectorAll('*')].find((n) => n.scrollHeight > n.clientHeight + 2) ?? el;
    s.scrollTop = s.scrollHeight;
    s.dispatchEvent(new Event('scroll'));
  });
  await page.waitForTimeout(600);
}
async function toTop(page, id) {
  await page.getByTestId(id).evaluate((el) => {
    const s = [el, ...el.querySelectorAll('*')].find((n) => n.scrollHeight > n.clientHeight + 2) ?? el;
    s.scrollTop = 0;
    s.dispatchEvent(new Event('scroll'));
  });
  await page.waitForTimeout(300);
}

const imgsOf = async (server, type) =>
  (await server.requests())
    .filter((r) => r.path === '/api/FitnessImg/GetImgs' && r.query.type === type)
    .map((r) => Number(r.query.pageIndex));

export default async function ({ browser, server }) {
  const ctx = await phoneContext(browser);
  const page = await ctx.newPage();
  const errors = watchErrors(page);
  await signInAs(page, server, '13800138000');

  // --- the profile by developer route: nothing in the app opens it ---------------------------------------------
  await devroute(page, '/collegeIndex');
  await page.getByTestId('college.name').waitFor({ timeout: 20000 });
  assert.equal(await page.getByTestId('college.name').textContent(), 'INT健身学院');
  const detail = (await server.requests()).find((r) => r.path === '/api/FitnessCompany/GetDetail');
  assert.equal(detail.rawQuery, 'fitnessCompanyId', 'no institution id is sent');
  assert.ok(
    (await page.getByTestId('college.tags.0.1').textContent()).includes('推荐就业'),
    'tag 4 stands under tag 1',
  );
  assert.equal(await page.getByTestId('college.course.0.price').textContent(), '¥199.0');
  assert.equal(await page.getByTestId('college.course.1.price').textContent(), '¥0.05');
  await page.waitForTimeout(800);
  await shot(page, '26c-01-profile');

  // a clip opens with sound in its dialog; a tap closes it again
  await page.getByTestId('college.strip.clip.0').tap();
  await page.getByTestId('college.clip.dialog').waitFor();
  await page.waitForTimeout(500);
  await shot(page, '26c-01b-clip');
  await page.getByTestId('college.clip.player').tap();
  await page.getByTestId('college.clip.dialog').waitFor({ state: 'detached' });

  // a picture opens the gallery at full cloud addresses
  await page.getByTestId('college.strip.picture.1').tap();
  await page.getByTestId('gallery.page').waitFor({ timeout: 10000 });
  const src = await page.getByTestId('gallery.page').locator('img').first().getAttribute('src');
  assert.ok(src.includes('/media/cos/college/'), `gallery picture ${src}`);
  await back(page);

  // the pictures to page 5
  await page.getByTestId('college.strip.more').tap();
  await page.getByTestId('pictures.item.0').waitFor({ timeout: 15000 });
  for (let i = 0; i < 6 && (await imgsOf(server, '13')).filter((p) => p > 1).length < 4; i++) {
    await toTop(page, 'pictures.list');
    await toEnd(page, 'pictures.list');
  }
  const pages = (await imgsOf(server, '13')).slice(1);
  assert.deepEqual(pages, [1, 2, 3, 4, 5], `picture pages ${pages}`);
  await page.getByTestId('pictures.end').waitFor();
  await shot(page, '26c-02-pictures');
  await back(page);

  // --- a priced course ----------------------------------------------------------------------------------------
  await page.getByTestId('college.course.0').tap();
  await page.getByTestId('course.name').waitFor({ timeout: 20000 });
  assert.equal(await page.getByTestId('course.price').textContent(), '¥199.0');
  await page.waitForTimeout(600);
  await shot(page, '26c-03-course');
  // "购买课程" opens the checkout with the course
  await page.locator('[data-testid="course.buy"]:visible').tap();
  await page.getByText('提交订单').first().waitFor({ timeout: 15000 });
  await page.locator(':text("私人教练全能班"):visible').first().waitFor();
  await shot(page, '26c-03b-checkout');
  await back(page);
  await page.getByTestId('course.name').waitFor();

  // its poster, saved
  await page.locator('[data-testid="college.footer.share"]:visible').tap();
  await page.getByTestId('college.poster.card').waitFor();
  await page.waitForTimeout(600);
  await shot(page, '26c-04-poster');
  const [poster] = await Promise.all([page.waitForEvent('download'), page.getByTestId('college.poster.save').tap()]);
  assert.ok(poster.suggestedFilename().endsWith('.png'));
  await toast(page, '保存成功');
  await back(page);

  // --- a reward course: 50 beans, then "你已获得了奖励" ----------------------------------------------------------
  await page.getByTestId('college.course.1').tap();
  await page.getByTestId('course.reward').waitFor({ timeout: 20000 });
  assert.equal(await page.getByTestId('course.price').count(), 0);
  for (const expected of ['50', null]) {
    await page.getByTestId('course.reward').tap();
    await page.getByTestId('college.booking').waitFor();
    assert.equal(await page.getByTestId('college.booking.tel').textContent(), '138****8000');
    await page.getByTestId('college.booking.ok').tap();
    await toast(page, '预约成功');
    await page.getByTestId('college.reward').waitFor();
    if (expected) assert.equal(await page.getByTestId('college.reward.value').textContent(), expected);
    else await page.getByText('你已获得了奖励').waitFor();
    await page.waitForTimeout(600);
    await shot(page, expected ? '26c-05-reward' : '26c-06-rewarded');
    await page.getByTestId('college.reward.ok').tap();
    await page.getByTestId('college.reward').waitFor({ state: 'detached' });
  }
  const l008 = (await server.requests()).filter(
    (r) => r.path === '/api/FitnessCompanyLog/AddLog' && r.body?.Type === 'L008',
  );
  assert.ok(l008.every((r) => r.body.Version === 1 && r.body.CourseId === 'FCC02'));
  await back(page);
  await back(page);

  // --- a review with a picture reaches the comments --------------------------------------------------------------
  await devroute(page, '/writeReviews');
  await page.getByTestId('review.text').waitFor({ timeout: 15000 });
  await page.getByTestId('review.post').tap();
  await toast(page, '请填写内容');
  await page.getByTestId('review.text').fill('教练很专业，环境很好');
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByTestId('review.add').tap()]);
  await chooser.setFiles(path.resolve('standin/media/img/sample1.png'));
  await page.getByTestId('review.picture.0').waitFor();
  await page.waitForTimeout(800);
  await shot(page, '26c-07-review');
  await page.getByTestId('review.post').tap();
  await toast(page, '发布成功');
  const add = (await server.requests()).filter((r) => r.path === '/api/FitnessComment/Add');
  assert.equal(add.length, 1, 'posted once');
  assert.match(add[0].body.imgUrl, /^\{"data": \["upload\/.+"\]\}$/);

  await devroute(page, '/selectedComments');
  await page.getByTestId('comments.item.0').waitFor({ timeout: 15000 });
  assert.ok(await page.getByTestId('comments.item.0').getByText('教练很专业，环境很好').isVisible());
  await page.getByTestId('comments.item.0.picture.0').waitFor();
  await page.waitForTimeout(600);
  await shot(page, '26c-08-comments');
  // the comments to the toast: pages 2 and 3, then "没有咯~"
  for (let i = 0; i < 6 && !(await page.getByTestId('toast').filter({ hasText: '没有咯~' }).count()); i++) {
    await toTop(page, 'comments.list');
    await toEnd(page, 'comments.list');
  }
  await toast(page, '没有咯~');
  const commentPages = (await server.requests())
    .filter((r) => r.path === '/api/FitnessComment/GetComments' && r.query.count === '6')
    .map((r) => Number(r.query.pageIndex));
  assert.deepEqual(commentPages, [1, 2, 3]);
  await shot(page, '26c-09-comments-end');

  assert.deepEqual(errors, []);
  await ctx.close();
}
