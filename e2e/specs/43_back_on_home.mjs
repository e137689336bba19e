// The browser's back on 首页 with a pop-up open, on the build a coach gets. The index page is the first entry of
// the tab's history, so nothing of the app lies behind it: the sign-in poster and the album question over it each
// put an entry of their own, and back closes them one at a time, newest first, while the app stays. Only with
// nothing open does back leave the app. A pop-up closed by its own button takes its entry with it.
import assert from 'node:assert/strict';
import { shot, startSignedIn } from '../harness.mjs';

export default async function ({ browser, server }) {
  const { ctx, page, errors } = await startSignedIn(browser, server);
  const depth = () => page.evaluate(() => history.state?.__appPageDepth ?? null);
  const stillTheApp = async () => {
    assert.ok(page.url().startsWith(server.url), `still the app (${page.url()})`);
    assert.equal(await page.getByTestId('homeNew.page').count(), 1, 'the home tab, not a blank page');
  };

  await page.getByTestId('confirm-dialog').waitFor({ state: 'detached' });
  await page.getByTestId('index.tab.0').tap();
  await page.getByTestId('homeNew.page').waitFor();
  assert.equal(await depth(), 0, 'the index page is the first entry');

  // the sign-in poster over 首页: back closes it and the app stays
  await page.getByTestId('home.sign').tap();
  await page.getByTestId('sign.poster').waitFor({ timeout: 15000 });
  await page.waitForTimeout(1700);
  await shot(page, '43-01-poster-open');
  await page.goBack();
  await page.getByTestId('sign.popup').waitFor({ state: 'detached' });
  await stillTheApp();
  await page.waitForTimeout(300);
  await shot(page, '43-02-back-closed-poster');

  // the poster again, and over it the album question: two backs, newest first
  await page.getByTestId('home.sign').tap();
  await page.getByTestId('sign.poster').waitFor();
  await page.waitForTimeout(1700);
  await page.getByTestId('sign.share.save').tap();
  await page.getByTestId('confirm-dialog').filter({ hasText: '相册权限' }).waitFor();
  await shot(page, '43-03-album-question');
  await page.goBack();
  await page.getByTestId('confirm-dialog').waitFor({ state: 'detached' });
  assert.equal(await page.getByTestId('sign.poster').count(), 1, 'the poster under the question stays');
  await stillTheApp();
  await page.goBack();
  await page.getByTestId('sign.popup').waitFor({ state: 'detached' });
  await stillTheApp();

  // closed by its own button, the poster leaves no entry behind: the next back leaves the app at once
  await page.getByTestId('home.sign').tap();
  await page.getByTestId('sign.poster').waitFor();
  await page.waitForTimeout(1700);
  await page.getByTestId('sign.share.cancel').tap();
  await page.getByTestId('sign.popup').waitFor({ state: 'detached' });
  await page.waitForTimeout(300);
  assert.equal(await depth(), 0);
  await page.goBack();
  await page.waitForURL((u) => !u.href.startsWith(server.url), { timeout: 5000 });

  assert.deepEqual(errors, []);
  await ctx.close();
}
