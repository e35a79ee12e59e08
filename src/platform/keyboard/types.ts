import type { ReactNode } from 'react';
import type { ScrollViewProps, StyleProp, ViewStyle } from 'react-native';

export interface KeyboardAreaProps {
  children: ReactNode;
}

/** A scrolling column whose focused field is kept above the keyboard. */
export type KeyboardAwareScrollProps = ScrollViewProps & { children: ReactNode };

/** A column whose foot (a message bar) rises above the keyboard; what is above it gives way. */
export interface KeyboardAvoidingColumnProps {
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}
