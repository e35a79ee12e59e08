/*
 * Listens on the document only while active, and reaches the callback through a ref, so a new
 * onEscape takes effect without adding the listener again.
 */
import { useEffect, useRef } from 'react';

/** The web: while `active`, Escape anywhere in the page calls `onEscape`. */
export function useEscapeKey(active: boolean, onEscape: () => void): void {
  const latest = useRef(onEscape);
  useEffect(() => {
    latest.current = onEscape;
  });
  useEffect(() => {
    if (!active) return;
    const onKey = (event: KeyboardEvent) => {
      // A press already handled elsewhere is skipped, so two active hooks do not both answer it.
      if (event.key !== 'Escape' || event.defaultPrevented) return;
      event.preventDefault();
      latest.current();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [active]);
}
