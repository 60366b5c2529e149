import type { ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';

/** A port of 127.0.0.1 nobody listens on now. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer().listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => (typeof address === 'object' && address ? resolve(address.port) : reject()));
    });
    server.on('error', reject);
  });
}

/** Resolves once the program answers at the URL; rejects if it ends first. */
export async function answering(url: string, program: ChildProcess): Promise<void> {
  while (
    !(await fetch(url).then(
      (r) => r.ok,
      () => false,
    ))
  ) {
    if (program.exitCode !== null) throw new Error(`${program.spawnfile} exited with ${program.exitCode}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}
