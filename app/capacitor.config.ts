import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'cn.legalconsult.customer',
  appName: '公众版',
  webDir: 'dist',
};

export default config;
