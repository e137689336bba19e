// The shared chunk cut by who needs it, on a small export shaped like Expo's: which module lands in which piece,
// which pieces the entry's loader fetches beside each chunk, and that the pieces' source maps still point home.
import crypto from 'node:crypto';
import { decodeMappings, splitCommonChunk } from './metro_common_chunks';

const ROOT = '/p';
const WEB = '_expo/static/js/web';
const m = (rel: string) => `${ROOT}/${rel}`;

// chunk entry modules and what they require synchronously; the shared ones are what two chunks need
const DEPS: Record<string, string[]> = {
  [m('index.ts')]: [m('node_modules/react/index.js')],
  [m('src/app.tsx')]: [m('src/routes/nav.ts'), m('src/global/store.ts')],
  [m('src/pages/guide/guide_page.tsx')]: [m('src/routes/nav.ts'), m('src/components/pager.tsx')],
  [m('src/pages/login/login_page.tsx')]: [m('src/components/pager.tsx'), m('src/pages/login/form.tsx')],
  [m('src/pages/practice/practice_page.tsx')]: [
    m('src/routes/nav.ts'),
    m('src/components/pager.tsx'),
    m('src/drill/engine.ts'),
  ],
  [m('src/pages/exam/exam_page.tsx')]: [m('src/drill/engine.ts'), m('src/global/store.ts')],
  [m('src/routes/nav.ts')]: [m('node_modules/react/index.js')],
  [m('src/drill/engine.ts')]: [m('src/drill/rules.ts')],
};
const depsOf = (p: string) => DEPS[p] ?? [];

const SHARED = [
  'src/routes/nav.ts',
  'src/global/store.ts',
  'src/components/pager.tsx',
  'src/drill/engine.ts',
  'src/drill/rules.ts',
];
const ID: Record<string, number> = Object.fromEntries(SHARED.map((rel, i) => [m(rel), 10 + i]));

/** A module as Metro writes it; the engine has a dependency map with async paths, the rules a two-line text. */
function moduleText(rel: string, lazyNav = false): string {
  const id = ID[m(rel)];
  // the route table importing a page lazily whose module is shared, so Expo gives it no path
  if (lazyNav && rel === 'src/routes/nav.ts') return `__d(function(g,r,i,a,m,_e,d){r(d[0])},${id},{"0":1,"paths":{}});`;
  if (rel === 'src/drill/engine.ts')
    return `__d(function(g,r,i,a,m,_e,d){r(d[0])},${id},{"0":${id + 1},"paths":{"99":"/${WEB}/x-${'a'.repeat(32)}.js"}});`;
  if (rel === 'src/drill/rules.ts') return `__d(function(g,r,i,a,m,_e,d){_e.t=\`one\ntwo\`},${id},[]);`;
  return `__d(function(g,r,i,a,m,_e,d){_e.n=${JSON.stringify(rel)}},${id},[1]);`;
}

const hash = (c: string) => crypto.createHash('md5').update(c).digest('hex');
const chunkFile = (name: string) => `${WEB}/${name}-${hash(name)}.js`;

function exportArtifacts({ withMaps, lazyNav = false }: { withMaps: boolean; lazyNav?: boolean }) {
  const commonFile = `${WEB}/__common-${'c'.repeat(32)}.js`;
  const moduleText_ = (rel: string) => moduleText(rel, lazyNav);
  const body = SHARED.map(moduleText_).join('\n');
  // every generated line points at line 1 of its own module's file (the rules' second line at its line 2)
  const lines = SHARED.flatMap((rel) =>
    moduleText_(rel)
      .split('\n')
      .map((_, k) => ({ rel, k })),
  );
  const segments = lines.map(({ rel, k }, i) => {
    const src = SHARED.indexOf(rel) - (i === 0 ? 0 : SHARED.indexOf(lines[i - 1].rel));
    const line = k - (i === 0 ? 0 : lines[i - 1].k);
    const v = (n: number) => 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz'[n < 0 ? (-n << 1) | 1 : n << 1];
    return `A${v(src)}${v(line)}A`;
  });
  const commonSource = withMaps ? `${body}\n//# sourceMappingURL=/${commonFile}.map\n//# debugId=x` : body;
  const entryFile = chunkFile('index');
  const js = (filename: string, rel: string, modulePaths: string[], extra = {}) => ({
    type: 'js',
    filename,
    originFilename: rel,
    source: `__d(function(){},1,[]);${withMaps ? `\n//# sourceMappingURL=/${filename}.map` : ''}`,
    metadata: { isAsync: true, requires: [], modulePaths, paths: {}, ...extra },
  });
  const artifacts: any[] = [
    js(entryFile, 'index.ts', [m('index.ts'), m('node_modules/react/index.js')], {
      isAsync: false,
      requires: [`${WEB}/__expo-metro-runtime-${'e'.repeat(32)}.js`, commonFile],
    }),
    {
      ...js(commonFile, '__common.js', SHARED.map(m)),
      source: commonSource,
      metadata: { isAsync: false, requires: [], modulePaths: SHARED.map(m), paths: { 13: { 99: 'x' } } },
    },
    js(chunkFile('app'), 'src/app.tsx', [m('src/app.tsx')]),
    js(chunkFile('guide_page'), 'src/pages/guide/guide_page.tsx', [m('src/pages/guide/guide_page.tsx')]),
    js(chunkFile('login_page'), 'src/pages/login/login_page.tsx', [
      m('src/pages/login/login_page.tsx'),
      m('src/pages/login/form.tsx'),
    ]),
    js(chunkFile('practice_page'), 'src/pages/practice/practice_page.tsx', [m('src/pages/practice/practice_page.tsx')]),
    js(chunkFile('exam_page'), 'src/pages/exam/exam_page.tsx', [m('src/pages/exam/exam_page.tsx')]),
  ];
  if (withMaps) {
    artifacts.push({
      type: 'map',
      filename: `${commonFile}.map`,
      metadata: {},
      source: JSON.stringify({
        version: 3,
        sources: SHARED.map((rel) => `/${rel}`),
        sourcesContent: SHARED.map((rel) => `// ${rel}`),
        names: [],
        mappings: segments.join(';'),
      }),
    });
    artifacts.push({ type: 'map', filename: `${entryFile}.map`, metadata: {}, source: '{}' });
  }
  return { artifacts, body, entryFile, commonFile };
}

