#!/usr/bin/env bash
# Native projects without an SDK: generate them in a scratch copy and check what they say. Three
# times: as a development build (sample ad ids, no Firebase, push off); shaped like the store build,
# with stand-in ids and Firebase files given the way the build service gives them (push on); and that
# store build with iOS ads left out. A store build without its environment must not configure at all,
# whether EAS builds it or a local release build (Gradle, Xcode, `expo run`) reads the config.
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
stand_in_unit_id() { printf 'ca-app-pub-%016d/%010d' 0 "$1"; }
# Android permissions no build may carry, whoever declares them: the advertising id and the Privacy
# Sandbox ad APIs (from the ads SDK; Play's Families policy), and two the project template adds.
REMOVED_PERMISSIONS=(
  com.google.android.gms.permission.AD_ID
  android.permission.ACCESS_ADSERVICES_AD_ID
  android.permission.ACCESS_ADSERVICES_ATTRIBUTION
  android.permission.ACCESS_ADSERVICES_TOPICS
  android.permission.SYSTEM_ALERT_WINDOW
  android.permission.VIBRATE
)

copy_project() {
  rm -rf "$work/app"
  mkdir -p "$work/app"
  for f in package.json app.config.ts index.ts tsconfig.json react-native.config.js firebase.json; do cp "$repo/$f" "$work/app/"; done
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
  local p
  for p in "${REMOVED_PERMISSIONS[@]}"; do
    grep -qF "<uses-permission android:name=\"$p\" tools:node=\"remove\"/>" "$manifest" ||
      fail "$p is not removed from the merged manifest"
    ! grep -qF "<uses-permission android:name=\"$p\"/>" "$manifest" || fail "$p is still asked for"
  done
  grep -qE '<application [^>]*android:allowBackup="false"' "$manifest" || fail "backups are not turned off"
  # Android 12+ device-to-device transfer: every domain excluded, from transfers and cloud backups.
  grep -qE '<application [^>]*android:dataExtractionRules="@xml/data_extraction_rules"' "$manifest" ||
    fail "no data extraction rules for Android 12+"
  local rules="$work/app/android/app/src/main/res/xml/data_extraction_rules.xml" section domain
  [ -f "$rules" ] || fail "res/xml/data_extraction_rules.xml is missing"
  for section in cloud-backup device-transfer; do
    for domain in root file database sharedpref external device_root device_file device_database device_sharedpref; do
      sed -n "/<$section>/,/<\/$section>/p" "$rules" | grep -qF "<exclude domain=\"$domain\" path=\".\" />" ||
        fail "the data extraction rules' $section does not exclude $domain"
    done
    ! sed -n "/<$section>/,/<\/$section>/p" "$rules" | grep -q '<include' || fail "the data extraction rules' $section includes something"
  done
  # The development launcher's URL scheme: development builds only.
  if [ "${EAS_BUILD_PROFILE:-}" = production ]; then
    ! grep -qF 'android:scheme="exp+' "$manifest" || fail "the store build's manifest carries the exp+ development scheme"
  else
    grep -qF 'android:scheme="exp+lulumo"' "$manifest" || fail "the development build lost the launcher's exp+lulumo scheme"
  fi
  grep -qE "applicationId ['\"]com\.vardelo\.lulumo['\"]" "$gradle" || fail "the application id is not com.vardelo.lulumo"
  grep -qF "<meta-data android:name=\"com.google.android.gms.ads.APPLICATION_ID\" android:value=\"$1\"" "$manifest" ||
    fail "the AdMob app id meta-data is not $1"
  if [ "$2" = yes ]; then
    [ -f "$work/app/android/app/google-services.json" ] || fail "google-services.json was not copied into the project"
    grep -q 'com.google.gms.google-services' "$gradle" || fail "the Google services Gradle plugin is not applied"
    check_notifications "$manifest"
  else
    [ ! -f "$work/app/android/app/google-services.json" ] || fail "google-services.json appeared without being given"
    ! grep -q 'default_notification_icon' "$manifest" || fail "notification defaults without Firebase"
  fi
}

