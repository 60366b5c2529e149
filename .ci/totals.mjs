// Sums the JSON reports that the test runners wrote and prints the closing "N passed, N failed" line,
// after the name of every test that failed (the end of a run's output is what is kept of it). A suite
// whose report is missing or unreadable counts as one failure.
import { join } from 'node:path';
import { readReport } from '../scripts/reports.mjs';
import { SUITES } from '../scripts/test-all.mjs';

const dir = process.argv[2] ?? 'test-results/reports';
let passed = 0;
let failed = 0;
const names = [];
for (const { name, report: file } of SUITES) {
  const report = readReport(join(dir, file), name);
  if (!report) {
    console.log(`no report of the ${name} suite (${file})`);
    failed += 1;
    continue;
  }
  passed += report.passed;
  failed += report.failed;
  names.push(...report.failures);
}
for (const n of names) console.log(`failed: ${n}`);
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed > 0 ? 1 : 0);
