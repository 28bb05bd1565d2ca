#!/usr/bin/env bash
# Android without an SDK: generate the native project in a scratch copy and check what it says.
set -euo pipefail
repo="$(cd "$(dirname "$0")/.." && pwd)"
work="$(mktemp -d)"
trap 'rm -rf "$work"' EXIT
for f in package.json app.config.ts index.ts tsconfig.json; do cp "$repo/$f" "$work/"; done
cp -r "$repo/src" "$work/src"
[ -d "$repo/assets" ] && cp -r "$repo/assets" "$work/assets"
ln -s "$repo/node_modules" "$work/node_modules"
(cd "$work" && EXPO_OFFLINE=1 CI=1 expo prebuild --platform android --no-install >"$work/prebuild.log" 2>&1) || {
  cat "$work/prebuild.log"
  exit 1
}
manifest="$work/android/app/src/main/AndroidManifest.xml"
fail() { echo "prebuild check: $1" >&2; exit 1; }
grep -q 'android:screenOrientation="portrait"' "$manifest" || fail "the main activity is not portrait"
[ "$(grep -c 'EXTERNAL_STORAGE" tools:node="remove"' "$manifest")" = 2 ] || fail "storage permissions are not removed"
grep -q 'com.vardelo.lulumo' "$work/android/app/build.gradle" || fail "the application id is not com.vardelo.lulumo"
grep -q 'com.google.android.gms.ads.APPLICATION_ID' "$manifest" || fail "the AdMob app id is missing"
echo "prebuild check: android project generated and checked"
