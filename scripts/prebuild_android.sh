#!/usr/bin/env bash
# Generates the Android project from app.json and its config plugins in a scratch folder (the clone stays
# clean) and checks that what the config promises is in it: the WeChat entry activities, the share-link
# filter, the push SDK's placeholders, Alipay's package and scheme queries, and none of the permissions the app
# refuses to carry.
set -euo pipefail
root="$(cd "$(dirname "$0")/.." && pwd)"
work="$(mktemp -d)"
trap 'rm -rf "$work"' EXIT

cp "$root/app.json" "$root/package.json" "$work/"
cp -r "$root/plugins" "$work/"
[ -d "$root/assets" ] && cp -r "$root/assets" "$work/"
ln -s "$root/node_modules" "$work/node_modules"

start=$(date +%s)
(cd "$work" && EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1 npx expo prebuild -p android --no-install >"$work/prebuild.log" 2>&1) || {
  cat "$work/prebuild.log"
  exit 1
}

manifest="$work/android/app/src/main/AndroidManifest.xml"
gradle="$work/android/app/build.gradle"
fail=0
need() { grep -q -- "$2" "$1" || { echo "android project: missing $3"; fail=1; }; }

need "$manifest" '.wxapi.WXEntryActivity' 'the WeChat entry activity'
need "$manifest" 'android:name="com.tencent.mm"' 'the WeChat package query'
need "$manifest" 'android:host="m.kestrova.com" android:pathPrefix="/share/"' 'the share-link filter'
need "$gradle" 'JPUSH_APPKEY: "' 'the push app key placeholder'
need "$manifest" 'android:name="com.eg.android.AlipayGphone"' 'the Alipay package query'
need "$manifest" 'android:scheme="alipays"' 'the Alipay scheme query'
for p in ACCESS_FINE_LOCATION ACCESS_COARSE_LOCATION ACCESS_BACKGROUND_LOCATION READ_PHONE_STATE; do
  need "$manifest" "android.permission.$p\" tools:node=\"remove\"" "the removal of $p"
done
[ "$fail" -eq 0 ] || exit 1
echo "android project generated and checked in $(($(date +%s) - start)) s"
