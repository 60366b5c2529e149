import { useEffect } from 'react';
import { lazyCode, useLazyCode } from '../../../app/LazyCode';
import { Consent } from '../../../utils/Consent';

/** The dialog's code comes after the first load: under the splash at a first launch, else when asked. */
const dialogCode = lazyCode(() => import('./ConsentDialog').then((m) => m.ConsentDialog));

/** Where the consent dialog shows, over everything, while it is asked for. */
export function ConsentHost() {
  const asking = Consent.asking.useValue();
  const { value: Dialog, failed, retry } = useLazyCode(dialogCode, asking);

  // Without its code (no network) the dialog is not shown: the next use that needs consent asks, and
  // fetches, again.
  useEffect(() => {
    if (!failed) return;
    Consent.dismiss();
    retry();
  }, [failed, retry]);

  useEffect(() => {
    if (Consent.state.get() === 'unasked') void dialogCode.preload();
  }, []);

  return asking && Dialog ? <Dialog /> : null;
}
