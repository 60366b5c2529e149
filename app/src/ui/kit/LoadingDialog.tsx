import { type KeyboardEvent, useEffect, useRef } from 'react';
import { Focus } from '../../utils/Focus';
import { Loading, useLoadingShown } from './Loading';

/** Hardware back closes the dialog before anything below it (Ionic's overlays use 100). */
const BACK_PRIORITY = 150;

/**
 * The dialog itself, which comes after the first load: the overlay root mounts it once it is first
 * shown. A tap outside the white box, Escape and the hardware back button close it.
 */
export function LoadingDialog() {
  const open = useLoadingShown();
  const box = useRef<HTMLDivElement>(null);

  useEffect(() => {
    if (!open) return;
    // Taking the focus is what announces the dialog, once, by its name; the control that had it gets
    // it back when the dialog closes, so the user goes on where the form was sent from.
    const before = Focus.current();
    box.current?.focus();
    const onBack = (ev: Event) => {
      (ev as CustomEvent<{ register(priority: number, handler: () => void): void }>).detail.register(
        BACK_PRIORITY,
        Loading.dismiss,
      );
    };
    document.addEventListener('ionBackButton', onBack);
    return () => {
      document.removeEventListener('ionBackButton', onBack);
      if (before?.isConnected) Focus.move(before);
    };
  }, [open]);

  if (!open) return null;
  const onKey = (ev: KeyboardEvent) => {
    if (ev.key === 'Escape') Loading.dismiss();
  };
  return (
    <div className="kit-loading">
      {/* The tap-outside area; screen readers close the dialog with Escape instead. */}
      <button
        type="button"
        className="kit-loading-backdrop"
        tabIndex={-1}
        aria-hidden="true"
        onClick={Loading.dismiss}
      />
      <div
        ref={box}
        className="kit-loading-box"
        role="dialog"
        aria-modal="true"
        aria-label="加载中"
        aria-busy="true"
        tabIndex={-1}
        onKeyDown={onKey}
      >
        <FadingCircle />
      </div>
    </div>
  );
}

const DOTS = Array.from({ length: 12 }, (_, i) => i);

/** Twelve dots round a circle, each fading in turn: one turn every 1200 ms. */
function FadingCircle() {
  return (
    <div className="kit-fading-circle" aria-hidden="true">
      {DOTS.map((i) => (
        <span key={i} style={{ transform: `rotate(${i * 30}deg)`, animationDelay: `${i * 100 - 1200}ms` }} />
      ))}
    </div>
  );
}
