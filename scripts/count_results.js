// Sums the runners' own result files into the one closing line CI reads:
//   jest.json, jest-server.json, jest-west.json, postgres/jest.json  Jest's JSON reports
//   e2e.json                   Playwright's JSON report
//   steps.json                 the steps without a report of their own (type check, Android
//                              bundle), one check each
// A runner that should have written a report and did not counts as one failure.
const fs = require('fs');
const path = require('path');

const dir = path.join(__dirname, '..', 'test-results');
let passed = 0;
let failed = 0;

function readJson(file) {
  try {
    return JSON.parse(fs.readFileSync(path.join(dir, file), 'utf8'));
  } catch {
    return null;
  }
}

const steps = readJson('steps.json') || [];
const ran = (name) => steps.some((s) => s.name.startsWith(name));

for (const s of steps) {
  if (s.name.startsWith('jest') || s.name.startsWith('browser')) continue; // counted from their reports
  if (s.ok) passed += 1;
  else failed += 1;
}

for (const [file, step] of [
  ['jest.json', 'jest app'],
  ['jest-server.json', 'jest server'],
  ['jest-west.json', 'jest date'],
  ['postgres/jest.json', 'jest on postgres'],
]) {
  const r = readJson(file);
  if (!r) {
    // A runner that failed without a report counts once; one that skipped itself (the
    // Postgres run on a machine without Postgres) counts nothing.
    if (steps.some((s) => s.name.startsWith(step) && !s.ok)) failed += 1;
    continue;
  }
  passed += r.numPassedTests || 0;
  failed += r.numFailedTests || 0;
  // A suite that cannot even load has no failed tests of its own; count it once.
  failed += r.numRuntimeErrorTestSuites || 0;
}

const e2e = readJson('e2e.json');
if (e2e && e2e.stats) {
  passed += (e2e.stats.expected || 0) + (e2e.stats.flaky || 0);
  failed += e2e.stats.unexpected || 0;
  // errors outside any test (global set-up, a spec that does not load)
  failed += (e2e.errors || []).length;
} else if (ran('browser')) {
  failed += 1;
}

console.log(`tests: ${passed} passed, ${failed} failed`);
