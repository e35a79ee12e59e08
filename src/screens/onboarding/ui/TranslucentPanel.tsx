import type { ReactNode } from 'react';
import { Image, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { getAlpha } from '../../../app/config';
import { artwork } from '../../../widgets/artwork';

export function TranslucentPanel({ children, style }: { children: ReactNode; style?: StyleProp<ViewStyle> }) {
  return <View style={[styles.panel, style]}>{children}</View>;
}

/** The logo in its white circle, at the head of a panel. */
export function LogoCircle() {
  return (
    <View style={styles.circle}>
      <Image source={artwork.logo_with_bg} style={styles.logo} accessibilityIgnoresInvertColors />
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    backgroundColor: getAlpha('MAINCOLOR', 0.24),
    borderRadius: 16,
    paddingHorizontal: 22,
    paddingVertical: 24,
    alignItems: 'stretch',
  },
  circle: {
    alignSelf: 'center',
    width: 96,
    height: 96,
    borderRadius: 48,
    backgroundColor: 'white',
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 16,
  },
  logo: { width: 80, height: 80 },
});
