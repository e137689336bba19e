// The browser's history on the web build: from a first launch, signed in through the me tab, the
// settings and about pages are opened by taps; the browser's back (a phone's back gesture) then shows the
// settings and the me tab in turn, and the app stays (its own address, never a blank page). Like the phone's
// back key it closes what lies on top first: in 顺序练习, with an answer given and the "清空答题记录" pop-up
// open, back closes the pop-up, the drill and its answer stay, and the hub below has no pop-up to confirm.
// Last, a returning coach's launch: back on the index page leaves the app, never to the start-up picture.
import assert from 'node:assert/strict';
import {
  agreeAndOpenHome,
  openNationalHub,
  phoneContext,
  shot,
  signInThrough,
  textOf,
  watchErrors,
} from '../harness.mjs';

/** Right and wrong answers as the drill's bar counts them. */
async function counted(page) {
  const n = async (id) => Number((await textOf(page, id)).match(/\d+/)[0]);
  return { right: await n('drill.bar.right'), wrong: await n('drill.bar.wrong') };
}

/** Answers the question on screen with its first option (and "确定" for a multiple choice). */
async function answer(page) {
  const type = (await textOf(page, 'drill.type')).trim();
  await page.getByTestId(type === '判断题' ? 'drill.option.Y' : 'drill.option.A').tap();
  if (type === '多选题') await page.getByTestId('drill.confirm').tap();
  await page.getByTestId('drill.verdict').waitFor();
}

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

  // --- back with a pop-up open ---------------------------------------------------------------------------------
  await openNationalHub(page, 1, { papers: false });
  await page.getByTestId('drill.order').tap();
  await page.getByTestId('drill.title').waitFor({ timeout: 15000 });
  const title = (await textOf(page, 'drill.title')).trim();
  const before = await counted(page);
  await answer(page);
  const answered = await counted(page);
  assert.equal(answered.right + answered.wrong, before.right + before.wrong + 1, 'the answer is counted');
  const atDrill = await depth();
  await page.getByTestId('drill.clear.clearLevel').tap();
  await page.getByTestId('popup').waitFor();
  await page.waitForTimeout(400);
  await shot(page, '35-04-clear-asks');
  await page.goBack();
  await page.getByTestId('popup').waitFor({ state: 'detached' });
  // the drill is still there, on its question, with its answer and its entry
  await page.getByTestId('drill.verdict').waitFor();
  assert.equal((await textOf(page, 'drill.title')).trim(), title);
  assert.deepEqual(await counted(page), answered);
  assert.equal(await depth(), atDrill);
  await page.waitForTimeout(300);
  await shot(page, '35-05-back-closed-the-popup');
  // the next back leaves the drill for the hub, where nothing waits to be confirmed
  await page.goBack();
  await page.getByTestId('drill.title').waitFor({ state: 'detached' });
  await page.getByTestId('hub.header').waitFor();
  assert.equal(await page.getByTestId('popup').count(), 0);
  // and the answer was kept: the drill opens again on it
  await page.getByTestId('drill.order').tap();
  await page.getByTestId('drill.title').filter({ hasText: title }).waitFor({ timeout: 15000 });
  await page.getByTestId('drill.verdict').waitFor();
  assert.deepEqual(await counted(page), answered);
  await page.goBack();
  await page.getByTestId('hub.header').waitFor();
  await page.goBack();
  await page.getByTestId('hub.header').waitFor({ state: 'detached' });
  assert.equal(await depth(), 0);

  // --- back on the index page of a returning coach's launch -----------------------------------------------------
  await page.goto(server.url);
  await page.getByTestId('index.page').waitFor({ timeout: 20000 });
  await page.getByTestId('homeNew.page').waitFor({ timeout: 20000 });
  assert.equal(await depth(), 0, 'the index page stands in the first entry of the launch');
  await page.goBack();
  // the page before the launch shows: the app is left; it never stands on a start-up picture that leads nowhere
  await page.waitForURL((u) => !u.href.startsWith(server.url), { timeout: 5000 });
  assert.equal(await page.getByTestId('splash').count(), 0);

  assert.deepEqual(errors, []);
  await ctx.close();
}