# check_notifications MANIFEST: what Firebase draws a background message with, and that every
# resource the manifest names is there (a Gradle build fails on a missing drawable).
check_notifications() {
  local manifest="$1" main="$work/app/android/app/src/main"
  local res="$main/res" d
  for d in mdpi hdpi xhdpi xxhdpi xxxhdpi; do
    cmp -s "$res/drawable-$d/notification_icon.png" "$repo/assets/notification-icon-$d.png" ||
      fail "res/drawable-$d/notification_icon.png is not the drawn notification icon"
  done
  local meta='<meta-data android:name="com.google.firebase.messaging.default_notification'
  grep -qF "${meta}_icon\" android:resource=\"@drawable/notification_icon\"/>" "$manifest" ||
    fail "the default notification icon is not @drawable/notification_icon"
  grep -qF "${meta}_color\" android:resource=\"@color/notification_icon_color\" tools:replace=\"android:resource\"/>" "$manifest" ||
    fail "the default notification colour is not @color/notification_icon_color (replacing the library's)"
  local channel
  channel="$(grep -oE "${meta}"'_channel_id" android:value="[^"]+" tools:replace="android:value"/>' "$manifest" |
    sed -E 's/.*android:value="([^"]+)".*/\1/')" || fail "no default notification channel in the manifest"
  grep -qE '<color name="notification_icon_color">#[0-9A-Fa-f]{6}</color>' "$res/values/colors.xml" ||
    fail "colors.xml has no notification_icon_color"
  grep -qF "<string name=\"default_notification_channel_id\" translatable=\"false\">$channel</string>" "$res/values/strings.xml" ||
    fail "the channel made at start is not the manifest's default channel $channel"
  # The channel's name is what the system's settings show: Turkish, also for Firebase's fallback.
  local name
  for name in default_notification_channel_name fcm_fallback_notification_channel_label; do
    grep -qF "<string name=\"$name\">Bildirimler</string>" "$res/values/strings.xml" ||
      fail "$name is not the Turkish channel name"
  done
  local app_dir="$main/java/com/vardelo/lulumo"
  grep -A1 'super.onCreate()' "$app_dir/MainApplication.kt" | grep -qF 'DefaultNotificationChannel.create(this)' ||
    fail "MainApplication.onCreate does not make the default channel"
  grep -qF 'package com.vardelo.lulumo' "$app_dir/DefaultNotificationChannel.kt" &&
    grep -qF 'createNotificationChannel' "$app_dir/DefaultNotificationChannel.kt" ||
    fail "DefaultNotificationChannel.kt is missing or makes no channel"
}

# check_ads_linking IOS_ADS: autolinking keeps the ads SDK on Android, and on iOS only with iOS ads.
check_ads_linking() {
  local platform linked want
  for platform in android ios; do
    linked="$(cd "$work/app" && expo-modules-autolinking react-native-config --platform "$platform" --json |
      node -e 'const d = JSON.parse(require("fs").readFileSync(0, "utf8")).dependencies;
        console.log(d["react-native-google-mobile-ads"]?.platforms?.[process.argv[1]] ? "yes" : "no")' "$platform")"
    want=yes
    [ "$platform" = ios ] && want="$1"
    [ "$linked" = "$want" ] || fail "the ads SDK is linked on $platform: $linked, not $want"
  done
}

