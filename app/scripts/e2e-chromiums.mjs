// Runs the journeys once in each version of Chromium that Debian's package lists offer (bookworm's
// own and its security release), so that a journey that holds in one version only is seen before it
// reaches a machine that has the other. Each version is unpacked from its two packages
// (`apt-get download`, `dpkg -x`) into a folder of its own outside the repository, kept between runs:
// CHROMIUMS_DIR, or ~/.cache/debian-chromium. Arguments go to `playwright test` as they stand:
//   npm run test:e2e:chromiums -w app -- e2e/discovery.spec.ts --repeat-each 20
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { homedir, tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const APP = join(dirname(fileURLToPath(import.meta.url)), '..');
const STORE = process.env.CHROMIUMS_DIR || join(homedir(), '.cache', 'debian-chromium');

function run(command, args, options = {}) {
  const done = spawnSync(command, args, { encoding: 'utf8', ...options });
  if (done.status !== 0) {
    throw new Error(`${command} ${args.join(' ')} failed${done.stderr ? `:\n${done.stderr.trim()}` : ''}`);
  }
  return done.stdout ?? '';
}

/** The versions of the chromium package the package lists hold, newest first. */
function offeredVersions() {
  const versions = () =>
    run('apt-cache', ['madison', 'chromium'])
      .split('\n')
      .map((line) => line.split('|')[1]?.trim())
      .filter(Boolean);
  if (versions().length === 0) {
    // A fresh machine may have no lists yet; reading them needs root, elsewhere sudo asks for it.
    const [command, ...args] = [...(process.getuid?.() === 0 ? [] : ['sudo']), 'apt-get', 'update', '-qq'];
    run(command, args);
  }
  return [...new Set(versions())];
}

/** The browser of one version, unpacked on first use. */
function chromiumOf(version) {
  const folder = join(STORE, version);
  const browser = join(folder, 'usr', 'lib', 'chromium', 'chromium');
  if (existsSync(browser)) return browser;
  const debs = mkdtempSync(join(tmpdir(), 'chromium-debs-'));
  try {
    console.log(`unpacking chromium ${version} into ${folder}`);
    run('apt-get', ['download', '-qq', `chromium=${version}`, `chromium-common=${version}`], { cwd: debs });
    mkdirSync(folder, { recursive: true });
    for (const deb of readdirSync(debs)) run('dpkg', ['-x', join(debs, deb), folder]);
  } finally {
    rmSync(debs, { recursive: true, force: true });
  }
  if (!existsSync(browser)) throw new Error(`the packages of chromium ${version} hold no ${browser}`);
  return browser;
}

const versions = offeredVersions();
if (versions.length === 0) {
  console.error('the package lists offer no chromium');
  process.exit(1);
}
const results = [];
for (const version of versions) {
  const browser = chromiumOf(version);
  console.log(`\njourneys in chromium ${version} (${browser})`);
  const journeys = spawnSync('npx', ['playwright', 'test', ...process.argv.slice(2)], {
    cwd: APP,
    stdio: 'inherit',
    env: { ...process.env, CHROMIUM_PATH: browser },
  });
  results.push({ version, green: journeys.status === 0 });
}
console.log('');
for (const { version, green } of results) console.log(`chromium ${version}: ${green ? 'green' : 'red'}`);
process.exit(results.every((r) => r.green) ? 0 : 1);
