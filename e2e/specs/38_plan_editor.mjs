// The plan editor at phone size, from first launch and the plan tab: "我的计划" with its pictures, "创建", the name
// and purpose on the text entry page (length limits, an emptied text keeps the name), the strength on the wheel,
// "添加" with nothing picked, exercises by a grid tap (shown selected) and through the name search ("没有找到 …"
// for a name that does not exist), set boxes of at most three digits, "保存" whose answer is lost once (asked again
// under the same id), and the new plan in "我的计划" at once, listed once.
import assert from 'node:assert/strict';
import { shot, startThroughHome } from '../harness.mjs';

const NAME = '会员王女士燃脂计划';
const PURPOSE = '改善心肺耐力，控制体脂';

export default async function ({ browser, server }) {
  const { ctx, page, errors } = await startThroughHome(browser, server);
  const toast = (text) => page.getByTestId('toast').filter({ hasText: text }).waitFor({ timeout: 5000 });
  const value = (id) => page.getByTestId(`plan.form.${id}.value`).textContent();

  // --- the plan tab, "我的计划" ---------------------------------------------------------------------------------
  await page.getByTestId('index.tab.2').tap();
  await page.getByTestId('plan.home.mine.more').tap({ timeout: 20000 });
  await page.getByTestId('plan.mine.CP006').waitFor({ timeout: 15000 });
  const picture = (id) =>
    page.getByTestId(`plan.mine.${id}.img.picture`).evaluate((el) => (el.querySelector('img') ?? el).outerHTML);
  assert.match(await picture('CP001'), /plan_img_0/);
  assert.match(await picture('CP002'), /plan_img_1/);
  assert.match(await picture('CP006'), /plan_img_0/);
  assert.equal(await page.getByText('加载中…').count(), 0);
  await shot(page, '38_plan_mine');

  // --- a new plan --------------------------------------------------------------------------------------------
  await page.getByTestId('plan.mine.add').tap();
  await page.getByTestId('plan.form').waitFor({ timeout: 15000 });
  assert.deepEqual(
    [await value('name'), await value('strength'), await value('purpose')],
    ['请输入计划名称', '低强度', '请输入训练目的'],
  );
  assert.equal(await page.getByText('请添加动作~').count(), 3);
  for (const title of ['编辑计划', '热身训练', '正式训练', '恢复再生', '计划强度', '计划目的'])
    assert.ok((await page.getByText(title, { exact: true }).count()) > 0, title);
  await shot(page, '38_plan_form_new');

  // the name: ten characters at most; "保存" keeps it, an emptied text closed by the back control changes nothing
  await page.getByTestId('plan.form.name').tap();
  const input = page.getByTestId('plan.text.input');
  await input.waitFor();
  await page.waitForTimeout(400);
  await input.tap();
  await page.keyboard.type(`${NAME}一二三`);
  assert.equal(await input.inputValue(), `${NAME}一`);
  assert.equal(await page.getByTestId('plan.text.counter').textContent(), '10/10');
  await shot(page, '38_plan_text_entry');
  await page.keyboard.press('Backspace');
  await page.getByTestId('plan.text.save').tap();
  await page.getByTestId('plan.form.name.value').filter({ hasText: NAME }).waitFor();
  await page.getByTestId('plan.form.name').tap();
  await input.fill('');
  await page.locator('[data-testid="nav.back"]:visible').last().tap();
  await page.getByTestId('plan.text').waitFor({ state: 'detached' });
  assert.equal(await value('name'), NAME);

  // the strength on the wheel; "取消" keeps the choice
  await page.getByTestId('plan.form.strength').tap();
  await page.getByTestId('plan.wheel.item.2').tap();
  await page.waitForTimeout(400);
  await shot(page, '38_plan_wheel');
  await page.getByTestId('plan.wheel.cancel').tap();
  await page.getByTestId('plan.wheel').waitFor({ state: 'detached' });
  assert.equal(await value('strength'), '低强度');
  await page.getByTestId('plan.form.strength').tap();
  await page.getByTestId('plan.wheel.item.2').tap();
  await page.getByTestId('plan.wheel.confirm').tap();
  await page.getByTestId('plan.wheel').waitFor({ state: 'detached' });
  assert.equal(await value('strength'), '中高强度');

  // the purpose, ended by the keyboard's done key
  await page.getByTestId('plan.form.purpose').tap();
  await input.waitFor();
  await input.fill(PURPOSE);
  await input.press('Enter');
  await page.getByTestId('plan.text').waitFor({ state: 'detached' });
  assert.equal(await value('purpose'), PURPOSE);

  // --- the picker: nothing picked, a grid tap, the name search ------------------------------------------------
  await page.getByTestId('plan.form.add.zsxl').tap();
  await page.getByTestId('plan.picker.done').tap({ timeout: 15000 });
  await toast('请选择动作后再进行添加！');
  const tile = page.locator('[data-testid^="plan.picker.item."]').first();
  await tile.waitFor();
  const tileId = (await tile.getAttribute('data-testid')).slice('plan.picker.item.'.length);
  await tile.tap();
  await page.getByTestId(`plan.picker.item.${tileId}.on`).waitFor({ timeout: 3000 });
  await shot(page, '38_plan_picker');

  await page.getByTestId('plan.picker.search').tap();
  const search = page.getByTestId('plan.search.input');
  await search.waitFor();
  await page.getByText('快搜索你想看的动作叭~').waitFor();
  await search.fill('不存在的动作');
  await search.press('Enter');
  await page.getByText("没有找到 '不存在的动作' 这个动作噢！").waitFor({ timeout: 5000 });
  await shot(page, '38_plan_search_nothing');
  await page.getByTestId('plan.search.clear').tap();
  await page.getByText('快搜索你想看的动作叭~').waitFor();
  await search.fill('深蹲');
  await page.getByTestId('plan.search.item.A039').waitFor({ timeout: 5000 });
  await shot(page, '38_plan_search');
  await page.getByTestId('plan.search.item.A039').tap();
  await page.getByTestId('plan.picker.done').waitFor();
  await page.getByTestId('plan.picker.done').tap();

  // --- the sets and the save ---------------------------------------------------------------------------------
  await page.getByTestId('plan.form.card.zsxl.A039').waitFor();
  await page.getByTestId(`plan.form.card.zsxl.${tileId}`).waitFor();
  const box = page.getByTestId('plan.form.set.zsxl.A039.0.box.0');
  assert.equal(await box.getAttribute('placeholder'), '0');
  await box.tap();
  await page.keyboard.type('12a34');
  assert.equal(await box.inputValue(), '123');
  await box.fill('12');
  assert.equal(await page.getByText('请添加动作~').count(), 2);
  await shot(page, '38_plan_form_filled');
  const adds = (await server.requests()).filter((r) => r.path === '/api/TrainingPlan3/AddCoachPlan').length;
  // the server saves it and its answer breaks off: the app asks again under the same id and hears the first answer
  await server.fault('api/TrainingPlan3/AddCoachPlan', { kind: 'lost', times: 1 });
  await page.getByTestId('plan.form.save').tap();
  await page.getByTestId('plan.detail.name').filter({ hasText: NAME }).waitFor({ timeout: 15000 });
  const sent = (await server.requests()).filter((r) => r.path === '/api/TrainingPlan3/AddCoachPlan').slice(adds);
  assert.equal(sent.length, 2);
  assert.equal(typeof sent[0].body.requestId, 'string');
  assert.equal(sent[1].body.requestId, sent[0].body.requestId);
  assert.equal(await page.getByText('保存失败').count(), 0);
  assert.equal(sent[0].body.PlanName, NAME);
  assert.equal(sent[0].body.Purpose, PURPOSE);
  assert.equal(sent[0].body.Strength, 3);
  assert.deepEqual(
    sent[0].body.Items.map((i) => [i.Category, i.Order]),
    [
      [2, 0],
      [2, 1],
    ],
  );
  assert.ok(sent[0].body.Items.some((i) => i.ActionId === 'A039' && i.TimesNumbers.startsWith('12')));

  // back: "我的计划" shows the new plan at once, first in the list
  await page.locator('[data-testid="nav.back"]:visible').last().tap();
  await page.locator('[data-testid^="plan.mine.CP"]').filter({ hasText: NAME }).first().waitFor({ timeout: 3000 });
  const rows = await page
    .locator('[data-testid^="plan.mine.CP"]')
    .evaluateAll((els) => els.filter((e) => /^plan\.mine\.CP\w+$/.test(e.dataset.testid)).map((e) => e.textContent));
  assert.ok(rows[0].includes(NAME), `first row: ${rows[0]}`);
  assert.equal(rows.filter((r) => r.includes(NAME)).length, 1, `rows: ${rows}`);
  await shot(page, '38_plan_mine_after');

  assert.deepEqual(errors, []);
  await ctx.close();
}
