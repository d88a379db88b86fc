// Sums the runners' own result files into the one closing line CI reads.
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

for (const file of ['jest.json', 'jest-west.json']) {
  const r = readJson(file);
  if (!r) continue;
  passed += r.numPassedTests;
  failed += r.numFailedTests;
  // A suite that fails to load has no failed tests of its own; count it as one failure.
  failed += (r.testResults || []).filter((s) => s.status === 'failed' && s.assertionResults.length === 0).length;
}

const e2e = readJson('e2e.json');
if (e2e && e2e.stats) {
  passed += e2e.stats.expected + (e2e.stats.flaky || 0);
  failed += e2e.stats.unexpected;
}

console.log(`tests: ${passed} passed, ${failed} failed`);
