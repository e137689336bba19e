// Settings at phone size, signed in: exercise feedback from an exercise's detail (no kind, then a kind, two
// pictures of which one upload fails, and a text); then "我的" → "设置": the cache size and its clearing, the
// about page's version check (newer opens the store, equal, unreadable), the feedback form (empty, thanked,
// refused by the log), account deletion cancelled from its second pop-up, and sign-out: the sign-in page with
// no way back and nothing of the coach left in storage. A guest sees four rows.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import { phoneContext, shot, signInAs, watchErrors } from '../harness.mjs';

/** Enters pages by developer route: runs on the build with developer pages. */
export const devPages = true;

const SUGGEST = '/api/SuggestInfo/AddSuggest';
const LOG = '/api/AppLog/ErrorInfo';
const VERSION = '/api/Version/GetAppNewVersion';

const toast = (page, t) => page.getByTestId('toast').filter({ hasText: t }).first().waitFor();

async function back(page) {
  await page.locator('[data-testid="nav.back"]:visible').last().tap();
  await page.waitForTimeout(400);
}

async function openSettings(page) {
  await page.getByTestId('index.tab.3').tap();
  await page.getByTestId('my.page').waitFor();
  await page.getByTestId('my.tile.setting').scrollIntoViewIfNeeded();
  await page.getByTestId('my.tile.setting').tap();
  await page.getByTestId('setup.page').waitFor();
}

const picture = (name) => ({ name, mimeType: 'image/png', buffer: fs.readFileSync('assets/images/applogo.png') });

