// Exports the builds that leave the developers' hands and fails when one of them carries what only the
// developers' builds may: the Android bundle no local cashier, local WeChat or stand-in address; the web build
// without developer pages no reading of the `wxuser` / `localwechat` address switches.
// Usage: node scripts/check_bundles.mjs [android|web]... (both when none is named)
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { exportWebTo } from '../e2e/harness.mjs';

/** [what it stands for, the text that gives it away] */
const ANDROID_MARKERS = [
  ['the local cashier', 'cashier.dialog'],
  ['the local WeChat', 'wx-open-local-user'],
  ['the stand-in address', '127.0.0.1:8124'],
  ['the stand-in address', 'localhost:8124'],
];
const WEB_MARKERS = [
  ['the WeChat user switch', 'wxuser='],
  ['the missing-WeChat switch', 'localwechat='],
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
    for (const [what, marker] of markers)
      if (text.includes(marker)) found.push(`${what} ("${marker}") in ${path.relative(dir, f)}`);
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
