// `npm run bench -- web-start`: how fast the web build's first screens appear, and how fast a page opens.
//
// - "web-cold-start-fcp": the app's web export and a blank Expo app (one Text, exported from this project's
//   node_modules with the same settings) served side by side by the stand-in (same headers), each loaded in a
//   fresh Chromium context at phone size, alternating, seven rounds; the median first contentful paint of each
//   (floor: the blank app).
// - "first-load-js-kb": the JavaScript loaded before that first paint (uncompressed), next to the blank app's;
//   "js-before-consent-kb": before the consent dialog of a first launch shows.
// - "web-home-ready": a signed-in coach opening the app again, from navigation until the home tab's first
//   product is on screen, minus the splash's 2 s, next to the blank app's first paint (alternating, seven rounds);
//   "js-before-home-kb": the JavaScript requested by then.
// - "web-drill-open-40" / "web-drill-open-1800": from the index page, the time until a drill of a level on the
//   device shows its first question and its counters, next to opening the developer blank page (floor),
//   alternating, median of seven; with the stand-in's small levels and with levels of 1,800 questions.
// - On a mid-range phone over 4G (PHONE_4G: Chromium's CPU slowed 4x, 9 Mbit/s down, 3 Mbit/s up, 85 ms latency),
//   against the blank app's first paint on the same profile: "web-consent-ready-4g", a first launch in a fresh
//   context until the consent dialog shows, minus the splash's 2 s; "web-home-ready-4g", the returning coach's
//   home as above; "web-home-ready-4g-cold", that home after an update of the app (the browser's cache emptied
//   before each opening). Both servers compress alike (brotli: Chromium asks for it on 127.0.0.1 too).
//
// Each figure is one JSON line in BENCH_OUT (or printed). Needs Debian's chromium like the browser checks.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import {
  agreeAndOpenHome,
  DEV_BUILD_ENV,
  exportWebTo,
  launch,
  PHONE,
  phoneContext,
  screenText,
  signIn,
  startServer,
} from '../e2e/harness.mjs';

const ROUNDS = 7;
const OPEN_ROUNDS = 7;
/** Openings of each side that must succeed for a drill figure (a majority of the rounds). */
const MIN_OPEN_ROUNDS = 4;
/** The start-up picture's time on screen (SPLASH_MS of the splash page). */
const SPLASH_MS = 2000;
/** Questions per level of a real bank ("1800道真题"). */
const BANK_SIZE = 1800;
/**
 * A mid-range phone over 4G: the CPU slowed 4x, 9 Mbit/s down, 85 ms latency; the upload (3 Mbit/s, a third of
 * the download, as 4G links commonly give) barely matters, the requests being small.
 */
const PHONE_4G = { name: '4g', cpuSlowdown: 4, latencyMs: 85, downKbit: 9000, upKbit: 3000 };
const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const work = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-web-'));

const recorded = new Set();

function writeLine(line) {
  recorded.add(line.name);
  if (process.env.BENCH_OUT) fs.appendFileSync(process.env.BENCH_OUT, JSON.stringify(line) + '\n');
  else console.log(JSON.stringify(line));
}

function record(name, ms, floor, extra = {}) {
  const r = (n) => Math.round(n * 100) / 100;
  writeLine({
    name,
    ms: r(ms),
    floor_ms: floor == null ? null : r(floor),
    ratio: floor ? r(ms / floor) : null,
    ...extra,
  });
}

/** The first line of an error's message: what failed, without the stack. */
const why = (e) => String(e?.message ?? e).split('\n')[0];

/**
 * Runs one measurement. When it fails, each of `names` it did not record yet is reported as failed, with the
 * reason, and the run goes on to the next measurement: a busy machine costs a figure, never the whole report.
 */
