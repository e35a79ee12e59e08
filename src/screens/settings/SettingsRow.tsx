/*
 * Draws a pressable menu line from an icon and a text, holding no state: what a press does is
 * wholly up to the parent.
 */
import { Image, StyleSheet, Text, type ImageSourcePropType } from 'react-native';

import { Fonts, settingsColors } from '../../theme';
import { Pressable } from '../../ui/Pressable';

interface SettingsRowProps {
  onPress: () => void;
  imagePath: ImageSourcePropType;
  text: string;
}

/** One row of the settings menu: the icon, then the label; the whole row presses. */
export function SettingsRow({ onPress, imagePath, text }: SettingsRowProps) {
  // The label is set to the bare text, so the blank put before the visible words is not part of
  // the spoken name, and the icon is hidden from screen readers.
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={text} onPress={onPress} style={styles.row}>
      <Image source={imagePath} style={styles.icon} aria-hidden />
      <Text style={styles.label}>{` ${text}`}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    width: '100%',
    paddingHorizontal: 16,
    paddingVertical: 10,
    backgroundColor: 'white',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: settingsColors.rule,
  },
  icon: { width: 40, height: 40, marginRight: 8 },
  label: { fontSize: 14, fontFamily: Fonts.PoppinsRg, color: settingsColors.ink },
});
