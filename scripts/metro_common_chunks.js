// The web export's shared chunk, cut by who needs it. Expo puts every module that two async chunks share into one
// "__common" chunk, and a page can only run once that whole chunk is here: the first launch's consent dialog
// waited for the drill engine, the video player and the chat. Here the shared modules are parted into pieces: one
// per named group of chunks (the app root first, then the pages of the first road), holding what that group needs
// and no earlier piece holds, and the rest. The entry's chunk loader then fetches, beside each chunk, only the
// pieces that chunk needs. Every piece only defines modules (nothing runs when it arrives), so the order in which
// the pieces arrive does not matter.
const crypto = require('node:crypto');
const path = require('node:path');

const COMMON = /(^|\/)__common-[0-9a-f]+\.js$/;

/**
 * @typedef {{ type: string, filename: string, originFilename?: string, source: string,
 *   metadata: { isAsync?: boolean, requires?: string[], modulePaths?: string[], paths?: object } }} Artifact
 * @typedef {{ name: string, entries: string[] }} Group
 * @typedef {{ name: string | null, modules: Set<string>, filename?: string, source?: string }} Piece
 */

/**
 * Cuts the common chunk of an export's `artifacts` (Expo's serial assets, changed in place) into pieces and puts
 * the loader in front of the entry. `groups` name the chunks whose needs get a piece of their own, by the
 * project-relative path of the chunk's entry module, earliest first. `moduleIdOf` gives a module's id in the
 * bundle, `syncDepsOf` the modules it requires synchronously, `asyncDepsOf` those it imports lazily. Returns the
 * pieces, or null when the export has no common chunk (a plain bundle, or an app without shared modules).
 * @param {Artifact[]} artifacts
 * @param {{ groups: Group[], moduleIdOf: (p: string) => number, syncDepsOf: (p: string) => string[],
 *   asyncDepsOf?: (p: string) => string[], projectRoot: string }} opts
 * @returns {Piece[] | null}
 */
