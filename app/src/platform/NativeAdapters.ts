import { CapacitorBackKey } from './backkey/CapacitorBackKey';
import { CapacitorImagePicker } from './imagepicker/CapacitorImagePicker';
import { CapacitorLauncher } from './launcher/CapacitorLauncher';
import { CapacitorLocationPermission, capacitorLocationClient } from './location/CapacitorLocation';
import { CapacitorNetworkStatus } from './network/CapacitorNetworkStatus';
import { currentOs } from './Os';
import type { OwnAdapters } from './Platform';
import { CapacitorSystemBars } from './systembars/CapacitorSystemBars';
import { CapacitorTextSize } from './textsize/CapacitorTextSize';

/** The native app's own adapters: Capacitor's plugins. */
export function nativeAdapters(): OwnAdapters {
  return {
    os: currentOs(),
    systemBars: CapacitorSystemBars,
    locationPermission: CapacitorLocationPermission,
    location: capacitorLocationClient(),
    launcher: CapacitorLauncher,
    backKey: CapacitorBackKey,
    imagePicker: CapacitorImagePicker,
    textSize: CapacitorTextSize,
    network: CapacitorNetworkStatus,
  };
}