const GROUPS = [
  { name: 'start', entries: ['src/app.tsx'] },
  { name: 'road', entries: ['src/pages/guide/guide_page.tsx', 'src/pages/login/login_page.tsx'] },
];
const split = (artifacts: any[]) =>
  splitCommonChunk(artifacts, { groups: GROUPS, moduleIdOf: (p) => ID[p], syncDepsOf: depsOf, projectRoot: ROOT });

/** Runs the entry's loader line over a runtime whose own loader only records what it was asked for. */
function loaderOf(entrySource: string) {
  const asked: string[] = [];
  const g: Record<string, unknown> = {};
  new Function('globalThis', entrySource.split('\n')[0].replace(/__d\(function\(\)\{\},1,\[\]\);$/, ''))(g);
  // the runtime sets its loader after the entry's first line ran
  g.__loadBundleAsync = (u: string) => {
    asked.push(
      u
        .split('/')
        .pop()!
        .replace(/-[0-9a-f]{32}\.js$/, ''),
    );
    return Promise.resolve();
  };
  const load = g.__loadBundleAsync as (u: string) => Promise<void>;
  return async (name: string, file = chunkFile(name)) => {
    asked.length = 0;
    await load(`/${file}`);
    return [...asked].sort();
  };
}

describe('the shared chunk cut by who needs it', () => {
  it('gives the app root, the first road and the rest a piece each, and each chunk only what it needs', async () => {
    const { artifacts, body, commonFile } = exportArtifacts({ withMaps: false });
    const pieces = split(artifacts)!;
    const rel = (s: Set<string>) => [...s].map((p) => p.slice(ROOT.length + 1)).sort();
    expect(pieces.map((p) => [p.name, rel(p.modules)])).toEqual([
      ['start', ['src/global/store.ts', 'src/routes/nav.ts']],
      ['road', ['src/components/pager.tsx']],
      [null, ['src/drill/engine.ts', 'src/drill/rules.ts']],
    ]);
    const files = artifacts.filter((a) => a.type === 'js').map((a) => a.filename);
    expect(files).not.toContain(commonFile);
    // the pieces hold the shared modules' text exactly, each module once, in id order within a piece
    const texts = pieces.map((p) => artifacts.find((a) => a.filename === p.filename).source);
    expect(texts.join('\n').split('\n').sort()).toEqual(body.split('\n').sort());
    expect(texts[2]).toBe([moduleText('src/drill/engine.ts'), moduleText('src/drill/rules.ts')].join('\n'));
    for (const p of pieces)
      expect(p.filename).toMatch(new RegExp(`/${p.name ? `__common_${p.name}` : '__common'}-[0-9a-f]{32}\\.js$`));

    const entry = artifacts.find((a) => a.originFilename === 'index.ts');
    expect(entry.metadata.requires).not.toContain(commonFile);
    const load = loaderOf(entry.source);
    expect(await load('app')).toEqual(['__common_start', 'app']);
    expect(await load('guide_page')).toEqual(['__common_road', '__common_start', 'guide_page']);
    expect(await load('login_page')).toEqual(['__common_road', 'login_page']);
    expect(await load('exam_page')).toEqual(['__common', '__common_start', 'exam_page']);
    expect(await load('practice_page')).toEqual(['__common', '__common_road', '__common_start', 'practice_page']);
  });

  it('renames the entry by its new content, so a browser keeping files for good never mixes two builds', () => {
    const { artifacts, entryFile } = exportArtifacts({ withMaps: true });
    split(artifacts);
    const entry = artifacts.find((a) => a.originFilename === 'index.ts');
    expect(entry.filename).not.toBe(entryFile);
    const code = entry.source.replace(/\n\/\/# (sourceMappingURL|debugId)=.*$/gm, '');
    expect(entry.filename).toBe(`${WEB}/index-${hash(code)}.js`);
    expect(entry.source).toContain(`\n//# sourceMappingURL=/${entry.filename}.map`);
    expect(artifacts.filter((a) => a.type === 'map').map((a) => a.filename)).toContain(`${entry.filename}.map`);
  });

  it("keeps each piece's source map pointing at the modules it holds", () => {
    const { artifacts, commonFile } = exportArtifacts({ withMaps: true });
    const pieces = split(artifacts)!;
    expect(artifacts.some((a) => a.filename === `${commonFile}.map`)).toBe(false);
    for (const piece of pieces) {
      const js = artifacts.find((a) => a.filename === piece.filename);
      const map = JSON.parse(artifacts.find((a) => a.filename === `${piece.filename}.map`).source);
      expect(js.source.endsWith(`\n//# sourceMappingURL=/${piece.filename}.map`)).toBe(true);
      // line by line: the file of the module the line belongs to, and the line of that file
      const expected = [...piece.modules]
        .sort((x, y) => ID[x] - ID[y])
        .flatMap((p) =>
          moduleText(p.slice(ROOT.length + 1))
            .split('\n')
            .map((_, k) => [p.slice(ROOT.length), k]),
        );
      const got = decodeMappings(map.mappings).map((segs) => [map.sources[segs[0][1]], segs[0][2]]);
      expect(got).toEqual(expected);
      expect(js.source.split('\n//# ')[0].split('\n')).toHaveLength(expected.length);
      expect(map.sourcesContent).toEqual(map.sources.map((src: string) => `// ${src.slice(1)}`));
      expect(map.sources).toHaveLength(piece.modules.size);
    }
  });

  it('gives a lazily imported shared module a stub to load, with the pieces it needs', async () => {
    const { artifacts } = exportArtifacts({ withMaps: false, lazyNav: true });
    const engine = m('src/drill/engine.ts');
    const lazyDeps = (p: string) => (p === m('src/routes/nav.ts') ? [engine] : []);
    const pieces = splitCommonChunk(artifacts, {
      groups: GROUPS,
      moduleIdOf: (p) => ID[p],
      syncDepsOf: depsOf,
      asyncDepsOf: lazyDeps,
      projectRoot: ROOT,
    })!;
    const stub = artifacts.find((a) => /\/__lazy_13-[0-9a-f]{32}\.js$/.test(a.filename));
    expect(stub).toBeTruthy();
    // the route table, in the app root's piece, names the stub where Expo gave no path
    const start = artifacts.find((a) => a.filename === pieces[0].filename).source;
    expect(start).toContain(`},10,{"0":1,"paths":{"13":"/${stub.filename}"}});`);
    // and the loader fetches with it the piece that holds the module and what it requires
    const load = loaderOf(artifacts.find((a) => a.originFilename === 'index.ts').source);
    expect(await load('__lazy_13', stub.filename)).toEqual(['__common', '__lazy_13']);

    // an importer in a chunk of its own cannot be given a path: the export fails and says where
    const again = exportArtifacts({ withMaps: false }).artifacts;
    const exam = again.find((a) => a.originFilename === 'src/pages/exam/exam_page.tsx');
    exam.source = '__d(function(g,r,i,a,m,_e,d){},50,{"0":13,"paths":{}});';
    expect(() =>
      splitCommonChunk(again, {
        groups: GROUPS,
        moduleIdOf: (p) => ID[p] ?? 50,
        syncDepsOf: depsOf,
        asyncDepsOf: (p) => (p === m('src/pages/exam/exam_page.tsx') ? [engine] : []),
        projectRoot: ROOT,
      }),
    ).toThrow(/src\/pages\/exam\/exam_page\.tsx imports src\/drill\/engine\.ts lazily/);
  });

  it('leaves an export without a shared chunk alone, and refuses a group whose chunk is gone', () => {
    const plain = [
      { type: 'js', filename: `${WEB}/index-${'a'.repeat(32)}.js`, source: '', metadata: { isAsync: false } },
    ];
    expect(split(plain)).toBeNull();
    const { artifacts } = exportArtifacts({ withMaps: false });
    expect(() =>
      splitCommonChunk(artifacts, {
        groups: [{ name: 'start', entries: ['src/app_renamed.tsx'] }],
        moduleIdOf: (p) => ID[p],
        syncDepsOf: depsOf,
        projectRoot: ROOT,
      }),
    ).toThrow(/src\/app_renamed\.tsx/);
  });
});
