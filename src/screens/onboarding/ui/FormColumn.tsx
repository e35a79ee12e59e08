import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { KeyboardArea, KeyboardAwareScroll } from '../../../platform/keyboard';

/** The sign-in forms' scrollable column, whose focused field stays above the keyboard; their picture is the scene's ground. */
export function FormColumn({ children }: { children: ReactNode }) {
  return (
    <KeyboardArea>
      <KeyboardAwareScroll contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
        {children}
      </KeyboardAwareScroll>
    </KeyboardArea>
  );
}

const styles = StyleSheet.create({
  column: { flexGrow: 1, justifyContent: 'center', padding: 24 },
});