# check_ios EXPECTED_AD_APP_ID WITH_FIREBASE APS_ENVIRONMENT IOS_ADS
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
    const [, , appId, ads, repo, store] = process.argv;
    const problems = [];
    if (ads === "yes") {
      if (info.GADApplicationIdentifier !== appId) problems.push(`GADApplicationIdentifier is ${info.GADApplicationIdentifier}, not ${appId}`);
      // Google publishes the ad networks that may attribute installs; all of them, its own first.
      const items = (info.SKAdNetworkItems ?? []).map((i) => i.SKAdNetworkIdentifier);
      const published = require(`${repo}/plugins/admob_skadnetwork_items.js`);
      const absent = published.filter((id) => !items.includes(id));
      if (items[0] !== "cstr6suwn9.skadnetwork" || absent.length) problems.push(`SKAdNetworkItems lack ${absent.join(", ") || "the Google id in first place"}`);
    } else {
      if ("GADApplicationIdentifier" in info) problems.push("an AdMob app id without iOS ads");
      if ("SKAdNetworkItems" in info) problems.push("SKAdNetworkItems without iOS ads");
    }
    if (info.ITSAppUsesNonExemptEncryption !== false) problems.push("ITSAppUsesNonExemptEncryption is not false");
    // The development launcher'"'"'s prompt, Bonjour service, local-network exemption and scheme.
    const leftovers = [
      info.NSLocalNetworkUsageDescription !== undefined && "NSLocalNetworkUsageDescription",
      (info.NSBonjourServices ?? []).includes("_expo._tcp") && "the _expo._tcp Bonjour service",
      info.NSAppTransportSecurity?.NSAllowsLocalNetworking !== undefined && "NSAllowsLocalNetworking",
      (info.CFBundleURLTypes ?? []).some((t) => (t.CFBundleURLSchemes ?? []).some((s) => s.startsWith("exp+"))) && "the exp+ URL scheme",
    ].filter(Boolean);
    if (store === "yes" && leftovers.length) problems.push(`the store build carries ${leftovers.join(", ")}`);
    if (store !== "yes" && leftovers.length !== 4) problems.push("the development build lost part of the launcher'"'"'s keys");
    if (problems.length) {
      console.error(`prebuild check: ios: ${problems.join("; ")}`);
      process.exit(1);
    }
  ' "$plist" "$1" "$4" "$repo" "$([ "${EAS_BUILD_PROFILE:-}" = production ] && echo yes || echo no)" || exit 1
  check_privacy_manifest "$dir/Lulumo/PrivacyInfo.xcprivacy" "$4"
  grep -q 'PrivacyInfo.xcprivacy in Resources' "$dir/Lulumo.xcodeproj/project.pbxproj" ||
    fail "PrivacyInfo.xcprivacy is not among the app's resources"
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

# check_privacy_manifest FILE IOS_ADS: no tracking; what leaves the device as the release guide's
# table (plugins/privacy_data.json) says, the ads SDK's rows only with iOS ads; and every
# required-reason API that a pod autolinking links (and React Native's own) declares in its
# PrivacyInfo.xcprivacy, with each of its reasons, and nothing else.
check_privacy_manifest() {
  [ -f "$1" ] || fail "no privacy manifest at ios/Lulumo/PrivacyInfo.xcprivacy"
  local pods
  pods="$(cd "$work/app" && {
    expo-modules-autolinking react-native-config --platform ios --json |
      node -e 'const d = JSON.parse(require("fs").readFileSync(0, "utf8"));
        console.log(d.reactNativePath);
        for (const dep of Object.values(d.dependencies)) if (dep.platforms?.ios) console.log(dep.root);'
    expo-modules-autolinking resolve --platform ios --json |
      node -e 'for (const m of JSON.parse(require("fs").readFileSync(0, "utf8")).modules) for (const p of m.pods) console.log(p.podspecDir);'
  })"
  local declared
  declared="$(sort -u <<<"$pods" | while read -r dir; do
    find -L "$dir" -mindepth 1 \( -name node_modules -o -name android -o -name example -o -name template \) -prune \
      -o -name PrivacyInfo.xcprivacy -print
  done | sort -u)"
  node -e '
    const fs = require("fs");
    const plist = require(require.resolve("@expo/plist", { paths: [require.resolve("expo/package.json")] }));
    const read = (f) => plist.default.parse(fs.readFileSync(f, "utf8"));
    const [file, ads, repo, declared] = process.argv.slice(1);
    const m = read(file);
    const problems = [];
    if (m.NSPrivacyTracking !== false) problems.push("NSPrivacyTracking is not false");
    if ((m.NSPrivacyTrackingDomains ?? []).length) problems.push("tracking domains are listed");
    const pairs = (manifest) => (manifest.NSPrivacyAccessedAPITypes ?? []).flatMap((a) =>
      a.NSPrivacyAccessedAPITypeReasons.map((r) => `${a.NSPrivacyAccessedAPIType.replace("NSPrivacyAccessedAPICategory", "")} ${r}`));
    const want = [...new Set(declared.split("\n").filter(Boolean).flatMap((f) => pairs(read(f))))].sort();
    const got = [...new Set(pairs(m))].sort();
    if (!want.includes("DiskSpace E174.1")) problems.push("no linked pod declares DiskSpace: the pod list is wrong");
    const lacking = want.filter((p) => !got.includes(p));
    const extra = got.filter((p) => !want.includes(p));
    if (lacking.length) problems.push(`accessed APIs lack what the pods declare: ${lacking.join(", ")}`);
    if (extra.length) problems.push(`accessed APIs no linked pod declares: ${extra.join(", ")}`);
    const rows = require(`${repo}/plugins/privacy_data.json`).collected.filter((r) => ads === "yes" || !r.withAds);
    const expected = {};
    for (const r of rows) expected[r.apple] = [...new Set([...(expected[r.apple] ?? []), ...r.applePurposes])].sort();
    const types = Object.fromEntries((m.NSPrivacyCollectedDataTypes ?? []).map((t) => [
      t.NSPrivacyCollectedDataType.replace("NSPrivacyCollectedDataType", ""),
      t.NSPrivacyCollectedDataTypePurposes.map((p) => p.replace("NSPrivacyCollectedDataTypePurpose", "")).sort(),
    ]));
    const sorted = (o) => JSON.stringify(Object.keys(o).sort().map((k) => [k, o[k]]));
    if (sorted(types) !== sorted(expected)) problems.push(`collected ${sorted(types)}, not the table'"'"'s ${sorted(expected)}`);
    if ((m.NSPrivacyCollectedDataTypes ?? []).some((t) => t.NSPrivacyCollectedDataTypeLinked !== false || t.NSPrivacyCollectedDataTypeTracking !== false)) problems.push("collected data is linked to the user or used for tracking");
    if (problems.length) {
      console.error(`prebuild check: privacy manifest: ${problems.join("; ")}`);
      process.exit(1);
    }
  ' "$1" "$2" "$repo" "$declared" || exit 1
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

