/*
 * Frames a sign-in form over a cover-fitted picture. On iOS the avoiding view pads its bottom by
 * the keyboard's height; on other platforms no behaviour is set, so it adds nothing.
 */
import type { ReactNode } from 'react';
import { ImageBackground, KeyboardAvoidingView, Platform, ScrollView, StyleSheet } from 'react-native';

import { artwork } from '../../../widgets/artwork';

/** The sign-in forms' full-screen picture with a scrollable, keyboard-aware column. */
export function OnboardingBackdrop({ children }: { children: ReactNode }) {
  return (
    <ImageBackground source={artwork.welcomeBG_old} style={styles.fill} resizeMode="cover">
      <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
          {children}
        </ScrollView>
      </KeyboardAvoidingView>
    </ImageBackground>
  );
}

/**
 * With `flexGrow: 1` a short form fills the viewport and is centred, while a taller one still
 * scrolls.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  column: { flexGrow: 1, justifyContent: 'center', padding: 24 },
});
