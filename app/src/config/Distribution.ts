import { currentOs } from '../common/Os';
import { DISTRIBUTION_CHANNELS, type DistributionChannel } from './DistributionChannels';

/** What the version dialog needs to know of the build it runs in. */
export interface Distribution {
  os: 'android' | 'ios' | '';
  channel: DistributionChannel;
  /** The application id of both stores' listings. */
  appId: string;
  /** The App Store's numeric id of the app (VITE_APP_STORE_ID); empty when not set. */
  appStoreId: string;
}

/** The application id of the Android and iOS apps, as `capacitor.config.ts` gives it. */
export const APP_ID = 'cn.legalconsult.customer';

/** The distribution of this build. */
export function currentDistribution(): Distribution {
  const env = import.meta.env;
  const channel = env.VITE_DISTRIBUTION_CHANNEL || 'direct';
  return {
    os: currentOs(),
    channel: (DISTRIBUTION_CHANNELS as readonly string[]).includes(channel)
      ? (channel as DistributionChannel)
      : 'direct',
    appId: APP_ID,
    appStoreId: env.VITE_APP_STORE_ID || '',
  };
}

/**
 * Where "更新版本" takes the member: the newer package's address on the direct channel; a store's
 * page of the app on a store's (an app from a store may be updated only by it, and the iOS app can
 * install no package at all). Nothing when the build has no page to open: an iOS app without its
 * App Store id.
 */
export function updateAddress(model: { url?: string }, d: Distribution): string | undefined {
  if (d.os === 'ios') return d.appStoreId ? `https://apps.apple.com/app/id${d.appStoreId}` : undefined;
  if (d.os === 'android' && d.channel === 'googleplay')
    return `https://play.google.com/store/apps/details?id=${d.appId}`;
  if (d.os === 'android' && d.channel === 'market') return `market://details?id=${d.appId}`;
  return model.url ?? '';
}
