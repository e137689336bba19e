// The certificate and score query at phone size, signed in, from the home tab's "成绩查询": the fixture coach's
// "国职证书" opens its details; the share card saves as a 640:920 PNG and goes to WeChat; back on the form the
// log lists the query, a tap refills the form and its mark deletes it. Two hits list, none shows the issuing
// box; "INT健身学院" swaps the inputs; scores show. Then the faults: a failed query toasts, a failed score
// page offers a retry.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import { phoneContext, shot, signInAs, watchErrors } from '../harness.mjs';

const ID = '110108199003151234';

const toast = (page, text) => page.getByTestId('toast').filter({ hasText: text }).first().waitFor();

async function back(page) {
  await page.locator('[data-testid="nav.back"]:visible').last().tap();
  await page.waitForTimeout(300);
}

async function pickKind(page, index) {
  await page.getByTestId('cq.kind').tap();
  await page.getByTestId(`cq.picker.item.${index}`).tap();
  await page.getByTestId('cq.picker.ok').tap();
  await page.getByTestId('cq.picker').waitFor({ state: 'detached' });
}

async function fill(page, id, text) {
  const input = page.getByTestId(id);
  await input.fill('');
  await input.fill(text);
}

/** Width and height of a PNG from its header. */
function pngSize(buf) {
  assert.equal(buf.subarray(1, 4).toString('latin1'), 'PNG');
  return { width: buf.readUInt32BE(16), height: buf.readUInt32BE(20) };
}

