// Exports the builds that leave the developers' hands and fails when one of them carries what only the
// developers' builds and the tests may: the test seams, the developer pages and route hook, the local WeChat's
// call record; the Android bundle also no local cashier, local WeChat or stand-in address; the web build without
// developer pages no reading of the `wxuser` / `localwechat` address switches, no stand-in road but the cashier's
// two and no loopback address.
// Usage: node scripts/check_bundles.mjs [android|web]... (both when none is named)
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { exportWebTo } from '../e2e/harness.mjs';

/** [what it stands for, the text (or pattern) that gives it away] */
const DEVELOPER_MARKERS = [
  // resets and overrides for Jest (babel.config.js leaves them out of every build)
  ['a test seam', /\w+ForTests\b/],
  ["the local WeChat's call record", '__localWeChatCalls'],
  // the running app's developer route (`__devroute('/path')`), which would open any page of the route table
  ['the developer route hook', '__devroute'],
  ...[
    '/test_page',
    '/dev_blank',
    '/test_multiParams',
    'TestPage',
    'DevBlankPage',
    'TestMultiParamsPage',
    'DevMenuPage',
    'DevFrameworkSamplePage',
    'DevComponentGalleryPage',
    'DevVideoSamplePage',
    'DevChatLinkPage',
  ].map((name) => ['a developer page', name]),
];
const ANDROID_MARKERS = [
  ...DEVELOPER_MARKERS,
  ['the local cashier', 'cashier.dialog'],
  ['the local WeChat', 'wx-open-local-user'],
  ['the stand-in address', '127.0.0.1:8124'],
  ['the stand-in address', 'localhost:8124'],
  ['a stand-in road', '__standin/'],
];
const WEB_MARKERS = [
  ...DEVELOPER_MARKERS,
  ['the WeChat user switch', 'wxuser='],
  ['the missing-WeChat switch', 'localwechat='],
  // The web build has no payment SDK: its local cashier pays on the stand-in, which needs the order the
  // stand-in holds and the notification that the money arrived. Those two stay; the stand-in's other controls
  // (faults, refunds, coins, requests) are for the checks alone.
  ['a stand-in road', /__standin\/(?!pay\/(?:order|notify)\b)/],
  ['a loopback address', '127.0.0.1'],
];

function scriptsOf(dir) {
  const out = [];
  const walk = (d) => {
    for (const e of fs.readdirSync(d, { withFileTypes: true })) {
      const p = path.join(d, e.name);
      if (e.isDirectory()) walk(p);
      else if (/\.(js|hbc|bundle)$/.test(e.name)) out.push(p);
    }
  };
  walk(dir);
  return out;
}

function findMarkers(dir, markers) {
  const files = scriptsOf(dir);
  if (files.length === 0) throw new Error(`no scripts in ${dir}`);
  const found = [];
  for (const f of files) {
    const text = fs.readFileSync(f, 'latin1');
    for (const [what, marker] of markers) {
      const hits =
        typeof marker === 'string'
          ? [marker].filter((m) => text.includes(m))
          : [...new Set(text.match(new RegExp(marker.source, 'g')) ?? [])];
      for (const hit of hits) found.push(`${what} ("${hit}") in ${path.relative(dir, f)}`);
    }
  }
  return found;
}

function exportAndroid(dir) {
  const env = { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1', NODE_ENV: 'production' };
  for (const k of Object.keys(env)) if (k.startsWith('EXPO_PUBLIC_')) delete env[k];
  // the plain script rather than Hermes bytecode, so that what is found can be read; the strings are the same
  const args = ['expo', 'export', '-p', 'android', '--no-bytecode', '--output-dir', dir];
  const r = spawnSync('npx', args, { stdio: 'inherit', env });
  if (r.status !== 0) throw new Error('android export failed');
}

const checks = {
  android: { build: exportAndroid, markers: ANDROID_MARKERS },
  web: { build: (dir) => exportWebTo(dir, {}), markers: WEB_MARKERS },
};

const wanted = process.argv.slice(2).length ? process.argv.slice(2) : Object.keys(checks);
let failed = false;
for (const name of wanted) {
  const check = checks[name];
  if (!check) throw new Error(`unknown build ${name}`);
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), `bundle-${name}-`));
  try {
    const t0 = Date.now();
    check.build(dir);
    const found = findMarkers(dir, check.markers);
    if (found.length) {
      failed = true;
      for (const f of found) console.error(`${name} bundle: holds ${f}`);
    } else console.log(`${name} bundle: clean (${Math.round((Date.now() - t0) / 1000)} s)`);
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}
if (failed) process.exit(1);