# check_build_reread WANT: Gradle (expo-constants' get-app-config-android.gradle) and Xcode embed
# the app config read again as they build, as getAppConfig.js reads it here, from a shell that may
# lack the Firebase variables: the flag must follow the prebuilt project, not that shell.
check_build_reread() {
  local out="$work/reread" got
  rm -rf "$out"
  mkdir -p "$out"
  (cd "$work/app" && unset GOOGLE_SERVICES_JSON GOOGLE_SERVICE_INFO_PLIST EAS_BUILD_PROFILE &&
    node node_modules/expo-constants/scripts/getAppConfig.js "$work/app" "$out" android false development) \
    >"$work/reread.log" 2>&1 || { cat "$work/reread.log" >&2; fail "the build's re-read of the app config failed"; }
  got="$(node -e 'console.log(JSON.stringify(JSON.parse(require("fs").readFileSync(process.argv[1], "utf8")).extra?.firebase))' "$out/app.config")"
  [ "$got" = "$1" ] || fail "a build without the Firebase variables embeds extra.firebase $got, not $1 as prebuilt"
}

run_pass() {
  local name="$1" android_id="$2" ios_id="$3" firebase="$4" aps="${5:-}" ios_ads="${6:-yes}"
  check_flag "$firebase"
  check_ads_linking "$ios_ads"
  prebuild android
  check_android "$android_id" "$firebase"
  local ios=0
  prebuild ios || ios=$?
  if [ "$ios" = 2 ]; then
    echo "prebuild check ($name): ios skipped, this machine lacks the Xcode/CocoaPods tooling prebuild asked for"
  else
    check_ios "$ios_id" "$firebase" "$aps" "$ios_ads"
  fi
  echo "prebuild check ($name): android$([ "$ios" = 0 ] && echo ' and ios') generated and checked"
}