export default async function ({ browser, server }) {
  const ctx = await phoneContext(browser);
  const page = await ctx.newPage();
  const errors = watchErrors(page);
  // blobs the page makes: the captured card is one of them
  await page.addInitScript(() => {
    const make = URL.createObjectURL.bind(URL);
    window.__blobs = 0;
    URL.createObjectURL = (b) => {
      window.__blobs += 1;
      return make(b);
    };
  });

  await signInAs(page, server, '13800138000');

  // --- from the home tab ---------------------------------------------------------------------------------
  await page.getByTestId('home.menu.query').waitFor({ timeout: 15000 });
  await page.waitForTimeout(1500);
  await shot(page, '26-00-home');
  await page.getByTestId('home.menu.query').tap();
  await page.getByTestId('cq.page').waitFor({ timeout: 15000 });
  assert.equal(await page.getByTestId('cq.kind.label').textContent(), '职业能力考试成绩');
  await page.getByTestId('cq.log.empty').waitFor();
  assert.ok(await page.getByText('你还没有查询过证书成绩哦~').isVisible());
  await shot(page, '26-01-query-form');

  // the checks in order
  await page.getByTestId('cq.submit').tap();
  await toast(page, '请输入姓名');

  // "国职证书" for the fixture coach: one hit opens its details
  await pickKind(page, 3);
  assert.equal(await page.getByTestId('cq.kind.label').textContent(), '国职证书');
  await fill(page, 'cq.name', '李晓峰');
  await page.getByTestId('cq.submit').tap();
  await toast(page, '请输入正确的身份证号/港澳台居民证');
  await fill(page, 'cq.idcard', ID);
  await page.getByTestId('cq.submit').tap();
  await page.getByTestId('cq.details.card').waitFor({ timeout: 15000 });
  assert.equal(await page.getByTestId('cq.details.name').textContent(), '健身教练');
  assert.ok(await page.getByTestId('cq.details.row.职业项目').isVisible());
  // the identity number shows masked, its birth date and serial nowhere on the page
  assert.match(await page.getByTestId('cq.details.row.身份证号').textContent(), /110108\*{8}/);
  assert.ok(
    !(await page.getByTestId('cq.details.card').innerText()).includes(ID.slice(6)),
    'no full number on the card',
  );
  const query = (await server.requests()).filter((r) => r.path === '/api/CertQuery').pop();
  assert.ok(!query.rawQuery.includes(ID), 'the identity card never travels in the query');
  await page.waitForTimeout(500);
  await shot(page, '26-02-details');

  // the share card: saved as a 640:920 PNG, then to a WeChat chat
  await page.getByTestId('cq.details.share').tap();
  await page.getByTestId('cq.share.card').waitFor();
  assert.equal(await page.getByTestId('cq.share.sentence').textContent(), '我拿到了国家职业资格健身教练中级证书！');
  await page.waitForTimeout(600);
  await shot(page, '26-03-share-card');
  const [download] = await Promise.all([page.waitForEvent('download'), page.getByTestId('cq.share.save').tap()]);
  const file = await download.path();
  const { width, height } = pngSize(fs.readFileSync(file));
  assert.ok(Math.abs(width / height - 640 / 920) < 0.01, `card is ${width}x${height}`);
  await toast(page, '保存成功');
  await page.getByTestId('cq.share').waitFor({ state: 'detached' });
  const blobsBefore = await page.evaluate(() => window.__blobs);
  await page.getByTestId('cq.details.share').tap();
  await page.getByTestId('cq.share.wechat').tap();
  await page.getByTestId('cq.share').waitFor({ state: 'detached' });
  await page.waitForFunction((n) => window.__blobs > n, blobsBefore);
  await page.waitForTimeout(300);
  assert.equal(await page.getByText('需要安装微信才能使用').count(), 0, 'handed to WeChat');

  // back: the log lists the query; a tap refills the form, the mark deletes the entry
  await back(page);
  await page.getByTestId('cq.log.row.0').waitFor();
  assert.ok(await page.getByTestId('cq.log.row.0').getByText('国职证书').isVisible());
  await pickKind(page, 0);
  await page.getByTestId('cq.name.clear').tap();
  assert.equal(await page.getByTestId('cq.name').inputValue(), '');
  await page.getByTestId('cq.log.row.0').tap();
  assert.equal(await page.getByTestId('cq.kind.label').textContent(), '国职证书');
  assert.equal(await page.getByTestId('cq.name').inputValue(), '李晓峰');
  assert.equal(await page.getByTestId('cq.idcard').inputValue(), ID);
  await shot(page, '26-04-log-refilled');
  await page.getByTestId('cq.log.del.0').tap();
  await page.getByTestId('cq.log.empty').waitFor();

  // two hits list; none shows the issuing box
  await fill(page, 'cq.name', '王静怡');
  await fill(page, 'cq.idcard', '310104199208082468');
  await page.getByTestId('cq.submit').tap();
  await page.getByTestId('cq.results.row.1').waitFor({ timeout: 15000 });
  assert.ok(await page.getByText('王静怡的查询结果：').isVisible());
  assert.equal(await page.getByTestId('cq.results.row.0').getByText('健身教练\u3000五级').count(), 1);
  await shot(page, '26-05-two-hits');
  await back(page);
  await fill(page, 'cq.name', '无此人');
  await page.getByTestId('cq.submit').tap();
  await page.getByTestId('cq.results.issuing').waitFor({ timeout: 15000 });
  assert.ok(await page.getByText('暂未查到证书哦~').isVisible());
  await shot(page, '26-06-none');
  await back(page);

  // "INT健身学院" asks for the telephone instead of the identity card
  await pickKind(page, 4);
  assert.equal(await page.getByTestId('cq.idcard').count(), 0);
  await page.getByTestId('cq.tel').waitFor();
  await fill(page, 'cq.name', '李晓峰');
  await fill(page, 'cq.tel', '13800138000');
  await shot(page, '26-07-int-telephone');
  await page.getByTestId('cq.submit').tap();
  await page.getByTestId('cq.details.card').waitFor({ timeout: 15000 });
  assert.ok(await page.getByText('INT私人教练认证').first().isVisible());
  assert.equal(await page.getByTestId('cq.details.share').count(), 0, 'only the national certificate shares');
  await back(page);

  // scores
  await pickKind(page, 2);
  await fill(page, 'cq.idcard', ID);
  await page.getByTestId('cq.submit').tap();
  await page.getByTestId('cq.scores.card.1').waitFor({ timeout: 15000 });
  assert.equal(await page.getByTestId('cq.scores.card.1').getByText('技能').count(), 0, 'an empty skill has no row');
  await shot(page, '26-08-scores');
  await back(page);

  // --- faults ------------------------------------------------------------------------------------------------
  await server.fault('/api/CertQuery', { kind: 'status500', times: 1, message: '服务器繁忙' });
  await pickKind(page, 3);
  await page.getByTestId('cq.submit').tap();
  await page.getByTestId('toast').first().waitFor();
  assert.equal(await page.getByText('查询中...').count(), 0, 'the overlay closed');
  assert.equal(await page.getByTestId('cq.details.card').count(), 0);
  await shot(page, '26-09-query-failed');

  await server.fault('/api/NVScore', { kind: 'status500', times: 1 });
  await pickKind(page, 2);
  await page.getByTestId('cq.submit').tap();
  await page.getByTestId('page.retry').waitFor({ timeout: 15000 });
  assert.equal(await page.getByText('暂未成绩结果哦~').count(), 0);
  await shot(page, '26-10-score-retry');
  await page.getByTestId('page.retry').tap();
  await page.getByTestId('cq.scores.card.0').waitFor({ timeout: 15000 });
  await back(page);

  assert.deepEqual(errors, []);
  await ctx.close();
}
