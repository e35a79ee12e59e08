import { useEffect, useRef } from 'react';

import { arrowOf, type ArrowHandlers } from './types';

export type { ArrowHandlers } from './types';

/** Any dialog in the page (an alert, a sheet) has the keyboard to itself. */
function dialogOpen(): boolean {
  return document.querySelector('[aria-modal="true"]') !== null;
}

/** While enabled, and no dialog is open, the left and right arrow keys call their handlers. */
export function useArrowKeys(enabled: boolean, handlers: ArrowHandlers): void {
  const latest = useRef(handlers);
  useEffect(() => {
    latest.current = handlers;
  });
  useEffect(() => {
    if (!enabled) return;
    const onKeyDown = (event: KeyboardEvent) => {
      const arrow = arrowOf(event);
      if (!arrow || dialogOpen()) return;
      event.preventDefault();
      latest.current[arrow]();
    };
    window.addEventListener('keydown', onKeyDown);
    return () => window.removeEventListener('keydown', onKeyDown);
  }, [enabled]);
}
