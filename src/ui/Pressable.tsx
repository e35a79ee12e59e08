import { forwardRef, type ComponentRef } from 'react';
import { Pressable as NativePressable, type GestureResponderEvent, type PressableProps } from 'react-native';

type Role = PressableProps['accessibilityRole'] | PressableProps['role'];

/** Keys the web's own press handling leaves alone for a role, which this wrapper answers itself. */
function keysLeftToUs(role: Role): readonly string[] {
  switch (role) {
    // A link drawn as a plain element: the browser's own activation never comes.
    case 'link':
      return ['Enter', ' '];
    case 'checkbox':
    case 'radio':
    case 'switch':
      return [' '];
    default:
      return [];
  }
}

interface KeyEvent {
  key: string;
  preventDefault(): void;
}

/**
 * The app's pressable: React Native's, plus the keyboard on the web. Space and
 * Enter activate every control, links and check boxes included, as they do a
 * button. Screens use this one (lint keeps them to it).
 */
export const Pressable = forwardRef<ComponentRef<typeof NativePressable>, PressableProps>(function Pressable(props, ref) {
  const keys = keysLeftToUs(props.accessibilityRole ?? props.role);
  const { onPress, disabled } = props;
  // onKeyDown exists on the web only; React Native's types do not name it.
  const ownKeyDown = (props as { onKeyDown?: (event: KeyEvent) => void }).onKeyDown;
  const onKeyDown = (event: KeyEvent) => {
    ownKeyDown?.(event);
    if (!onPress || disabled || !keys.includes(event.key)) return;
    // Space would also scroll the page.
    event.preventDefault();
    onPress(event as unknown as GestureResponderEvent);
  };
  return <NativePressable ref={ref} {...props} {...({ onKeyDown } as object)} />;
});
