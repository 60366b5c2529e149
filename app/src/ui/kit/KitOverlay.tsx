import { createPortal } from 'react-dom';
import { lazyCode, useLazyCode } from '../../app/LazyCode';
import { useLoadingShown } from './Loading';
import { ToastLayer } from './Toast';

/** The loading dialog's code, fetched when the dialog is first shown (or once the frame is idle). */
const loadingDialog = lazyCode(() => import('./LoadingDialog').then((m) => m.LoadingDialog));

/**
 * The layer the toast and the loading dialog draw in, above every screen and Ionic overlay. The root
 * object mounts it once; `Toast.toast` and `Loading.show` then work from anywhere.
 */
export function KitOverlay() {
  return createPortal(
    <>
      <LoadingLayer />
      <ToastLayer />
    </>,
    document.body,
  );
}

/** The loading dialog, kept mounted once its code is there: it gives the focus back as it closes. */
function LoadingLayer() {
  const LoadingDialog = useLazyCode(loadingDialog, useLoadingShown()).value;
  return LoadingDialog ? <LoadingDialog /> : null;
}
