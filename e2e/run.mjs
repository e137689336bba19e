// `npm run e2e [-- name…]`: runs every e2e/specs/*.mjs (or the named ones) against the web build. Each check
// gets a stand-in of its own, so accounts, bound WeChat users and stored records of one never leak into the next.
// Checks run on the build a coach gets; a check that still needs a developer route (`export const devPages =
// true`) runs on a second build with developer pages, exported only when such a check is in the run.
import fs from 'node:fs';
import path from 'node:path';
import { exportWeb, launch, startServer } from './harness.mjs';

const only = process.argv.slice(2);
const dir = path.resolve('e2e/specs');
const specs = fs
  .readdirSync(dir)
  .filter((f) => f.endsWith('.mjs'))
  .filter((f) => !only.length || only.some((o) => f.includes(o)))
  .sort();

const mods = new Map();
for (const file of specs) mods.set(file, await import(path.join(dir, file)));
const builds = {};
for (const devPages of [false, true]) {
  if ([...mods.values()].some((m) => Boolean(m.devPages) === devPages)) builds[devPages] = exportWeb({ devPages });
}
const browser = await launch();
/** One run of a check on a stand-in of its own: null when it passed, else what failed. */
async function runOnce(mod) {
  const server = await startServer(builds[Boolean(mod.devPages)]);
  try {
    await mod.default({ browser, server });
    return null;
  } catch (e) {
    return e?.stack ?? String(e);
  } finally {
    await server.stop();
  }
}

let failed = 0;
const flaky = [];
try {
  for (const file of specs) {
    const t0 = Date.now();
    const mod = mods.get(file);
    const first = await runOnce(mod);
    const took = () => `${((Date.now() - t0) / 1000).toFixed(1)} s`;
    if (!first) {
      console.log(`ok   ${file} (${took()})`);
      continue;
    }
    // a check that failed runs once more from the start; one that then passes is named at the end, with what
    // failed the first time, so an intermittent fault stays in sight without failing the run
    console.log(`FAIL ${file} (first run): ${first}`);
    const again = await runOnce(mod);
    if (again) {
      failed++;
      console.log(`FAIL ${file}: ${again}`);
    } else {
      flaky.push(file);
      console.log(`ok   ${file} on its second run (${took()})`);
    }
  }
} finally {
  await browser.close();
}
if (flaky.length) console.log(`passed only on a second run: ${flaky.join(', ')}`);
console.log(`${specs.length - failed}/${specs.length} browser checks passed; screenshots in e2e/shots/`);
process.exit(failed ? 1 : 0);
