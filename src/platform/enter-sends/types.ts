import type { NativeSyntheticEvent, TextInputKeyPressEventData } from 'react-native';

export type KeyPressHandler = (event: NativeSyntheticEvent<TextInputKeyPressEventData>) => void;

interface KeyLike {
  key: string;
  shiftKey?: boolean;
  isComposing?: boolean;
}

/** Enter sends; Shift+Enter makes a new line, and Enter that ends a composed character (an input method's) does neither. */
export function isSendKey(event: KeyLike): boolean {
  return event.key === 'Enter' && !event.shiftKey && !event.isComposing;
}
