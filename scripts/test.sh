#!/usr/bin/env bash
# Every check, cheapest first: format, lint, type-checks per platform, native prebuild, web and
# native builds, unit tests (the native bundles' start-up among them), browser tests; ends with one
# "N passed, M failed" line over unit and browser tests.
set -euo pipefail
cd "$(dirname "$0")/.."
mkdir -p artifacts

# The browser is looked for (and on Debian installed) first, so a machine without one learns it
# at once rather than after the builds.
echo "== chromium"
CHROMIUM_PATH="$(bash scripts/chromium.sh)" || exit 1
export CHROMIUM_PATH
echo "$CHROMIUM_PATH"

unit_report=artifacts/unit-report.json
e2e_report=artifacts/e2e-report.json
rm -f "$unit_report" "$e2e_report"

echo "== format"; prettier --check . --log-level warn
echo "== lint"; eslint . --max-warnings 0
echo "== types (native)"; tsc -p tsconfig.json
echo "== types (web)"; tsc -p tsconfig.web.json
echo "== native prebuild (android, ios)"; bash scripts/check-prebuild.sh
# The web export and the native JavaScript bundles side by side; the native ones are the only
# check that every native-only import resolves and no web-only one slipped in, and Hermes compiles
# them as a release build does. The unit tests then run the plain ones to the first screen.
echo "== bundles (web, android, ios)"
bundle_logs="$(mktemp -d)"
trap 'rm -rf "$bundle_logs"' EXIT
tsx scripts/web/build.ts >"$bundle_logs/web.log" 2>&1 &
web_pid=$!
tsx scripts/native/export.ts artifacts/export-native >"$bundle_logs/native.log" 2>&1 &
native_pid=$!
bundles_ok=1
wait "$web_pid" || { echo "web export failed:"; tail -n 40 "$bundle_logs/web.log"; bundles_ok=0; }
wait "$native_pid" || { echo "native export failed:"; tail -n 40 "$bundle_logs/native.log"; bundles_ok=0; }
[ "$bundles_ok" = 1 ] || exit 1
tail -n 1 "$bundle_logs/native.log"
echo "== unit tests (the native start-up included)"
NATIVE_EXPORT_DIR="$PWD/artifacts/export-native" jest --ci --json --outputFile="$unit_report"
echo "== first download (web)"; tsx scripts/web/first_download.ts dist
echo "== browser tests"
e2e_status=0
playwright test -c e2e/playwright.config.ts || e2e_status=$?

node -e '
const fs = require("fs");
const unit = JSON.parse(fs.readFileSync(process.argv[1], "utf8"));
let e2ePassed = 0, e2eFailed = 1;
if (fs.existsSync(process.argv[2])) {
  const e2e = JSON.parse(fs.readFileSync(process.argv[2], "utf8"));
  e2ePassed = e2e.stats?.expected ?? 0;
  e2eFailed = (e2e.stats?.unexpected ?? 0) + (e2e.stats?.flaky ?? 0) + (e2e.errors?.length ?? 0);
}
console.log(`${unit.numPassedTests + e2ePassed} passed, ${unit.numFailedTests + e2eFailed} failed`);
' "$unit_report" "$e2e_report"
exit "$e2e_status"
