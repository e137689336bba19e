// Training plans at phone size, signed in, from the index page's "私教计划": the strips, hot and featured series
// and the categories (switching back asks again; own plans and hot series that fail at first offer their retry); a series and a template; an own plan's "排序" with a finger
// drag of the third row to the top (one EditOrder, the same order in the editor opened at once and after reload), a
// drag towards another section that stays; "删除"; "查看更多" pages the 23 own plans (page 4 asked once).
import assert from 'node:assert/strict';
import { phoneContext, shot, signInAs, touchFinger, watchErrors } from '../harness.mjs';

/**
 * Pages below the current one can stay in the document with their own back buttons, so the last
 * visible one is taken. The pause lets the page change finish before the caller looks for
 * anything.
 */
async function back(page) {
  await page.locator('[data-testid="nav.back"]:visible').last().tap();
  await page.waitForTimeout(400);
}

/**
 * Reads the server's request log by exact path. The log keeps growing, so callers note a length
 * first and compare it after the action.
 */
const asked = async (server, path) => (await server.requests()).filter((r) => r.path === `/api/TrainingPlan3/${path}`);
/**
 * Row texts in document order, which is the order on screen. The dot after the category keeps "2."
 * from matching a section such as "20.", and :visible leaves out rows of a detail page lying
 * underneath.
 */
const rowNames = (page, category) =>
  page
    .locator(`[data-testid^="plan.detail.row.${category}."]:visible`)
    .evaluateAll((els) => els.map((e) => e.textContent));

/**
 * Presses the middle of the handle, moves straight up (negative dy) or down, and lets go.
 * boundingBox does not scroll, so the handle must already be in view. The last pause gives the
 * rows time to settle and the order request time to reach the log.
 */
async function dragBy(page, handle, dy) {
  const b = await handle.boundingBox();
  const f = await touchFinger(page);
  const x = b.x + b.width / 2;
  const y = b.y + b.height / 2;
  await f.down(x, y);
  await page.waitForTimeout(150);
  await f.move(x, y + dy, 20);
  await page.waitForTimeout(150);
  await f.up();
  await page.waitForTimeout(700);
}

/**
 * One long walk in which later steps rely on what earlier ones left behind: the saved template
 * adds an own plan, CP001 is sorted, edited and then deleted, and the paging at the end runs on
 * the remaining list. Steps can't be reordered or dropped without checking those after them.
 */
