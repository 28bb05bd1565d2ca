#!/usr/bin/env bash
# Every check, cheapest first: format, lint, type-checks per platform, unit tests, native and web builds.
set -euo pipefail
cd "$(dirname "$0")/.."
report="$(mktemp)"
trap 'rm -f "$report"' EXIT

echo "== format"; prettier --check . --log-level warn
echo "== lint"; eslint . --max-warnings 0
echo "== types (native)"; tsc -p tsconfig.json
echo "== types (web)"; tsc -p tsconfig.web.json
echo "== unit tests"; jest --ci --json --outputFile="$report"
echo "== android prebuild"; bash scripts/check-prebuild.sh
echo "== web build"; tsx scripts/web/build.ts >/dev/null
node -e 'const r = JSON.parse(require("fs").readFileSync(process.argv[1], "utf8")); console.log(`${r.numPassedTests} passed, ${r.numFailedTests} failed`)' "$report"
