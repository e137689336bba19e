// A returning coach opens the app again: the home tab comes with its own code only (at most 1.5 MB of JavaScript
// before its first product, none of the app's services, the other tabs, the animation engine or the shared rest),
// and all of that follows once the tab is on screen: the banner starts moving, the other tabs open, and the
// launch's start-up sequence runs, so the visits of the tabs reach the log. A launch whose first fetch of the
// services is lost gets them at the next try and runs its start-up sequence all the same.
import assert from 'node:assert/strict';
import { shot, startSignedIn } from '../harness.mjs';

const PAGE_INFO = '/api/AppLog/PageInfo';
const SERVICES = /\/app_services-[0-9a-f]{32}\.js$/;
/** The most JavaScript (uncompressed) a returning coach's home tab may wait for. */
const HOME_JS_LIMIT = 1.5 * 1024 * 1024;
/** Chunks the home tab's first screen must not wait for, by the start of their file names. */
const LATER = [
  'app_services',
  '__common_services',
  '__common_road',
  '__common-',
  'worker',
  'entry',
  'skeleton_shimmer',
  'animate_scale_in_motion',
  'home_banner_carousel',
  'update_dialog',
];

/** Opens the app again and waits in the page until a product of the home tab is on screen. */
async function reopen(page, url) {
  await page.goto(`${url}/`, { waitUntil: 'commit' });
  return page.evaluate(
    () =>
      new Promise((resolve, reject) => {
        const shown = () =>
          [...document.querySelectorAll('[data-testid^="home.qp."]')].some((el) => {
            const r = el.getBoundingClientRect();
            return r.width > 0 && r.height > 0 && r.top < innerHeight;
          });
        const check = () => {
          const now = performance.now();
          if (shown()) {
            const scripts = performance
              .getEntriesByType('resource')
              .filter((e) => e.name.endsWith('.js') && e.startTime <= now)
              .map((e) => ({ name: e.name.split('/').pop(), bytes: e.decodedBodySize }));
            resolve(scripts);
          } else if (now > 30000) reject(new Error('no product of the home tab showed'));
          else requestAnimationFrame(check);
        };
        check();
      }),
  );
}

const fetched = (page, re) =>
  page.evaluate((src) => {
    const r = new RegExp(src);
    return performance.getEntriesByType('resource').filter((e) => r.test(e.name)).length;
  }, re.source);

/** Stays on the home tab, then on "我的", then back: each tab left after 2 s or more is one visit to report. */
async function visitTabs(page) {
  await page.waitForTimeout(2500);
  await page.getByTestId('index.tab.3').tap();
  await page.getByTestId('my.page').waitFor({ timeout: 15000 });
  await page.waitForTimeout(2500);
  await page.getByTestId('index.tab.0').tap();
  await page.getByTestId('homeNew.page').waitFor();
}

async function visits(server) {
  return (await server.requests()).filter((r) => r.path === PAGE_INFO).length;
}

export default async function ({ browser, server }) {
  const { ctx, page, errors } = await startSignedIn(browser, server);
  await page.waitForTimeout(600);
  await page.getByTestId('loading').waitFor({ state: 'detached', timeout: 60000 });

  // the launch after: what came before the first product
  const before = await reopen(page, server.url);
  await shot(page, '44-01-home-first-product');
  const total = before.reduce((n, s) => n + s.bytes, 0);
  assert.ok(total <= HOME_JS_LIMIT, `${Math.round(total / 1024)} KB of JavaScript before the home tab`);
  for (const s of before)
    assert.ok(!LATER.some((l) => s.name.startsWith(l)), `${s.name} was fetched before the home tab's products`);

  // and what follows it
  await page.waitForFunction(
    (src) => performance.getEntriesByType('resource').some((e) => new RegExp(src).test(e.name)),
    /\/home_banner_carousel-[0-9a-f]{32}\.js$/.source,
    { timeout: 15000 },
  );
  assert.equal(await fetched(page, SERVICES), 1);
  await page.waitForTimeout(1500);
  await shot(page, '44-02-home-after-first-screen');
  const from = await visits(server);
  await visitTabs(page);
  await page.waitForTimeout(800);
  const reported = (await visits(server)) - from;
  assert.ok(reported >= 2, `${reported} visits reported after a launch`);

  // the same launch with the first fetch of the services lost
  let tries = 0;
  await page.route(SERVICES, (r) => (tries++ === 0 ? r.abort('internetdisconnected') : r.continue()));
  await reopen(page, server.url);
  await page.waitForFunction(
    (src) => performance.getEntriesByType('resource').filter((e) => new RegExp(src).test(e.name)).length >= 2,
    SERVICES.source,
    { timeout: 15000 },
  );
  assert.equal(tries, 2, 'the services were fetched again');
  const fromLost = await visits(server);
  await visitTabs(page);
  await page.waitForTimeout(800);
  assert.equal((await visits(server)) - fromLost, reported, 'visits reported after a lost first fetch');
  await shot(page, '44-03-home-after-lost-fetch');
  await page.unroute(SERVICES);

  assert.deepEqual(errors, []);
  await ctx.close();
}
