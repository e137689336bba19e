// Browser checks: export the web build, serve it with the stand-in service, and drive it in Debian's chromium
// (found on PATH or through CHROMIUM_PATH; never downloaded) at a phone viewport.
import assert from 'node:assert/strict';
import { spawn, spawnSync, execSync } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { chromium } from 'playwright-core';

export const PHONE = { width: 390, height: 844 };
export const SHOTS = path.resolve('e2e/shots');
/**
 * The web build's folder, the build a coach gets (no developer pages); parallel runs on one machine give each
 * its own (E2E_DIST=dist-x).
 */
export const DIST = process.env.E2E_DIST ?? 'dist';
/** The build with developer pages, beside it, for the checks of pages no page opens (see `devPages`). */
export const DEV_DIST = `${DIST}-dev`;

export function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const p = execSync(`command -v ${name}`, { encoding: 'utf8' }).trim();
      if (p) return p;
    } catch {
      // try the next name
    }
  }
  throw new Error("chromium not found: install Debian's chromium or set CHROMIUM_PATH");
}

/** The settings of the second build: developer pages on, so that pages without an entry can be reached. */
export const DEV_BUILD_ENV = { EXPO_PUBLIC_DEV_PAGES: '1' };

/**
 * `expo export -p web` into `dir` with the given EXPO_PUBLIC_* settings. Metro keeps one transform cache per set
 * of settings (metro.config.js), so a build never picks up modules transformed with other settings.
 */
export function exportWebTo(dir, settings = {}, { sourceMaps = false } = {}) {
  const env = { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' };
  for (const k of Object.keys(env)) if (k.startsWith('EXPO_PUBLIC_')) delete env[k];
  Object.assign(env, settings);
  const args = ['expo', 'export', '-p', 'web', '--output-dir', dir, ...(sourceMaps ? ['--source-maps'] : [])];
  const r = spawnSync('npx', args, { stdio: 'inherit', env });
  if (r.status !== 0) throw new Error('web export failed');
}

/**
 * Exports the build a check runs on, once per run: `DIST` without developer pages, or `DEV_DIST` with them for
 * a check that exports `devPages = true`. E2E_SKIP_EXPORT=1 reuses a build already there.
 */
export function exportWeb({ devPages = false } = {}) {
  const dir = devPages ? DEV_DIST : DIST;
  if (process.env.E2E_SKIP_EXPORT === '1' && fs.existsSync(path.join(dir, 'index.html'))) return dir;
  exportWebTo(dir, devPages ? DEV_BUILD_ENV : {});
  return dir;
}

function freePort() {
  return new Promise((resolve) => {
    const s = net.createServer();
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address();
      s.close(() => resolve(port));
    });
  });
}

