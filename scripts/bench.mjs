// `npm run bench [-- --json] [-- name…]`: runs bench/*.bench.ts once, then the web start-up figures
// (bench/web_start.mjs: web export and Chromium), and prints each figure next to its floor. A name that is part of
// a Jest benchmark file's name picks that file; `web-start` picks the web figures, and any other name one part of
// them (`cold`, `home`, `phone`, `drill`): `npm run bench -- web-start drill` runs the drill openings alone.
// A figure that fails is printed with the reason, the others still run, and the run ends with a failing status.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const json = process.argv.includes('--json');
const names = process.argv.filter((a) => !a.startsWith('--')).slice(2);
const benchFiles = fs.readdirSync(path.resolve('bench')).filter((f) => f.endsWith('.bench.ts'));
const isJestName = (n) => benchFiles.some((f) => f.includes(n));
const jestNames = names.filter((n) => n !== 'web-start' && isJestName(n));
const webParts = names.filter((n) => n !== 'web-start' && !isJestName(n));
const web = names.length === 0 || names.includes('web-start') || webParts.length > 0;
const jestToo = names.length === 0 || jestNames.length > 0;
const out = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'bench-')), 'figures.jsonl');
const stdio = json ? ['ignore', 'ignore', 'inherit'] : 'inherit';
const env = { ...process.env, BENCH_OUT: out };
/** Runs that did not finish well, with their status. */
const stopped = [];
if (jestToo) {
  const r = spawnSync('npx', ['jest', '-c', 'jest.bench.config.js', '--runInBand', '--silent', ...jestNames], {
    stdio,
    env,
  });
  if (r.status !== 0) stopped.push(`the Jest benchmarks ended with status ${r.status ?? r.signal}`);
}
if (web) {
  const r = spawnSync('node', ['bench/web_start.mjs', ...webParts], { stdio, env });
  if (r.status !== 0) stopped.push(`the web figures ended with status ${r.status ?? r.signal}`);
}
const lines = fs.existsSync(out) ? fs.readFileSync(out, 'utf8').split('\n').filter(Boolean) : [];
const figures = lines.map((l) => JSON.parse(l));
const failed = figures.filter((f) => f.failed);
if (json) {
  for (const l of lines) console.log(l);
} else {
  console.log('\nfigure                 ms        floor_ms   ratio');
  for (const f of figures) {
    const fmt = (v) => (v == null ? '-' : String(v));
    const unit = f.unit ? ` (${f.unit})` : '';
    if (f.failed) console.log(`${f.name.padEnd(22)} FAILED: ${f.failed}`);
    else
      console.log(
        `${f.name.padEnd(22)} ${fmt(f.ms).padStart(9)} ${fmt(f.floor_ms).padStart(10)}   ${fmt(f.ratio)}${unit}`,
      );
  }
  if (failed.length) console.log(`\n${failed.length} figure(s) failed: ${failed.map((f) => f.name).join(', ')}`);
  for (const s of stopped) console.log(s);
}
process.exit(stopped.length || failed.length ? 1 : 0);
