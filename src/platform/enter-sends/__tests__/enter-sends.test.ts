/*
 * Feeds hand-made key events to the web handler and checks that sending and suppressing the new
 * line go together: both happen once, or neither does.
 */
import type { NativeSyntheticEvent, TextInputKeyPressEventData } from 'react-native';

import { sendOnEnter } from '../index.web';

/**
 * The handler reads only nativeEvent and preventDefault, so the cast stands for the rest of the
 * event.
 */
function keyPress(nativeEvent: { key: string; shiftKey?: boolean; isComposing?: boolean }) {
  const preventDefault = jest.fn();
  const event = { nativeEvent, preventDefault } as unknown as NativeSyntheticEvent<TextInputKeyPressEventData>;
  return { event, preventDefault };
}

describe('Enter in a message field', () => {
  it.each([
    ['Enter sends, instead of a new line', { key: 'Enter' }, true],
    ['Shift+Enter makes a new line', { key: 'Enter', shiftKey: true }, false],
    ['Enter that ends a composed character does neither', { key: 'Enter', isComposing: true }, false],
    ['another key types', { key: 'a' }, false],
  ])('on the web: %s', (_case, key, sends) => {
    const send = jest.fn();
    const { event, preventDefault } = keyPress(key);
    // The shared return type allows undefined, which is what phones return, hence the optional
    // call.
    sendOnEnter(send)?.(event);
    expect(send).toHaveBeenCalledTimes(sends ? 1 : 0);
    expect(preventDefault).toHaveBeenCalledTimes(sends ? 1 : 0);
  });
});