export default async function ({ browser, server }) {
  const ctx = await phoneContext(browser);
  const page = await ctx.newPage();
  const errors = watchErrors(page);

  await signInAs(page, server, '13800138000');
  const ask = page.getByTestId('confirm-dialog');
  // The question may not come up at all, so a timeout here is swallowed and the count below
  // decides whether there is something to cancel.
  await ask.waitFor({ timeout: 4000 }).catch(() => undefined);
  if (await ask.count()) await page.getByTestId('dialog.cancel').tap();

  // --- the plan tab: the own plans and the hot series fail at first, each offers its retry in place --------
  await server.fault('api/TrainingPlan3/GetCoachPlan', { kind: 'status500', times: 1 });
  // Both faults have to be set before the tab is opened, because opening it sends the requests.
  // With times: 1 the first answer fails and the retry gets real data.
  await server.fault('api/TrainingPlan3/GetPlanHot', { kind: 'status500', times: 1 });
  await page.getByTestId('index.tab.2').tap();
  await page.getByTestId('plan.home.mine.retry').waitFor({ timeout: 20000 });
  await page.getByTestId('plan.home.hot.retry').waitFor({ timeout: 5000 });
  // A failed load must not pass for a coach without plans, so the empty view may not stand beside
  // the retry.
  assert.equal(await page.getByTestId('plan.home.mine.empty').count(), 0);
  // The featured series still appear while the other two blocks have failed.
  await page.getByTestId('plan.home.featured.PL2-MUS-01').waitFor();
  await shot(page, '22_plan_home_failed');
  await page.getByTestId('plan.home.mine.retry').tap();
  await page.getByTestId('plan.home.hot.retry').tap();
  await page.getByTestId('plan.home.mine.CP001').waitFor({ timeout: 20000 });
  await page.getByTestId('plan.home.mine.more').waitFor();
  await page.getByTestId('plan.home.hot.PL2-FAT-01').waitFor();
  await page.getByTestId('plan.home.featured.PL2-MUS-01').waitFor();
  await page.getByTestId('plan.home.series.PL2-FAT-01').waitFor();
  await shot(page, '22_plan_home');
  await page.getByTestId('plan.home.tab.payed').tap();
  await page.getByTestId('plan.home.payed.PL2-FAT-01').waitFor();
  assert.equal(await page.getByTestId('plan.home.add').count(), 0);
  await page.getByTestId('plan.home.tab.mine').tap();

  // categories: an empty one, then back to the first asks again
  await page.getByTestId('plan.home.category.2').tap();
  await page.getByTestId('plan.home.category.empty').waitFor();
  // Category 0 was loaded when the tab opened. Counting just before the tap shows that returning
  // to it sends exactly one new request and does not reuse the earlier list.
  const before = (await asked(server, 'GetPlanLevel2')).length;
  await page.getByTestId('plan.home.category.0').tap();
  await page.getByTestId('plan.home.series.PL2-FAT-01').waitFor();
  assert.equal((await asked(server, 'GetPlanLevel2')).length, before + 1);

  // --- a series and a template ----------------------------------------------------------------------------
  await page.getByTestId('plan.home.series.PL2-FAT-01').tap();
  await page.getByTestId('plan.series.item.0').waitFor({ timeout: 15000 });
  await shot(page, '22_plan_series');
  await page.getByTestId('plan.series.item.0').tap();
  await page.getByTestId('plan.detail.main').filter({ hasText: '添加到我的计划' }).waitFor({ timeout: 15000 });
  assert.equal(await page.getByTestId('plan.detail.delete').count(), 0);
  // Indexes in these ids start at 0, so "2.3" is the fourth row of section 2.
  assert.ok(
    (await page.locator('[data-testid="plan.detail.row.2.3"]:visible').textContent()).includes('8.5km/h × 30min'),
  );
  await shot(page, '22_plan_template');

  // --- the template into an own plan: picker, search, sets, a refused save, then a saved one --------------
  await page.getByTestId('plan.detail.main').tap();
  await page.getByTestId('plan.form.card.dzzb.A051').waitFor({ timeout: 15000 });
  await page.getByTestId('plan.form.name').tap();
  await page.getByTestId('plan.text.input').fill('会员李先生 燃脂');
  await page.getByTestId('plan.text.save').tap();
  await page.getByTestId('plan.form.name.value').filter({ hasText: '会员李先生 燃脂' }).waitFor();
  await page.getByTestId('plan.form.add.hfzs').tap();
  await page.getByTestId('plan.picker.level.7').waitFor({ timeout: 15000 });
  // Queries sent while the picker opened are counted here and sliced off below, leaving those
  // caused by the two taps.
  const queried = (await server.requests()).filter((r) => r.path === '/api/TrainingAction3/Query').length;
  await page.getByTestId('plan.picker.level.7').tap();
  await page.getByTestId('plan.picker.tab.2').tap();
  await page.getByTestId('plan.picker.item.A001').waitFor({ timeout: 10000 });
  const bodies = (await server.requests())
    .filter((r) => r.path === '/api/TrainingAction3/Query')
    .slice(queried)
    .map((r) => r.body);
  // The last body is the one compared, so a query sent between the two taps does no harm. It must
  // carry both filters together.
  assert.deepEqual(bodies.at(-1), ['420008', '420070']);
  // Needs the picker open and returns to it: the wait for the done button lets a second search
  // follow at once, and earlier picks stay chosen.
  const searchFor = async (text, id) => {
    await page.getByTestId('plan.picker.search').tap();
    await page.getByTestId('plan.search.input').fill(text);
    await page.getByTestId(`plan.search.item.${id}`).tap({ timeout: 5000 });
    await page.getByTestId('plan.picker.done').waitFor();
  };
  await searchFor('深蹲', 'A039');
  await searchFor('跑步机', 'A054');
  await shot(page, '22_plan_picker');
  await page.getByTestId('plan.picker.done').tap();
  // the treadmill lived in formal training: picked by name here, it moved into this section
  await page.getByTestId('plan.form.card.hfzs.A039').waitFor();
  await page.getByTestId('plan.form.card.hfzs.A054').waitFor();
  assert.equal(await page.getByTestId('plan.form.card.zsxl.A054').count(), 0);
  await page.getByTestId('plan.form.add.zsxl').tap();
  await searchFor('跑步机', 'A054');
  await page.getByTestId('plan.picker.done').tap();
  await page.getByTestId('plan.form.card.zsxl.A054').waitFor();
  // The move works in both directions: an exercise sits in one section at a time, and picking it
  // for another takes it out of the first.
  assert.equal(await page.getByTestId('plan.form.card.hfzs.A054').count(), 0);
  await page.getByTestId('plan.form.set.zsxl.A054.0.box.0').fill('8.5');
  // The template had 30min for this exercise, so the 25min read after saving can't be a leftover
  // of the template's value.
  await page.getByTestId('plan.form.set.zsxl.A054.0.box.1').fill('25');
  await page.getByTestId('plan.form.set.hfzs.A039.0.box.0').fill('15');
  // This fault is a switch that stays on until it is turned off, unlike the counted faults above,
  // so it is cleared before the second save.
  await fetch(`${server.url}/__standin/plan/fault`, { method: 'POST', body: JSON.stringify({ save: true }) });
  await page.getByTestId('plan.form.save').tap();
  await page.getByTestId('toast').filter({ hasText: '保存失败' }).waitFor();
  // A refused save leaves the form open with what was typed.
  assert.equal(await page.getByTestId('plan.form.set.zsxl.A054.0.box.0').inputValue(), '8.5');
  await shot(page, '22_plan_form');
  await fetch(`${server.url}/__standin/plan/fault`, { method: 'POST', body: JSON.stringify({ save: false }) });
  await page.getByTestId('plan.form.save').tap();
  // The main button tells the two kinds of plan apart: a template offers to be added, an own plan
  // to be edited.
  await page.getByTestId('plan.detail.main').filter({ hasText: '编辑计划' }).waitFor({ timeout: 15000 });
  assert.ok(
    (await page.locator('[data-testid="plan.detail.section.2"]:visible').textContent()).includes('8.5km/h × 25min'),
  );
  // the new plan's detail, the template, the series
  await back(page);
  await back(page);
  await back(page);

  // --- an own plan: sort the formal section by finger -----------------------------------------------------
  await page.getByTestId('plan.home.mine.CP001').tap();
  await page.getByTestId('plan.detail.main').filter({ hasText: '编辑计划' }).waitFor({ timeout: 15000 });
  const start = await rowNames(page, 2);
  await page.getByTestId('plan.detail.sort.2').tap();
  const third = page.locator('[data-testid="plan.detail.handle.2.2"]:visible');
  const rowH = (await page.locator('[data-testid="plan.detail.row.2.1"]:visible').boundingBox()).height;
  const orders0 = (await asked(server, 'EditOrder')).length;
  // From the third row to the top is two row heights; the extra 0.3 carries the row past the first
  // one. With rows 60 high the finger travels 138 upwards.
  await dragBy(page, third, -2.3 * rowH);
  const moved = await rowNames(page, 2);
  // A row's text opens with a two-character position, which the drag changes. slice(2, 6) skips it
  // and compares four characters of what follows.
  assert.ok(moved[0].startsWith('01') && moved[0].includes(start[2].slice(2, 6)), `rows after the drag: ${moved}`);
  // One drag sends one request, however many rows it passes.
  assert.equal((await asked(server, 'EditOrder')).length, orders0 + 1);
  await shot(page, '22_plan_sorted');
  // "编辑计划" right after the drag: the editor lists the formal section in the order just made
  await page.getByTestId('plan.detail.main').tap();
  await page.getByTestId('plan.form.save').waitFor({ timeout: 15000 });
  // The prefix also matches elements inside a card, whose ids have further dotted parts. The
  // pattern keeps ids that end right after the exercise id, so there is one text per card.
  const cards = await page
    .locator('[data-testid^="plan.form.card.zsxl."]:visible')
    .evaluateAll((els) =>
      els.filter((e) => /^plan\.form\.card\.zsxl\.[^.]+$/.test(e.dataset.testid)).map((e) => e.textContent),
    );
  // Checked before the loop, which would not notice an extra card.
  assert.equal(cards.length, moved.length);
  moved.forEach((row, i) =>
    assert.ok(cards[i].includes(row.slice(2, 6)), `editor card ${i}: ${cards[i]}, row: ${row}`),
  );
  await shot(page, '22_plan_editor_after_sort');
  await back(page);
  // The rows are read once the form has gone, so they come from the detail page shown again.
  await page.getByTestId('plan.form').waitFor({ state: 'detached' });
  assert.deepEqual(await rowNames(page, 2), moved);
  // towards the recovery section: stays in the formal section
  const last = page.locator('[data-testid="plan.detail.handle.2.3"]:visible');
  // Four rows down from the fourth row ends well outside the section.
  await dragBy(page, last, 4 * rowH);
  assert.equal((await rowNames(page, 2)).length, start.length);
  assert.equal((await rowNames(page, 3)).length, 2);
  const kept = await rowNames(page, 2);
  await back(page);
  await page.getByTestId('plan.home.mine.CP001').tap();
  await page.getByTestId('plan.detail.main').filter({ hasText: '编辑计划' }).waitFor({ timeout: 15000 });
  assert.deepEqual(await rowNames(page, 2), kept);

  // --- edit and save: the detail loads the plan again ---
  const loads = (await asked(server, 'GetCoachPlanDetail')).length;
  await page.getByTestId('plan.detail.main').tap();
  await page.getByTestId('plan.form.save').waitFor({ timeout: 15000 });
  await page.getByTestId('plan.form.save').tap();
  await page.getByTestId('plan.detail.main').filter({ hasText: '编辑计划' }).waitFor({ timeout: 15000 });
  // The edit button can show before the reload is logged, so this polls for up to 20 × 200 ms = 4
  // s.
  for (let i = 0; i < 20 && (await asked(server, 'GetCoachPlanDetail')).length === loads; i++)
    await page.waitForTimeout(200);
  assert.equal((await asked(server, 'GetCoachPlanDetail')).length, loads + 1);
  assert.deepEqual(await rowNames(page, 2), kept);

  // --- delete ---------------------------------------------------------------------------------------------
  await page.getByTestId('plan.detail.delete').tap();
  await page.getByTestId('popup').waitFor();
  await page.getByTestId('popup.confirm').tap();
  await page.getByTestId('toast').filter({ hasText: '删除成功' }).waitFor();
  await page.getByTestId('plan.home.mine.CP002').waitFor({ timeout: 15000 });

  // --- all own plans, page by page ------------------------------------------------------------------------
  await page.getByTestId('plan.home.mine.more').tap();
  await page.getByTestId('plan.mine.CP002').waitFor({ timeout: 15000 });
  for (let i = 0; i < 8; i++) {
    await page.getByTestId('plan.mine').evaluate((el) => {
      // An element without a box of its own reports a scrollHeight of 0; its first child is then
      // the one that scrolls.
      const s = el.scrollHeight ? el : el.firstElementChild;
      s.scrollTop = s.scrollHeight;
      // Setting scrollTop to the value it already has fires no event. Sending one by hand makes
      // the list react at its end in later rounds too, which is what could ask for a page twice.
      s.dispatchEvent(new Event('scroll'));
    });
    await page.waitForTimeout(400);
  }
  await page.getByTestId('plan.mine.CP023').waitFor();
  // The plan tab uses the same path for its own list, so requests for other pages are left out of
  // the count.
  const pages = (await asked(server, 'GetCoachPlan')).map((r) => r.query.pageIndex).filter((p) => p === '4');
  assert.equal(pages.length, 1);
  await shot(page, '22_plan_mine');

  // The failures forced above were handled by the pages and must not have surfaced as errors
  // either.
  assert.deepEqual(errors, []);
  await ctx.close();
}
