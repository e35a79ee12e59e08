import { useCallback, useRef, useState } from 'react';

/**
 * A screen's busy state for an action that must not run twice at once. The
 * guard is a ref, so a second press before the next render is refused too.
 */
export function useBusy(): [busy: boolean, runExclusive: (action: () => Promise<void>) => boolean] {
  const running = useRef(false);
  const [busy, setBusy] = useState(false);
  const runExclusive = useCallback((action: () => Promise<void>) => {
    if (running.current) return false;
    running.current = true;
    setBusy(true);
    action().finally(() => {
      running.current = false;
      setBusy(false);
    });
    return true;
  }, []);
  return [busy, runExclusive];
}
