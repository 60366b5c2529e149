import '../../res/theme.css';
import { useEffect, useLayoutEffect, useState } from 'react';
import { Log } from '../../common/Log';
import { Config } from '../../config/Config';
import { AppPlatform } from '../../platform/Platform';

/** The WebP sizes of the picture; the PNG stays for the native launch screens and old browsers. */
const SPLASH_SOURCES = [720, 1080, 1440].map((w) => `assets/images/splash_bg-${w}.webp ${w}w`).join(', ');
/** The picture covers the screen: as wide as the screen, or 360/780 of its height if that is more. */
const SPLASH_SIZES = 'max(100vw, 46.2vh)';

const DELAY_MS = 500;
const COUNTDOWN_MS = 3000;
const TICK_MS = 1000;

function logFailure(what: string) {
  return (e: unknown) => Log.warn(what, e);
}

/** The splash `index.html` paints before any script has run. */
const PAINTED_SPLASH_ID = 'boot-splash';

/**
 * When the splash was first on screen, on the clock of `performance.now()`: the page's first
 * contentful paint if that was the splash `index.html` painted, else now (the screen is first drawn
 * in this frame; the splash then moves its start to that paint once the browser reports it). A test
 * clock that keeps no paint entries counts from now too.
 */
function shownAt(): number {
  if (document.getElementById(PAINTED_SPLASH_ID)) {
    const paint = performance.getEntriesByName('first-contentful-paint')[0];
    if (paint) return paint.startTime;
  }
  return performance.now();
}

/**
 * The first screen of every start: the picture and the edition line for 3.5 s from the moment the
 * page first painted them, then the main frame, built under it in the meantime and there at once.
 * It is the splash `index.html` painted, drawn again with the same markup and the same look (kept
 * there, for both), and it takes over from that one in the same frame: the painted one goes just
 * before the screen is first drawn, and the picture, the same file, is drawn from memory at once.
 *
 * @param goMain lifts the splash off the main frame
 */
export function SplashPage({ goMain }: { goMain: () => void }) {
  // Read before the painted splash goes.
  const [firstShownAt] = useState(shownAt);

  useLayoutEffect(() => {
    document.getElementById(PAINTED_SPLASH_ID)?.remove();
  }, []);

  useEffect(() => {
    const bars = AppPlatform.current.systemBars;
    bars.hide().catch(logFailure('system bars'));
    let startedAt = firstShownAt;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let next: [number, () => void] | undefined;
    /** Runs the step at `ms` after the splash was first shown, at once if that moment has passed. */
    const at = (ms: number, step: () => void) => {
      next = [ms, step];
      timer = setTimeout(step, Math.max(0, Math.ceil(startedAt + ms - performance.now())));
    };
    // The scripts may run before the page's first paint: the splash is then first on screen at that
    // paint, a little later than now, and its time counts from there.
    const paints =
      typeof PerformanceObserver === 'undefined'
        ? undefined
        : new PerformanceObserver((list) => {
            const paint = list.getEntriesByName('first-contentful-paint')[0];
            if (!paint || paint.startTime <= startedAt || !next) return;
            startedAt = paint.startTime;
            clearTimeout(timer);
            at(...next);
          });
    paints?.observe({ type: 'paint', buffered: true });

    const _goMain = () => goMain();
    // Reports the remaining time at once and after each tick; the main frame comes at zero. Ticks
    // that passed before the screen was drawn are reported together.
    const _doCountDown = () => {
      const report = () => {
        const ticks = Math.max(0, Math.floor((performance.now() - startedAt - DELAY_MS) / TICK_MS));
        const remaining = Math.max(0, COUNTDOWN_MS - ticks * TICK_MS);
        if (remaining === 0) _goMain();
        else at(DELAY_MS + COUNTDOWN_MS - remaining + TICK_MS, report);
      };
      report();
    };
    const _initSplash = () => _doCountDown();
    at(DELAY_MS, _initSplash);

    return () => {
      clearTimeout(timer);
      paints?.disconnect();
      bars.show().catch(logFailure('system bars'));
    };
  }, [goMain, firstShownAt]);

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