function splitCommonChunk(artifacts, { groups, moduleIdOf, syncDepsOf, asyncDepsOf = () => [], projectRoot }) {
  const js = artifacts.filter((a) => a.type === 'js' && a.metadata);
  const common = js.find((a) => COMMON.test(a.filename));
  if (!common) return null;
  const entry = js.find((a) => !a.metadata.isAsync && (a.metadata.requires ?? []).includes(common.filename));
  if (!entry) return null;
  const shared = new Set(common.metadata.modulePaths ?? []);
  const inEntry = new Set(entry.metadata.modulePaths ?? []);
  const chunks = js.filter((a) => a !== common && a !== entry && a.metadata.isAsync);

  /** The shared modules that modules need before they can run: every synchronous require, followed through. */
  const sharedNeeds = (modules) => {
    const out = new Set();
    const seen = new Set();
    const todo = [...modules];
    while (todo.length) {
      const p = todo.pop();
      if (seen.has(p) || inEntry.has(p)) continue;
      seen.add(p);
      if (shared.has(p)) out.add(p);
      todo.push(...syncDepsOf(p));
    }
    return out;
  };
  /** The shared modules a chunk needs before its own can run. */
  const needs = new Map();
  const needsOf = (chunk) => {
    let out = needs.get(chunk);
    if (!out) needs.set(chunk, (out = sharedNeeds(chunk.metadata.modulePaths ?? [])));
    return out;
  };

  const pieces = [];
  const taken = new Set();
  for (const group of groups) {
    const modules = new Set();
    for (const rel of group.entries) {
      const chunk = chunks.find((a) => toPosix(a.originFilename ?? '') === rel);
      // a renamed entry would quietly put everything back into one piece
      if (!chunk) throw new Error(`metro_common_chunks: no async chunk starts at ${rel} (group "${group.name}")`);
      for (const p of needsOf(chunk)) if (!taken.has(p)) modules.add(p);
    }
    for (const p of modules) taken.add(p);
    pieces.push({ name: group.name, modules });
  }
  pieces.push({ name: null, modules: new Set([...shared].filter((p) => !taken.has(p))) });
  const used = pieces.filter((p) => p.modules.size > 0);

  // the common chunk's text, module by module
  const ids = new Map([...shared].map((p) => [p, moduleIdOf(p)]));
  const { texts, lineOf, trailer } = moduleTexts(common.source, [...ids.values()]);
  const lazy = lazyTargets({ js, common, entry, shared, ids, texts, moduleIdOf, asyncDepsOf, projectRoot });
  const mapOf = (filename) => artifacts.find((a) => a.type === 'map' && a.filename === filename + '.map');
  const commonMap = mapOf(common.filename);
  const mapUrl = /\n\/\/# sourceMappingURL=(.*)/.exec(trailer)?.[1] ?? null;
  const dir = path.posix.dirname(common.filename);
  const decoded = commonMap ? decodeMappings(JSON.parse(commonMap.source).mappings) : null;
  const added = [];
  for (const piece of used) {
    const order = [...piece.modules].map((p) => ids.get(p)).sort((a, b) => a - b);
    const code = order.map((id) => texts.get(id)).join('\n');
    const base = `${piece.name ? `__common_${piece.name}` : '__common'}-${md5(code)}.js`;
    piece.filename = `${dir}/${base}`;
    piece.source = code + (mapUrl && commonMap ? `\n//# sourceMappingURL=${mapUrl.replace(/[^/]*$/, base)}.map` : '');
    added.push({
      type: 'js',
      filename: piece.filename,
      originFilename: common.originFilename,
      source: piece.source,
      metadata: {
        ...common.metadata,
        isAsync: true,
        requires: [],
        modulePaths: [...piece.modules],
        paths: pick(common.metadata.paths, order),
      },
    });
    if (commonMap && decoded) {
      const lines = order.flatMap((id) => lineOf.get(id));
      added.push({
        type: 'map',
        filename: piece.filename + '.map',
        originFilename: commonMap.originFilename,
        metadata: {},
        source: JSON.stringify(sliceMap(JSON.parse(commonMap.source), decoded, lines)),
      });
    }
  }

  // the loader: for each chunk the pieces it needs (by file name, so any base address works)
  const pieceIndex = new Map();
  used.forEach((piece, i) => {
    for (const p of piece.modules) pieceIndex.set(p, i);
  });
  const wanted = {};
  const want = (file, modules) => {
    const list = [...new Set([...modules].map((p) => pieceIndex.get(p)))].sort((a, b) => a - b);
    // a chunk that needs every piece is left out: the loader's default
    if (list.length < used.length) wanted[file] = list;
  };
  for (const chunk of chunks) want(path.posix.basename(chunk.filename), needsOf(chunk));
  for (const { target, stub } of lazy) {
    want(path.posix.basename(stub.filename), sharedNeeds([target]));
    artifacts.push(stub);
  }
  entry.source =
    loaderLine(
      used.map((p) => path.posix.basename(p.filename)),
      wanted,
    ) + entry.source;

  artifacts.splice(artifacts.indexOf(common), 1);
  if (commonMap) artifacts.splice(artifacts.indexOf(commonMap), 1);
  artifacts.push(...added);
  entry.metadata.requires = entry.metadata.requires.filter((f) => f !== common.filename);
  // the entry's content changed (it names the pieces): its name must too, or a browser that keeps it for a year
  // would ask for pieces of an older build
  renameByContent(entry, mapOf(entry.filename));
  return used;
}

/** A stub chunk's text: nothing to run, the same in every build, so its file may be kept for good. */
const STUB = '// the pieces beside it hold the module\n';

/**
 * A module of the shared chunk that is imported lazily gets no chunk of its own from Expo (its importer's
 * dependency map has no path for it): Expo loads the shared chunk with the entry, so it is always there. Cut in
 * pieces, it is there only once its piece came, so each such import is given the path of a stub chunk, and the
 * loader fetches with the stub the pieces the module needs. Importers in the shared chunk or the entry are
 * rewritten here (both are named by their final content); one in a chunk of its own cannot be, and fails the
 * export: import the module from a module that only ever is imported lazily.
 */
