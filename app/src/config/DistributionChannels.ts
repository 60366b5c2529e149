/**
 * How the Android app reaches its members (the build setting VITE_DISTRIBUTION_CHANNEL): "direct"
 * (the default: the package from the service's own address, as the web build offers it), "googleplay"
 * or "market" (a Chinese app market, found through the phone's own market app). The iOS app comes
 * only from the App Store, whatever the setting.
 */
export const DISTRIBUTION_CHANNELS = ['direct', 'googleplay', 'market'] as const;
export type DistributionChannel = (typeof DISTRIBUTION_CHANNELS)[number];
