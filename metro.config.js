// Expo's default Metro set-up; expo-sqlite's web build loads wa-sqlite as a .wasm asset.
const crypto = require('node:crypto');
const { getDefaultConfig } = require('expo/metro-config');
const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('wasm');

// EXPO_PUBLIC_* values are inlined into the transformed files, but the transform cache key does not include
// them: a build with other settings (developer pages on or off, another server address) would reuse modules
// transformed with the old values. Each set of settings gets a cache of its own.
const settings = Object.keys(process.env)
  .filter((k) => k.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((k) => `${k}=${process.env[k]}`)
  .join('\n');
config.cacheVersion = `${config.cacheVersion}-${crypto.createHash('sha1').update(settings).digest('hex').slice(0, 12)}`;

// Expo's web export puts every module that two page chunks share into one "__common" chunk and loads it with the
// first page, before anything is drawn; as pages multiply it grows with them (the drill engine, image tools,
// gestures, the video player). Here it is cut by who needs it (scripts/metro_common_chunks.js): the app root's
// share of it, then the index page's with the home tab, the first road's (the guide and the sign-in page), the
// services', then the rest; the HTML carries none of them, and the entry's chunk loader fetches beside each
// chunk only the pieces that chunk needs.
const { splitCommonChunk } = require('./scripts/metro_common_chunks');

/**
 * Chunks whose needs get a piece of their own, by their entry module: what comes first gets its piece first, so
 * that a launch fetches no piece beyond what it shows.
 */
const EARLY_CHUNKS = [
  // the root with the navigator, the splash and the consent dialog: all a first launch shows before the consent
  { name: 'start', entries: ['src/app.tsx'] },
  // a launch after consent: the index page with the home tab, and its first data asked for during the splash
  { name: 'home', entries: ['src/pages/indexs/index.tsx', 'src/routes/first_screen.ts'] },
  // the pages right after the consent: the guide and the sign-in page
  { name: 'road', entries: ['src/pages/guide/guide_page.tsx', 'src/pages/login/login_page.tsx'] },
  // what the app runs beside its pages, fetched once the first screen is up
  { name: 'services', entries: ['src/app_services.ts'] },
];

/** The modules `p` requires synchronously, or those it imports lazily. */
function depsOf(graph, p, lazy) {
  const m = graph.dependencies.get(p);
  if (!m) return [];
  const deps = [];
  for (const d of m.dependencies.values())
    if (d.absolutePath && Boolean(d.data.data.asyncType) === lazy) deps.push(d.absolutePath);
  return deps;
}

const expoSerializer = config.serializer.customSerializer;
if (expoSerializer) {
  config.serializer.customSerializer = Object.assign(
    async (...args) => {
      const out = await expoSerializer(...args);
      let assets = out;
      if (typeof out === 'string') {
        try {
          assets = JSON.parse(out);
        } catch {
          return out; // a plain bundle (development server): nothing to change
        }
      }
      if (!assets || !Array.isArray(assets.artifacts)) return out;
      const [, , graph, options] = args;
      const split = splitCommonChunk(assets.artifacts, {
        groups: EARLY_CHUNKS,
        projectRoot: options.projectRoot,
        moduleIdOf: (p) => options.createModuleId(p),
        syncDepsOf: (p) => depsOf(graph, p, false),
        asyncDepsOf: (p) => depsOf(graph, p, true),
      });
      if (!split) return out;
      return typeof out === 'string' ? JSON.stringify(assets) : assets;
    },
    { __originalSerializer: expoSerializer.__originalSerializer },
  );
}

module.exports = config;
