import './Toast.css';
import { Colors } from '../../res/Colors';
import { Dimens } from '../../res/Dimens';
import { SharedState } from '../../utils/SharedState';

/** Vertical placement of the toast card: a quarter, two fifths or three quarters down the screen. */
export type ToastPosition = 'top' | 'center' | 'bottom';

export interface ToastOptions {
  /** How long the card stays fully visible, in ms. */
  showTime?: number;
  /** Any CSS colour. */
  bgColor?: string;
  textColor?: string;
  /** Text size in units (rem-scaled like all text). */
  textSize?: number;
  position?: ToastPosition;
  pdHorizontal?: number;
  pdVertical?: number;
}

interface ToastContent extends Required<ToastOptions> {
  /** Which toast this is: each one is drawn anew, so that a repeated text is announced again. */
  id: number;
  msg: string;
  /** True while fully visible; false while fading out. */
  showing: boolean;
}

const DEFAULTS: Required<ToastOptions> = {
  showTime: 1000,
  bgColor: Colors.black,
  textColor: Colors.white,
  textSize: 14,
  position: 'center',
  pdHorizontal: 20,
  pdVertical: 10,
};

const FADE_OUT_MS = 400;

/** The toast on screen; absent while no layer is shown. */
const current = new SharedState<ToastContent | undefined>(undefined);
/** Counts toasts started, so that only the newest one's timers end the display. */
let started = 0;

/**
 * The one short message floating over the screen. A newer toast replaces the text of the one shown and
 * restarts its time.
 */
export const Toast = {
  /** Shows the message; resolves when this toast has ended or a newer one has taken over. */
  toast(msg: string, options: ToastOptions = {}): Promise<void> {
    const id = ++started;
    const content: ToastContent = { ...DEFAULTS, ...definedOnly(options), id, msg, showing: true };
    current.set(content);
    return new Promise((resolve) => {
      setTimeout(() => {
        if (id !== started) {
          resolve();
          return;
        }
        current.set({ ...content, showing: false });
        setTimeout(() => {
          if (id === started) current.set(undefined);
          resolve();
        }, FADE_OUT_MS);
      }, content.showTime);
    });
  },
};

/** Options given as undefined keep their defaults. */
function definedOnly(options: ToastOptions): ToastOptions {
  return Object.fromEntries(Object.entries(options).filter(([, v]) => v !== undefined));
}

const TOP: Record<ToastPosition, string> = { top: '25%', center: '40%', bottom: '75%' };

/**
 * Where the toast is drawn; the overlay root mounts it once. The live region stays in the page, so that
 * screen readers announce each new text.
 */
export function ToastLayer() {
  const toast = current.useValue();
  return (
    <div className="kit-toast-layer" role="status" aria-live="polite" aria-atomic="true">
      {toast && (
        <div key={toast.id} className="kit-toast-row" style={{ top: TOP[toast.position] }}>
          <div
            className="kit-toast-card"
            data-showing={toast.showing}
            style={{
              background: toast.bgColor,
              color: toast.textColor,
              fontSize: Dimens.rem(toast.textSize),
              padding: `${toast.pdVertical}px ${toast.pdHorizontal}px`,
            }}
          >
            {toast.msg}
          </div>
        </div>
      )}
    </div>
  );
}

/**
 * Easing that runs past its end and settles back: (tension + 1)·x³ + tension·x² + 1 with x = t − 1.
 * The like button's pop uses it with tension 2.5.
 */
export class OvershootCurve {
  constructor(readonly tension = 2.5) {}

  transform(t: number): number {
    const x = t - 1;
    return (this.tension + 1) * x * x * x + this.tension * x * x + 1;
  }

  toString(): string {
    return `OvershootCurve(${this.tension})`;
  }
}
