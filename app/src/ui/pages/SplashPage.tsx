import '../../res/theme.css';
import { RouteUtil } from 'base-library';
import { useEffect, useLayoutEffect } from 'react';
import { Config } from '../../config/Config';
import { AppPlatform } from '../../platform/Platform';
import { AppNavigator } from '../../utils/AppNavigator';
import { errorMessage } from '../../utils/errorMessage';

/** The WebP sizes of the picture; the PNG stays for the native launch screens and old browsers. */
const SPLASH_SOURCES = [720, 1080, 1440].map((w) => `assets/images/splash_bg-${w}.webp ${w}w`).join(', ');
/** The picture covers the screen: as wide as the screen, or 360/780 of its height if that is more. */
const SPLASH_SIZES = 'max(100vw, 46.2vh)';

const DELAY_MS = 500;
const COUNTDOWN_MS = 3000;
const TICK_MS = 1000;

function logFailure(what: string) {
  return (e: unknown) => console.log(what, errorMessage(e));
}

/** The splash `index.html` paints before any script has run. */
const PAINTED_SPLASH_ID = 'boot-splash';

/**
 * The first screen of every start: the picture and the edition line for 3.5 s, then the main frame.
 * It is the splash `index.html` painted, drawn again with the same markup and the same look (kept
 * there, for both), and it takes over from that one in the same frame: the painted one goes just
 * before the screen is first drawn, and the picture, the same file, is drawn from memory at once.
 */
export function SplashPage() {
  useLayoutEffect(() => {
    document.getElementById(PAINTED_SPLASH_ID)?.remove();
  }, []);

  useEffect(() => {
    const bars = AppPlatform.current.systemBars;
    bars.hide().catch(logFailure('system bars'));
    let countdown: ReturnType<typeof setInterval> | undefined;

    const _goMain = () => {
      RouteUtil.goMain(AppNavigator.current).catch(logFailure('main frame'));
    };
    // Reports the remaining time at once and after each tick; the main frame comes at zero.
    const _doCountDown = () => {
      let remaining = COUNTDOWN_MS;
      const report = () => {
        if (remaining > 0) return;
        clearInterval(countdown);
        _goMain();
      };
      report();
      countdown = setInterval(() => {
        remaining -= TICK_MS;
        report();
      }, TICK_MS);
    };
    const _initSplash = () => _doCountDown();
    const start = setTimeout(_initSplash, DELAY_MS);

    return () => {
      clearTimeout(start);
      clearInterval(countdown);
      bars.show().catch(logFailure('system bars'));
    };
  }, []);

  return (
    <div className="splash-page">
      <picture>
        <source type="image/webp" srcSet={SPLASH_SOURCES} sizes={SPLASH_SIZES} />
        <img className="splash-bg" src="assets/images/splash_bg.png" alt="" decoding="sync" />
      </picture>
      <div className="splash-version">公众版 - v{Config.version}</div>
    </div>
  );
}
