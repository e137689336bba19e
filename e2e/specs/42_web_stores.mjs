// The app's stores in a browser, on the build a coach gets. A reload followed at once by a drill, several times in
// a row: the old page's database worker may still hold the files while the new page starts, and the drill must
// open all the same (never "啊哦~ 页面加载错误, 点击重试"). Then the app opened in a second tab: that tab says, in
// Chinese, that the app is open in another window and offers to take over; taking over moves the app there, and
// the first tab says it handed over, until the coach takes it back.
import assert from 'node:assert/strict';
import { openNationalHub, shot, startSignedIn, textOf, watchErrors } from '../harness.mjs';

const LOAD_ERROR = '啊哦~ 页面加载错误, 点击重试';
const RELOADS = 4;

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
  return (await textOf(page, 'drill.title')).trim();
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
  const title = await openDrill(first);

  // --- a reload, and the drill at once ------------------------------------------------------------------------
  for (let i = 0; i < RELOADS; i++) {
    await first.reload({ waitUntil: 'commit' });
    await first.getByTestId('homeNew.page').waitFor({ timeout: 30000 });
    assert.equal(await openDrill(first), title, `the drill after reload ${i + 1}`);
  }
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
  assert.equal((await textOf(first, 'drill.title')).trim(), title);

  // take over: the first tab lets go and says so, the second opens the app as the same coach
  await second.getByTestId('stores.confirm').tap();
  assert.equal(await notice(first), '已在其他窗口中继续使用');
  await second.getByTestId('homeNew.page').waitFor({ timeout: 30000 });
  assert.equal(await second.getByTestId('stores.notice').count(), 0);
  assert.equal(await openDrill(second), title, 'the same bank, answered as the first tab left it');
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
