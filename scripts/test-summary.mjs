// Adds up the unit and browser test reports into one line, so a run that executed nothing shows.
import { existsSync, readFileSync } from 'node:fs';

let passed = 0;
let failed = 0;
for (const file of ['test-results/unit.json', 'test-results/e2e.json']) {
  if (!existsSync(file)) continue;
  const report = JSON.parse(readFileSync(file, 'utf8'));
  for (const suite of report.testResults ?? []) {
    const results = suite.assertionResults ?? [];
    passed += results.filter((r) => r.status === 'passed').length;
    const failures = results.filter((r) => r.status === 'failed').length;
    // A file that failed to load has no failing test of its own but still counts as one failure.
    failed += failures || (suite.status === 'failed' ? 1 : 0);
  }
}
console.log(`tests: ${passed} passed, ${failed} failed`);
