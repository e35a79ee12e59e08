import { act } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

/**
 * Stands in for Android's back key in screen tests: records the handlers
 * screens add and presses the key as Android does, newest handler first,
 * until one takes it. `press()` says whether any did (false: the navigator
 * would close the scene).
 */
type BackPressHandler = Parameters<typeof BackHandler.addEventListener>[1];

export function fakeBackKey() {
  const handlers: BackPressHandler[] = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    handlers.push(handler);
    return { remove: () => void handlers.splice(handlers.indexOf(handler), 1) };
  });
  return {
    press(): boolean {
      let taken = false;
      act(() => {
        taken = [...handlers].reverse().some((handler) => handler({} as Parameters<BackPressHandler>[0]) === true);
      });
      return taken;
    },
  };
}
