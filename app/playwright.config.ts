import { execFileSync } from 'node:child_process';
import { defineConfig } from '@playwright/test';
import CONSENTED_STORAGE from './e2e/consented.json' with { type: 'json' };

/** A port nobody listens on now; asked once, the workers inherit it through the environment. */
function freePort(): string {
  const script =
    "const s=require('net').createServer().listen(0,'127.0.0.1',()=>{console.log(s.address().port);s.close()})";
  return execFileSync(process.execPath, ['-e', script], { encoding: 'utf8' }).trim();
}

process.env.E2E_PORT ||= freePort();
const port = process.env.E2E_PORT;
const origin = `http://localhost:${port}`;

/**
 * The journeys run the built client against the stand-in service on a fresh in-memory database, in
 * Debian's Chromium with a phone's screen. With E2E_PORT pointing at a service that already runs
 * there, that one is used.
 */
export default defineConfig({
  testDir: 'e2e',
  outputDir: 'test-results/e2e',
  fullyParallel: false,
  workers: 1,
  timeout: 60_000,
  reporter: [['list'], ['json', { outputFile: '../test-results/reports/e2e.json' }]],
  use: {
    baseURL: origin,
    // Consent given: a journey about consent starts with nothing stored instead.
    storageState: { cookies: [], origins: [{ origin, localStorage: CONSENTED_STORAGE }] },
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    deviceScaleFactor: 2,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    launchOptions: { executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium' },
    screenshot: 'only-on-failure',
    trace: 'retain-on-failure',
  },
  webServer: {
    command: 'npm run build -w app && npm run start -w service',
    cwd: '..',
    url: `${origin}/`,
    reuseExistingServer: true,
    timeout: 240_000,
    // No VITE_… addresses: the build finds the service on the origin it is loaded from, on this
    // port as on any other.
    env: { PORT: port, DATABASE_FILE: ':memory:', LAWYER_REPLY_DELAY_MS: 'off' },
  },
});
