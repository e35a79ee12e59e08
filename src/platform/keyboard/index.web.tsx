import { ScrollView, View } from 'react-native';

import type { KeyboardAreaProps, KeyboardAvoidingColumnProps, KeyboardAwareScrollProps } from './types';

// The web: the browser itself keeps the focused field in view above an on-screen keyboard.

export function KeyboardArea({ children }: KeyboardAreaProps) {
  return children;
}

export function KeyboardAwareScroll(props: KeyboardAwareScrollProps) {
  return <ScrollView {...props} />;
}

export function KeyboardAvoidingColumn({ style, children }: KeyboardAvoidingColumnProps) {
  return <View style={style}>{children}</View>;
}
