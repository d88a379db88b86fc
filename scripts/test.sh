#!/usr/bin/env bash
# The whole test run: type check, Jest (two time zones for the date suites), the Android bundle,
# then the browser tests. Every step runs even after a failure so the counts are complete;
# the exit code is non-zero when anything failed.
set -u
cd "$(dirname "$0")/.."
mkdir -p test-results
rm -rf test-results/*.json test-results/postgres
status=0
steps=()
step() {
  local name="$1"
  shift
  echo
  echo "== $name"
  if "$@"; then steps+=("$name:ok"); else steps+=("$name:failed"); status=1; fi
}

step "type check" npm run -s typecheck
# The two Jest projects run apart: PGlite (server) needs Node's VM modules, and with those on
# Jest would load the app's ES-module-only packages as native modules and refuse them.
step "jest app (Asia/Karachi)" env TZ=Asia/Karachi \
  npx jest --ci --selectProjects app --json --outputFile=test-results/jest.json
step "jest server (Asia/Karachi)" env TZ=Asia/Karachi NODE_OPTIONS=--experimental-vm-modules \
  npx jest --ci --selectProjects server --json --outputFile=test-results/jest-server.json
# Date-sensitive suites are named *.date.test.ts(x); they run again west of UTC.
step "jest date suites (America/New_York)" env TZ=America/New_York \
  npx jest --ci --selectProjects app --testPathPattern '\.date\.test\.tsx?$' --passWithNoTests \
  --json --outputFile=test-results/jest-west.json
# CI (SORVEL_POSTGRES_SUITES=1) runs the server suites once more on a real Postgres server; the
# script skips with its reason when no Postgres can be had.
if [ "${SORVEL_POSTGRES_SUITES:-}" = "1" ]; then
  step "jest on postgres" bash server/test/postgres_suites.sh
fi
# The Hermes bundle catches code that only works on the web.
step "android bundle" env EXPO_OFFLINE=1 npx expo export -p android --output-dir test-results/android-bundle
if ls e2e/*.spec.ts >/dev/null 2>&1; then
  step "browser tests" npx playwright test
fi

# The steps that have no result file of their own.
printf '%s\n' "${steps[@]}" | node -e '
  const lines = require("fs").readFileSync(0, "utf8").trim().split("\n").filter(Boolean);
  const steps = lines.map((l) => { const i = l.lastIndexOf(":"); return { name: l.slice(0, i), ok: l.slice(i + 1) === "ok" }; });
  require("fs").writeFileSync("test-results/steps.json", JSON.stringify(steps, null, 2));
'
echo
node scripts/count_results.js
exit $status
