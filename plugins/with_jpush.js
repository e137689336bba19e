// The push SDK reads its app key and channel from the Android manifest, whose placeholders are filled from the
// app module's build file. The key comes from EXPO_PUBLIC_JPUSH_APP_KEY when set (the same setting the app
// reads at run time), else from this plugin's options in app.json.
const { withAppBuildGradle } = require('expo/config-plugins');

const MARK = '// push SDK placeholders';
const SAFE = /^[A-Za-z0-9_.-]+$/;

function setting(name, value) {
  const v = (value ?? '').trim();
  if (!SAFE.test(v)) throw new Error(`with_jpush: ${name} must be letters, digits, "_", "." or "-", got "${v}"`);
  return v;
}

/** Adds the two placeholders to defaultConfig once; a second run leaves the file as it is. */
function addPlaceholders(gradle, appKey, channel) {
  if (gradle.includes(MARK)) return gradle;
  const anchor = /defaultConfig\s*\{/;
  if (!anchor.test(gradle)) throw new Error('with_jpush: no defaultConfig block in app/build.gradle');
  return gradle.replace(
    anchor,
    (m) =>
      `${m}\n        ${MARK}\n        manifestPlaceholders += [JPUSH_APPKEY: "${appKey}", JPUSH_CHANNEL: "${channel}"]`,
  );
}

function withJPush(config, options = {}) {
  const appKey = setting('appKey', process.env.EXPO_PUBLIC_JPUSH_APP_KEY || options.appKey);
  const channel = setting('channel', options.channel);
  return withAppBuildGradle(config, (c) => {
    if (c.modResults.language !== 'groovy') throw new Error('with_jpush: app/build.gradle is not Groovy');
    c.modResults.contents = addPlaceholders(c.modResults.contents, appKey, channel);
    return c;
  });
}

module.exports = withJPush;
module.exports.addPlaceholders = addPlaceholders;
