import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { Configs } from '../app/config';
import { a11y } from '../strings';
import { Fonts, profileColors } from '../theme';
import { Pressable } from './Pressable';

interface FailureNoteProps {
  /** What failed, said at once to screen readers. */
  text: string;
  onRetry(): void;
  /** Given where the page has no other way back. */
  onBack?(): void;
  style?: StyleProp<ViewStyle>;
}

/** What a screen shows when the network let it down: what failed, "Try again" and, where needed, the way back. */
export function FailureNote({ text, onRetry, onBack, style }: FailureNoteProps) {
  return (
    <View style={[styles.note, style]}>
      <Text role="alert" style={styles.text}>
        {text}
      </Text>
      <View style={styles.actions}>
        {onBack ? (
          <Pressable accessibilityRole="button" onPress={onBack} style={styles.action}>
            <Text style={styles.actionText}>{a11y('backButton')}</Text>
          </Pressable>
        ) : null}
        <Pressable accessibilityRole="button" onPress={onRetry} style={styles.action}>
          <Text style={styles.actionText}>{a11y('tryAgain')}</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  note: { backgroundColor: 'white', padding: 16, alignItems: 'center' },
  text: { fontFamily: Fonts.PoppinsMd, fontSize: 15, color: profileColors.failure, textAlign: 'center' },
  actions: { flexDirection: 'row', gap: 12, marginTop: 12 },
  action: {
    minWidth: 110,
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 22,
    borderWidth: 1,
    borderColor: Configs.MAINCOLOR,
    alignItems: 'center',
  },
  actionText: { fontFamily: Fonts.PoppinsBd, fontSize: 15, color: Configs.MAINCOLOR },
});
