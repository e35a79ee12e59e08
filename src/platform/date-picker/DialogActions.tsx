/*
 * Draws a right-aligned row of two buttons for the iOS wheel and the web date input; Android's
 * system dialog brings its own. It holds no date: a press goes straight to the caller's callback,
 * and the picker body keeps the draft and decides what gets confirmed.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Configs } from '../../config';
import { dialogText, Fonts } from '../../theme';
import { a11y, t } from '../../strings';
import { Pressable } from '../../ui/Pressable';

/** The Cancel and Confirm buttons under a date dialog's picker. */
export function DialogActions({ onConfirm, onCancel }: { onConfirm: () => void; onCancel: () => void }) {
  // The dialog tests find these buttons by their accessibility labels, which are looked up apart
  // from the visible texts.
  return (
    <View style={styles.row}>
      <Pressable accessibilityRole="button" accessibilityLabel={a11y('cancelDate')} onPress={onCancel} style={styles.button}>
        <Text style={styles.cancel}>{t('cancel')}</Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={a11y('confirmDate')}
        onPress={onConfirm}
        style={styles.button}
      >
        <Text style={styles.confirm}>{t('confirm')}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8, marginTop: 16 },
  button: { paddingVertical: 8, paddingHorizontal: 14 },
  cancel: { fontFamily: Fonts.PoppinsMd, fontSize: 15, color: dialogText.quiet },
  confirm: { fontFamily: Fonts.PoppinsBd, fontSize: 15, color: Configs.MAINCOLOR },
});
