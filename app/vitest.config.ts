import react from '@vitejs/plugin-react';
import { playwright } from '@vitest/browser-playwright';
import { defineConfig } from 'vitest/config';
import { ioniconsSvg } from './vite.config';

// Every client test runs in real headless Chromium, as the web build does; the fixture HTTP
// server runs beside it in Node (see test/globalSetup.ts).
export default defineConfig({
  plugins: [react()],
  resolve: { alias: [ioniconsSvg] },
  // Optimised up front: a dependency found in the middle of a run reloads the page and fails that file.
  optimizeDeps: {
    include: [
      '@ionic/react',
      '@ionic/core/components',
      '@ionic/core/components/ion-action-sheet.js',
      '@ionic/core/components/ion-alert.js',
      '@ionic/core/components/ion-button.js',
      '@ionic/core/components/ion-checkbox.js',
      '@ionic/core/components/ion-fab.js',
      '@ionic/core/components/ion-fab-button.js',
      '@ionic/core/components/ion-footer.js',
      '@ionic/core/components/ion-input.js',
      '@ionic/core/components/ion-item.js',
      '@ionic/core/components/ion-list.js',
      '@ionic/core/components/ion-modal.js',
      '@ionic/core/components/ion-popover.js',
      '@ionic/core/components/ion-refresher.js',
      '@ionic/core/components/ion-refresher-content.js',
      '@ionic/core/components/ion-textarea.js',
      '@ionic/core/components/ion-toggle.js',
      '@vant/area-data',
      '@stencil/react-output-target/runtime',
      'ionicons/icons',
      'react',
      'react-dom',
      'react-dom/client',
      'react/jsx-dev-runtime',
      'vitest-browser-react',
      'rxjs',
      'js-md5',
      'dayjs',
      '@capacitor/core',
      '@capacitor/preferences',
      '@capacitor/app',
      '@capacitor/app-launcher',
      '@capacitor/camera',
      '@capacitor/geolocation',
      '@capacitor/status-bar',
      '@capacitor/text-zoom',
      '@aparajita/capacitor-secure-storage',
      '@capgo/capacitor-wechat',
      '@capacitor/network',
      '@capacitor/local-notifications',
      '@capacitor/share',
      '@capacitor/filesystem',
      'react-virtuoso',
      'idb-keyval',
    ],
  },
  test: {
    include: ['test/**/*.test.{ts,tsx}'],
    globalSetup: ['test/globalSetup.ts'],
    setupFiles: ['test/setup.ts'],
    // A wait ends as soon as what it waits for shows; its bound only has to outlast a loaded machine,
    // where the browser may not draw or run a timer for a second or more.
    expect: { poll: { timeout: 5_000 } },
    testTimeout: 30_000,
    browser: {
      enabled: true,
      headless: true,
      provider: playwright({
        launchOptions: { executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium' },
        contextOptions: { locale: 'zh-CN', timezoneId: 'Asia/Shanghai' },
      }),
      instances: [{ browser: 'chromium' }],
      viewport: { width: 390, height: 844 },
    },
    reporters: ['default', ['json', { outputFile: '../test-results/reports/app.json' }]],
  },
});
