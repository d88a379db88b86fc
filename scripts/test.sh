#!/usr/bin/env bash
# The whole test run: type check, Jest (two time zones for the date suites), the Android bundle,
# then the browser tests. Every step runs even after a failure so the counts are complete;
# the exit code is non-zero when anything failed.
set -u
cd "$(dirname "$0")/.."
mkdir -p test-results
rm -f test-results/*.json
status=0
step() { echo; echo "== $1"; shift; "$@" || status=1; }

step "type check" npm run -s typecheck
step "jest (Asia/Karachi)" env TZ=Asia/Karachi NODE_OPTIONS=--experimental-vm-modules \
  npx jest --ci --json --outputFile=test-results/jest.json
# Date-sensitive suites are named *.date.test.ts(x); they run again west of UTC.
step "jest date suites (America/New_York)" env TZ=America/New_York NODE_OPTIONS=--experimental-vm-modules \
  npx jest --ci --selectProjects app --testPathPattern '\.date\.test\.tsx?$' --passWithNoTests \
  --json --outputFile=test-results/jest-west.json
step "android bundle" env EXPO_OFFLINE=1 npx expo export -p android --output-dir dist-android
if ls e2e/*.spec.ts >/dev/null 2>&1; then
  step "browser tests" npx playwright test
fi

node scripts/count_results.js
exit $status
