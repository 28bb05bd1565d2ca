#!/usr/bin/env bash
# Native projects without an SDK: generate them in a scratch copy and check what they say. Twice:
# as a development build (sample ad ids, no Firebase, push off), then shaped like the store build,
# with stand-in ids and Firebase files given the way the build service gives them (push on).
set -euo pipefail
repo="$(cd "$(dirname "$0")/.." && pwd)"
work="$(mktemp -d)"
trap 'rm -rf "$work"' EXIT
fail() {
  echo "prebuild check: $1" >&2
  exit 1
}

# The SDK's sample app ids, which a build without real ids must carry.
SAMPLE_ANDROID_APP_ID='ca-app-pub-3940256099942544~3347511713'
SAMPLE_IOS_APP_ID='ca-app-pub-3940256099942544~1458002511'
# Built at run time so that no id-shaped text sits in the repo.
stand_in_app_id() { printf 'ca-app-pub-%016d~%010d' 0 "$1"; }

copy_project() {
  rm -rf "$work/app"
  mkdir -p "$work/app"
  for f in package.json app.config.ts index.ts tsconfig.json; do cp "$repo/$f" "$work/app/"; done
  cp -r "$repo/src" "$work/app/src"
  for d in assets plugins; do [ -d "$repo/$d" ] && cp -r "$repo/$d" "$work/app/$d"; done
  ln -s "$repo/node_modules" "$work/app/node_modules"
}

# prebuild PLATFORM: 0 when generated, 2 when this machine cannot generate it (iOS tooling).
prebuild() {
  local log="$work/prebuild-$1.log"
  if (cd "$work/app" && EXPO_OFFLINE=1 CI=1 expo prebuild --platform "$1" --no-install >"$log" 2>&1); then
    return 0
  fi
  if [ "$1" = ios ] && grep -qiE 'cocoapods|xcode|xcrun|\bpod\b' "$log"; then
    cat "$log" >&2
    return 2
  fi
  cat "$log" >&2
  fail "expo prebuild --platform $1 failed"
}

