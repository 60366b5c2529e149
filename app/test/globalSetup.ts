import type { TestProject } from 'vitest/node';
import { FixtureServer } from '../../base-library/test/support/FixtureServer';

declare module 'vitest' {
  export interface ProvidedContext {
    fixtureUrl: string;
  }
}

/** Starts the fixture HTTP server on 127.0.0.1 for the whole run. */
export default async function setup(project: TestProject) {
  const server = new FixtureServer();
  project.provide('fixtureUrl', await server.start());
  return () => server.stop();
}
