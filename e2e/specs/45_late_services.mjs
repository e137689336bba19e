// The app's services come 12 s late, or their first fetch is lost, while a returning coach already uses the app:
// what the pages rely on is there before them. A 401 on the me tab signs the coach out at once (the toast and the
// sign-in page come before the services), an error thrown meanwhile reaches the error log once they came, and a
// signed-out launch's notification question never finds the settings store unregistered.
import assert from 'node:assert/strict';
import { shot, signIn, startSignedIn, toastShown } from '../harness.mjs';

const SERVICES = /\/app_services-[0-9a-f]{32}\.js$/;
const ERROR_INFO = '/api/AppLog/ErrorInfo';
/** The calls the me tab makes for a signed-in coach. */
const MY_TAB_CALLS = ['/api/CoachKnowledgeScore', '/api/GrowthValue', '/api/Card/GetAvailables', '/api/CoachCoin'];

/** Holds every fetch of the services for `ms`; the answer tells whether one was let through yet. */
async function holdServices(page, ms) {
  let released = false;
  await page.route(SERVICES, async (r) => {
    await new Promise((resolve) => setTimeout(resolve, ms));
    released = true;
    await r.continue().catch(() => undefined);
  });
  return () => released;
}

/** Loses the first fetch of the services; the app's next try gets them. The answer counts the fetches. */
async function loseFirstServicesFetch(page) {
  let tries = 0;
  await page.route(SERVICES, (r) => (tries++ === 0 ? r.abort('internetdisconnected') : r.continue()));
  return () => tries;
}

/** Throws in the page, outside anything that would catch it. */
async function throwUncaught(page, text) {
  await page.evaluate((t) => {
    setTimeout(() => {
      throw new Error(t);
    }, 0);
  }, text);
}

/** Waits until the error log holds a report whose text carries `text`. */
async function reported(server, text, timeout = 30000) {
  const until = Date.now() + timeout;
  for (;;) {
    const reqs = await server.requests();
    if (reqs.some((r) => r.path === ERROR_INFO && String(r.body?.Message ?? '').includes(text))) return;
    if (Date.now() > until) throw new Error(`no error report carrying "${text}"`);
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
}

/** Opens the app again, the me tab's calls answering 401 as for a token the server forgot. */
async function reopenWithForgottenToken(page, server) {
  for (const p of MY_TAB_CALLS) await server.fault(p, { kind: 'status401' });
  await page.goto(`${server.url}/`);
  await page.getByTestId('index.page').waitFor({ timeout: 20000 });
}

/** The me tab of a coach the server no longer knows: the toast and the sign-in page. */
async function meTabSignsOut(page) {
  await page.getByTestId('index.tab.3').tap();
  await toastShown(page, '登录已过期，请重新登录', 8000);
  await page.getByTestId('login.page').waitFor({ timeout: 8000 });
}

export default async function ({ browser, server }) {
  const { ctx, page, errors } = await startSignedIn(browser, server);
  const consoleLines = [];
  page.on('console', (m) => consoleLines.push(m.text()));
  await page.waitForTimeout(600);
  await page.getByTestId('loading').waitFor({ state: 'detached', timeout: 60000 });

  // the services 12 s late: the session ends before they come, and the error waits for them
  const servicesCame = await holdServices(page, 12000);
  await reopenWithForgottenToken(page, server);
  await throwUncaught(page, '服务未到时的错误');
  await meTabSignsOut(page);
  assert.equal(servicesCame(), false, 'the sign-out waited for the services');
  await shot(page, '45-01-signed-out-before-services');
  await reported(server, '服务未到时的错误');
  await page.unroute(SERVICES);
  await server.clearFaults();

  // signed out after an earlier consent, the services late again: the launch asks for notifications meanwhile,
  // and the coach signs in on the way
  await holdServices(page, 3000);
  await page.goto(`${server.url}/`);
  await page.getByTestId('index.page').waitFor({ timeout: 20000 });
  await page.getByTestId('index.tab.3').tap();
  await signIn(page, '13800138000');
  await page.unroute(SERVICES);
  await page.waitForTimeout(600);
  await page.getByTestId('loading').waitFor({ state: 'detached', timeout: 30000 });

  // the first fetch of the services lost: the same outcome
  const tries = await loseFirstServicesFetch(page);
  await reopenWithForgottenToken(page, server);
  await throwUncaught(page, '服务首次加载失败时的错误');
  await meTabSignsOut(page);
  await shot(page, '45-02-signed-out-lost-fetch');
  await reported(server, '服务首次加载失败时的错误');
  assert.equal(tries(), 2, 'the services were fetched again');
  await page.unroute(SERVICES);
  await server.clearFaults();

  assert.deepEqual(
    consoleLines.filter((l) => /not registered/.test(l)),
    [],
    'a store was used before the start-up registered it',
  );
  assert.deepEqual(errors, ['服务未到时的错误', '服务首次加载失败时的错误']);
  await ctx.close();
}