/** The stand-in serving a build; each run keeps its accounts in a store of its own, never the developer's. */
export async function startServer(dist = DIST) {
  const port = await freePort();
  const store = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'e2e-standin-')), 'state.json');
  // its own process group, so stopping it also stops the node process npx starts
  const child = spawn('npx', ['tsx', 'standin/main.ts', dist], {
    // the chat servers on free ports too: another copy of the project may run its checks on this machine
    env: { ...process.env, PORT: String(port), STANDIN_STORE: store, STANDIN_CHAT_PORTS: 'free' },
    stdio: ['ignore', 'pipe', 'inherit'],
    detached: true,
  });
  await new Promise((resolve, reject) => {
    child.stdout.on('data', (d) => String(d).includes('stand-in service on') && resolve());
    child.on('exit', (c) => reject(new Error(`stand-in exited ${c}`)));
  });
  const url = `http://127.0.0.1:${port}`;
  const control = {
    url,
    async fault(p, fault) {
      await fetch(`${url}/__standin/fault`, { method: 'POST', body: JSON.stringify({ path: p, ...fault }) });
    },
    async clearFaults() {
      await fetch(`${url}/__standin/fault`, { method: 'DELETE' });
    },
    async requests() {
      return (await fetch(`${url}/__standin/requests`)).json();
    },
    /** A JSON POST to one of the stand-in's own controls (`/__standin/...`). */
    post(p, body) {
      return fetch(`${url}${p}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      });
    },
    /** The chat server's registrations and the messages it received. */
    async chatState() {
      return (await fetch(`${url}/__standin/chat/state`)).json();
    },
    /** Stops the stand-in; resolves once its process has gone, so the next one can take its ports. */
    stop: () =>
      new Promise((resolve) => {
        if (child.exitCode !== null || child.signalCode !== null) return resolve();
        child.once('exit', () => resolve());
        try {
          process.kill(-child.pid, 'SIGTERM');
        } catch {
          resolve(); // already gone
        }
      }),
  };
  return control;
}

export async function launch() {
  return chromium.launch({
    executablePath: findChromium(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

/** A fresh phone-sized context (empty storage: a first launch), a phone's browser with a touch screen. */
export async function phoneContext(browser) {
  return browser.newContext({ viewport: PHONE, deviceScaleFactor: 2, locale: 'zh-CN', hasTouch: true, isMobile: true });
}

/**
 * A finger drag from (x0, y0) to (x1, y1) through the DevTools protocol: touchStart, `steps` touchMoves `stepMs`
 * apart (with their own timestamps, so a busy machine reads the same speed), touchEnd. `holdMs` keeps the finger
 * still before it lifts (a slow drag instead of a fling).
 */
export async function touchDrag(page, x0, y0, x1, y1, { steps = 12, stepMs = 16, holdMs = 0 } = {}) {
  const cdp = await page.context().newCDPSession(page);
  const t0 = Date.now() / 1000;
  const at = (x, y) => [{ x, y, radiusX: 4, radiusY: 4, force: 1, id: 1 }];
  try {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(x0, y0), timestamp: t0 });
    for (let i = 1; i <= steps; i++) {
      const x = x0 + ((x1 - x0) * i) / steps;
      const y = y0 + ((y1 - y0) * i) / steps;
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: at(x, y),
        timestamp: t0 + (i * stepMs) / 1000,
      });
    }
    const end = t0 + (steps * stepMs + holdMs) / 1000;
    if (holdMs) {
      await page.waitForTimeout(holdMs);
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(x1, y1), timestamp: end });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [], timestamp: end + 0.016 });
  } finally {
    await cdp.detach();
  }
}

/**
 * One finger on the touch screen, moved by hand: `await f.down(x, y)`, `await f.move(x, y, steps)`, `await
 * f.up()` (for drags that stop half-way, e.g. to take a screenshot). Moves are 16 ms apart in their timestamps.
 */
export async function touchFinger(page) {
  const cdp = await page.context().newCDPSession(page);
  let t = Date.now() / 1000;
  let at = { x: 0, y: 0 };
  const point = (x, y) => [{ x, y, radiusX: 4, radiusY: 4, force: 1, id: 1 }];
  const send = (type, touchPoints) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints, timestamp: t });
  return {
    async down(x, y) {
      at = { x, y };
      await send('touchStart', point(x, y));
    },
    async move(x, y, steps = 10) {
      const from = at;
      for (let i = 1; i <= steps; i++) {
        t += 0.016;
        await send('touchMove', point(from.x + ((x - from.x) * i) / steps, from.y + ((y - from.y) * i) / steps));
      }
      at = { x, y };
    },
    async up() {
      t += 0.016;
      try {
        await send('touchEnd', []);
      } finally {
        await cdp.detach();
      }
    },
  };
}

/** A finger drag along an element: from a point inside it (fractions of its box) by dx, dy pixels. */
export async function touchDragOn(locator, { fromX = 0.5, fromY = 0.5, dx = 0, dy = 0, ...opts } = {}) {
  const box = await locator.boundingBox();
  if (!box) throw new Error('touchDragOn: element not shown');
  const x = box.x + box.width * fromX;
  const y = box.y + box.height * fromY;
  await touchDrag(locator.page(), x, y, x + dx, y + dy, opts);
}

/**
 * A finger swipe sideways across an element (a quick fling): 'left' shows what lies to the right. `atY` is the
 * height it crosses at, a fraction of the element's box.
 */
export async function touchSwipe(locator, dir, { atY = 0.5, ...opts } = {}) {
  const box = await locator.boundingBox();
  if (!box) throw new Error('touchSwipe: element not shown');
  const y = box.y + box.height * atY;
  const [a, b] = dir === 'left' ? [0.85, 0.15] : [0.15, 0.85];
  await touchDrag(locator.page(), box.x + box.width * a, y, box.x + box.width * b, y, { steps: 8, ...opts });
}

/**
 * Fails when the page left its address during `fn` (a sideways drag the browser took as its back gesture, or
 * any navigation away from the app).
 */
export async function staysOnPage(page, fn) {
  const before = page.url();
  let navigated = false;
  const onNav = (frame) => {
    if (frame === page.mainFrame() && frame.url() !== before) navigated = true;
  };
  page.on('framenavigated', onNav);
  try {
    await fn();
    await page.waitForTimeout(200);
  } finally {
    page.off('framenavigated', onNav);
  }
  if (navigated || page.url() !== before) throw new Error(`the page went from ${before} to ${page.url()}`);
  const back = await page.evaluate(() => history.length);
  return back;
}

/** Polls `check` until it gives something truthy and returns that; fails after `timeoutMs`. */
export async function until(check, what = 'the condition', timeoutMs = 15000) {
  const end = Date.now() + timeoutMs;
  for (;;) {
    const v = await check();
    if (v) return v;
    if (Date.now() > end) assert.fail(`waited for ${what}`);
    await new Promise((r) => setTimeout(r, 200));
  }
}

/** The playing time of the page's first video element (or of the last, the full-screen one, with -1). */
export const videoTime = (page, at = 0) =>
  page.evaluate((i) => [...document.querySelectorAll('video')].at(i)?.currentTime ?? -1, at);

/** Shows the player's controls (a tap on its cover) unless they show already. */
export async function showVideoControls(page) {
  if (await page.getByTestId('video.fullscreen').count()) return;
  await page.getByTestId('video.cover').first().tap();
  await page.getByTestId('video.fullscreen').waitFor();
}

/** Fails unless the video plays clearly faster than the clock over two seconds (1.5x, with room for jitter). */
export async function assertPlaysFaster(page) {
  const t0 = await videoTime(page);
  const c0 = Date.now();
  await page.waitForTimeout(2000);
  const ran = (await videoTime(page)) - t0;
  const wall = (Date.now() - c0) / 1000;
  if (!(ran > wall * 1.25)) throw new Error(`1.5x: ${ran.toFixed(2)} s of video in ${wall.toFixed(2)} s`);
}

export async function shot(page, name) {
  fs.mkdirSync(SHOTS, { recursive: true });
  const file = path.join(SHOTS, `${name}.png`);
  await page.screenshot({ path: file });
  return file;
}

/** A check that leaves a screenshot of every open page (`<prefix>-99-failed`) when it fails. */
export function shotsOnFailure(prefix, check) {
  return async (args) => {
    try {
      await check(args);
    } catch (e) {
      for (const p of args.browser.contexts().flatMap((c) => c.pages()))
        await shot(p, `${prefix}-99-failed`).catch(() => undefined);
      throw e;
    }
  };
}

/** Collects page errors so a check can fail on them. */
export function watchErrors(page) {
  const errors = [];
  page.on('pageerror', (e) => errors.push(e.message));
  return errors;
}

/**
 * Signs in on the open sign-in page with the phone number and the stand-in's text-message code: the slider
 * captcha is dragged by finger (retried while the picture settles), the WeChat binding offer is declined, and
 * it returns once the home tab shows.
 */
export async function signIn(page, tel) {
  await page.getByTestId('login.page').waitFor();
  await page.getByTestId('login.tel').click();
  await page.keyboard.type(tel);
  await page.getByTestId('login.code_button').click();
  await page.getByTestId('captcha.dialog').waitFor();
  await page.waitForTimeout(300);
  for (let i = 0; i < 4; i++) {
    const picture = await page.getByTestId('captcha.picture').boundingBox();
    const gap = await page.getByTestId('captcha.gap').boundingBox();
    const thumb = await page.getByTestId('captcha.thumb').boundingBox();
    const startX = thumb.x + thumb.width / 2;
    const y = thumb.y + thumb.height / 2;
    await touchDrag(page, startX, y, startX + (gap.x - picture.x) + 3, y, { steps: 14, stepMs: 24 });
    const solved = await page
      .getByTestId('captcha.dialog')
      .waitFor({ state: 'detached', timeout: 1500 })
      .then(() => true)
      .catch(() => false);
    if (solved) break;
    await page.waitForTimeout(1500);
  }
  await page.getByTestId('captcha.dialog').waitFor({ state: 'detached' });
  await page.getByTestId('login.code').click();
  await page.keyboard.type('123456');
  await page.getByTestId('login.agree').click();
  await page.getByTestId('login.submit').click();
  const visible = (id) =>
    page
      .getByTestId(id)
      .first()
      .isVisible()
      .catch(() => false);
  // the binding page fades its buttons in over a second and, on a phone without WeChat, signs in on its own
  // meanwhile: a coach taps once they are drawn, never in the first instant
  let bindSeen = 0;
  for (let i = 0; i < 60; i++) {
    if (await visible('bind.page')) {
      bindSeen ||= Date.now();
      if (Date.now() - bindSeen < 1100) {
        await page.waitForTimeout(250);
        continue;
      }
      for (const id of ['bind.wechat', 'bind.keep']) {
        if (await visible(id)) {
          await page
            .getByTestId(id)
            .tap({ timeout: 2000 })
            .catch(() => undefined);
        }
      }
    } else if ((await visible('homeNew.page')) && !(await visible('login.page'))) return;
    await page.waitForTimeout(250);
  }
  await shot(page, `signin-failed-${tel}`);
  throw new Error(`sign-in of ${tel} did not land on the home tab`);
}

const shown = (page, id) =>
  page
    .getByTestId(id)
    .first()
    .isVisible()
    .catch(() => false);

/** Swipes through the guide by finger and taps its last slide's "立即加入". */
async function passGuide(page) {
  const pager = page.getByTestId('guide.pager');
  await pager.waitFor();
  await page.waitForTimeout(300);
  for (let n = 1; n <= 2; n++) {
    await touchSwipe(pager, 'left');
    await page.waitForFunction((k) => {
      const el = document.querySelector('[data-testid="guide.pager"]');
      return el && Math.abs(el.scrollLeft - el.clientWidth * k) < 2;
    }, n);
    await page.waitForTimeout(400);
  }
  // the pager's scroll ends a moment after it settles, and a touch that ends it is taken as the scroll's
  await page.getByTestId('guide.join').tap();
  if (
    !(await page
      .getByTestId('login.page')
      .waitFor({ timeout: 1500 })
      .then(
        () => true,
        () => false,
      ))
  ) {
    await page.getByTestId('guide.join').tap();
  }
}

/**
 * Opens the app (with `search`, e.g. "?wxuser=c2") and goes to the sign-in page by taps, as a coach does: on a
 * first launch "同意" on the splash, two finger swipes through the guide and its last slide's button; on a
 * phone that agreed before, the guest's tap on "我的". A phone with a coach signed in must sign out first
 * (`signOut`).
 */
export async function openSignIn(page, url, search = '') {
  await page.goto(`${url}/${search}`);
  for (let i = 0; ; i++) {
    if (await shown(page, 'consent.confirm')) {
      await page.getByTestId('consent.confirm').tap();
    } else if (await shown(page, 'guide.pager')) {
      await passGuide(page);
      break;
    } else if (await shown(page, 'index.bar')) {
      await page.getByTestId('index.tab.3').tap();
      const to = await page
        .getByTestId('login.page')
        .or(page.getByTestId('my.page'))
        .first()
        .waitFor({ timeout: 15000 })
        .then(async () => ((await shown(page, 'my.page')) ? 'me' : 'login'));
      if (to === 'me') throw new Error('a coach is signed in on this phone: sign out first (signOut)');
      break;
    }
    if (i > 120) throw new Error(`neither the consent, the guide nor the index page showed at ${url}/${search}`);
    await page.waitForTimeout(250);
  }
  await page.getByTestId('login.page').waitFor({ timeout: 15000 });
}

/**
 * Opens the app, goes to the sign-in page by taps and signs in. The stand-in links each WeChat user to one
 * coach, so a second coach on the same stand-in comes with a WeChat user of its own (`wxUser`, any short name).
 */
export async function signInAs(page, server, tel, { wxUser, search } = {}) {
  const q = search ?? (wxUser ? `?wxuser=${wxUser}` : '');
  await openSignIn(page, server.url ?? server, q);
  await signIn(page, tel);
}

/**
 * A first launch: agrees to the terms on the splash, then opens the app again (with `search`, e.g.
 * "?wxuser=c2") and waits for the home tab, as a guest.
 */
export async function agreeAndOpenHome(page, url, search = '') {
  await page.goto(`${url}/${search}`);
  await page.getByTestId('consent.confirm').click({ timeout: 15000 });
  await page.getByTestId('guide.page').waitFor();
  await page.goto(`${url}/${search}`);
  await page.getByTestId('homeNew.page').waitFor({ timeout: 15000 });
}

/**
 * A phone context at first launch: agrees on the splash, then signs in through the home tab's "成绩查询" (an entry
 * that wants a coach).
 */
export async function startThroughHome(browser, server, tel = '13800138000') {
  const ctx = await phoneContext(browser);
  const page = await ctx.newPage();
  const errors = watchErrors(page);
  await agreeAndOpenHome(page, server.url);
  await signInThrough(page, 'home.menu.query', tel);
  return { ctx, page, errors };
}

/** A guest taps an entry that wants a coach, signs in on the page it opens, and waits for the loading to go. */
export async function signInThrough(page, entryTestId, tel) {
  await page.getByTestId(entryTestId).tap();
  await signIn(page, tel);
  await page.waitForTimeout(600);
  await page.getByTestId('loading').waitFor({ state: 'detached', timeout: 30000 });
}

// --- the coach's roads: from the index page to a feature by taps, each asserting what proves it opened ----------

/** The visible text of the page, squeezed to one line (for failure messages). */
export async function screenText(page, max = 600) {
  const t = await page.evaluate(() => document.body.innerText).catch(() => '');
  return t.replace(/\s+/g, ' ').trim().slice(0, max);
}

/**
 * The first road of a check: first launch, the sign-in by taps, and a "no" to the notification question that may
 * follow it. Answers the phone's page.
 */
export async function startSignedIn(browser, server, tel = '13800138000') {
  const ctx = await phoneContext(browser);
  const page = await ctx.newPage();
  const errors = watchErrors(page);
  await road(page, '首次启动并登录', () => signInAs(page, server, tel));
  await page
    .getByTestId('confirm-dialog')
    .waitFor({ timeout: 4000 })
    .then(() => page.getByTestId('dialog.cancel').tap())
    .catch(() => undefined);
  return { ctx, page, errors };
}

/**
 * One named step of a road: a failure names the step, what the screen showed and where its screenshot is.
 * `road(page, '国职初级题库', async () => { … })`.
 */
export async function road(page, step, fn) {
  try {
    return await fn();
  } catch (e) {
    const slug = step.replace(/[^\w\u4e00-\u9fff-]+/g, '_').slice(0, 60);
    const file = await shot(page, `road-failed-${slug}`).catch(() => '(no screenshot)');
    const err = new Error(
      `road step "${step}" failed: ${e?.message ?? e}\n  the screen showed: ${await screenText(page)}\n  screenshot: ${file}`,
    );
    err.cause = e;
    throw err;
  }
}

/** Text of a test id, trimmed. */
export async function textOf(page, id) {
  return ((await page.getByTestId(id).first().textContent()) ?? '').trim();
}

/** Waits until a toast with the text shows. */
/** "确认支付" into the local cashier and its "pay"; answers the order number the cashier showed. */
export async function payInCashier(page) {
  await page.getByTestId('payment.confirm').tap();
  await page.getByTestId('cashier.dialog').waitFor({ timeout: 10000 });
  const orderNo = (await textOf(page, 'cashier.order')).replace('订单号：', '');
  await page.getByTestId('cashier.pay').tap();
  await page.getByTestId('cashier.dialog').waitFor({ state: 'detached' });
  return orderNo;
}

export async function toastShown(page, text, timeout = 8000) {
  await page.getByTestId('toast').filter({ hasText: text }).first().waitFor({ timeout });
}

/** The app's back arrow on the top page. */
export async function tapBack(page) {
  await page.locator('[data-testid="nav.back"]:visible, [data-testid="page.back"]:visible').last().tap();
  await page.waitForTimeout(300);
}

/** Taps a tab of the index page's bar: 0 "首页", 1 "晋级比拼", 2 "私教计划", 3 "我的". */
export async function openIndexTab(page, index) {
  await page.getByTestId(`index.tab.${index}`).tap();
}

/** Taps a tab of the home tab's top bar: 0 "首页", 1 "刷题备考", 2 "线上课程", 3 "教练培训". */
export async function openHomeTab(page, index) {
  await openIndexTab(page, 0);
  await page.getByTestId('homeNew.page').waitFor();
  await page.getByTestId(`homeNew.tab.${index}`).tap();
  await page.getByTestId(`homeNew.view.${index}`).waitFor({ timeout: 15000 });
}

/** The question-bank products of the national levels on "刷题备考" (the stand-in's catalogue). */
export const NATIONAL_PRODUCTS = { 1: 'QB-NV-11', 2: 'QB-NV-01', 3: 'QB-NV-13', 7: 'QB-NV-17' };
export const NATIONAL_NAMES = {
  1: ['健身教练职业能力-初级', '体育总局健身教练 | 初级'],
  2: ['健身教练职业能力-中级', '体育总局健身教练 | 中级'],
  3: ['健身教练职业能力-高级', '体育总局健身教练 | 高级'],
  7: ['青少年体能训练指导', '体育总局 | 青少年体能训练指导'],
};

/**
 * The national hub of a level, from "刷题备考" on the home tab: proves the level's name and subline in the
 * header and (unless `papers` is false) its papers on "刷题".
 */
export async function openNationalHub(page, level, { papers = true } = {}) {
  await openHomeTab(page, 1);
  await page.getByTestId(`questions.row.${NATIONAL_PRODUCTS[level]}`).tap();
  await page.getByTestId('hub.header').waitFor({ timeout: 15000 });
  const [name, sub] = NATIONAL_NAMES[level];
  await page.getByTestId('hub.name').filter({ hasText: name }).waitFor({ timeout: 10000 });
  if ((await textOf(page, 'hub.sub')) !== sub)
    throw new Error(`the hub's subline is "${await textOf(page, 'hub.sub')}"`);
  if (papers) await page.getByTestId('drill.paper.0.start').waitFor({ timeout: 30000 });
}

/** The entries of the me tab by their labels. */
export const ME_ENTRIES = {
  每日任务: 'my.card.tasks',
  金币商城: 'my.card.mall',
  签到: 'sign.strip.button',
  我的订单: 'my.tile.order',
  我的学习: 'my.tile.study',
  Kestrova数据: 'my.tile.data',
  成绩记录: 'my.tile.record',
  优惠券: 'my.tile.coupon',
  我的缓存: 'my.tile.cache',
  设置: 'my.tile.setting',
};

/** Taps "我的" on the index page, then the entry with the label (see `ME_ENTRIES`). */
export async function openMeEntry(page, label) {
  const id = ME_ENTRIES[label];
  if (!id) throw new Error(`the me tab has no entry "${label}"`);
  await openIndexTab(page, 3);
  await page.getByTestId('my.page').waitFor();
  await page.getByTestId(id).scrollIntoViewIfNeeded();
  await page.getByTestId(id).tap();
}

/** Waits until the text shows on screen (hidden copies, such as a collapsed bar title, do not count). */
export async function textShown(page, text, timeout = 15000) {
  await page.waitForFunction((t) => document.body.innerText.includes(t), text, { timeout });
}

/** Signs the coach out by taps: "我的", "设置", "退出登录" and its "确定"; returns on the sign-in page. */
export async function signOut(page) {
  await openMeEntry(page, '设置');
  await page.getByTestId('setup.signOut').tap();
  await page.getByTestId('popup').filter({ hasText: '确定要退出登陆吗？' }).waitFor();
  await page.getByTestId('popup.confirm').tap();
  await page.getByTestId('login.page').waitFor({ timeout: 15000 });
}

/** The calls the me tab makes for a signed-in coach, each carrying the coach's token. */
const MY_TAB_CALLS = ['/api/CoachKnowledgeScore', '/api/GrowthValue', '/api/Card/GetAvailables', '/api/CoachCoin'];

/**
 * The server forgets the signed-in coach's token: the me tab's calls answer 401, the app says "登录已过期，请重新登录"
 * and shows the sign-in page. What the coach stored stays on the phone until another coach signs in.
 */
export async function endSessionByServer(page, server) {
  for (const p of MY_TAB_CALLS) await server.fault(p, { kind: 'status401' });
  await page.goto(`${server.url}/`);
  await page.getByTestId('index.page').waitFor({ timeout: 20000 });
  await page.getByTestId('index.tab.3').tap();
  await toastShown(page, '登录已过期，请重新登录', 15000);
  await page.getByTestId('login.page').waitFor({ timeout: 15000 });
  await server.clearFaults();
}

/**
 * Another coach takes the phone over the one signed in, keeping what the phone stores (signing out from the
 * settings would clear it): the first coach's session ends on the server, then the other coach signs in from the
 * me tab. A coach other than the WeChat user's own comes with a WeChat user of its own (`wxUser`, a switch of the
 * build with developer pages).
 */
export async function signInOver(page, server, tel, { wxUser } = {}) {
  await endSessionByServer(page, server);
  await signInAs(page, server, tel, { wxUser });
}

/** The four-certificate question banks on "刷题备考", by the hub's name. */
export const FOUR_CERT_ROWS = {
  'ACE-CPT认证': 'P021-ACE-CPT',
  'NSCA-CPT认证': 'P021-NSCA-CPT',
  'NSCA-CSCS认证': 'P021-NSCA-CSCS',
  'NASM-CPT认证': 'P021-NASM-CPT',
  'ACSM-CPT认证': 'P021-ACSM-CPT',
  'NASM-CES认证': 'P021-NASM-CES',
  'NASM-PES认证': 'P021-NASM-PES',
};

/**
 * The four-certificate hub of a certificate from "刷题备考" on the home tab (`name` as its header shows it,
 * e.g. "ACE-CPT认证"): proves the name and subline in the header.
 */
export async function openFourCertHub(page, name) {
  const row = FOUR_CERT_ROWS[name];
  if (!row) throw new Error(`no question bank "${name}" on 刷题备考`);
  await openHomeTab(page, 1);
  await page.getByTestId(`questions.row.${row}`).tap();
  await page.getByTestId('hub.name').filter({ hasText: name }).waitFor({ timeout: 15000 });
  const sub = await textOf(page, 'hub.sub');
  if (sub !== `${name} | 刷题备考`) throw new Error(`the hub's subline is "${sub}"`);
}
