import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { a11y } from '../strings';
import { Pressable } from './Pressable';
import { SceneModal } from './SceneModal';

interface ModalSheetProps {
  visible: boolean;
  /** Read out as the dialog's name. */
  title: string;
  /** A tap beside the panel and the back key both close it. */
  onClose: () => void;
  /** Set when the panel has a close button of its own, so assistive technology meets only one. */
  ownCloseButton?: boolean;
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
}

/** A centred panel over a dimmed page, for the app's small dialogs. */
export function ModalSheet({ visible, title, onClose, ownCloseButton, children, style }: ModalSheetProps) {
  return (
    <SceneModal transparent visible={visible} animationType="fade" onRequestClose={onClose}>
      {/* The whole layer is the dialog, so its close-by-tapping-beside stays within reach of assistive technology. */}
      <View style={styles.fill} role="dialog" aria-modal aria-label={title}>
        {/* A sibling of the panel, so presses inside the panel never reach it. */}
        <Pressable
          style={[StyleSheet.absoluteFill, styles.backdrop]}
          accessibilityRole="button"
          accessibilityLabel={a11y('closeDialog')}
          aria-hidden={ownCloseButton}
          onPress={onClose}
        />
        <View style={[styles.panel, style]}>
          {children}
        </View>
      </View>
    </SceneModal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  backdrop: { backgroundColor: 'rgba(0,0,0,0.45)' },
  panel: { backgroundColor: 'white', borderRadius: 14, padding: 20, width: 320, maxWidth: '100%' },
});
