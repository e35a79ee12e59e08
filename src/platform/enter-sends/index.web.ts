import { isSendKey, type KeyPressHandler } from './types';

export type { KeyPressHandler } from './types';

/** The web: a multi-line field's key handler that sends on Enter and keeps Shift+Enter for a new line. */
export function sendOnEnter(send: () => void): KeyPressHandler | undefined {
  return (event) => {
    if (!isSendKey(event.nativeEvent as unknown as KeyboardEvent)) return;
    event.preventDefault();
    send();
  };
}
