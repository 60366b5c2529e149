// Runs one workspace's test suite several times in a row while every core is kept busy, and prints how
// many runs were green: the way to show that a test does not depend on the machine's speed.
//   node scripts/soak.mjs [--runs N] [--workspace app] [--load F]
// --load is the number of busy threads per core (default 1).
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { join, relative } from 'node:path';
import { parseArgs } from 'node:util';
import { Worker } from 'node:worker_threads';

const { values } = parseArgs({
  options: {
    runs: { type: 'string', default: '10' },
    workspace: { type: 'string', default: 'app' },
    load: { type: 'string', default: '1' },
  },
});
const runs = Number(values.runs);
const workspace = values.workspace;
const burners = Math.round(availableParallelism() * Number(values.load));
if (!Number.isInteger(runs) || runs < 1 || !Number.isFinite(burners) || burners < 0) {
  console.error('usage: node scripts/soak.mjs [--runs N] [--workspace app] [--load F]');
  process.exit(2);
}

// Busy loops in threads of this process: they end with it, whatever happens to the runs.
const burn = 'for (;;) { Math.sqrt(Math.random()); }';
const workers = Array.from({ length: burners }, () => new Worker(burn, { eval: true }));

const firstLine = (text = '') => text.split('\n')[0];

/** The failed tests of the run just ended, from the runner's JSON report. */
function failedTests() {
  try {
    const report = JSON.parse(readFileSync(join('test-results', 'reports', `${workspace}.json`), 'utf8'));
    return report.testResults.flatMap((file) => {
      const failed = file.assertionResults.filter((t) => t.status === 'failed');
      const name = relative('.', file.name);
      if (failed.length === 0 && file.status === 'failed') return [`${name}\n    ${firstLine(file.message)}`];
      return failed.map((t) => `${name} › ${t.fullName}\n    ${firstLine(t.failureMessages?.[0])}`);
    });
  } catch {
    return ['no report'];
  }
}

console.log(`${runs} runs of the ${workspace} tests beside ${burners} busy threads`);
let green = 0;
for (let i = 1; i <= runs; i++) {
  const started = Date.now();
  const run = spawnSync('npm', ['test', '-w', workspace], { stdio: 'ignore' });
  const seconds = Math.round((Date.now() - started) / 1000);
  if (run.status === 0) {
    green++;
    console.log(`run ${i}: green in ${seconds} s`);
    continue;
  }
  console.log(`run ${i}: red in ${seconds} s (exit ${run.status ?? run.signal})`);
  for (const name of failedTests()) console.log(`  failed: ${name}`);
}
for (const w of workers) void w.terminate();
console.log(`${green} of ${runs} runs green`);
process.exit(green === runs ? 0 : 1);
