import { useEffect, useRef } from 'react';

import { useSignal } from '../signal';
import { networkOnline } from '.';

/** True while the device has a network. */
export function useOnline(): boolean {
  return useSignal(networkOnline);
}

/** Calls `callback` each time the network comes back after it was lost, for as long as the component lives. */
export function useNetworkReturn(callback: () => void): void {
  const latest = useRef(callback);
  useEffect(() => {
    latest.current = callback;
  });
  useEffect(() => {
    let wasOnline = networkOnline.get();
    return networkOnline.subscribe(() => {
      const online = networkOnline.get();
      if (online && !wasOnline) latest.current();
      wasOnline = online;
    });
  }, []);
}
