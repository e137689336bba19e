// The browser's history on the web build: from a first launch, signed in through the me tab, the
// settings and about pages are opened by taps; the browser's back (a phone's back gesture) then shows the
// settings and the me tab in turn, and the app stays (its own address, never a blank page).
import assert from 'node:assert/strict';
import { agreeAndOpenHome, phoneContext, shot, signInThrough, watchErrors } from '../harness.mjs';

const TEL = '13800138000';

export default async function ({ browser, server }) {
  const ctx = await phoneContext(browser);
  const page = await ctx.newPage();
  const errors = watchErrors(page);
  const depth = () => page.evaluate(() => history.state?.__appPageDepth ?? null);

  await agreeAndOpenHome(page, server.url);
  const origin = new URL(page.url()).origin;
  // the me tab asks a guest to sign in first
  await signInThrough(page, 'index.tab.3', TEL);
  // the notification question after a sign-in, when it comes
  const ask = page.getByTestId('confirm-dialog');
  await ask.waitFor({ timeout: 4000 }).catch(() => undefined);
  if (await ask.count()) await page.getByTestId('dialog.cancel').tap();
  await ask.waitFor({ state: 'detached' });
  // the sign-in put the index page back as the only page: its entry is the first, nothing stale above it
  assert.equal(await depth(), 0);

  await page.getByTestId('index.tab.3').tap();
  await page.getByTestId('my.page').waitFor();
  await page.getByTestId('my.tile.setting').scrollIntoViewIfNeeded();
  await page.getByTestId('my.tile.setting').tap();
  await page.getByTestId('setup.page').waitFor();
  await page.getByTestId('setup.about').tap();
  await page.getByTestId('about.page').waitFor();
  assert.match(await page.getByTestId('about.version').textContent(), /^version：/);
  assert.equal(await depth(), 2);
  await page.waitForTimeout(500);
  await shot(page, '35-01-about');

  // back once: the settings of the signed-in coach, the about page gone
  await page.goBack();
  await page.getByTestId('about.page').waitFor({ state: 'detached' });
  await page.getByTestId('setup.signOut').waitFor();
  assert.equal(await page.getByTestId('setup.cache').isVisible(), true);
  assert.equal(await depth(), 1);
  await page.waitForTimeout(500);
  await shot(page, '35-02-back-to-settings');

  // back again: the me tab of the index page
  await page.goBack();
  await page.getByTestId('setup.page').waitFor({ state: 'detached' });
  await page.getByTestId('my.page').waitFor();
  assert.equal(await page.getByTestId('my.tile.setting').isVisible(), true);
  assert.equal(await depth(), 0);
  assert.equal(new URL(page.url()).origin, origin, 'still the app');
  assert.equal(await page.getByTestId('index.page').count(), 1, 'the index page, not a blank page');
  await page.waitForTimeout(500);
  await shot(page, '35-03-back-to-me');

  assert.deepEqual(errors, []);
  await ctx.close();
}
