// `npm run bench [-- --json] [-- name…]`: runs bench/*.bench.ts once, then the web start-up figures
// (bench/web_start.mjs: web export and Chromium), and prints each figure next to its floor. `-- web-start` runs
// only the web figures; other names pick Jest benchmark files.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const json = process.argv.includes('--json');
const names = process.argv.filter((a) => !a.startsWith('--')).slice(2);
const web = names.length === 0 || names.includes('web-start');
const only = names.filter((n) => n !== 'web-start');
const jestToo = names.length === 0 || only.length > 0;
const out = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'bench-')), 'figures.jsonl');
const stdio = json ? ['ignore', 'ignore', 'inherit'] : 'inherit';
const env = { ...process.env, BENCH_OUT: out };
let status = 0;
if (jestToo) {
  const r = spawnSync('npx', ['jest', '-c', 'jest.bench.config.js', '--runInBand', '--silent', ...only], {
    stdio,
    env,
  });
  status ||= r.status ?? 1;
}
if (web) {
  const r = spawnSync('node', ['bench/web_start.mjs'], { stdio, env });
  status ||= r.status ?? 1;
}
const lines = fs.existsSync(out) ? fs.readFileSync(out, 'utf8').split('\n').filter(Boolean) : [];
if (json) {
  for (const l of lines) console.log(l);
} else {
  console.log('\nfigure                 ms        floor_ms   ratio');
  for (const l of lines) {
    const f = JSON.parse(l);
    const fmt = (v) => (v == null ? '-' : String(v));
    const unit = f.unit ? ` (${f.unit})` : '';
    console.log(
      `${f.name.padEnd(22)} ${fmt(f.ms).padStart(9)} ${fmt(f.floor_ms).padStart(10)}   ${fmt(f.ratio)}${unit}`,
    );
  }
}
process.exit(status);
