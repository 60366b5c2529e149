// Runs one test suite several times in a row while every core is kept busy, and prints how many runs
// were green: the way to show that a test does not depend on the machine's speed.
//   node scripts/soak.mjs [--runs N] [--suite app] [--load F] [-- ARGS]
// --suite is a suite by the name of its report: base-library, app (the default), service, scripts, e2e
// or engines; --load is the number of busy threads per core (default 1); ARGS go to the suite's runner.
import { spawnSync } from 'node:child_process';
import { availableParallelism } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { Worker } from 'node:worker_threads';
import { readReport } from './reports.mjs';
import { SUITES } from './test-all.mjs';

const { values, positionals } = parseArgs({
  allowPositionals: true,
  options: {
    runs: { type: 'string', default: '10' },
    suite: { type: 'string', default: 'app' },
    load: { type: 'string', default: '1' },
  },
});
const runs = Number(values.runs);
const suite = SUITES.find((s) => s.report === `${values.suite}.json`);
const burners = Math.round(availableParallelism() * Number(values.load));
if (!Number.isInteger(runs) || runs < 1 || !suite || !Number.isFinite(burners) || burners < 0) {
  const names = SUITES.map((s) => s.report.replace(/\.json$/, '')).join('|');
  console.error(`usage: node scripts/soak.mjs [--runs N] [--suite ${names}] [--load F] [-- ARGS]`);
  process.exit(2);
}
const args = positionals.length > 0 ? [...suite.args, '--', ...positionals] : suite.args;

// Busy loops in threads of this process: they end with it, whatever happens to the runs.
const burn = 'for (;;) { Math.sqrt(Math.random()); }';
const workers = Array.from({ length: burners }, () => new Worker(burn, { eval: true }));

console.log(`${runs} runs of the ${suite.name} tests (npm ${args.join(' ')}) beside ${burners} busy threads`);
let green = 0;
for (let i = 1; i <= runs; i++) {
  const started = Date.now();
  const run = spawnSync('npm', args, { stdio: 'ignore' });
  const seconds = Math.round((Date.now() - started) / 1000);
  if (run.status === 0) {
    green++;
    console.log(`run ${i}: green in ${seconds} s`);
    continue;
  }
  console.log(`run ${i}: red in ${seconds} s (exit ${run.status ?? run.signal})`);
  const report = readReport(join('test-results', 'reports', suite.report), suite.name);
  for (const name of report?.failures ?? ['no report']) console.log(`  failed: ${name}`);
}
for (const w of workers) void w.terminate();
console.log(`${green} of ${runs} runs green`);
process.exit(green === runs ? 0 : 1);
