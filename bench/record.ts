// Benchmarks report each figure here; the runner prints them (or one JSON object per line with --json).
import fs from 'node:fs';

export interface Figure {
  name: string;
  ms: number;
  /** The reference time (plain floor or peer library); null when the figure has none. */
  floor_ms: number | null;
  extra?: Record<string, unknown>;
}

const round = (n: number) => Math.round(n * 100) / 100;

export function recordFigure(f: Figure): void {
  const line = {
    name: f.name,
    ms: round(f.ms),
    floor_ms: f.floor_ms == null ? null : round(f.floor_ms),
    ratio: f.floor_ms ? round(f.ms / f.floor_ms) : null,
    ...(f.extra ?? {}),
  };
  const out = process.env.BENCH_OUT;
  if (out) fs.appendFileSync(out, JSON.stringify(line) + '\n');
}

/** Best of `runs` timings of an async step, in ms. */
export async function timeIt(fn: () => Promise<unknown> | unknown, runs = 3): Promise<number> {
  let best = Infinity;
  for (let i = 0; i < runs; i++) {
    const t0 = performance.now();
    await fn();
    best = Math.min(best, performance.now() - t0);
  }
  return best;
}
