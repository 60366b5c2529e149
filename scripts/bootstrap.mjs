// Installs what the project needs and this machine lacks, so that `npm start` and `npm test` work as
// the first commands typed on a fresh clone: the npm packages of the lock when node_modules is
// missing or older than the lock, and with --browser the browsers the tests run in (Debian packages):
// Chromium, WebKit's driver with its MiniBrowser and the virtual display it draws on, Firefox ESR, and
// the CJK fonts; and the OCR and SVG renderer of the picture code's test. Says in one line what it
// installs; says nothing when all is there.
import { spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const CHROMIUM = process.env.CHROMIUM_PATH || '/usr/bin/chromium';
/**
 * The programs the tests run besides Chromium, and the Debian package that brings each: the other
 * engines, and the stock OCR and the SVG renderer with which the picture code's test reads pictures.
 */
const TEST_PROGRAMS = [
  ['/usr/bin/WebKitWebDriver', 'webkit2gtk-driver'],
  ['/usr/bin/xvfb-run', 'xvfb'],
  ['/usr/bin/firefox-esr', 'firefox-esr'],
  ['/usr/bin/tesseract', 'tesseract-ocr'],
  ['/usr/bin/rsvg-convert', 'librsvg2-bin'],
];

/** npm writes this file at the end of every install: its age is the age of node_modules. */
function packagesOutdated() {
  const installed = join(ROOT, 'node_modules', '.package-lock.json');
  return (
    !existsSync(installed) || statSync(installed).mtimeMs < statSync(join(ROOT, 'package-lock.json')).mtimeMs
  );
}

function hasCjkFonts() {
  const list = spawnSync('fc-list', [':lang=zh'], { encoding: 'utf8' });
  return list.status === 0 && /Noto Sans CJK/i.test(list.stdout);
}

function run(command, args, env = {}) {
  const done = spawnSync(command, args, {
    cwd: ROOT,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, ...env },
  });
  if (done.status !== 0) {
    console.error(`bootstrap: ${command} ${args.join(' ')} failed`);
    process.exit(1);
  }
}

const debs = [];
if (process.argv.includes('--browser')) {
  if (!existsSync(CHROMIUM)) debs.push('chromium');
  for (const [program, deb] of TEST_PROGRAMS) if (!existsSync(program)) debs.push(deb);
  if (!hasCjkFonts()) debs.push('fonts-noto-cjk');
}
const npmPackages = packagesOutdated();

const what = [...(npmPackages ? ['the npm packages of package-lock.json (npm ci)'] : []), ...debs];
if (what.length > 0) console.log(`bootstrap: installing ${what.join(', ')}`);

if (debs.length > 0) {
  // apt-get needs root; elsewhere sudo asks for it.
  const sudo = process.getuid?.() === 0 ? [] : ['sudo'];
  const apt = (...args) => {
    const [command, ...rest] = [...sudo, 'env', 'DEBIAN_FRONTEND=noninteractive', 'apt-get', ...args];
    run(command, rest);
  };
  apt('update', '-qq');
  apt('install', '-y', '-qq', ...debs);
}
if (npmPackages) {
  // Playwright runs on Debian's Chromium: it must not try to fetch a browser of its own.
  run('npm', ['ci', '--no-audit', '--no-fund', '--loglevel=error'], {
    PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD: '1',
  });
}
