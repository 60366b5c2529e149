// Reads the JSON report a test runner wrote, in Vitest's or Playwright's format: how many tests passed
// and failed, and a line for each failure ("suite › file › test › first line of the message").
import { readFileSync } from 'node:fs';
import { relative } from 'node:path';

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
function playwrightFailures(suite, path, failures) {
  const here = suite.title ? [...path, suite.title] : path;
  for (const spec of suite.specs ?? [])
    for (const test of spec.tests ?? [])
      if (test.status === 'unexpected')
        failures.push([...here, spec.title, firstLine(test.results?.at(-1)?.error?.message)].join(' › '));
  for (const child of suite.suites ?? []) playwrightFailures(child, here, failures);
}

/**
 * The counts and failures of the report at `file`, its lines headed with the suite's `name`. A file
 * that fails to load, or whose setup fails (its tests are then skipped), has no failed test of its
 * own: it counts once. A report that is missing or unreadable is null.
 */
export function readReport(file, name) {
  let report;
  try {
    report = JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return null;
  }
  const failures = [];
  if (report.stats && 'expected' in report.stats) {
    for (const suite of report.suites ?? []) playwrightFailures(suite, [name], failures);
    return { passed: report.stats.expected + report.stats.flaky, failed: report.stats.unexpected, failures };
  }
  let failed = report.numFailedTests ?? 0;
  for (const f of report.testResults ?? []) {
    const failedTests = (f.assertionResults ?? []).filter((a) => a.status === 'failed');
    const path = relative(process.cwd(), f.name);
    for (const a of failedTests)
      failures.push([name, path, a.fullName, firstLine(a.failureMessages?.[0])].join(' › '));
    if (f.status === 'failed' && failedTests.length === 0) {
      failures.push([name, path, firstLine(f.message) || 'failed to load'].join(' › '));
      failed += 1;
    }
  }
  return { passed: report.numPassedTests ?? 0, failed, failures };
}
