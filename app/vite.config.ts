import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { precompress } from './scripts/precompress.js';

/** The service's own paths: the dev server hands them to the stand-in service, as one origin. */
const servicePaths = ['/api', '/files', '/agree', '/sandbox', '/download'];
const serviceUrl = process.env.SERVICE_URL || 'http://localhost:8080';

// Relative asset addresses: the same build is served at "/" by the stand-in service and loaded from
// the app bundle by Capacitor.

export default defineConfig({
  base: './',
  plugins: [react(), precompress()],
  server: { proxy: Object.fromEntries(servicePaths.map((p) => [p, serviceUrl])) },
  build: {
    outDir: 'dist',
    target: 'es2022',
    rolldownOptions: {
      // Ionic's packages declare no side effects of their own, so everything they export would ship
      // whatever the screens use; their modules only define components when a screen uses them.
      treeshake: {
        moduleSideEffects: [
          { test: /node_modules[\\/]@ionic[\\/](react|core)[\\/].*\.js$/, sideEffects: false },
        ],
      },
    },
  },
});
