// Sums the JSON reports that the test runners wrote (Vitest's and Playwright's formats) and prints
// the closing "N passed, N failed" line. A suite whose report is missing or unreadable counts as one
// failure.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { SUITES } from '../scripts/test-all.mjs';

const dir = process.argv[2] ?? 'test-results/reports';
let passed = 0;
let failed = 0;
for (const { name, report: file } of SUITES) {
  let report;
  try {
    report = JSON.parse(readFileSync(join(dir, file), 'utf8'));
  } catch {
    console.log(`no report of the ${name} suite (${file})`);
    failed += 1;
    continue;
  }
  if (report.stats && 'expected' in report.stats) {
    // Playwright
    passed += report.stats.expected + report.stats.flaky;
    failed += report.stats.unexpected;
  } else {
    // Vitest
    passed += report.numPassedTests ?? 0;
    failed += report.numFailedTests ?? 0;
    // A file that fails to load, or whose setup fails (its tests are then skipped), has no failed test
    // of its own; count it once.
    failed += (report.testResults ?? []).filter(
      (f) => f.status === 'failed' && !(f.assertionResults ?? []).some((a) => a.status === 'failed'),
    ).length;
  }
}
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed > 0 ? 1 : 0);
