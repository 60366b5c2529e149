// Build step: every `import()` of the build fetches its module's files before the engine loads it
// (src/app/CodeFetch.ts says why). The bundler wraps each `import()` in its import helper, handing it
// the files the module needs; this points the helper at ours, and has the module's own file always
// among them (the bundler leaves it out when the module imports nothing else).

import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';

const IMPORT_HELPER = '\0vite/preload-helper.js';
const CODE_FETCH = fileURLToPath(new URL('../src/app/CodeFetch.ts', import.meta.url));

export function importsThatRecover(): Plugin {
  return {
    name: 'imports-that-recover',
    apply: 'build',
    enforce: 'pre',
    config: () => ({
      build: {
        modulePreload: {
          // The helper fetches the files itself and adds no preload links: the polyfill for such links
          // in older engines has nothing to do.
          polyfill: false,
          resolveDependencies: (file, deps, { hostType }) =>
            hostType === 'js' && !deps.includes(file) ? [file, ...deps] : deps,
        },
      },
    }),
    resolveId: (id) => (id === IMPORT_HELPER ? IMPORT_HELPER : undefined),
    load: (id) =>
      id === IMPORT_HELPER
        ? `export { fetchThenImport as __vitePreload } from ${JSON.stringify(CODE_FETCH)};`
        : undefined,
  };
}
