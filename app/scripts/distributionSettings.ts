// Build check: the distribution settings, which decide where the version dialog sends an update, are
// known values, so that a typing error cannot ship a store's app that downloads packages.

import type { Plugin } from 'vite';
import { DISTRIBUTION_CHANNELS } from '../src/config/DistributionChannels.js';

/** What is wrong with the environment's distribution settings: one line per setting. */
export function distributionSettingErrors(env: Record<string, string | undefined>): string[] {
  const errors: string[] = [];
  const channel = env.VITE_DISTRIBUTION_CHANNEL ?? '';
  if (channel !== '' && !(DISTRIBUTION_CHANNELS as readonly string[]).includes(channel))
    errors.push(
      `VITE_DISTRIBUTION_CHANNEL must be one of ${DISTRIBUTION_CHANNELS.join(', ')}, not "${channel}"`,
    );
  const storeId = env.VITE_APP_STORE_ID ?? '';
  if (storeId !== '' && !/^\d+$/.test(storeId))
    errors.push(`VITE_APP_STORE_ID must be the App Store's numeric id of the app, not "${storeId}"`);
  return errors;
}

/** Refuses a build whose distribution settings are not known values. */
export function distributionSettings(): Plugin {
  return {
    name: 'distribution-settings',
    apply: 'build',
    configResolved({ env }) {
      const errors = distributionSettingErrors(env);
      if (errors.length > 0) throw new Error(errors.join('; '));
    },
  };
}
