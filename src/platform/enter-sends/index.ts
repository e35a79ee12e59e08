import type { KeyPressHandler } from './types';

export type { KeyPressHandler } from './types';

/** Phones: the return key of a multi-line field makes a new line; the send button sends. */
export function sendOnEnter(_send: () => void): KeyPressHandler | undefined {
  return undefined;
}
