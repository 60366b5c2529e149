import { useEffect, useState } from 'react';
import { lazyCode } from '../../../app/LazyCode';
import { Consent } from '../../../utils/Consent';
import { errorMessage } from '../../../utils/errorMessage';

/** The dialog's code comes after the first load: under the splash at a first launch, else when asked. */
const dialogCode = lazyCode(() => import('./ConsentDialog'));

/** Where the consent dialog shows, over everything, while it is asked for. */
export function ConsentHost() {
  const asking = Consent.asking.useValue();
  const [dialog, setDialog] = useState(() => dialogCode.value);

  useEffect(() => {
    if (Consent.state.get() === 'unasked') void dialogCode.preload();
  }, []);

  useEffect(() => {
    if (!asking || dialog) return;
    let shown = true;
    dialogCode.fetch().then(
      (code) => {
        if (shown) setDialog(code);
      },
      (e: unknown) => console.log('consent dialog unavailable', errorMessage(e)),
    );
    return () => {
      shown = false;
    };
  }, [asking, dialog]);

  if (!asking || !dialog) return null;
  return <dialog.ConsentDialog />;
}
