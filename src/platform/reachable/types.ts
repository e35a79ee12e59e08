import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface ReachableProps {
  /** False: nothing inside is read out, nor (on the web) reached with Tab. */
  when: boolean;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}
