// Pages a coach may open offline: once the index page has shown, the code of the drill (and the other pages on
// the offline list) has been fetched while the browser was idle, so with the network cut a drill of a level on
// the device still opens at its first question. The level is downloaded first, in an earlier visit.
import assert from 'node:assert/strict';
import { phoneContext, shot, watchErrors } from '../harness.mjs';

/** Enters pages by developer route: runs on the build with developer pages. */
export const devPages = true;

/** The app's own code files fetched so far (page chunks and the shared chunk). */
async function chunks(page) {
  return page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((e) => new URL(e.name).pathname)
      .filter((p) => p.startsWith('/_expo/static/js/'))
      .map((p) =>
        p
          .split('/')
          .pop()
          .replace(/-[0-9a-f]{32}\.js$/, ''),
      ),
  );
}

export default async function ({ browser, server }) {
  const ctx = await phoneContext(browser);
  const page = await ctx.newPage();
  const errors = watchErrors(page);

  // the page itself names only the start-up scripts and preloads the start-up picture
  const html = await (await fetch(`${server.url}/`)).text();
  const scripts = [...html.matchAll(/<script src="([^"]+)"/g)].map((m) => m[1].split('/').pop().split('-')[0]);
  assert.deepEqual(scripts, ['__expo', 'index']);
  assert.match(html, /<link[^>]*rel="preload"[^>]*as="image"[^>]*appstartpage\.[0-9a-f]+\.png/s);

  // an earlier visit: the level's bank comes down to the device
  await page.goto(`${server.url}/?devroute=/practice/1`);
  await page.getByTestId('drill.title').waitFor({ timeout: 20000 });
  const first = (await page.getByTestId('drill.title').textContent()).trim();

  // a new launch shows only the start-up chunks before the index page
  await page.goto(`${server.url}/?devroute=/index`);
  await page.getByTestId('index.page').waitFor({ timeout: 15000 });
  await shot(page, '21-01-index');
  // the drill's code arrives in idle time, without the drill being opened
  await page.waitForFunction(
    () => performance.getEntriesByType('resource').some((e) => /\/practice_page-[0-9a-f]+\.js$/.test(e.name)),
    null,
    { timeout: 15000 },
  );
  await page.waitForTimeout(1500);
  const fetched = await chunks(page);
  for (const c of ['practice_page', 'special_page', '__common']) assert.ok(fetched.includes(c), `${c} in ${fetched}`);
  // developer pages are fetched only when opened
  for (const c of ['framework_sample_page', 'component_gallery_page', 'test_pages']) assert.ok(!fetched.includes(c), c);

  // the network goes; the drill opens from the device at the question where the level was left
  await ctx.setOffline(true);
  await page.evaluate(() => globalThis.__devroute('/practice/1'));
  await page.getByTestId('drill.title').waitFor({ timeout: 15000 });
  assert.equal((await page.getByTestId('drill.title').textContent()).trim(), first);
  assert.equal(await page.getByTestId('page.retry').count(), 0, 'no load-error view');
  await page.waitForTimeout(300);
  await shot(page, '21-02-drill-offline');

  await ctx.setOffline(false);
  // requests that failed while offline are no page errors
  assert.deepEqual(
    errors.filter((e) => !/network|fetch|Failed to load/i.test(e)),
    [],
  );
  await ctx.close();
}
