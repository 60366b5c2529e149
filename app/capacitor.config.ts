import { readFileSync } from 'node:fs';
import type { CapacitorConfig } from '@capacitor/cli';

/**
 * The iOS app takes the Capacitor plugins of the app (each has "capacitor" in its package name) and
 * no Cordova plugin: the push vendor's Cordova plugin, and the two it needs, go into the Android app
 * only, as their iOS part extends a Cordova app delegate that a Capacitor app does not have.
 */
const { dependencies } = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  dependencies: Record<string, string>;
};

const config: CapacitorConfig = {
  appId: 'cn.legalconsult.customer',
  appName: '公众版',
  webDir: 'dist',
  ios: {
    includePlugins: Object.keys(dependencies).filter(
      (name) => name.includes('capacitor') && !/^@capacitor\/(core|android|ios)$/.test(name),
    ),
  },
};

export default config;