# Every setting a production build reads, and what marks a release build; each pass starts from
# none of them.
SETTINGS=(
  ADMOB_ANDROID_APP_ID ADMOB_IOS_APP_ID GOOGLE_SERVICES_JSON GOOGLE_SERVICE_INFO_PLIST EAS_BUILD_PROFILE
  EXPO_PUBLIC_ADMOB_BANNER_ID EXPO_PUBLIC_ADMOB_INTERSTITIAL_ID EXPO_PUBLIC_ADMOB_REWARDED_ID
  EXPO_PUBLIC_PRIVACY_POLICY_URL EXPO_PUBLIC_IOS_ADS EXPO_PUBLIC_ANIMAL_CARD_AD EXPO_PUBLIC_INTERNET_CHECK_HOST
  EXPO_PUBLIC_ANDROID_APP_ID NODE_ENV __EXPO_CONFIG_MODE
)
PRODUCTION_NEEDS=(
  EXPO_PUBLIC_ADMOB_BANNER_ID EXPO_PUBLIC_ADMOB_INTERSTITIAL_ID EXPO_PUBLIC_ADMOB_REWARDED_ID
  ADMOB_ANDROID_APP_ID ADMOB_IOS_APP_ID GOOGLE_SERVICES_JSON GOOGLE_SERVICE_INFO_PLIST
  EXPO_PUBLIC_PRIVACY_POLICY_URL EXPO_PUBLIC_ANIMAL_CARD_AD EXPO_PUBLIC_IOS_ADS
)

# read_config_as_gradle MODE PLATFORM: the config read Gradle (and Xcode) run for each variant, with
# the variant's mode: production for release, development for debug.
read_config_as_gradle() {
  rm -rf "$work/constants" && mkdir -p "$work/constants"
  (cd "$work/app" && node node_modules/expo-constants/scripts/getAppConfig.js "$work/app" "$work/constants" "$2" false "$1")
}

# expect_stop LABEL LOG COMMAND…: the command fails, and its output names every variable.
expect_stop() {
  local label="$1" log="$2" v
  shift 2
  if "$@" >"$log" 2>&1; then
    cat "$log" >&2
    fail "$label configured without its environment"
  fi
  for v in "${PRODUCTION_NEEDS[@]}"; do
    grep -qF "$v" "$log" || { cat "$log" >&2; fail "$label: the production error does not name $v"; }
  done
  echo "prebuild check ($label, no environment): stopped, naming every missing variable"
}

copy_project
(
  unset "${SETTINGS[@]}"
  run_pass development "$SAMPLE_ANDROID_APP_ID" "$SAMPLE_IOS_APP_ID" no
  # Every setting is read by the config, not only those it uses itself.
  if (cd "$work/app" && EXPO_PUBLIC_ANDROID_APP_ID=not-an-id EXPO_OFFLINE=1 CI=1 expo config --type public \
    >/dev/null 2>"$work/config.log"); then
    fail "a malformed EXPO_PUBLIC_ANDROID_APP_ID configured anyway"
  fi
  grep -qF 'EXPO_PUBLIC_ANDROID_APP_ID: "not-an-id"' "$work/config.log" ||
    { cat "$work/config.log" >&2; fail "the malformed EXPO_PUBLIC_ANDROID_APP_ID is not named"; }
  # A debug variant keeps the development defaults.
  read_config_as_gradle development android >"$work/gradle.log" 2>&1 || { cat "$work/gradle.log" >&2; fail "a debug variant's config read failed"; }
  [ -s "$work/constants/app.config" ] || fail "a debug variant's config read wrote no app.config"
)

