import { RouteUtil } from 'base-library';
import { useEffect } from 'react';
import { Config } from '../../config/Config';
import { AppPlatform } from '../../platform/Platform';
import './SplashPage.css';

const DELAY_MS = 500;
const COUNTDOWN_MS = 3000;
const TICK_MS = 1000;

function logFailure(what: string) {
  return (e: unknown) => console.log(what, e instanceof Error ? e.message : e);
}

/** The first screen of every start: the picture and the edition line for 3.5 s, then the main frame. */
export function SplashPage() {
  useEffect(() => {
    const bars = AppPlatform.current.systemBars;
    bars.hide().catch(logFailure('system bars'));
    let countdown: ReturnType<typeof setInterval> | undefined;

    const _goMain = () => {
      RouteUtil.goMain().catch(logFailure('main frame'));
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
      <img className="splash-bg" src="assets/images/splash_bg.png" alt="" />
      <div className="splash-version">公众版 - v{Config.version}</div>
    </div>
  );
}
