import { currentOs } from '../common/Os';
import { SystemClock } from './clock/Clock';
import { MediaContrast } from './contrast/MediaContrast';
import type { Platform } from './Platform';
import { webAdapters } from './WebAdapters';

/**
 * The adapters of this run: Capacitor's plugins in the native app, the browser's means on the web.
 * The native adapters, with Capacitor's code, are fetched only in the native app, so the web build
 * never loads them.
 */
export async function pickPlatform(): Promise<Platform> {
  const shared: Pick<Platform, 'contrast' | 'clock'> = {
    // The phone's web view reports the system's contrast setting through the same media feature.
    contrast: MediaContrast,
    clock: SystemClock,
  };
  if (currentOs() !== '') {
    const { nativeAdapters } = await import('./NativeAdapters');
    return { ...shared, ...nativeAdapters() };
  }
  return { ...shared, ...webAdapters() };
}