async function measure(names, fn) {
  try {
    await fn();
  } catch (e) {
    process.exitCode = 1;
    for (const name of names)
      if (!recorded.has(name)) writeLine({ name, ms: null, floor_ms: null, ratio: null, failed: why(e) });
  }
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

/** A blank Expo app beside the project (git- and lint-ignored), resolving the project's node_modules. */
function writeBlankApp() {
  const dir = path.join(root, 'dist-bench-blank');
  fs.rmSync(dir, { recursive: true, force: true });
  fs.mkdirSync(dir, { recursive: true });
  const appJson = JSON.parse(fs.readFileSync(path.join(root, 'app.json'), 'utf8'));
  const expo = { name: 'blank', slug: 'blank', web: appJson.expo.web };
  fs.writeFileSync(path.join(dir, 'app.json'), JSON.stringify({ expo }, null, 2));
  fs.writeFileSync(
    path.join(dir, 'package.json'),
    JSON.stringify({ name: 'bench-blank', version: '1.0.0', private: true, main: 'index.js' }, null, 2),
  );
  fs.writeFileSync(
    path.join(dir, 'index.js'),
    [
      "import { registerRootComponent } from 'expo';",
      "import { Text, View } from 'react-native';",
      'function App() {',
      "  return <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}><Text>空白应用</Text></View>;",
      '}',
      'registerRootComponent(App);',
      '',
    ].join('\n'),
  );
  fs.writeFileSync(
    path.join(dir, 'metro.config.js'),
    [
      "const path = require('node:path');",
      "const { getDefaultConfig } = require('expo/metro-config');",
      'const config = getDefaultConfig(__dirname);',
      "config.resolver.assetExts.push('wasm');",
      "config.watchFolders = [path.resolve(__dirname, '../node_modules')];",
      'module.exports = config;',
      '',
    ].join('\n'),
  );
  return dir;
}

function exportBlank(dir, out) {
  const cwd = process.cwd();
  process.chdir(dir);
  try {
    exportWebTo(out);
  } finally {
    process.chdir(cwd);
  }
}

/** Slows the page down to the phone's `profile` (none: this machine as it is), before it navigates. */
async function throttle(page, profile) {
  if (!profile) return;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: profile.cpuSlowdown });
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: profile.latencyMs,
    downloadThroughput: (profile.downKbit * 1000) / 8,
    uploadThroughput: (profile.upKbit * 1000) / 8,
    connectionType: 'cellular4g',
  });
}

/** One cold load in a fresh context: first contentful paint and the JavaScript fetched before it. */
async function coldLoad(browser, url, profile = null) {
  const ctx = await browser.newContext({ viewport: PHONE, deviceScaleFactor: 2, locale: 'zh-CN' });
  try {
    const page = await ctx.newPage();
    await throttle(page, profile);
    await page.goto(url, { waitUntil: 'load' });
    return await page.evaluate(
      () =>
        new Promise((resolve, reject) => {
          const done = (fcp) => {
            const js = performance
              .getEntriesByType('resource')
              .filter((e) => e.name.endsWith('.js') && e.startTime <= fcp)
              .reduce((n, e) => n + e.decodedBodySize, 0);
            resolve({ fcp, jsBytes: js });
          };
          const seen = performance.getEntriesByName('first-contentful-paint')[0];
          if (seen) return done(seen.startTime);
          new PerformanceObserver((l) => {
            const e = l.getEntriesByName('first-contentful-paint')[0];
            if (e) done(e.startTime);
          }).observe({ type: 'paint', buffered: true });
          setTimeout(() => reject(new Error('no first contentful paint within 15 s')), 15000);
        }),
    );
  } finally {
    await ctx.close();
  }
}

/**
 * Waits in the page (every frame) until an element matching `selector` is on screen, and returns the time since
 * the navigation started and the JavaScript requested until then (uncompressed bytes).
 */
function whenVisible(page, selector, timeout = 30000) {
  return page.evaluate(
    ([sel, limit]) =>
      new Promise((resolve, reject) => {
        const shown = () => {
          for (const el of document.querySelectorAll(sel)) {
            const r = el.getBoundingClientRect();
            if (
              r.width > 0 &&
              r.height > 0 &&
              r.bottom > 0 &&
              r.top < innerHeight &&
              r.right > 0 &&
              r.left < innerWidth
            )
              return true;
          }
          return false;
        };
        const check = () => {
          const now = performance.now();
          if (shown()) {
            const scripts = performance
              .getEntriesByType('resource')
              .filter((e) => e.name.endsWith('.js') && e.startTime <= now);
            const js = scripts.reduce((n, e) => n + e.decodedBodySize, 0);
            // what came over the network: compressed, and nothing for a script the browser had kept
            const sent = scripts.reduce((n, e) => n + e.transferSize, 0);
            resolve({ ms: now, jsBytes: js, sentBytes: sent });
          } else if (now > limit) reject(new Error(`${sel} did not show`));
          else requestAnimationFrame(check);
        };
        check();
      }),
    [selector, timeout],
  );
}

/** A first launch in a fresh context: until the consent dialog shows, and the JavaScript requested by then. */
async function firstLaunchConsent(browser, url, profile = null) {
  const ctx = await browser.newContext({ viewport: PHONE, deviceScaleFactor: 2, locale: 'zh-CN' });
  try {
    const page = await ctx.newPage();
    await throttle(page, profile);
    await page.goto(url, { waitUntil: 'commit' });
    return await whenVisible(page, '[data-testid="consent.confirm"]');
  } finally {
    await ctx.close();
  }
}

