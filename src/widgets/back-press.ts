import { useEffect, useRef } from 'react';
import { BackHandler } from 'react-native';

/**
 * Android's back key (and back gesture) runs `onBack` instead of closing the
 * scene, for as long as `onBack` is given: a screen passes it only while it
 * has something of its own to step back from (a side page, a step, a menu).
 * A handler added later is asked first, so the innermost open thing wins; the
 * navigator's own handler, added at start-up, comes last. Elsewhere it does nothing.
 */
export function useBackPress(onBack: (() => void) | null): void {
  const latest = useRef(onBack);
  useEffect(() => {
    latest.current = onBack;
  });
  const active = onBack !== null;
  useEffect(() => {
    if (!active) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      latest.current?.();
      return true;
    });
    return () => subscription.remove();
  }, [active]);
}
