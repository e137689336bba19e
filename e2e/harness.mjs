// Browser checks: export the web build, serve it with the stand-in service, and drive it in Debian's chromium
// (found on PATH or through CHROMIUM_PATH; never downloaded) at a phone viewport.
import { spawn, spawnSync, execSync } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { chromium } from 'playwright-core';

export const PHONE = { width: 390, height: 844 };
export const SHOTS = path.resolve('e2e/shots');
/** The web build's folder; parallel runs on one machine give each its own (E2E_DIST=dist-x). */
export const DIST = process.env.E2E_DIST ?? 'dist';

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

export function exportWeb() {
  if (process.env.E2E_SKIP_EXPORT === '1' && fs.existsSync(path.join(DIST, 'index.html'))) return;
  const r = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', DIST], {
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1', EXPO_PUBLIC_DEV_PAGES: '1' },
  });
  if (r.status !== 0) throw new Error('web export failed');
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

export async function startServer() {
  const port = await freePort();
  // its own process group, so stopping it also stops the node process npx starts
  const child = spawn('npx', ['tsx', 'standin/main.ts', DIST], {
    env: { ...process.env, PORT: String(port) },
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
    stop: () => {
      try {
        process.kill(-child.pid, 'SIGTERM');
      } catch {
        // already gone
      }
    },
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

/** A fresh phone-sized context (empty storage: a first launch). */
export async function phoneContext(browser) {
  return browser.newContext({ viewport: PHONE, deviceScaleFactor: 2, locale: 'zh-CN', hasTouch: true });
}

export async function shot(page, name) {
  fs.mkdirSync(SHOTS, { recursive: true });
  const file = path.join(SHOTS, `${name}.png`);
  await page.screenshot({ path: file });
  return file;
}

/** Collects page errors so a check can fail on them. */
export function watchErrors(page) {
  const errors = [];
  page.on('pageerror', (e) => errors.push(e.message));
  return errors;
}
