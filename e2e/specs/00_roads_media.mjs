// The coach's course and plan roads on the build a coach gets, by taps and finger drags from the index page
// after a first launch: a video course played and a lesson downloaded, the cache pages showing it; the exercise
// library and an exercise; a plan series from the home banner; a plan created, edited and reordered. Every page
// proves it opened for the right thing.
import assert from 'node:assert/strict';
import {
  startSignedIn,
  openIndexTab,
  openMeEntry,
  road,
  shot,
  tapBack,
  textOf,
  textShown,
  touchFinger,
} from '../harness.mjs';

const ACE = 'ACE-CPT私人教练认证课程';
const courseVideoTime = (page) =>
  page.evaluate(() => document.querySelector('[data-testid="course.page"] video')?.currentTime ?? -1);

/** The plan's exercise names of one section of the detail page, as shown. */
const rowNames = (page, section) =>
  page
    .locator(`[data-testid^="plan.detail.row.${section}."]:visible`)
    .evaluateAll((els) => els.map((e) => e.textContent.trim()));

export default async function ({ browser, server }) {
  await fetch(`${server.url}/__standin/media`, {
    method: 'POST',
    body: JSON.stringify({ rate: 4000000, dropAfter: 0, dropTimes: 0, ignoreRange: false, ranges: [] }),
  });
  const { ctx, page, errors } = await startSignedIn(browser, server);

  // --- a video course: play, download, the cache pages -------------------------------------------------------
  await road(page, '首页 → 在线课程 ACE-CPT', async () => {
    const course = page.getByTestId('home.vc.P02-ACE');
    await course.scrollIntoViewIfNeeded();
    await course.tap();
    await page.getByTestId('course.chapter.1').waitFor({ timeout: 15000 });
    assert.equal(await page.getByTestId('nav.title').last().textContent(), ACE);
  });
  await road(page, 'ACE-CPT 课程 → 播放', async () => {
    await page.getByTestId('video.cover.play').tap();
    const t0 = await courseVideoTime(page);
    await page.waitForFunction(
      (t) => (document.querySelector('[data-testid="course.page"] video')?.currentTime ?? 0) > t + 1,
      t0,
      { timeout: 15000 },
    );
    await page.getByTestId('course.lesson.1').getByTestId('course.lesson.playing').waitFor();
    await shot(page, '00m-01-course-playing');
  });
  await road(page, 'ACE-CPT 课程 → 下载', async () => {
    // the lesson after the one playing (a file the player does not stream at the same time)
    await page.getByTestId('course.lesson.2.more').tap();
    await page.getByTestId('sheet.action.0').tap();
    await page.getByTestId('select.page').waitFor({ timeout: 10000 });
    // the lesson whose sheet opened the page comes ticked
    await page.getByTestId('select.confirm').getByText('确认缓存 (1)').waitFor({ timeout: 8000 });
    await page.getByTestId('select.confirm').tap();
    // the tapped lesson is queued for this course ("已缓存" only comes once its file is whole; the course check
    // waits for a whole download, this road goes on to the cache pages, which list the queued one)
    await page
      .getByTestId('select.row.1')
      .getByText(/正在缓存|已缓存/)
      .waitFor({ timeout: 20000 });
    if (await page.getByTestId('select.page').count()) await tapBack(page);
    await page.getByTestId('course.page').waitFor();
    await tapBack(page);
  });
  await road(page, '我的 → 我的缓存 → 已下载的课程', async () => {
    await openMeEntry(page, '我的缓存');
    await page.getByTestId('cache.index').waitFor({ timeout: 10000 });
    const group = page.locator(`[data-testid$=".${ACE}"][data-testid^="cache.group."]`).first();
    await group.waitFor({ timeout: 10000 });
    await group.tap();
    await page.getByTestId('cache.list').waitFor();
    await page.getByTestId('cache.row.0').waitFor();
    await shot(page, '00m-02-cache-list');
    await tapBack(page);
    await tapBack(page);
  });

  // --- the exercise library ----------------------------------------------------------------------------------
  await road(page, '首页 → 动作库 → 动作详情', async () => {
    await openIndexTab(page, 0);
    await page.getByTestId('home.menu.actions').tap();
    await page.getByTestId('actionhub.hot.0').waitFor({ timeout: 20000 });
    const name = await textOf(page, 'actionhub.hot.0');
    await page.getByTestId('actionhub.hot.0').tap();
    await page.getByTestId('actiondetail.name').waitFor({ timeout: 15000 });
    const detail = await textOf(page, 'actiondetail.name');
    assert.ok(detail && name.includes(detail), `the detail of "${name}" shows "${detail}"`);
    await shot(page, '00m-03-exercise');
    await tapBack(page);
    await tapBack(page);
  });

  // --- a plan series from the home banner --------------------------------------------------------------------
  await road(page, '首页轮播 → 私教训练计划', async () => {
    await openIndexTab(page, 0);
    await page.getByTestId('home.banner').scrollIntoViewIfNeeded();
    // the carousel plays by itself (and repeats its slides for the loop): the slide is tapped once it has
    // settled in the middle
    const centred = async () => {
      const all = page.getByTestId('home.banner.s3');
      for (let k = 0; k < (await all.count()); k++) {
        const b = await all.nth(k).boundingBox();
        if (b && Math.abs(b.x + b.width / 2 - 195) < 6) return all.nth(k);
      }
      return null;
    };
    let slide = null;
    for (let i = 0; !slide; i++) {
      if (i > 300) throw new Error('the slide "私教训练计划" never settled in the middle');
      await page.waitForTimeout(150);
      slide = await centred();
    }
    await page.waitForTimeout(200);
    await slide.tap();
    await page.getByTestId('plan.series.item.0').waitFor({ timeout: 15000 });
    await textShown(page, '私教训练计划精选');
    await page.getByTestId('plan.series.item.0').getByText('第一周 适应期').waitFor();
    await shot(page, '00m-04-banner-series');
    await tapBack(page);
  });

  // --- a plan created, edited and reordered ----------------------------------------------------------------------
  await road(page, '私教计划 → 创建计划', async () => {
    await openIndexTab(page, 2);
    await page.getByTestId('plan.home.add').tap();
    await page.getByTestId('plan.form.name').waitFor({ timeout: 15000 });
    // the name on its text entry page
    await page.getByTestId('plan.form.name').tap();
    const input = page.getByTestId('plan.text.input');
    await input.waitFor();
    await input.fill('会员周女士 体态');
    await page.getByTestId('plan.text.save').tap();
    await page.getByTestId('plan.form.name.value').filter({ hasText: '会员周女士 体态' }).waitFor();
    // an exercise by name, through the search page
    await page.getByTestId('plan.form.add.zsxl').tap();
    await page.getByTestId('plan.picker.search').tap();
    await page.getByTestId('plan.search.input').fill('深蹲');
    await page.getByTestId('plan.search.item.A039').tap({ timeout: 10000 });
    await page.getByTestId('plan.picker.done').tap();
    await page.getByTestId('plan.form.card.zsxl.A039').waitFor();
    await page.getByTestId('plan.form.save').tap();
    await page.getByTestId('plan.detail.main').filter({ hasText: '编辑计划' }).waitFor({ timeout: 15000 });
    await textShown(page, '会员周女士 体态');
    await shot(page, '00m-05-plan-created');
    await tapBack(page);
  });
  await road(page, '私教计划 → 我的计划 → 编辑', async () => {
    await page.getByTestId('plan.home.mine.CP001').tap();
    await page.getByTestId('plan.detail.main').filter({ hasText: '编辑计划' }).waitFor({ timeout: 15000 });
    await textShown(page, '会员张女士');
    await page.getByTestId('plan.detail.main').tap();
    await page.getByTestId('plan.form.name').waitFor({ timeout: 15000 });
    assert.match(await textOf(page, 'plan.form.name.value'), /会员张女士/);
    await page.getByTestId('plan.form.save').tap();
    await page.getByTestId('plan.detail.main').filter({ hasText: '编辑计划' }).waitFor({ timeout: 15000 });
  });
  await road(page, '我的计划 → 排序', async () => {
    const start = await rowNames(page, 2);
    await page.getByTestId('plan.detail.sort.2').tap();
    const handle = page.locator('[data-testid="plan.detail.handle.2.2"]:visible');
    const rowH = (await page.locator('[data-testid="plan.detail.row.2.1"]:visible').boundingBox()).height;
    const b = await handle.boundingBox();
    const f = await touchFinger(page);
    await f.down(b.x + b.width / 2, b.y + b.height / 2);
    await page.waitForTimeout(150);
    await f.move(b.x + b.width / 2, b.y + b.height / 2 - 2.3 * rowH, 20);
    await page.waitForTimeout(150);
    await f.up();
    await page.waitForTimeout(700);
    const moved = await rowNames(page, 2);
    assert.ok(moved[0].includes(start[2].slice(2, 6)), `rows after the drag: ${moved}`);
    await shot(page, '00m-06-plan-sorted');
    await tapBack(page);
  });

  assert.deepEqual(errors, []);
  await ctx.close();
}