async function coldStart(browser, appDir, blankDir) {
  const app = await startServer(appDir);
  const blank = await startServer(blankDir);
  try {
    const urls = { app: `${app.url}/`, blank: `${blank.url}/` };
    // one unrecorded load each, so neither pays for a cold disk
    await coldLoad(browser, urls.app);
    await coldLoad(browser, urls.blank);
    const runs = { app: [], blank: [] };
    const consent = [];
    for (let i = 0; i < ROUNDS; i++) {
      for (const which of i % 2 ? ['blank', 'app'] : ['app', 'blank'])
        runs[which].push(await coldLoad(browser, urls[which]));
      consent.push(await firstLaunchConsent(browser, urls.app));
    }
    const fcp = (k) => median(runs[k].map((r) => r.fcp));
    const kb = (k) => median(runs[k].map((r) => r.jsBytes)) / 1024;
    record('web-cold-start-fcp', fcp('app'), fcp('blank'), {
      rounds: ROUNDS,
      app_runs: runs.app.map((r) => Math.round(r.fcp)),
      blank_runs: runs.blank.map((r) => Math.round(r.fcp)),
    });
    record('first-load-js-kb', kb('app'), kb('blank'), { unit: 'KB', target_kb: 1024 });
    // no floor: the blank app asks nothing
    record('js-before-consent-kb', median(consent.map((r) => r.jsBytes)) / 1024, null, {
      unit: 'KB',
      target_kb: 1024,
      sent_kb: Math.round(median(consent.map((r) => r.sentBytes)) / 1024),
      consent_ms: Math.round(median(consent.map((r) => r.ms))),
    });
  } finally {
    app.stop();
    blank.stop();
  }
}

/**
 * A first launch on the phone's `profile`, each in a fresh context (nothing kept from before): until the consent
 * dialog shows, minus the splash's 2 s, against the blank app's first paint on the same profile, alternating.
 */
async function consentReady(browser, appDir, blankDir, profile) {
  const app = await startServer(appDir);
  const blank = await startServer(blankDir);
  try {
    // one unrecorded load each, so that neither pays for a cold disk or for the server compressing a file first
    await firstLaunchConsent(browser, `${app.url}/`);
    await coldLoad(browser, `${blank.url}/`);
    const consent = [];
    const floor = [];
    for (let i = 0; i < ROUNDS; i++) {
      for (const which of i % 2 ? ['blank', 'app'] : ['app', 'blank']) {
        if (which === 'app') consent.push(await firstLaunchConsent(browser, `${app.url}/`, profile));
        else floor.push((await coldLoad(browser, `${blank.url}/`, profile)).fcp);
      }
    }
    const ready = consent.map((r) => r.ms - SPLASH_MS);
    record(`web-consent-ready-${profile.name}`, median(ready), median(floor), {
      rounds: ROUNDS,
      splash_ms: SPLASH_MS,
      profile,
      app_runs: ready.map(Math.round),
      blank_runs: floor.map(Math.round),
      js_kb: Math.round(median(consent.map((r) => r.jsBytes)) / 1024),
      sent_kb: Math.round(median(consent.map((r) => r.sentBytes)) / 1024),
    });
  } finally {
    app.stop();
    blank.stop();
  }
}

/** Signs a coach in on a first launch (the six national levels come down then) and waits for the start-up. */
async function signInReturningCoach(page, url) {
  await agreeAndOpenHome(page, url);
  await page.getByTestId('home.menu.query').tap();
  await signIn(page, '13800138000');
  await page.waitForTimeout(600);
  await page.getByTestId('loading').waitFor({ state: 'detached', timeout: 60000 });
}

/** `open()` of the app once unrecorded, then alternating with a cold load of the blank app, `ROUNDS` each. */
async function alternateWithBlank(browser, blankUrl, profile, open) {
  await open(); // unrecorded, so that the server has compressed every file once
  const home = [];
  const floor = [];
  for (let i = 0; i < ROUNDS; i++) {
    for (const which of i % 2 ? ['blank', 'app'] : ['app', 'blank']) {
      if (which === 'app') home.push(await open());
      else floor.push((await coldLoad(browser, `${blankUrl}/`, profile)).fcp);
    }
  }
  return { home, floor };
}

