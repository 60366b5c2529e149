import '../../res/theme.css';
import './Loading.css';
import { SharedState } from '../../utils/SharedState';

/** Whether the loading dialog is open; closing it by a tap outside clears it too. */
const shown = new SharedState(false);

/** The modal loading indicator put over a screen while a form is being sent. */
export const Loading = {
  get isShow(): boolean {
    return shown.get();
  },

  /** Opens the dialog unless it is already open. */
  show(): void {
    if (!shown.get()) shown.set(true);
  },

  /** Closes the dialog if it is open. */
  dismiss(): void {
    if (shown.get()) shown.set(false);
  },
};

/** Whether the loading dialog is open, in a component, which re-renders when it opens or closes. */
export function useLoadingShown(): boolean {
  return shown.useValue();
}

/** The small blue spinner of the page-loading view, 24 × 24 with a 2 px stroke, centred in its space. */
export function ProgressView() {
  return (
    <div className="kit-progress">
      <svg viewBox="0 0 24 24" width="24" height="24" role="progressbar" aria-label="加载中">
        <circle className="kit-progress-track" cx="12" cy="12" r="11" />
        <circle className="kit-progress-arc" cx="12" cy="12" r="11" />
      </svg>
    </div>
  );
}
