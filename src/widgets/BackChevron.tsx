import { View } from 'react-native';

import { Chevron } from './Chevron';

/** The way back: the app's chevron, turned to the left. */
export function BackChevron({ color, size }: { color: string; size?: number }) {
  return (
    <View style={{ transform: [{ scaleX: -1 }] }}>
      <Chevron color={color} size={size} />
    </View>
  );
}
