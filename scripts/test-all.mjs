// Runs every test suite in turn, each even when one before it failed, so that a run always counts the
// same tests; exits non-zero when any suite failed. Each runner writes its JSON report under
// test-results/reports (read by .ci/totals.mjs).
import { spawnSync } from 'node:child_process';

/** The suites, with the report each one writes. */
export const SUITES = [
  { name: 'base library', args: ['test', '-w', 'base-library'], report: 'base-library.json' },
  { name: 'client', args: ['test', '-w', 'app'], report: 'app.json' },
  { name: 'service', args: ['test', '-w', 'service'], report: 'service.json' },
  { name: 'repository scripts', args: ['run', 'test:scripts'], report: 'scripts.json' },
  { name: 'end to end', args: ['run', 'test:e2e', '-w', 'app'], report: 'e2e.json' },
  { name: 'WebKit and Firefox', args: ['run', 'test:engines', '-w', 'app'], report: 'engines.json' },
];

const isMain = import.meta.url === `file://${process.argv[1]}`;
if (isMain) {
  const failed = [];
  for (const suite of SUITES) {
    const run = spawnSync('npm', suite.args, { stdio: 'inherit' });
    if (run.status !== 0) failed.push(suite.name);
  }
  if (failed.length > 0) console.log(`suites that failed: ${failed.join(', ')}`);
  process.exit(failed.length > 0 ? 1 : 0);
}