function lazyTargets({ js, common, entry, shared, ids, texts, moduleIdOf, asyncDepsOf, projectRoot }) {
  const dir = path.posix.dirname(common.filename);
  const prefix = pathPrefix(js) ?? `/${dir}/`;
  const stubs = new Map();
  const stubFor = (target) => {
    let s = stubs.get(target);
    if (!s) {
      const id = moduleIdOf(target);
      const filename = `${dir}/__lazy_${id}-${md5(STUB)}.js`;
      s = {
        target,
        stub: {
          type: 'js',
          filename,
          originFilename: common.originFilename,
          source: STUB,
          metadata: { isAsync: true, requires: [], modulePaths: [], paths: {} },
        },
      };
      stubs.set(target, s);
    }
    return s;
  };
  const rel = (p) => toPosix(path.relative(projectRoot, p));
  /** The lazily imported shared modules the importer's dependency map (in `text`) gives no path. */
  const missing = (importer, text) => {
    const targets = asyncDepsOf(importer).filter((t) => shared.has(t));
    if (!targets.length) return [];
    const id = moduleIdOf(importer);
    const known = pathsOf(text, id);
    if (known === null) throw new Error(`metro_common_chunks: the dependency map of module ${id} was not found`);
    return targets.filter((t) => !new RegExp(`(^|,)"${moduleIdOf(t)}":`).test(known));
  };
  const rewrite = (text, importer, targets) =>
    withPaths(
      text,
      moduleIdOf(importer),
      targets.map(
        (t) => `"${moduleIdOf(t)}":${JSON.stringify(prefix + path.posix.basename(stubFor(t).stub.filename))}`,
      ),
    );
  for (const importer of shared) {
    const id = ids.get(importer);
    const targets = missing(importer, texts.get(id));
    if (targets.length) texts.set(id, rewrite(texts.get(id), importer, targets));
  }
  for (const importer of entry.metadata.modulePaths ?? []) {
    const targets = missing(importer, entry.source);
    if (targets.length) entry.source = rewrite(entry.source, importer, targets);
  }
  for (const chunk of js) {
    if (chunk === common || chunk === entry) continue;
    for (const importer of chunk.metadata.modulePaths ?? []) {
      const targets = missing(importer, chunk.source);
      if (targets.length)
        throw new Error(
          `metro_common_chunks: ${rel(importer)} imports ${targets.map(rel).join(', ')} lazily, but it sits in the ` +
            'shared chunk without a chunk of its own; import it from a module that is only ever imported lazily',
        );
    }
  }
  return [...stubs.values()];
}

/** A module's dependency map ends its text: `},<id>,{"0":…,"paths":{"<id>":"<file>",…}});`. */
const depMapPaths = (id) => new RegExp(`(\\},${id},\\{"0":[^\\n]*?"paths":\\{)([^}]*)(\\})`);

/** The inside of the module's "paths" object, or null when its dependency map has none. */
function pathsOf(text, id) {
  const m = depMapPaths(id).exec(text);
  return m ? m[2] : null;
}

function withPaths(text, id, entries) {
  return text.replace(
    depMapPaths(id),
    (_, head, body, tail) => head + [body, ...entries].filter(Boolean).join(',') + tail,
  );
}

/** The folder part of the paths the dependency maps give chunks ("/_expo/static/js/web/"), or null. */
function pathPrefix(js) {
  for (const a of js) {
    const m = /"paths":\{"\d+":"([^"]*\/)[^"/]*"/.exec(a.source);
    if (m) return m[1];
  }
  return null;
}

/**
 * One line, put before the entry's first line so that its source map stays valid below line 1. The runtime's
 * `__loadBundleAsync(url)` is wrapped (now or when it is set) so that it also fetches the pieces the chunk needs;
 * a chunk it does not know gets all of them. Each fetch is the runtime's own, so a piece is fetched once and a
 * failed one is tried again next time.
 */
function loaderLine(pieceNames, wanted) {
  return (
    '(function(g){var k=(g.__METRO_GLOBAL_PREFIX__||"")+"__loadBundleAsync",w=null,' +
    `P=${JSON.stringify(pieceNames)},N=${JSON.stringify(wanted)},A=P.map(function(_,i){return i});` +
    'function wrap(f){return function(u){var s=String(u),d=s.slice(0,s.lastIndexOf("/")+1),' +
    'n=N[s.slice(d.length).split("?")[0]]||A;' +
    'return Promise.all(n.map(function(i){return f(d+P[i])}).concat(f(u))).then(function(){})}}' +
    'if(typeof g[k]==="function")w=wrap(g[k]);' +
    'Object.defineProperty(g,k,{configurable:true,get:function(){return w},set:function(f){w=wrap(f)}})})(globalThis);'
  );
}

/**
 * The text of each module of a serialized chunk: modules are `__d(function(...){...},<id>,<deps>);`, sorted by
 * id and joined by new lines. Throws when the text is not shaped like that, rather than cutting a module apart.
 */
function moduleTexts(source, idList) {
  const ids = [...idList].sort((a, b) => a - b);
  const texts = new Map();
  const lineOf = new Map();
  let at = 0;
  let line = 0;
  for (let i = 0; i < ids.length; i++) {
    const id = ids[i];
    if (!source.startsWith('__d(', at)) throw new Error(`metro_common_chunks: module ${id} does not start at ${at}`);
    const last = i === ids.length - 1;
    // the dependency map is a list of ids, or an object with the async paths beside them (one line either way)
    const end = new RegExp(
      `\\},${id},(?:\\[[^\\]\\n]*\\]|\\{[^\\n]*?\\})\\);${last ? '(?=\\n//# |\\n?$)' : '\\n(?=__d\\()'}`,
      'g',
    );
    end.lastIndex = at;
    const m = end.exec(source);
    if (!m) throw new Error(`metro_common_chunks: the end of module ${id} was not found`);
    const stop = m.index + m[0].length - (last ? 0 : 1);
    const text = source.slice(at, stop);
    const count = text.split('\n').length;
    texts.set(id, text);
    lineOf.set(
      id,
      Array.from({ length: count }, (_, k) => line + k),
    );
    line += count;
    at = last ? stop : stop + 1;
  }
  return { texts, lineOf, trailer: source.slice(at) };
}

