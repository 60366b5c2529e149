import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

// Relative asset addresses: the same build is served at "/" by the stand-in service and loaded from
// the app bundle by Capacitor.
export default defineConfig({
  base: './',
  plugins: [react()],
  build: { outDir: 'dist', target: 'es2022' },
});
