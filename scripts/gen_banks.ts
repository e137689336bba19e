// Writes the stand-in's question banks as JSON files (the data the server sends), one file per national level and
// per four-certificate bank. The stand-in itself generates the same banks at start-up from the same code, so the
// files are only for looking at or for feeding another tool.
//
//   npx tsx scripts/gen_banks.ts [--per-bank 40] [--edition 0] [--seed 20200909] [--out standin/fixtures/generated/banks]
import fs from 'node:fs';
import path from 'node:path';
import { CERT_BANKS, DEFAULT_PER_BANK, DEFAULT_SEED, allBanks } from '../standin/fixtures/banks/generate';

function arg(name: string): string | undefined {
  const i = process.argv.indexOf(`--${name}`);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

function intArg(name: string, fallback: number): number {
  const raw = arg(name);
  if (raw === undefined) return fallback;
  const n = Number(raw);
  if (!Number.isInteger(n) || n < 0) throw new Error(`--${name} needs a whole number, got "${raw}"`);
  return n;
}

const perBank = intArg('per-bank', Number(process.env.STANDIN_BANK_SIZE) || DEFAULT_PER_BANK);
const edition = intArg('edition', 0);
const seed = intArg('seed', DEFAULT_SEED);
const out = path.resolve(arg('out') ?? 'standin/fixtures/generated/banks');

const banks = allBanks({ perBank, edition, seed });
fs.mkdirSync(out, { recursive: true });
let count = 0;
for (const [level, data] of Object.entries(banks.national)) {
  fs.writeFileSync(path.join(out, `national-${level}.json`), JSON.stringify(data, null, 1));
  count += data.questions.length;
}
for (const b of CERT_BANKS) {
  fs.writeFileSync(path.join(out, `cert-${b.key}.json`), JSON.stringify(banks.cert[b.code], null, 1));
  count += banks.cert[b.code].length;
}
console.log(`${count} questions (per bank ${perBank}, edition ${edition}, seed ${seed}) written to ${out}`);
