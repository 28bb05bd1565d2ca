#!/usr/bin/env bash
# Every check, cheapest first: format, lint, type-checks per platform, unit tests, native and web
# builds, browser tests; ends with one "N passed, M failed" line over unit and browser tests.
set -euo pipefail
cd "$(dirname "$0")/.."
mkdir -p artifacts
unit_report=artifacts/unit-report.json
e2e_report=artifacts/e2e-report.json
rm -f "$unit_report" "$e2e_report"

echo "== format"; prettier --check . --log-level warn
echo "== lint"; eslint . --max-warnings 0
echo "== types (native)"; tsc -p tsconfig.json
echo "== types (web)"; tsc -p tsconfig.web.json
echo "== unit tests"; jest --ci --json --outputFile="$unit_report"
echo "== native prebuild (android, ios)"; bash scripts/check-prebuild.sh
echo "== web build"; tsx scripts/web/build.ts >/dev/null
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
