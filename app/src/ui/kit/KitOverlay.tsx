import { createPortal } from 'react-dom';
import { LoadingDialog } from './Loading';
import { ToastLayer } from './Toast';

/**
 * The layer the toast and the loading dialog draw in, above every screen and Ionic overlay. The root
 * object mounts it once; `Toast.toast` and `Loading.show` then work from anywhere.
 */
export function KitOverlay() {
  return createPortal(
    <>
      <LoadingDialog />
      <ToastLayer />
    </>,
    document.body,
  );
}
