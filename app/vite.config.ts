import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

// Relative asset addresses: the same build is served at "/" by the stand-in service and loaded from
// the app bundle by Capacitor.
export default defineConfig({
  base: './',
  plugins: [react()],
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
