// Sums the JSON reports that the test runners wrote (Vitest's and Playwright's formats) and prints
// the closing "N passed, N failed" line, after the name of every test that failed (the end of a run's
// output is what is kept of it). A suite whose report is missing or unreadable counts as one failure.
import { readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { SUITES } from '../scripts/test-all.mjs';

const dir = process.argv[2] ?? 'test-results/reports';
let passed = 0;
let failed = 0;
const names = [];
/** The first line of a failure's message, short enough to read in a summary. */
const firstLine = (message) =>
  (message ?? '')
    // biome-ignore lint/suspicious/noControlCharactersInRegex: the colours of a terminal's output
    .replace(/\x1b\[[0-9;]*m/g, '')
    .split('\n')
    .find((l) => l.trim())
    ?.trim()
    .slice(0, 200) ?? '';
/** Playwright's suites nest; a failed test is one whose last result did not pass. */
const playwrightFailures = (suite, path) => {
  const here = suite.title ? [...path, suite.title] : path;
  for (const spec of suite.specs ?? [])
    for (const test of spec.tests ?? [])
      if (test.status === 'unexpected')
        names.push([...here, spec.title, firstLine(test.results?.at(-1)?.error?.message)].join(' › '));
  for (const child of suite.suites ?? []) playwrightFailures(child, here);
};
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
    for (const suite of report.suites ?? []) playwrightFailures(suite, [name]);
  } else {
    // Vitest
    passed += report.numPassedTests ?? 0;
    failed += report.numFailedTests ?? 0;
    // A file that fails to load, or whose setup fails (its tests are then skipped), has no failed test
    // of its own; count it once.
    for (const f of report.testResults ?? []) {
      const failures = (f.assertionResults ?? []).filter((a) => a.status === 'failed');
      const file = relative(process.cwd(), f.name);
      for (const a of failures)
        names.push([name, file, a.fullName, firstLine(a.failureMessages?.[0])].join(' › '));
      if (f.status === 'failed' && failures.length === 0) {
        names.push([name, file, firstLine(f.message) || 'failed to load'].join(' › '));
        failed += 1;
      }
    }
  }
}
for (const n of names) console.log(`failed: ${n}`);
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed > 0 ? 1 : 0);
