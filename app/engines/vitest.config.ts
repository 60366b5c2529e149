import { defineConfig } from 'vitest/config';

// The journeys in WebKit and in Firefox, from Node: each file drives one engine through the built
// client, served by the stand-in service (see globalSetup.ts). One engine at a time.
export default defineConfig({
  test: {
    include: ['engines/*.test.ts'],
    globalSetup: ['engines/globalSetup.ts'],
    fileParallelism: false,
    testTimeout: 120_000,
    hookTimeout: 120_000,
    reporters: ['default', ['json', { outputFile: '../test-results/reports/engines.json' }]],
  },
});
