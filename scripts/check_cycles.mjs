// Fails when the modules under src/ import each other in a circle. Every import counts, type-only and lazy
// ones included, and each file is resolved the way both builds see it (the .native and the .web variant), so
// a circle that only one build has is found too. Runs without network, on the TypeScript compiler alone.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const srcDir = path.resolve(root, process.argv[2] ?? 'src');

function compilerOptions(tsconfig) {
  const file = path.join(root, tsconfig);
  const read = ts.readConfigFile(file, ts.sys.readFile);
  if (read.error) throw new Error(ts.flattenDiagnosticMessageText(read.error.messageText, '\n'));
  return ts.parseJsonConfigFileContent(read.config, ts.sys, root, undefined, file).options;
}

const builds = [compilerOptions('tsconfig.json'), compilerOptions('tsconfig.web.json')];

function sourceFiles(dir) {
  const out = [];
  for (const e of fs.readdirSync(dir, { withFileTypes: true })) {
    const p = path.join(dir, e.name);
    if (e.isDirectory()) out.push(...sourceFiles(p));
    else if (/\.tsx?$/.test(e.name) && !e.name.endsWith('.d.ts')) out.push(p);
  }
  return out;
}

const files = sourceFiles(srcDir);
const known = new Set(files);
const edges = new Map();

for (const file of files) {
  const info = ts.preProcessFile(fs.readFileSync(file, 'utf8'), true, true);
  const targets = new Set();
  for (const { fileName } of info.importedFiles) {
    for (const options of builds) {
      const hit = ts.resolveModuleName(fileName, file, options, ts.sys).resolvedModule;
      const resolved = hit && path.resolve(hit.resolvedFileName);
      if (resolved && known.has(resolved) && resolved !== file) targets.add(resolved);
    }
  }
  edges.set(file, [...targets].sort());
}

// Depth-first search; a grey node met again closes a circle along the current path.
const WHITE = 0;
const GREY = 1;
const BLACK = 2;
const colour = new Map(files.map((f) => [f, WHITE]));
const stack = [];
const cycles = [];
const seen = new Set();

function visit(file) {
  colour.set(file, GREY);
  stack.push(file);
  for (const next of edges.get(file)) {
    if (colour.get(next) === GREY) {
      const cycle = stack.slice(stack.indexOf(next)).map((f) => path.relative(root, f));
      const key = [...cycle].sort().join('|');
      if (!seen.has(key)) {
        seen.add(key);
        cycles.push(cycle);
      }
    } else if (colour.get(next) === WHITE) visit(next);
  }
  stack.pop();
  colour.set(file, BLACK);
}

for (const f of files.sort()) if (colour.get(f) === WHITE) visit(f);

if (cycles.length) {
  console.error(`${cycles.length} import circle(s) under ${path.relative(root, srcDir)}/:`);
  for (const c of cycles) console.error(`  ${[...c, c[0]].join(' > ')}`);
  process.exit(1);
}
console.log(`no import circle among ${files.length} modules under ${path.relative(root, srcDir)}/`);
