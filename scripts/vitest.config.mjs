import { defineConfig } from 'vitest/config';

// The tests of the repository's own scripts, in Node.
export default defineConfig({
  test: {
    root: 'scripts',
    include: ['test/**/*.test.mjs'],
    environment: 'node',
    reporters: ['default', ['json', { outputFile: '../test-results/reports/scripts.json' }]],
  },
});
