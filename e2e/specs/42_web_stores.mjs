// The app's stores in a browser, on the build a coach gets. A reload in the middle of a drill, followed at once by
// the drill, several times in a row: the old page's database worker may still hold the files while the new page
// starts, and the drill must open all the same (never "啊哦~ 页面加载错误, 点击重试"), where the coach was, with the
// answers given: at question 20 of 40 reached by the answer sheet, at once after an answer's verdict shows, 50 ms
// after one, and at a question reached by a swipe. Then the app opened in a second tab: that tab says, in Chinese,
// that the app is open in another window and offers to take over; taking over moves the app there, at the same
// question, and the first tab says it handed over, until the coach takes it back.
import assert from 'node:assert/strict';
import { openNationalHub, shot, startSignedIn, textOf, touchSwipe, watchErrors } from '../harness.mjs';

const LOAD_ERROR = '啊哦~ 页面加载错误, 点击重试';

/** Console lines that tell of a store that could not be opened. */
function watchStoreFailures(page) {
  const seen = [];
  page.on('console', (m) => {
    if (/NoModificationAllowedError|Access Handle|Invalid VFS state/.test(m.text())) seen.push(m.text());
  });
  return seen;
}

/** From the index page: 刷题备考 → 国职初级 → 顺序练习, until its first question and counters show. */
async function openDrill(page) {
  await openNationalHub(page, 1, { papers: false });
  await page.getByTestId('drill.order').tap();
  await page.getByTestId('drill.title').or(page.getByText(LOAD_ERROR)).first().waitFor({ timeout: 30000 });
  assert.equal(await page.getByText(LOAD_ERROR).count(), 0, 'the drill opened without a load error');
  await page.getByTestId('drill.bar.current').waitFor();
  return place(page);
}

/** The question on screen: its counter ("20/40") and its title. */
async function place(page) {
  return [(await textOf(page, 'drill.bar.current')).match(/\d+\/\d+/)?.[0], await textOf(page, 'drill.title')];
}

/** Answers the question on screen with A (or "错"); a multiple-choice one is confirmed. The verdict's text. */
async function answer(page) {
  const type = await textOf(page, 'drill.type');
  await page.getByTestId(type === '判断题' ? 'drill.option.N' : 'drill.option.A').tap();
  if (type === '多选题') await page.getByTestId('drill.confirm').tap();
  await page.getByTestId('drill.verdict').waitFor();
  return textOf(page, 'drill.verdict');
}

/** A finger fling to the next (or previous) question, until the counter moved. */
async function swipe(page, dir) {
  const before = await textOf(page, 'drill.bar.current');
  for (let i = 0; i < 4; i++) {
    await touchSwipe(page.getByTestId('drill.pager'), dir, { atY: 0.3, steps: 5 });
    const moved = await page
      .waitForFunction((t) => document.querySelector('[data-testid="drill.bar.current"]')?.textContent !== t, before, {
        timeout: 1500,
      })
      .then(() => true)
      .catch(() => false);
    if (moved) return;
  }
  assert.fail('a fling turns the page');
}

/** A reload of the browser right now, as a system ending the app would: nothing waits for the page to close. */
async function reloadNow(page) {
  await page.reload({ waitUntil: 'commit' });
  await page.getByTestId('homeNew.page').waitFor({ timeout: 30000 });
}

async function notice(page) {
  await page.getByTestId('stores.notice').waitFor({ timeout: 15000 });
  return textOf(page, 'stores.notice.title');
}

export default async function ({ browser, server }) {
  const { ctx, page: first, errors } = await startSignedIn(browser, server);
  const failures = watchStoreFailures(first);
  // the level comes down to the device once
  await first.getByTestId('index.tab.0').tap();
  assert.equal((await openDrill(first))[0], '1/40');

  // --- reloads in the middle of the drill, and the drill at once -----------------------------------------------
  // question 20 by the answer sheet
  await first.getByTestId('drill.bar.current').tap();
  await first.getByTestId('drill.sheet.cell.20').tap();
  await first.getByTestId('drill.sheet').waitFor({ state: 'detached' });
  const at20 = await place(first);
  assert.equal(at20[0], '20/40');
  await reloadNow(first);
  assert.deepEqual(await openDrill(first), at20, 'after a reload at question 20');
  // at once after the verdict shows
  const verdict20 = await answer(first);
  await reloadNow(first);
  assert.deepEqual(await openDrill(first), at20, 'after a reload at the verdict');
  assert.equal(await textOf(first, 'drill.verdict'), verdict20);
  // 50 ms after the verdict of the question a swipe led to
  await swipe(first, 'left');
  const at21 = await place(first);
  assert.equal(at21[0], '21/40');
  const verdict21 = await answer(first);
  await first.waitForTimeout(50);
  await reloadNow(first);
  assert.deepEqual(await openDrill(first), at21, 'after a reload 50 ms after the verdict');
  assert.equal(await textOf(first, 'drill.verdict'), verdict21);
  await swipe(first, 'right');
  assert.equal(await textOf(first, 'drill.verdict'), verdict20, 'the answer before it is kept too');
  // right after a swipe
  await swipe(first, 'left');
  await swipe(first, 'left');
  const at22 = await place(first);
  assert.equal(at22[0], '22/40');
  await reloadNow(first);
  assert.deepEqual(await openDrill(first), at22, 'after a reload right after a swipe');
  await first.waitForTimeout(300);
  await shot(first, '42-01-drill-after-reloads');
  assert.deepEqual(failures, [], 'no store failed to open');

  // --- a second tab of the app ----------------------------------------------------------------------------------
  const second = await ctx.newPage();
  const secondErrors = watchErrors(second);
  await second.goto(server.url);
  assert.equal(await notice(second), '应用已在其他窗口中打开');
  assert.match(await textOf(second, 'stores.notice'), /在此窗口使用后，另一个窗口将停止使用/);
  assert.equal(await second.getByText(LOAD_ERROR).count(), 0);
  assert.equal(await second.getByTestId('consent.dialog').count(), 0, 'no second consent: nothing was opened');
  await second.waitForTimeout(300);
  await shot(second, '42-02-second-tab-notice');
  // the first tab goes on meanwhile
  assert.deepEqual(await place(first), at22);

  // take over: the first tab lets go and says so, the second opens the app as the same coach
  await second.getByTestId('stores.confirm').tap();
  assert.equal(await notice(first), '已在其他窗口中继续使用');
  await second.getByTestId('homeNew.page').waitFor({ timeout: 30000 });
  assert.equal(await second.getByTestId('stores.notice').count(), 0);
  assert.deepEqual(await openDrill(second), at22, 'the same bank, where the first tab left it');
  await first.waitForTimeout(300);
  await shot(first, '42-03-first-tab-handed-over');
  await shot(second, '42-04-second-tab-took-over');

  // the first tab cannot close itself: it says so; then it takes the app back
  await first.getByTestId('stores.cancel').tap();
  await first.getByTestId('stores.notice.closeByHand').waitFor();
  await shot(first, '42-05-close-by-hand');
  await first.getByTestId('stores.confirm').tap();
  assert.equal(await notice(second), '已在其他窗口中继续使用');
  await first.getByTestId('homeNew.page').waitFor({ timeout: 30000 });

  assert.deepEqual([...errors, ...secondErrors], []);
  assert.deepEqual(failures, []);
  await ctx.close();
}
