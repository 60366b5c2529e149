import { createContext, useContext, useEffect, useRef } from 'react';
import { SharedState } from '../../utils/SharedState';

/**
 * Whether the splash covers the main frame, which is built under it while it counts down. The root
 * object lifts it once the frame is on screen. It is a shared value rather than a context value of its
 * own, so that the frame's screens do not all draw themselves again at the moment it is lifted: each
 * reads it where it needs it (`useFrameShown`, `useOnceFrameShown`).
 */
export const SplashCovers = createContext(new SharedState(false));

/** Whether the main frame is on screen; the component draws itself again when it comes. */
export function useFrameShown(): boolean {
  return !useContext(SplashCovers).useValue();
}

/**
 * Runs `task` once, when the main frame is first on screen (at once if it is), without drawing the
 * component again.
 */
export function useOnceFrameShown(task: () => void): void {
  const covers = useContext(SplashCovers);
  const latest = useRef(task);
  latest.current = task;
  useEffect(() => {
    if (!covers.get()) {
      latest.current();
      return;
    }
    const stop = covers.subscribe(() => {
      if (covers.get()) return;
      stop();
      latest.current();
    });
    return stop;
  }, [covers]);
}

/** At most this many frames are waited for a screen held unseen before its slide to be shown. */
const UNSEEN_FRAMES = 30;

/**
 * Runs `work` in a task after the next frame is painted in which every screen is seen; gives the means
 * to cancel it. A screen's opening load starts this way: the stack keeps a screen it pushes unseen at
 * its place until its slide begins, so the load comes after the slide's first frame, which costs it
 * nothing; the answer, which that frame could not show anyway, comes a frame later at most.
 */
export function afterNextPaint(work: () => void): () => void {
  let frame: number | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let frames = 0;
  const next = () => {
    frame = requestAnimationFrame(() => {
      frames += 1;
      if (frames < UNSEEN_FRAMES && document.querySelector('ion-nav > .ion-page-invisible')) next();
      else timer = setTimeout(work);
    });
  };
  next();
  return () => {
    if (frame !== undefined) cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}
