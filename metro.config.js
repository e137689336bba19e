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

// Expo's web export puts every module that two page chunks share into a "__common" chunk and loads it with the
// first page, before anything is drawn. As pages multiply that chunk grows with them (the drill engine, image
// tools, gestures), so here it loads with the first page chunk instead: the HTML no longer carries it, and the
// entry's chunk loader fetches it beside every page chunk (once; a failed fetch is tried again next time).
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
      if (!assets || !Array.isArray(assets.artifacts) || !lazyCommonChunk(assets.artifacts)) return out;
      return typeof out === 'string' ? JSON.stringify(assets) : assets;
    },
    { __originalSerializer: expoSerializer.__originalSerializer },
  );
}

function lazyCommonChunk(artifacts) {
  const js = artifacts.filter((a) => a.type === 'js' && a.metadata);
  const common = js.find((a) => /(^|\/)__common-[0-9a-f]+\.js$/.test(a.filename));
  if (!common) return false;
  const entry = js.find((a) => !a.metadata.isAsync && (a.metadata.requires ?? []).includes(common.filename));
  if (!entry) return false;
  common.metadata.isAsync = true;
  entry.metadata.requires = entry.metadata.requires.filter((f) => f !== common.filename);
  const url = JSON.stringify('/' + common.filename.replace(/^\/+/, ''));
  // one line, put before the entry's first line so that its source map stays valid below line 1
  const loader =
    '(function(g){var k=(g.__METRO_GLOBAL_PREFIX__||"")+"__loadBundleAsync",w=null;' +
    'function wrap(f){return function(u){return Promise.all([f(' +
    url +
    '),f(u)]).then(function(){})}}' +
    'if(typeof g[k]==="function")w=wrap(g[k]);' +
    'Object.defineProperty(g,k,{configurable:true,get:function(){return w},set:function(f){w=wrap(f)}})})(globalThis);';
  entry.source = loader + entry.source;
  return true;
}

module.exports = config;