/**
 * A returning coach: signed in once on a first launch, then the app is opened again and again; each opening is
 * timed from navigation to the home tab's first product on screen. Alternates with a cold load of the blank app,
 * whose first paint is the floor. `afterUpdate` (on a phone's `profile`): each opening starts with the browser's
 * cache emptied (an update renames every file, so nothing kept serves), against the blank app's first paint on
 * the same profile (a fresh context, nothing kept either).
 */
async function homeReady(browser, appDir, blankDir, profile = null, afterUpdate = false) {
  const app = await startServer(appDir);
  const blank = await startServer(blankDir);
  const ctx = await phoneContext(browser);
  try {
    const page = await ctx.newPage();
    await signInReturningCoach(page, app.url);
    // the phone's profile from here on: the coach opens the app again on it
    await throttle(page, profile);
    const cdp = afterUpdate ? await ctx.newCDPSession(page) : null;
    const { home, floor } = await alternateWithBlank(browser, blank.url, profile, async () => {
      if (cdp) await cdp.send('Network.clearBrowserCache');
      await page.goto(`${app.url}/`, { waitUntil: 'commit' });
      return whenVisible(page, '[data-testid^="home.qp."]');
    });
    const ready = home.map((r) => r.ms - SPLASH_MS);
    const name = profile ? `web-home-ready-${profile.name}${afterUpdate ? '-cold' : ''}` : 'web-home-ready';
    record(name, median(ready), median(floor), {
      rounds: ROUNDS,
      splash_ms: SPLASH_MS,
      ...(profile ? { profile } : {}),
      app_runs: ready.map(Math.round),
      blank_runs: floor.map(Math.round),
      ...(afterUpdate ? { js_kb: Math.round(median(home.map((r) => r.jsBytes)) / 1024) } : {}),
      // with the cache kept the scripts come from it: a returning coach fetches only the page and the data again
      sent_js_kb: Math.round(median(home.map((r) => r.sentBytes)) / 1024),
    });
    if (!profile)
      record('js-before-home-kb', median(home.map((r) => r.jsBytes)) / 1024, null, { unit: 'KB', target_kb: 1536 });
  } finally {
    await ctx.close();
    app.stop();
    blank.stop();
  }
}

/** Opens a route from the running app (builds with developer pages) and times it until `selector` shows. */
function openAndWait(page, route, selectors) {
  return page.evaluate(
    ([r, sels]) =>
      new Promise((resolve, reject) => {
        const t0 = performance.now();
        globalThis.__devroute(r);
        const check = () => {
          const now = performance.now() - t0;
          if (sels.every((sel) => document.querySelector(sel))) resolve(now);
          else if (now > 15000) reject(new Error(`${sels.join(', ')} did not show`));
          else requestAnimationFrame(check);
        };
        check();
      }),
    [route, selectors],
  );
}

/** Whether the drill's code was already fetched (in idle time) when the coach taps. */
const drillCodeHere = (page) =>
  page.evaluate(() =>
    performance.getEntriesByType('resource').some((e) => /\/practice_page-[0-9a-f]+\.js$/.test(e.name)),
  );

const FLOOR_ROUTE = '/dev_blank';
const FLOOR_SELECTOR = '[data-testid="dev.blank_page"]';
/** The drill's first screen: the question, and the bar with the position and the counts. */
const DRILL_SELECTORS = ['[data-testid="drill.title"]', '[data-testid="drill.bar.current"]'];

/**
 * From the index page: the drill of a level on the device until its first question shows, against the developer
 * blank page (floor), alternating; once with the stand-in's small bank and once with levels of `bankSize`.
 */
