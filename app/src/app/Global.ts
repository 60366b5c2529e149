import { setupIonicReact } from '@ionic/react';
import { DioUtil } from 'base-library';
import { Constant } from '../common/Constant';
import { Log } from '../common/Log';
import { Config } from '../config/Config';
import type { Platform } from '../platform/Platform';
import { Consent } from '../utils/Consent';
import { SpUtil } from '../utils/SpUtil';
import { runWithCode } from './LazyCode';

/** The process-wide holder: the last located position, for the consultation screens. */
export const Global = {
  /** True once the home screen has had a location result in this run. */
  isLocation: false,
  province: undefined as string | undefined,
  city: undefined as string | undefined,
  area: undefined as string | undefined,

  /** Prepares the run, then runs the start callback; completes with what the callback gave. */
  async init<T>(platform: Platform, start: () => T): Promise<T> {
    if (Config.development) DioUtil.openDebug();
    // Every screen slides in the iOS manner, on Android as well.
    setupIonicReact({ mode: 'ios' });
    await SpUtil.open(platform.preferences);
    Consent.load();
    // A logout made offline in an earlier run still has to reach the service (its code comes only
    // then); without consent to this policy version nothing of the member is sent, and the token
    // lapses there instead.
    if (Consent.given() && SpUtil.getString(Constant.keyLogoutToken) !== '') {
      runWithCode(
        () => import('../data/api/Logout'),
        platform.network,
        ({ Logout }) => void Logout.resume(platform.network),
      );
    }
    const started = start();
    if (platform.os === 'android') {
      await platform.systemBars.setStatusBarTransparent().catch((e: unknown) => Log.warn('status bar', e));
    }
    return started;
  },
};
