import { ActivityIndicator, StyleSheet } from 'react-native';

import { Configs } from '../../../config';
import { a11y } from '../../../strings';
import { Chevron } from '../../../widgets/Chevron';
import { Pressable } from '../../../ui/Pressable';

interface GoButtonProps {
  busy: boolean;
  onPress: () => void;
  wide?: boolean;
  /** Out of view: no action, and not reachable from the keyboard. */
  inert?: boolean;
}

/** The round white go button: a chevron when idle, a spinner (and no action) while busy. */
export function GoButton({ busy, onPress, wide, inert = false }: GoButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={busy ? a11y('busy') : a11y('goButton')}
      aria-busy={busy}
      focusable={!inert}
      onPress={busy || inert ? undefined : onPress}
      style={[styles.button, wide && styles.wide]}
    >
      {busy ? <ActivityIndicator size="small" color={Configs.MAINCOLOR} /> : <Chevron color={Configs.MAINCOLOR} />}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    alignSelf: 'flex-end',
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: 'white',
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 16,
  },
  wide: { alignSelf: 'stretch', width: 'auto' },
});
