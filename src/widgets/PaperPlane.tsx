import { View } from 'react-native';

/** The send symbol: a paper plane pointing right, drawn as a triangle. */
export function PaperPlane({ color, size = 20 }: { color: string; size?: number }) {
  return (
    <View
      style={{
        width: 0,
        height: 0,
        borderTopWidth: size / 2,
        borderBottomWidth: size / 2,
        borderLeftWidth: size,
        borderTopColor: 'transparent',
        borderBottomColor: 'transparent',
        borderLeftColor: color,
      }}
    />
  );
}
