import { execFileSync, spawn } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { TestProject } from 'vitest/node';
import { answering, freePort } from './net';

declare module 'vitest' {
  export interface ProvidedContext {
    serviceUrl: string;
  }
}

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..', '..');

/**
 * Builds the client and serves it with the stand-in service on a free port and a fresh in-memory
 * database, for the whole run; stops the service at the end.
 */
export default async function setup(project: TestProject) {
  execFileSync('npm', ['run', 'build', '-w', 'app'], { cwd: ROOT, stdio: ['ignore', 'ignore', 'inherit'] });
  const port = await freePort();
  const service = spawn(process.execPath, ['--import', 'tsx', 'src/server.ts'], {
    cwd: join(ROOT, 'service'),
    stdio: ['ignore', 'ignore', 'inherit'],
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DATABASE_FILE: ':memory:',
      LAWYER_REPLY_DELAY_MS: 'off',
      LOG_LEVEL: 'warn',
    },
  });
  const url = `http://127.0.0.1:${port}`;
  await answering(`${url}/`, service);
  project.provide('serviceUrl', url);
  return () => {
    service.kill('SIGTERM');
  };
}
