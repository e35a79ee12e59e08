import { createSignal } from '../signal';

/**
 * Whether the device has a network. Phones have no event for it without a
 * native module, so this stays true there: screens that load still offer
 * "Try again" when a request fails.
 */
export const networkOnline = createSignal(true);
