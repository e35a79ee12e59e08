import { useEffect, useState } from 'react';
import { Keyboard, Platform } from 'react-native';

/**
 * The keyboard's height while it is shown, on the one platform where the
 * screen moves for it itself; 0 elsewhere, and while it is hidden.
 */
export function useKeyboardHeight(on: 'android' | 'ios'): number {
  const [height, setHeight] = useState(0);
  useEffect(() => {
    if (Platform.OS !== on) return;
    const shown = Keyboard.addListener('keyboardDidShow', (event) => setHeight(event.endCoordinates.height));
    const hidden = Keyboard.addListener('keyboardDidHide', () => setHeight(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, [on]);
  return height;
}
