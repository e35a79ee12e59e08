/*
 * Draws a full-width text button and hands the press to its host. It keeps no state: the profile
 * screens that use it own the report dialog's visibility and the id being reported.
 */
import { StyleSheet, Text } from 'react-native';

import { Configs } from '../../config';
import { t } from '../../strings';
import { Fonts, profileColors } from '../../theme';
import { Pressable } from '../../ui/Pressable';

/** "Block or Report" under a profile, with a thin rule under it. */
export function BlockOrReportButton({ onPress }: { onPress(): void }) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.button}>
      <Text style={styles.text}>{t('blockUser')}</Text>
    </Pressable>
  );
}

/**
 * `hairlineWidth` is the thinnest line the device draws, so the rule's thickness varies with pixel
 * density.
 */
const styles = StyleSheet.create({
  button: {
    paddingVertical: 14,
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: profileColors.divider,
  },
  text: { fontFamily: Fonts.PoppinsMd, fontSize: 15, color: Configs.MAINCOLOR, textAlign: 'center' },
});
