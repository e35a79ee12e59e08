import { useEffect } from 'react';

/**
 * Calls `ask` at once and then every `everyMs` while the caller is mounted;
 * a new `ask` (or interval) starts over, as a fresh effect would.
 */
export function usePoll(ask: () => void, everyMs: number): void {
  useEffect(() => {
    ask();
    const timer = setInterval(ask, everyMs);
    return () => clearInterval(timer);
  }, [ask, everyMs]);
}
