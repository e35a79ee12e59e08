import { KeyboardAvoidingView, KeyboardAwareScrollView, KeyboardProvider } from 'react-native-keyboard-controller';

import type { KeyboardAreaProps, KeyboardAvoidingColumnProps, KeyboardAwareScrollProps } from './types';

// Phones: the keyboard controller, the same on iOS and Android. Android draws
// edge to edge, so the window no longer shrinks for the keyboard there
// either: the views below move for it themselves, on both platforms alike.

/** The part of a screen whose views follow the keyboard (the controller's provider, as the chat view keeps its own). */
export function KeyboardArea({ children }: KeyboardAreaProps) {
  return (
    <KeyboardProvider statusBarTranslucent navigationBarTranslucent>
      {children}
    </KeyboardProvider>
  );
}

/** Room between the focused field and the keyboard's top edge. */
const FIELD_CLEARANCE = 24;

export function KeyboardAwareScroll(props: KeyboardAwareScrollProps) {
  return <KeyboardAwareScrollView bottomOffset={FIELD_CLEARANCE} {...props} />;
}

/** Padded by as much of the keyboard as covers it (the controller measures where the column ends on screen). */
export function KeyboardAvoidingColumn({ style, children }: KeyboardAvoidingColumnProps) {
  return (
    <KeyboardAvoidingView behavior="padding" style={style}>
      {children}
    </KeyboardAvoidingView>
  );
}