# check_android EXPECTED_AD_APP_ID WITH_FIREBASE
check_android() {
  local manifest="$work/app/android/app/src/main/AndroidManifest.xml"
  local gradle="$work/app/android/app/build.gradle"
  local main
  main="$(grep -E '<activity [^>]*android:name="\.MainActivity"' "$manifest")" || fail "no main activity"
  # Portrait either way up, following the sensor, as the runtime lock asks.
  grep -q 'android:screenOrientation="sensorPortrait"' <<<"$main" ||
    fail "the main activity is not sensorPortrait: $(grep -o 'android:screenOrientation="[^"]*"' <<<"$main" || echo 'no screenOrientation')"
  for p in INTERNET POST_NOTIFICATIONS; do
    grep -qE "<uses-permission android:name=\"android\.permission\.$p\"/>" "$manifest" || fail "permission $p is missing"
  done
  [ "$(grep -c 'EXTERNAL_STORAGE" tools:node="remove"' "$manifest")" = 2 ] || fail "storage permissions are not removed"
  grep -qE "applicationId ['\"]com\.vardelo\.lulumo['\"]" "$gradle" || fail "the application id is not com.vardelo.lulumo"
  grep -qF "<meta-data android:name=\"com.google.android.gms.ads.APPLICATION_ID\" android:value=\"$1\"" "$manifest" ||
    fail "the AdMob app id meta-data is not $1"
  if [ "$2" = yes ]; then
    [ -f "$work/app/android/app/google-services.json" ] || fail "google-services.json was not copied into the project"
    grep -q 'com.google.gms.google-services' "$gradle" || fail "the Google services Gradle plugin is not applied"
  else
    [ ! -f "$work/app/android/app/google-services.json" ] || fail "google-services.json appeared without being given"
  fi
}

# check_ios EXPECTED_AD_APP_ID WITH_FIREBASE
check_ios() {
  local dir="$work/app/ios"
  local plist
  plist="$(find "$dir" -maxdepth 2 -name Info.plist -path '*/Lulumo/*' | head -n 1)"
  [ -n "$plist" ] || fail "no Info.plist under ios/Lulumo"
  node -e '
    const fs = require("fs");
    const plist = require(require.resolve("@expo/plist", { paths: [require.resolve("expo/package.json")] }));
    const info = plist.default.parse(fs.readFileSync(process.argv[1], "utf8"));
    const want = ["UIInterfaceOrientationPortrait", "UIInterfaceOrientationPortraitUpsideDown"];
    const got = info.UISupportedInterfaceOrientations ?? [];
    if (JSON.stringify([...got].sort()) !== JSON.stringify(want)) {
      console.error(`prebuild check: iPhone orientations are ${JSON.stringify(got)}, not portrait only`);
      process.exit(1);
    }
    if (info.GADApplicationIdentifier !== process.argv[2]) {
      console.error(`prebuild check: GADApplicationIdentifier is ${info.GADApplicationIdentifier}, not ${process.argv[2]}`);
      process.exit(1);
    }
  ' "$plist" "$1" || exit 1
  grep -q 'PRODUCT_BUNDLE_IDENTIFIER = "com.vardelo.lulumo";' "$dir/Lulumo.xcodeproj/project.pbxproj" ||
    fail "the bundle identifier is not com.vardelo.lulumo"
  if [ "$2" = yes ]; then
    [ -f "$dir/Lulumo/GoogleService-Info.plist" ] || fail "GoogleService-Info.plist was not copied into the project"
  fi
  # Push on iOS: APNs hands out tokens only with the entitlement, and data messages wake the app
  # only with the background mode. Both come with Firebase, and only with it.
  local entitlements
  entitlements="$(find "$dir" -maxdepth 2 -name '*.entitlements' -path '*/Lulumo/*' | head -n 1)"
  node -e '
    const fs = require("fs");
    const plist = require(require.resolve("@expo/plist", { paths: [require.resolve("expo/package.json")] }));
    const read = (f) => (f && fs.existsSync(f) ? plist.default.parse(fs.readFileSync(f, "utf8")) : {});
    const [infoFile, entitlementsFile, firebase, aps] = process.argv.slice(1);
    const modes = read(infoFile).UIBackgroundModes ?? [];
    const got = read(entitlementsFile)["aps-environment"];
    const problems = [];
    if (firebase === "yes") {
      if (!modes.includes("remote-notification")) problems.push(`UIBackgroundModes ${JSON.stringify(modes)} lacks remote-notification`);
      if (got !== aps) problems.push(`aps-environment is ${got}, not ${aps}`);
    } else {
      if (modes.includes("remote-notification")) problems.push("remote-notification background mode without Firebase");
      if (got !== undefined) problems.push(`aps-environment ${got} without Firebase`);
    }
    if (problems.length) {
      console.error(`prebuild check: ios push: ${problems.join("; ")}`);
      process.exit(1);
    }
  ' "$plist" "$entitlements" "$2" "${3:-}" || exit 1
}

# check_flag WITH_FIREBASE: the app reads extra.firebase at start to choose its push ports.
check_flag() {
  local want='{"android":false,"ios":false}'
  [ "$1" = yes ] && want='{"android":true,"ios":true}'
  local got
  got="$(cd "$work/app" && EXPO_OFFLINE=1 CI=1 expo config --type public --json |
    node -e 'console.log(JSON.stringify(JSON.parse(require("fs").readFileSync(0, "utf8")).extra?.firebase))')"
  [ "$got" = "$want" ] || fail "extra.firebase is $got, not $want"
}

run_pass() {
  local name="$1" android_id="$2" ios_id="$3" firebase="$4" aps="${5:-}"
  check_flag "$firebase"
  prebuild android
  check_android "$android_id" "$firebase"
  local ios=0
  prebuild ios || ios=$?
  if [ "$ios" = 2 ]; then
    echo "prebuild check ($name): ios skipped, this machine lacks the Xcode/CocoaPods tooling prebuild asked for"
  else
    check_ios "$ios_id" "$firebase" "$aps"
  fi
  echo "prebuild check ($name): android$([ "$ios" = 0 ] && echo ' and ios') generated and checked"
}

copy_project
(
  unset ADMOB_ANDROID_APP_ID ADMOB_IOS_APP_ID GOOGLE_SERVICES_JSON GOOGLE_SERVICE_INFO_PLIST EAS_BUILD_PROFILE
  run_pass development "$SAMPLE_ANDROID_APP_ID" "$SAMPLE_IOS_APP_ID" no
)

# Stand-ins for the build service's file secrets: only their presence and place matter here.
secrets="$work/secrets"
mkdir -p "$secrets"
cat >"$secrets/google-services.json" <<'JSON'
{
  "project_info": { "project_number": "0", "project_id": "stand-in", "storage_bucket": "stand-in" },
  "client": [
    {
      "client_info": {
        "mobilesdk_app_id": "stand-in",
        "android_client_info": { "package_name": "com.vardelo.lulumo" }
      },
      "api_key": [{ "current_key": "stand-in" }]
    }
  ],
  "configuration_version": "1"
}
JSON
cat >"$secrets/GoogleService-Info.plist" <<'PLIST'
<?xml version="1.0" encoding="UTF-8"?>
<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">
<plist version="1.0">
<dict>
  <key>BUNDLE_ID</key>
  <string>com.vardelo.lulumo</string>
  <key>PROJECT_ID</key>
  <string>stand-in</string>
</dict>
</plist>
PLIST
copy_project
(
  ADMOB_ANDROID_APP_ID="$(stand_in_app_id 1)"
  ADMOB_IOS_APP_ID="$(stand_in_app_id 2)"
  GOOGLE_SERVICES_JSON="$secrets/google-services.json"
  GOOGLE_SERVICE_INFO_PLIST="$secrets/GoogleService-Info.plist"
  # As the build service names the profile it builds.
  EAS_BUILD_PROFILE=production
  export ADMOB_ANDROID_APP_ID ADMOB_IOS_APP_ID GOOGLE_SERVICES_JSON GOOGLE_SERVICE_INFO_PLIST EAS_BUILD_PROFILE
  run_pass store "$ADMOB_ANDROID_APP_ID" "$ADMOB_IOS_APP_ID" yes production
)