# A store build without its environment stops before anything is generated, naming each variable:
# under EAS, and in each local release build, which says so only by its mode.
copy_project
(
  unset "${SETTINGS[@]}"
  expect_stop 'EAS production' "$work/config.log" env EAS_BUILD_PROFILE=production EXPO_OFFLINE=1 CI=1 \
    bash -c 'cd "$1" && expo config --type public' _ "$work/app"
  expect_stop 'Gradle release variant' "$work/gradle.log" read_config_as_gradle production android
  expect_stop 'Xcode Release configuration' "$work/xcode.log" read_config_as_gradle production ios
  # Before any native tool is needed: run:android generates the project first, reading the config.
  expect_stop 'expo run:android --variant release' "$work/run.log" env EXPO_OFFLINE=1 CI=1 \
    bash -c 'cd "$1" && expo run:android --variant release --no-install --no-bundler' _ "$work/app"
  [ ! -d "$work/app/android" ] || fail "expo run:android --variant release generated a project without its environment"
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
store_environment() {
  unset "${SETTINGS[@]}"
  ADMOB_ANDROID_APP_ID="$(stand_in_app_id 1)"
  ADMOB_IOS_APP_ID="$(stand_in_app_id 2)"
  EXPO_PUBLIC_ADMOB_BANNER_ID="$(stand_in_unit_id 1)"
  EXPO_PUBLIC_ADMOB_INTERSTITIAL_ID="$(stand_in_unit_id 2)"
  EXPO_PUBLIC_ADMOB_REWARDED_ID="$(stand_in_unit_id 3)"
  EXPO_PUBLIC_PRIVACY_POLICY_URL='https://example.com/gizlilik'
  # The ad choices a store build makes explicitly.
  EXPO_PUBLIC_ANIMAL_CARD_AD=rewarded
  EXPO_PUBLIC_IOS_ADS=on
  GOOGLE_SERVICES_JSON="$secrets/google-services.json"
  GOOGLE_SERVICE_INFO_PLIST="$secrets/GoogleService-Info.plist"
  # As the build service names the profile it builds.
  EAS_BUILD_PROFILE=production
  export ADMOB_ANDROID_APP_ID ADMOB_IOS_APP_ID GOOGLE_SERVICES_JSON GOOGLE_SERVICE_INFO_PLIST EAS_BUILD_PROFILE \
    EXPO_PUBLIC_ADMOB_BANNER_ID EXPO_PUBLIC_ADMOB_INTERSTITIAL_ID EXPO_PUBLIC_ADMOB_REWARDED_ID \
    EXPO_PUBLIC_PRIVACY_POLICY_URL EXPO_PUBLIC_ANIMAL_CARD_AD EXPO_PUBLIC_IOS_ADS
}

copy_project
(
  store_environment
  run_pass store "$ADMOB_ANDROID_APP_ID" "$ADMOB_IOS_APP_ID" yes production
  ios_firebase=false
  [ -f "$work/app/ios/Lulumo/GoogleService-Info.plist" ] && ios_firebase=true
  check_build_reread "{\"android\":true,\"ios\":$ios_firebase}"
  echo "prebuild check (store): built again without the Firebase variables, push stays on"
  # Its whole environment lets a local release build through as well.
  read_config_as_gradle production android >"$work/gradle.log" 2>&1 || { cat "$work/gradle.log" >&2; fail "a release variant with its environment failed"; }
)

# For Apple's Kids category: no ads on iOS, so no iOS app id is needed either; Android keeps its ads.
# Nothing goes to a third party there, so the connectivity check must ask a host of the maker's.
copy_project
(
  store_environment
  unset ADMOB_IOS_APP_ID
  export EXPO_PUBLIC_IOS_ADS=off
  if (cd "$work/app" && EXPO_OFFLINE=1 CI=1 expo config --type public >/dev/null 2>"$work/config.log"); then
    fail "a build without iOS ads configured with google.com as its connectivity check"
  fi
  grep -qF EXPO_PUBLIC_INTERNET_CHECK_HOST "$work/config.log" || { cat "$work/config.log" >&2; fail "the error does not name EXPO_PUBLIC_INTERNET_CHECK_HOST"; }
  export EXPO_PUBLIC_INTERNET_CHECK_HOST=example.com
  run_pass 'store, no iOS ads' "$ADMOB_ANDROID_APP_ID" '' yes production no
)
