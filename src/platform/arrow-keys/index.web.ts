import { useEffect, useRef } from 'react';

import { arrowOf, type ArrowHandlers } from './types';

export type { ArrowHandlers } from './types';

/** While enabled, the left and right arrow keys call their handlers. */
export function useArrowKeys(enabled: boolean, handlers: ArrowHandlers): void {
  const latest = useRef(handlers);
  useEffect(() => {
    latest.current = handlers;
  });
  useEffect(() => {
    if (!enabled) return;
    const onKeyDown = (event: KeyboardEvent) => {
      const arrow = arrowOf(event);
      if (!arrow) return;
      event.preventDefault();
      latest.current[arrow]();
    };
    window.addEventListener('keydown', onKeyDown);
    return () => window.removeEventListener('keydown', onKeyDown);
  }, [enabled]);
}
