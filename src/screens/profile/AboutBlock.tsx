/*
 * Shows a free-text "about" value of unknown type, turned into a string before it is drawn.
 */
import { StyleSheet, Text, View } from 'react-native';

import { t } from '../../strings';
import { Fonts, profileColors } from '../../theme';

/** The about text under the panel, with a thin rule under it; another person's comes under the heading "About:". */
export function AboutBlock({ text, heading = false }: { text: unknown; heading?: boolean }) {
  // Missing or odd values become an empty string, so "undefined" or "[object Object]" never
  // appears: 0 gives "0", null gives "". The block is still drawn when empty, keeping its padding
  // and rule.
  const shown = typeof text === 'string' || typeof text === 'number' ? String(text) : '';
  return (
    <View style={styles.block}>
      {heading ? <Text style={styles.heading}>{`${t('user_about')} `}</Text> : null}
      <Text style={styles.text}>{heading ? `${shown} ` : shown}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  block: {
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: profileColors.divider,
  },
  heading: { fontFamily: Fonts.PoppinsBd, fontSize: 15, color: profileColors.aboutHeading, marginBottom: 4 },
  text: { fontFamily: Fonts.PoppinsRg, fontSize: 16, color: profileColors.aboutText },
});
