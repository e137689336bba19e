// The Alipay SDK ships no config plugin. Android 11 and later hide other apps unless the manifest names them,
// so the app asks for Alipay's package and its link scheme: without them the installed check always answers
// "not installed" and the coach could never pay with Alipay.
const { withAndroidManifest } = require('expo/config-plugins');

const ALIPAY_PACKAGE = 'com.eg.android.AlipayGphone';
const ALIPAY_SCHEME = 'alipays';

/** Adds the package and scheme queries once; a second run leaves the manifest as it is. */
function addAlipayQueries(manifest) {
  const root = manifest.manifest;
  root.queries = root.queries ?? [{}];
  const q = root.queries[0];
  q.package = q.package ?? [];
  if (!q.package.some((p) => p.$?.['android:name'] === ALIPAY_PACKAGE)) {
    q.package.push({ $: { 'android:name': ALIPAY_PACKAGE } });
  }
  q.intent = q.intent ?? [];
  const hasScheme = q.intent.some((i) => (i.data ?? []).some((d) => d.$?.['android:scheme'] === ALIPAY_SCHEME));
  if (!hasScheme) {
    q.intent.push({
      action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
      data: [{ $: { 'android:scheme': ALIPAY_SCHEME } }],
    });
  }
  return manifest;
}

function withAlipay(config) {
  return withAndroidManifest(config, (c) => {
    c.modResults = addAlipayQueries(c.modResults);
    return c;
  });
}

module.exports = withAlipay;
module.exports.addAlipayQueries = addAlipayQueries;
