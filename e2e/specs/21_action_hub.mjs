// The exercise library at phone size, signed in, from the home tab's "动作库": ranks and "换一换"; "更多" of
// "腿部" opens the body-part list on that part; an exercise plays its clip, a refused like turns the icon back,
// then "已收藏"; the filter on "胸部" paged to its end, a sixth pick refused, "查找(5/5)" and the clip preview;
// "深蹲" typed sends one query; "我的收藏" lists the liked exercise.
import assert from 'node:assert/strict';
import { phoneContext, shot, signInAs, watchErrors } from '../harness.mjs';

const EDIT = '/api/CoachTrainingAction3/EditCoachTrainingAction';

async function toast(page, text) {
  await page.getByTestId('toast').filter({ hasText: text }).waitFor();
}

async function back(page) {
  await page.locator('[data-testid="nav.back"]:visible').last().tap();
  await page.waitForTimeout(400);
}

const bg = (loc) => loc.evaluate((el) => getComputedStyle(el).backgroundColor);

async function clipPlays(page, scope) {
  await page.waitForFunction(
    (sel) => {
      const v = document.querySelector(`${sel} video`);
      return !!v && v.currentTime > 0;
    },
    scope,
    { timeout: 20000 },
  );
}

export default async function ({ browser, server }) {
  const ctx = await phoneContext(browser);
  const page = await ctx.newPage();
  const errors = watchErrors(page);

  await signInAs(page, server, '13800138000');

  // the notification question after sign-in
  const ask = page.getByTestId('confirm-dialog');
  await ask.waitFor({ timeout: 4000 }).catch(() => undefined);
  if (await ask.count()) await page.getByTestId('dialog.cancel').tap();
  await ask.waitFor({ state: 'detached' });

  // --- the entry page from the home tab -------------------------------------------------------------------
  await page.getByTestId('home.menu.actions').tap();
  await page.getByTestId('actionhub.hot.0').waitFor({ timeout: 20000 });
  await page.getByTestId('actionhub.section.420009.list').waitFor({ timeout: 20000 });
  assert.equal(await page.getByTestId('actionhub.hot.0.rank').textContent(), 'TOP1');
  assert.equal(await bg(page.getByTestId('actionhub.hot.0.rank')), 'rgb(255, 199, 54)');
  assert.equal(await page.getByTestId('actionhub.hot.2.rank').textContent(), 'TOP3');
  assert.equal(await page.getByTestId('actionhub.hot.3.rank').textContent(), '4');
  assert.equal(await bg(page.getByTestId('actionhub.hot.3.rank')), 'rgb(112, 110, 113)');
  await page.waitForTimeout(500);
  await shot(page, '21-01-action-hub');

  const firstPick = await page.getByTestId('actionhub.featured.0').textContent();
  await page.getByTestId('actionhub.another').tap();
  await page.waitForFunction(
    (before) => document.querySelector('[data-testid="actionhub.featured.0"]')?.textContent !== before,
    firstPick,
  );
  assert.equal(await page.getByTestId('loading').count(), 0);
  await shot(page, '21-02-another-pick');

  // "更多" of "腿部": the body-part list with that part chosen and its id as the filter
  await page.getByTestId('actionhub.more.420008').scrollIntoViewIfNeeded();
  await shot(page, '21-03-sections');
  await page.getByTestId('actionhub.more.420008').tap();
  await page.getByTestId('partmore.list.0').waitFor({ timeout: 15000 });
  assert.equal(await page.getByTestId('partmore.chip.part.7.on').count(), 1);
  const paged = (await server.requests()).filter((r) => r.path === '/api/TrainingAction3/QueryPaged');
  assert.deepEqual(paged.at(-1).body, ['420008']);
  await shot(page, '21-04-legs');
  await back(page);

  // --- an exercise: its clip plays; a refused like turns the icon back, then "已收藏" -----------------------
  await page.getByTestId('actionhub.hot.0').scrollIntoViewIfNeeded();
  // a detail that does not load says so, leaves no overlay, and the next tap works
  await server.fault('/api/TrainingAction3/GetDetail', { kind: 'status500', times: 1 });
  await page.getByTestId('actionhub.hot.0').tap();
  await toast(page, '啊哦~ 服务器繁忙中');
  assert.equal(await page.getByTestId('loading').count(), 0, 'no overlay left');
  await page.getByTestId('actionhub.hot.0').tap();
  await page.getByTestId('actiondetail.name').waitFor({ timeout: 15000 });
  await clipPlays(page, '[data-testid="actiondetail.video"]');
  if (await page.getByTestId('actiondetail.like.on').count()) {
    await page.getByTestId('actiondetail.like').tap();
    await toast(page, '已取消');
  }
  await server.fault(EDIT, { kind: 'status500', times: 1 });
  await page.getByTestId('actiondetail.like').tap();
  await toast(page, '收藏失败，请稍后重试');
  await page.getByTestId('actiondetail.like.off').waitFor();
  await page.getByTestId('actiondetail.like').tap();
  await toast(page, '已收藏');
  await page.getByTestId('actiondetail.like.on').waitFor();
  const likedName = await page.getByTestId('actiondetail.name').textContent();
  await page.waitForTimeout(1600);
  await shot(page, '21-05-detail');
  await back(page);

  // --- the filter: "胸部" paged to its end, five picks at most, "查找(5/5)" and the preview ------------------
  await page.getByTestId('actionhub.filter').tap();
  await page.getByTestId('filter.cell.0').waitFor({ timeout: 15000 });
  await shot(page, '21-06-filter');
  await page.getByTestId('filter.chip.420002').tap();
  await page.getByTestId('filter.chip.420002.on').waitFor({ state: 'attached' });
  const queries = () =>
    server
      .requests()
      .then((rs) =>
        rs
          .filter((r) => r.path === '/api/TrainingAction3/Query' && JSON.stringify(r.body) === '["420002"]')
          .map((r) => r.query.pageIndex),
      );
  for (let i = 0; i < 20 && !(await queries()).includes('3'); i++) {
    await page.getByTestId('filter.scroll').evaluate((el) => {
      el.scrollTop = el.scrollHeight;
    });
    await page.waitForTimeout(300);
  }
  // the end: page 3 answers nothing, and further scrolling asks no more
  await page.getByTestId('filter.scroll').evaluate((el) => {
    el.scrollTop = 0;
    el.scrollTop = el.scrollHeight;
  });
  await page.waitForTimeout(400);
  assert.deepEqual(await queries(), ['1', '2', '3']);
  await page.getByTestId('filter.scroll').evaluate((el) => {
    el.scrollTop = 0;
  });
  for (let i = 0; i < 6; i++) await page.getByTestId(`filter.cell.${i}`).tap();
  await toast(page, '最多可选5个');
  assert.equal(await page.getByTestId('filter.lookup').textContent(), '查找(5/5)');
  await shot(page, '21-07-filter-picks');
  await page
    .getByTestId('filter.more')
    .scrollIntoViewIfNeeded()
    .catch(() => undefined);
  await page.getByTestId('filter.lookup').tap();
  await page.getByTestId('actionresult.card.4').waitFor({ timeout: 15000 });
  await shot(page, '21-08-results');
  await page.getByTestId('actionresult.preview.2').tap();
  await page.getByTestId('clipdialog').waitFor();
  await clipPlays(page, '[data-testid="clipdialog"]');
  await shot(page, '21-09-preview');
  await page.getByTestId('clipdialog.close').tap();
  await page.getByTestId('clipdialog').waitFor({ state: 'detached' });
  await back(page);
  await page.getByTestId('filter.page').waitFor();
  await back(page);

  // --- the name search: "深蹲" typed sends one query ---------------------------------------------------------
  await page.getByTestId('actionhub.search').tap();
  await page.getByTestId('actionsearch.input').waitFor();
  await page.getByTestId('actionsearch.empty').getByText('快搜索你想看的动作叭~').waitFor();
  await page.waitForTimeout(400);
  await page.keyboard.type('深蹲', { delay: 80 });
  await page.getByTestId('actionsearch.row.0').waitFor({ timeout: 10000 });
  await page.waitForTimeout(500);
  const named = (await server.requests()).filter((r) => r.path === '/api/TrainingAction3/QueryName');
  assert.deepEqual(
    named.map((r) => r.query.key),
    ['深蹲'],
  );
  await shot(page, '21-10-search');
  await page.getByTestId('actionsearch.back').tap();
  await page.getByTestId('actionhub.likes').waitFor();

  // --- "我的收藏" lists the exercise liked above ------------------------------------------------------------
  await page.getByTestId('actionhub.likes').tap();
  await page.getByTestId('likes.list.0').waitFor({ timeout: 15000 });
  await page.getByTestId('likes.list').getByText(likedName, { exact: true }).waitFor();
  await shot(page, '21-11-likes');

  assert.deepEqual(errors, []);
  await ctx.close();
}
