import { View } from 'react-native';

import type { ReachableProps } from './types';

/** A part of the screen that is there but not in use (a page aside, a card beneath): screen readers skip it. */
export function Reachable({ when, style, children }: ReachableProps) {
  return (
    <View
      style={style}
      collapsable={false}
      importantForAccessibility={when ? 'auto' : 'no-hide-descendants'}
      accessibilityElementsHidden={!when}
    >
      {children}
    </View>
  );
}
