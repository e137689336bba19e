// My study at phone size, with touch: signed in, the "me" tab's "我的学习" lists the trainings and the online
// course; the bought coach training opens its applied page ("上课时间", "报名时间"); a "实训堂" row refuses an
// empty certificate name, takes one ("提交成功") and opens its certificate's share sheet, whose "保存" of a picture
// that cannot be fetched says "保存失败"; a row without certificate reads "暂未获取"; a failing record shows the
// retry view, which loads the page again.
import assert from 'node:assert/strict';
import { shot, startThroughHome } from '../harness.mjs';

const PRACTICE_DETAIL = '/api/FitnessSchedule/GetFScheduleOrderDetail';
const CERT_PICTURE = '/api/Resource/cert/c10001_pt_sz.jpg';

async function toast(page, text) {
  await page.getByTestId('toast').filter({ hasText: text }).first().waitFor();
}

async function back(page) {
  await page.getByTestId('nav.back').last().tap();
  await page.waitForTimeout(400);
}

const text = async (page, id) => (await page.getByTestId(id).last().textContent()).trim();

async function openRow(page, id) {
  await page.getByTestId(`study.row.${id}`).tap();
  await page.getByTestId('applyed.page').last().waitFor({ timeout: 10000 });
}

export default async function ({ browser, server }) {
  const { ctx, page, errors } = await startThroughHome(browser, server);

  // --- the list and its tabs ----------------------------------------------------------------------------------
  await page.getByTestId('index.tab.3').tap();
  await page.getByTestId('my.page').waitFor();
  await page.getByTestId('my.tile.study').tap();
  await page.getByTestId('study.list').waitFor({ timeout: 10000 });
  for (const id of ['P02-ACE', 'SXT-PLT-SH', 'SXT-PT-SZ', 'SXT-PT-GZ', 'KIT-COACH-01']) {
    await page.getByTestId(`study.row.${id}`).waitFor();
  }
  await shot(page, '31c-01-all');
  await page.getByTestId('study.tab.1').tap();
  await page.getByTestId('study.row.SXT-PLT-SH').waitFor();
  assert.equal(await page.locator('[data-testid^="study.row."]').count(), 1, 'coach training lists its one course');
  await shot(page, '31c-02-training-tab');

  // --- the bought coach training ------------------------------------------------------------------------------
  await openRow(page, 'SXT-PLT-SH');
  await page.getByText('上课时间').waitFor();
  assert.equal(await text(page, 'applyed.start'), '上海3月周末班  2024-03-10');
  assert.equal(await text(page, 'applyed.created'), '2024-02-26 09:02');
  assert.equal(await page.getByTestId('applyed.registration').count(), 0, 'no registration on coach training');
  await page.getByTestId('applyed.map').waitFor();
  await shot(page, '31c-03-training-applied');
  await page
    .getByTestId('applyed.page')
    .last()
    .evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await page.waitForTimeout(300);
  await shot(page, '31c-04-training-applied-qr');
  await back(page);

  // --- a practical training: the name form and the certificate ----------------------------------------------
  await page.getByTestId('study.tab.2').tap();
  await page.getByTestId('study.row.SXT-PT-SZ').waitFor();
  await shot(page, '31c-05-practice-tab');
  await openRow(page, 'SXT-PT-SZ');
  await page.getByText('报名排期').waitFor();
  assert.equal(await text(page, 'applyed.created'), '2024-04-20 10:15');
  await shot(page, '31c-06-practice-applied');
  await page.getByTestId('applyed.name.input').tap();
  await page.keyboard.type('   ');
  await page.getByTestId('applyed.name.submit').tap();
  await toast(page, '请输入您的姓名');
  await page.getByTestId('applyed.name.input').fill('');
  await page.getByTestId('applyed.name.input').tap();
  await page.keyboard.type(' 王静怡 ');
  await page.getByTestId('applyed.name.submit').tap();
  // the name cannot be changed later: it goes out only once the coach confirms it
  await page.getByText('证书姓名提交后不能修改，确定提交“王静怡”吗？').waitFor();
  await shot(page, '31c-07a-name-confirm');
  await page.getByTestId('confirm-dialog').getByTestId('dialog.confirm').tap();
  await toast(page, '提交成功');
  await page.getByTestId('applyed.name').waitFor();
  assert.equal(await text(page, 'applyed.name'), '王静怡');
  assert.equal(await page.getByTestId('applyed.name.input').count(), 0, 'the form gives way to the name');
  await shot(page, '31c-07-name-submitted');

  await page.getByTestId('applyed.cert.share').scrollIntoViewIfNeeded();
  await shot(page, '31c-08-certificate');
  await page.getByTestId('applyed.cert.share').tap();
  await page.getByTestId('share.sheet').waitFor();
  await page.waitForTimeout(500);
  await shot(page, '31c-09-share-sheet');
  // the picture's download fails on the way (the browser holds the shown picture in its cache, so the request is
  // cut in the browser rather than at the stand-in)
  await page.route(`**${CERT_PICTURE}`, (route) => route.abort('connectionfailed'));
  await page.getByTestId('share.save').tap();
  await page.getByTestId('share.sheet').waitFor({ state: 'detached' });
  await toast(page, '保存失败');
  await page.unroute(`**${CERT_PICTURE}`);
  await back(page);

  // a later visit shows the name the server now holds
  await openRow(page, 'SXT-PT-SZ');
  await page.getByTestId('applyed.name').waitFor();
  await back(page);

  // --- without certificate, location or a full sign-up time -------------------------------------------------
  await openRow(page, 'SXT-PT-GZ');
  assert.equal(await text(page, 'applyed.cert.none'), '暂未获取');
  assert.equal(await text(page, 'applyed.created'), '2024-04-09');
  assert.equal(await page.getByTestId('applyed.map').count(), 0, 'no map without a location');
  await shot(page, '31c-10-no-certificate');
  await back(page);

  // --- a failing record: the retry view, then the page --------------------------------------------------------
  await server.fault(PRACTICE_DETAIL, { kind: 'status500', times: 1 });
  await page.getByTestId('study.row.SXT-PT-GZ').tap();
  await page.getByTestId('page.retry').last().waitFor({ timeout: 10000 });
  await shot(page, '31c-11-retry');
  await page.getByTestId('page.retry').last().tap();
  await page.getByTestId('applyed.page').last().waitFor({ timeout: 10000 });
  await back(page);

  // --- a kind without a page opens nothing ---------------------------------------------------------------------
  await page.getByTestId('study.tab.0').tap();
  await page.getByTestId('study.row.KIT-COACH-01').tap();
  await page.waitForTimeout(500);
  assert.equal(await page.getByTestId('applyed.page').count(), 0, 'a kit row opens no page');

  assert.deepEqual(errors, []);
  await ctx.close();
}
