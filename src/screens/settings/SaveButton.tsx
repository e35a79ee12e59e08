import { ActivityIndicator, StyleSheet, Text } from 'react-native';

import { Configs } from '../../config';
import { Fonts } from '../../theme';
import { Pressable } from '../../ui/Pressable';

interface SaveButtonProps {
  text: string;
  onPress: () => void;
  /** Shows a small white spinner in place of the text; the button stays pressable. */
  busy?: boolean;
}

/** The full-width go button of the settings editors, in the main colour. */
export function SaveButton({ text, onPress, busy = false }: SaveButtonProps) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={text} aria-busy={busy} onPress={onPress} style={styles.button}>
      {busy ? <ActivityIndicator color="white" size="small" testID="save-spinner" /> : <Text style={styles.text}>{text}</Text>}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    marginTop: 20,
    height: 46,
    borderRadius: 6,
    backgroundColor: Configs.MAINCOLOR,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { color: 'white', fontSize: 16, fontFamily: Fonts.PoppinsMd },
});
