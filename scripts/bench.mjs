// `npm run bench [-- --json]`: runs bench/*.bench.ts once and prints each figure next to its floor.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const json = process.argv.includes('--json');
const only = process.argv.filter((a) => !a.startsWith('--')).slice(2);
const out = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'bench-')), 'figures.jsonl');
const r = spawnSync('npx', ['jest', '-c', 'jest.bench.config.js', '--runInBand', '--silent', ...only], {
  stdio: json ? ['ignore', 'ignore', 'inherit'] : 'inherit',
  env: { ...process.env, BENCH_OUT: out },
});
const lines = fs.existsSync(out) ? fs.readFileSync(out, 'utf8').split('\n').filter(Boolean) : [];
if (json) {
  for (const l of lines) console.log(l);
} else {
  console.log('\nfigure                 ms        floor_ms   ratio');
  for (const l of lines) {
    const f = JSON.parse(l);
    const fmt = (v) => (v == null ? '-' : String(v));
    console.log(`${f.name.padEnd(22)} ${fmt(f.ms).padStart(9)} ${fmt(f.floor_ms).padStart(10)}   ${fmt(f.ratio)}`);
  }
}
process.exit(r.status ?? 1);