export default async function ({ browser, server }) {
  const ctx = await phoneContext(browser);
  const page = await ctx.newPage();
  const errors = watchErrors(page);

  // a launch that agrees to the terms, so reports (the feedback among them) may leave the phone
  await page.goto(`${server.url}/`);
  await page.getByTestId('consent.confirm').tap({ timeout: 15000 });
  await page.getByTestId('guide.page').waitFor();
  await signInAs(page, server, '13800138000');

  // --- exercise feedback from an exercise's detail ------------------------------------------------------------
  await page.getByTestId('home.menu.actions').tap();
  await page.getByTestId('actionhub.hot.0').waitFor({ timeout: 20000 });
  await page.getByTestId('actionhub.hot.0').tap();
  await page.getByTestId('actiondetail.name').waitFor({ timeout: 15000 });
  const actionName = (await page.getByTestId('actiondetail.name').textContent()).trim();
  await page.getByTestId('actiondetail.feedback').tap();
  await page.getByTestId('fba.action').waitFor({ timeout: 10000 });
  assert.equal(await page.getByTestId('fba.action').textContent(), `动作：${actionName}`);
  await page.getByTestId('fba.submit').tap();
  await toast(page, '请先选择问题类型');
  await page.getByTestId('fba.kind.2').tap();
  await page.getByTestId('fba.content').tap();
  await page.keyboard.type('部位应该是臀部');
  assert.equal(await page.getByTestId('fba.counter').textContent(), '7/200');

  // the album notice, then two pictures of which the first upload fails
  await page.getByTestId('fba.add').tap();
  await page.getByTestId('confirm-dialog').filter({ hasText: '相册权限' }).waitFor();
  await server.fault('/api/resource', { kind: 'status500', times: 1 });
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('dialog.confirm').tap();
  await (await chooser).setFiles([picture('a.png'), picture('b.png')]);
  await toast(page, '图片上传失败');
  await page.getByTestId('fba.picture.0').waitFor();
  assert.equal(await page.getByTestId('fba.picture.1').count(), 0, 'only the uploaded picture joins');
  assert.equal(await page.getByTestId('loading').count(), 0);
  await shot(page, '28-01-exercise-feedback');
  await page.getByTestId('fba.submit').tap();
  await toast(page, '已反馈');
  const filed = (await server.requests()).filter((r) => r.path === SUGGEST).at(-1).body;
  assert.equal(filed.Type, 2);
  assert.equal(filed.ProductId, '800FFDD3CCFCE3DD20D9CC9410B475B3');
  assert.equal(filed.Content, '部位应该是臀部');
  assert.match(filed.ImgUrl, /^\{"data": \["upload\/[^"]+"\]\}$/);
  assert.equal(await page.getByTestId('fba.picture.0').count(), 0, 'the form empties after a report');
  await page.getByTestId('nav.back').last().tap();
  await page.getByTestId('actiondetail.name').waitFor();
  await back(page);
  await back(page);

  // --- settings from "我的" ------------------------------------------------------------------------------------
  await openSettings(page);
  assert.equal(await page.getByTestId('setup.cache.value').textContent(), '0.00M');
  for (const id of ['delete', 'signOut']) assert.equal(await page.getByTestId(`setup.${id}`).count(), 1);
  await shot(page, '28-02-settings');
  await page.getByTestId('setup.cache').tap();
  await toast(page, '清理成功~ 已释放0.00M');

  // about: newer opens the store page, equal is up to date, an unreadable version fails the check
  await page.getByTestId('setup.about').tap();
  await page.getByTestId('about.page').waitFor();
  const installed = (await page.getByTestId('about.version').textContent()).replace('version：', '');
  await page.waitForTimeout(600);
  await shot(page, '28-03-about');
  await server.fault(VERSION, { kind: 'envelope', envelope: { errcode: 1, message: '', data: '9.9.9' }, times: 1 });
  // the phone has no store here: the store page's address is caught on its way out
  const opened = [];
  await ctx.route('https://play.google.com/**', (route) => {
    opened.push(route.request().url());
    return route.fulfill({ contentType: 'text/html', body: '<p>store</p>' });
  });
  const store = ctx.waitForEvent('page');
  await page.getByTestId('about.check').tap();
  const storePage = await store;
  await storePage.waitForLoadState().catch(() => undefined);
  assert.ok(
    opened.some((u) => u.includes('id=com.morvane.kestrova')),
    `store page opened: ${opened}`,
  );
  await storePage.close();
  assert.equal(await page.getByTestId('loading').count(), 0);
  for (const [data, said] of [
    [installed, '已是最新版本'],
    ['1.9.x', '检查更新失败，请稍后再试'],
  ]) {
    await server.fault(VERSION, { kind: 'envelope', envelope: { errcode: 1, message: '', data }, times: 1 });
    await page.getByTestId('about.check').tap();
    await toast(page, said);
    assert.equal(await page.getByTestId('loading').count(), 0);
    await page.waitForTimeout(1600);
  }
  await back(page);

  // feedback: empty, thanked and logged, kept when the log refuses it
  await page.getByTestId('setup.feedback').tap();
  await page.getByTestId('feedback.page').waitFor();
  await page.getByTestId('feedback.submit').tap();
  await toast(page, '请输入反馈内容');
  await page.getByTestId('feedback.input').tap();
  await page.keyboard.type('希望增加夜间模式');
  assert.equal(await page.getByTestId('feedback.input').inputValue(), '希望增加夜间模式');
  await page.getByTestId('feedback.submit').tap();
  await toast(page, '感谢您的反馈');
  assert.equal(await page.getByTestId('feedback.input').inputValue(), '');
  const logged = (await server.requests()).filter((r) => r.path === LOG).map((r) => r.body.Message);
  assert.ok(logged.includes('("反馈内容") -> 希望增加夜间模式'));
  await server.fault(LOG, { kind: 'status500', times: 1 });
  await page.getByTestId('feedback.input').tap();
  await page.keyboard.type('第二条意见');
  await page.getByTestId('feedback.submit').tap();
  await toast(page, '反馈发送失败，请稍后再试');
  assert.equal(await page.getByTestId('feedback.input').inputValue(), '第二条意见');
  await shot(page, '28-04-feedback');
  // the form holds what one report takes and refuses more while typing; a telephone in it goes as written
  const most = `请回电13912345678。${'课程很好，'.repeat(400)}`.slice(0, 988);
  await page.getByTestId('feedback.input').fill(most);
  await page.getByTestId('feedback.input').press('End');
  await page.keyboard.type('多');
  assert.equal((await page.getByTestId('feedback.input').inputValue()).length, 988, 'the 989th character is refused');
  assert.equal(await page.getByTestId('feedback.count').textContent(), '988/988');
  await shot(page, '28-04b-feedback-full');
  await page.getByTestId('feedback.submit').tap();
  await toast(page, '感谢您的反馈');
  const whole = (await server.requests()).filter((r) => r.path === LOG).at(-1).body.Message;
  assert.equal(whole, `("反馈内容") -> ${most}`, 'the whole text arrives, as written');
  await back(page);

  // deletion: "取消" in the second pop-up closes both
  await page.getByTestId('setup.delete').tap();
  await page.getByTestId('popup').filter({ hasText: '确定要注销此账号吗？' }).waitFor();
  await page.getByTestId('popup.confirm').tap();
  await page.getByTestId('popup').filter({ hasText: '请再次确认注销账号。' }).waitFor();
  await page.waitForTimeout(600);
  await shot(page, '28-05-delete-again');
  await page.getByTestId('popup').filter({ hasText: '请再次确认注销账号。' }).getByTestId('popup.cancel').tap();
  await page.waitForTimeout(600);
  assert.equal(await page.getByTestId('popup').count(), 0, 'both pop-ups closed');
  assert.ok(await page.getByTestId('setup.page').isVisible());

  // sign-out: the wipe, the sign-in page, no way back, nothing of the coach left
  await page.getByTestId('setup.signOut').tap();
  await page.getByTestId('popup').filter({ hasText: '确定要退出登陆吗？' }).waitFor();
  await page.waitForTimeout(600);
  await shot(page, '28-06-sign-out');
  await page.getByTestId('popup.confirm').tap();
  await toast(page, '清理完成~ (#^.^#)');
  await page.getByTestId('login.page').waitFor({ timeout: 15000 });
  // no way back: the sign-in page is the only page
  assert.equal(await page.locator('[data-testid="nav.back"]:visible').count(), 0, 'no back arrow');
  // a new launch opens the index page to a guest, whose tap on "我的" asks for a sign-in
  await page.reload();
  await page.getByTestId('index.page').waitFor({ timeout: 15000 });
  await page.getByTestId('index.tab.3').tap();
  await page.getByTestId('login.page').waitFor({ timeout: 15000 });
  assert.equal(await page.getByTestId('my.page').count(), 0, 'still signed out after a new launch');
  const kept = await page.evaluate(() => Object.keys(localStorage));
  for (const k of ['secure.local.Token', 'secure.local.Telephone', 'secure.ChatContentSecureKey2.0']) {
    assert.ok(!kept.includes(k), `${k} is gone`);
  }
  await shot(page, '28-07-signed-out');

  // a guest sees four rows and no way to sign out
  await page.goto(`${server.url}/?devroute=/setUp_index`);
  await page.getByTestId('setup.page').waitFor({ timeout: 15000 });
  for (const id of ['cache', 'about', 'feedback', 'help'])
    assert.equal(await page.getByTestId(`setup.${id}`).count(), 1);
  for (const id of ['delete', 'signOut']) assert.equal(await page.getByTestId(`setup.${id}`).count(), 0);
  await shot(page, '28-08-guest');

  assert.deepEqual(errors, []);
  await ctx.close();
}
