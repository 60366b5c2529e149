import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { appVersionInPage } from './scripts/appVersionInPage.js';
import { distributionSettings } from './scripts/distributionSettings.js';
import { importsThatRecover } from './scripts/importsThatRecover.js';
import { nativeServiceAddresses } from './scripts/nativeServiceAddresses.js';
import { precompress } from './scripts/precompress.js';
import { scriptsAfterSplash } from './scripts/scriptsAfterSplash.js';
import { universalLink } from './scripts/universalLink.js';

/** The service's own paths: the dev server hands them to the stand-in service, as one origin. */
const servicePaths = ['/api', '/files', '/agree', '/privacy', '/sandbox', '/download'];
const serviceUrl = process.env.SERVICE_URL || 'http://localhost:8080';

/**
 * `ionicons/svg/<name>.svg` is the drawing of one ionicon, as a file of its own: the package's icon
 * module is one module, so any icon taken from it puts every icon the screens use into the chunk of
 * the main frame.
 */
export const ioniconsSvg = {
  find: /^ionicons\/svg\//,
  replacement: `${join(dirname(createRequire(import.meta.url).resolve('ionicons/icons')), '..', 'dist', 'svg')}/`,
};

/**
 * RxJS in its ES2015 form: the form bundlers take by default is compiled down to ES5 and brings the
 * helpers of that compilation with it, into the first load.
 */
const rxjsEs2015 = {
  find: /^rxjs$/,
  replacement: join(
    dirname(createRequire(import.meta.url).resolve('rxjs/package.json')),
    'dist',
    'esm',
    'index.js',
  ),
};

// Relative asset addresses: the same build is served at "/" by the stand-in service and loaded from
// the app bundle by Capacitor.

export default defineConfig({
  base: './',
  plugins: [
    react(),
    appVersionInPage(),
    importsThatRecover(),
    scriptsAfterSplash(),
    precompress(),
    nativeServiceAddresses(),
    distributionSettings(),
    universalLink(),
  ],
  resolve: { alias: [ioniconsSvg, rxjsEs2015] },
  server: { proxy: Object.fromEntries(servicePaths.map((p) => [p, serviceUrl])) },
  build: {
    outDir: 'dist',
    target: 'es2022',
    rolldownOptions: {
      // Constants imported from another module (the glyphs, the statuses) go in as their values.
      optimization: { inlineConst: true },
      // Ionic's packages declare no side effects of their own, so everything they export would ship
      // whatever the screens use; their modules only define components when a screen uses them.
      treeshake: {
        moduleSideEffects: [
          { test: /node_modules[\\/]@ionic[\\/](react|core)[\\/].*\.js$/, sideEffects: false },
          // The MD5 and date packages only define their export: so marked, they come with the
          // screens that use them rather than with the first load.
          { test: /node_modules[\\/](js-md5|dayjs)[\\/]/, sideEffects: false },
        ],
      },
    },
  },
});
