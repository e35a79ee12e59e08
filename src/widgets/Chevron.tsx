import { View } from 'react-native';

/** A right-pointing chevron, drawn rather than taken from an icon font. */
export function Chevron({ color, size = 14 }: { color: string; size?: number }) {
  return (
    <View
      style={{
        width: size,
        height: size,
        borderTopWidth: 3,
        borderRightWidth: 3,
        borderColor: color,
        marginRight: size / 3,
        transform: [{ rotate: '45deg' }],
      }}
    />
  );
}
