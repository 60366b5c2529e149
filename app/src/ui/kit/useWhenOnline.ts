import { useEffect, useRef } from 'react';
import { AppPlatform } from '../../platform/Platform';

/** While `active`, calls the latest listener each time the device comes back online. */
export function useWhenOnline(active: boolean, listener: () => void): void {
  const latest = useRef(listener);
  latest.current = listener;
  useEffect(() => {
    if (!active) return;
    return AppPlatform.current.network.whenOnline(() => latest.current());
  }, [active]);
}
