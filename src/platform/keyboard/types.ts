import type { ReactNode } from 'react';
import type { ScrollViewProps } from 'react-native';

export interface KeyboardAreaProps {
  children: ReactNode;
}

/** A scrolling column whose focused field is kept above the keyboard. */
export type KeyboardAwareScrollProps = ScrollViewProps & { children: ReactNode };
