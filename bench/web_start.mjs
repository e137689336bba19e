// `npm run bench -- web-start`: how fast the web build's first screen appears, and how fast a page opens.
//
// - "web-cold-start-fcp": the app's web export and a blank Expo app (one Text, exported from this project's
//   node_modules with the same settings) served side by side by the stand-in (same headers), each loaded in a
//   fresh Chromium context at phone size, alternating, seven rounds; the median first contentful paint of each
//   (floor: the blank app).
// - "first-load-js-kb": the JavaScript loaded before that first paint (uncompressed), next to the blank app's.
// - "web-drill-open": from the index page, the time until a drill of a level on the device shows its first
//   question, next to opening a placeholder page (floor), median of five.
//
// Each figure is one JSON line in BENCH_OUT (or printed). Needs Debian's chromium like the browser checks.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { DEV_BUILD_ENV, exportWebTo, launch, PHONE, startServer } from '../e2e/harness.mjs';

const ROUNDS = 7;
const OPEN_ROUNDS = 5;
const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const work = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-web-'));

function record(name, ms, floor, extra = {}) {
  const r = (n) => Math.round(n * 100) / 100;
  const line = { name, ms: r(ms), floor_ms: r(floor), ratio: floor ? r(ms / floor) : null, ...extra };
  if (process.env.BENCH_OUT) fs.appendFileSync(process.env.BENCH_OUT, JSON.stringify(line) + '\n');
  else console.log(JSON.stringify(line));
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

/** One cold load in a fresh context: first contentful paint and the JavaScript fetched before it. */
async function coldLoad(browser, url) {
  const ctx = await browser.newContext({ viewport: PHONE, deviceScaleFactor: 2, locale: 'zh-CN' });
  try {
    const page = await ctx.newPage();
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

async function coldStart(browser) {
  const appDir = path.join(work, 'app');
  const blankDir = path.join(work, 'blank');
  exportWebTo(appDir); // production settings: no developer pages
  exportBlank(writeBlankApp(), blankDir);
  const app = await startServer(appDir);
  const blank = await startServer(blankDir);
  try {
    const urls = { app: `${app.url}/`, blank: `${blank.url}/` };
    // one unrecorded load each, so neither pays for a cold disk
    await coldLoad(browser, urls.app);
    await coldLoad(browser, urls.blank);
    const runs = { app: [], blank: [] };
    for (let i = 0; i < ROUNDS; i++) {
      for (const which of i % 2 ? ['blank', 'app'] : ['app', 'blank'])
        runs[which].push(await coldLoad(browser, urls[which]));
    }
    const fcp = (k) => median(runs[k].map((r) => r.fcp));
    const kb = (k) => median(runs[k].map((r) => r.jsBytes)) / 1024;
    record('web-cold-start-fcp', fcp('app'), fcp('blank'), {
      rounds: ROUNDS,
      app_runs: runs.app.map((r) => Math.round(r.fcp)),
      blank_runs: runs.blank.map((r) => Math.round(r.fcp)),
    });
    record('first-load-js-kb', kb('app'), kb('blank'), { unit: 'KB', target_kb: 1024 });
  } finally {
    app.stop();
    blank.stop();
  }
}

/** Opens a route from the running app (builds with developer pages) and times it until `selector` shows. */
function openAndWait(page, route, selector) {
  return page.evaluate(
    ([r, sel]) =>
      new Promise((resolve, reject) => {
        const t0 = performance.now();
        globalThis.__devroute(r);
        const check = () => {
          const now = performance.now() - t0;
          if (document.querySelector(sel)) resolve(now);
          else if (now > 15000) reject(new Error(`${sel} did not show`));
          else requestAnimationFrame(check);
        };
        check();
      }),
    [route, selector],
  );
}

/** Whether the drill's code was already fetched (in idle time) when the coach taps. */
const drillCodeHere = (page) =>
  page.evaluate(() =>
    performance.getEntriesByType('resource').some((e) => /\/practice_page-[0-9a-f]+\.js$/.test(e.name)),
  );

async function drillOpen(browser) {
  const dir = path.join(work, 'app-dev');
  exportWebTo(dir, DEV_BUILD_ENV);
  const server = await startServer(dir);
  const ctx = await browser.newContext({ viewport: PHONE, deviceScaleFactor: 2, locale: 'zh-CN', hasTouch: true });
  try {
    const page = await ctx.newPage();
    // the level comes down to the device once
    await page.goto(`${server.url}/?devroute=/practice/1`);
    await page.getByTestId('drill.title').waitFor({ timeout: 30000 });
    const drill = [];
    const placeholder = [];
    let prefetched = 0;
    for (let i = 0; i < OPEN_ROUNDS; i++) {
      for (const which of i % 2 ? ['placeholder', 'drill'] : ['drill', 'placeholder']) {
        await page.goto(`${server.url}/?devroute=/index`);
        await page.getByTestId('index.page').waitFor({ timeout: 15000 });
        // a coach's first tap comes about a second after the page shows
        await page.waitForTimeout(1000);
        if (which === 'drill') {
          if (await drillCodeHere(page)) prefetched++;
          drill.push(await openAndWait(page, '/practice/1', '[data-testid="drill.title"]'));
        } else placeholder.push(await openAndWait(page, '/address', '[data-testid^="placeholder."]'));
      }
    }
    record('web-drill-open', median(drill), median(placeholder), {
      rounds: OPEN_ROUNDS,
      drill_runs: drill.map(Math.round),
      placeholder_runs: placeholder.map(Math.round),
      // rounds in which the drill's code was already on hand at the tap (fetched while idle)
      code_prefetched: `${prefetched}/${OPEN_ROUNDS}`,
    });
  } finally {
    await ctx.close();
    server.stop();
  }
}

const browser = await launch();
try {
  await coldStart(browser);
  await drillOpen(browser);
} finally {
  await browser.close();
  fs.rmSync(work, { recursive: true, force: true });
}