async function drillOpen(browser, dir, name, bankSize) {
  const saved = process.env.STANDIN_BANK_SIZE;
  if (bankSize) process.env.STANDIN_BANK_SIZE = String(bankSize);
  else delete process.env.STANDIN_BANK_SIZE;
  const server = await startServer(dir);
  if (saved === undefined) delete process.env.STANDIN_BANK_SIZE;
  else process.env.STANDIN_BANK_SIZE = saved;
  const ctx = await browser.newContext({ viewport: PHONE, deviceScaleFactor: 2, locale: 'zh-CN', hasTouch: true });
  try {
    const page = await ctx.newPage();
    // a coach who reaches a drill has agreed to the terms, so every launch runs the start-up (the database opens)
    await page.goto(`${server.url}/`);
    await page.getByTestId('consent.confirm').click({ timeout: 15000 });
    await page.getByTestId('guide.page').waitFor({ timeout: 15000 });
    // the level comes down to the device once
    await page.goto(`${server.url}/?devroute=/practice/1`);
    await page.getByTestId('drill.title').waitFor({ timeout: 60000 });
    const counter = await page.getByTestId('drill.bar.current').textContent();
    // and the floor's code is fetched once, as the drill's was
    await page.goto(`${server.url}/?devroute=${FLOOR_ROUTE}`);
    await page.locator(FLOOR_SELECTOR).waitFor({ timeout: 15000 });
    const drill = [];
    const floor = [];
    // an opening that fails (on a busy machine) is told with what the screen showed; the others still count
    const failed = [];
    let prefetched = 0;
    for (let i = 0; i < OPEN_ROUNDS; i++) {
      for (const which of i % 2 ? ['floor', 'drill'] : ['drill', 'floor']) {
        try {
          await page.goto(`${server.url}/?devroute=/index`);
          await page.getByTestId('index.page').waitFor({ timeout: 15000 });
          // a coach's first tap comes about a second after the page shows
          await page.waitForTimeout(1000);
          if (which === 'drill') {
            if (await drillCodeHere(page)) prefetched++;
            drill.push(await openAndWait(page, '/practice/1', DRILL_SELECTORS));
          } else floor.push(await openAndWait(page, FLOOR_ROUTE, [FLOOR_SELECTOR]));
        } catch (e) {
          failed.push(`${which} ${i + 1}: ${why(e)} (the screen showed: ${await screenText(page, 120)})`);
        }
      }
    }
    if (drill.length < MIN_OPEN_ROUNDS || floor.length < MIN_OPEN_ROUNDS)
      throw new Error(`${failed.length} of ${2 * OPEN_ROUNDS} openings failed: ${failed.join('; ')}`);
    record(name, median(drill), median(floor), {
      rounds: OPEN_ROUNDS,
      questions: bankSize ?? 'stand-in default',
      counter,
      drill_runs: drill.map(Math.round),
      floor_runs: floor.map(Math.round),
      // rounds in which the drill's code was already on hand at the tap (fetched while idle)
      code_prefetched: `${prefetched}/${OPEN_ROUNDS}`,
      ...(failed.length ? { failed_openings: failed } : {}),
    });
  } finally {
    await ctx.close();
    server.stop();
  }
}

// `node bench/web_start.mjs [cold] [home] [phone] [drill]` runs only those parts (all without a name).
const parts = process.argv.slice(2);
const runs = (part) => parts.length === 0 || parts.includes(part);

const browser = await launch();
try {
  const appDir = path.join(work, 'app');
  const blankDir = path.join(work, 'blank');
  const COLD = ['web-cold-start-fcp', 'first-load-js-kb', 'js-before-consent-kb'];
  const HOME = ['web-home-ready', 'js-before-home-kb'];
  const CONSENT_4G = [`web-consent-ready-${PHONE_4G.name}`];
  const HOME_4G = [`web-home-ready-${PHONE_4G.name}`];
  const HOME_4G_COLD = [`web-home-ready-${PHONE_4G.name}-cold`];
  const DRILL = ['web-drill-open-40', 'web-drill-open-1800'];
  let exported = false;
  if (runs('cold') || runs('home') || runs('phone')) {
    const asked = [
      ...(runs('cold') ? COLD : []),
      ...(runs('home') ? HOME : []),
      ...(runs('phone') ? [...CONSENT_4G, ...HOME_4G, ...HOME_4G_COLD] : []),
    ];
    await measure(asked, async () => {
      exportWebTo(appDir); // production settings: no developer pages
      exportBlank(writeBlankApp(), blankDir);
      exported = true;
    });
  }
  if (exported && runs('cold')) await measure(COLD, () => coldStart(browser, appDir, blankDir));
  if (exported && runs('home')) await measure(HOME, () => homeReady(browser, appDir, blankDir));
  if (exported && runs('phone')) {
    await measure(CONSENT_4G, () => consentReady(browser, appDir, blankDir, PHONE_4G));
    await measure(HOME_4G, () => homeReady(browser, appDir, blankDir, PHONE_4G));
    await measure(HOME_4G_COLD, () => homeReady(browser, appDir, blankDir, PHONE_4G, true));
  }
  if (runs('drill')) {
    const devDir = path.join(work, 'app-dev');
    await measure(DRILL, async () => {
      exportWebTo(devDir, DEV_BUILD_ENV);
      await measure([DRILL[0]], () => drillOpen(browser, devDir, DRILL[0], null));
      await measure([DRILL[1]], () => drillOpen(browser, devDir, DRILL[1], BANK_SIZE));
    });
  }
} finally {
  await browser.close();
  fs.rmSync(work, { recursive: true, force: true });
}
