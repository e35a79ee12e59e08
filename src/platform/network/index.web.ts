import { createSignal } from '../signal';

/** Whether the browser has a network, as it says and as it tells when that changes. */
export const networkOnline = createSignal(typeof navigator === 'undefined' ? true : navigator.onLine);

if (typeof window !== 'undefined') {
  window.addEventListener('online', () => networkOnline.set(true));
  window.addEventListener('offline', () => networkOnline.set(false));
}
