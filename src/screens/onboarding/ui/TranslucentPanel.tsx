/*
 * Gives a sign-in form its tinted, rounded surface and the logo-and-title block that goes at the
 * top of it. Both pieces are stateless and independent: a form nests the head among the panel's
 * children itself.
 */
import type { ReactNode } from 'react';
import { Image, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { Fonts, getAlpha } from '../../../theme';
import { artwork } from '../../../widgets/artwork';

export function TranslucentPanel({ children, style }: { children: ReactNode; style?: StyleProp<ViewStyle> }) {
  // The caller's style comes last, so it overrides the panel's own values where both set the same
  // one.
  return <View style={[styles.panel, style]}>{children}</View>;
}

/** The head of a sign-in form's panel: the logo in its white circle, then the form's title (spoken as `spokenTitle` when given). */
export function PanelHead({ title, spokenTitle }: { title: string; spokenTitle?: string }) {
  return (
    <>
      <View style={styles.circle}>
        <Image source={artwork.logo_with_bg} style={styles.logo} accessibilityIgnoresInvertColors />
      </View>
      <Text role="heading" aria-label={spokenTitle} style={styles.title}>
        {title}
      </Text>
    </>
  );
}

/**
 * The circle's radius is half its 96 side, and the 80 logo centred in it leaves 8 on each side.
 */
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
  title: { color: 'white', fontFamily: Fonts.PoppinsBd, fontSize: 22, textAlign: 'center', marginBottom: 8 },
});