function md5(text) {
  return crypto.createHash('md5').update(text).digest('hex');
}

function toPosix(p) {
  return p.split(path.sep).join('/');
}

function pick(paths, ids) {
  if (!paths || typeof paths !== 'object') return paths;
  const out = {};
  for (const id of ids) if (paths[id] !== undefined) out[id] = paths[id];
  return out;
}

/** Gives the entry a name from its final content, and points its source map comment and map file at it. */
function renameByContent(entry, map) {
  const old = entry.filename;
  const base = path.posix.basename(old);
  const named = /^(.*)-[0-9a-f]{32}\.js$/.exec(base);
  if (!named) return;
  const withoutComments = entry.source.replace(/\n\/\/# (sourceMappingURL|debugId)=.*$/gm, '');
  const next = `${path.posix.dirname(old)}/${named[1]}-${md5(withoutComments)}.js`;
  const nextBase = path.posix.basename(next);
  entry.filename = next;
  entry.source = entry.source.replace(
    /(\n\/\/# sourceMappingURL=.*\/)[^/\n]*(\.map)$/m,
    (_, head, tail) => `${head}${nextBase}${tail}`,
  );
  if (map) map.filename = next + '.map';
}

// Source maps: "mappings" holds one ';'-separated group per generated line, each segment Base64 VLQ numbers
// relative to the segment before (the column only within its line).
const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const B64_VALUE = new Map([...B64].map((c, i) => [c, i]));

function decodeMappings(mappings) {
  const lines = [];
  const state = [0, 0, 0, 0, 0];
  for (const group of mappings.split(';')) {
    const segments = [];
    state[0] = 0;
    if (group) {
      for (const seg of group.split(',')) {
        if (!seg) continue;
        const values = [];
        let value = 0;
        let shift = 0;
        for (const c of seg) {
          const digit = B64_VALUE.get(c);
          if (digit === undefined) throw new Error(`metro_common_chunks: bad source map character ${c}`);
          value += (digit & 31) << shift;
          if (digit & 32) shift += 5;
          else {
            values.push(value & 1 ? -(value >>> 1) : value >>> 1);
            value = 0;
            shift = 0;
          }
        }
        const abs = values.map((v, i) => (state[i] += v));
        segments.push(abs);
      }
    }
    lines.push(segments);
  }
  return lines;
}

function vlq(n) {
  let v = n < 0 ? (-n << 1) | 1 : n << 1;
  let out = '';
  do {
    let digit = v & 31;
    v >>>= 5;
    if (v > 0) digit |= 32;
    out += B64[digit];
  } while (v > 0);
  return out;
}

/** The map of the given generated lines of a chunk, in that order, with only the sources and names they use. */
function sliceMap(map, decoded, lines) {
  const sources = new Map();
  const names = new Map();
  const state = [0, 0, 0, 0, 0];
  const groups = [];
  for (const line of lines) {
    state[0] = 0;
    const segs = [];
    for (const seg of decoded[line] ?? []) {
      const abs = [...seg];
      if (abs.length > 1) {
        if (!sources.has(abs[1])) sources.set(abs[1], sources.size);
        abs[1] = sources.get(abs[1]);
      }
      if (abs.length > 4) {
        if (!names.has(abs[4])) names.set(abs[4], names.size);
        abs[4] = names.get(abs[4]);
      }
      segs.push(abs.map((v, i) => vlq(v - state[i])).join(''));
      abs.forEach((v, i) => (state[i] = v));
    }
    groups.push(segs.join(','));
  }
  const bySource = (list) => (Array.isArray(list) ? [...sources.keys()].map((i) => list[i] ?? null) : undefined);
  const out = {
    version: map.version ?? 3,
    sources: bySource(map.sources),
    sourcesContent: bySource(map.sourcesContent),
    x_facebook_sources: bySource(map.x_facebook_sources),
    x_google_ignoreList: Array.isArray(map.x_google_ignoreList)
      ? map.x_google_ignoreList.filter((i) => sources.has(i)).map((i) => sources.get(i))
      : undefined,
    names: [...names.keys()].map((i) => map.names[i]),
    mappings: groups.join(';'),
  };
  for (const k of Object.keys(out)) if (out[k] === undefined) delete out[k];
  return out;
}

module.exports = { splitCommonChunk, moduleTexts, decodeMappings, sliceMap };
