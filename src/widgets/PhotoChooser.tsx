import { useEffect, useRef, type ReactNode } from 'react';
import { StyleSheet, Text } from 'react-native';

import { showAlert } from '../platform/alert';
import type { PhotoSource, PickedPhoto } from '../platform/picker';
import { a11y, t } from '../strings';
import { brand, Fonts } from '../theme';
import { ModalSheet } from '../ui/ModalSheet';
import { Pressable } from '../ui/Pressable';
import { CameraSymbol, PictureSymbol } from './Symbols';

interface PhotoChooserProps {
  visible: boolean;
  /** Read out as the dialog's name: what the photo is for. */
  title: string;
  onClose: () => void;
  /** A photo came back; the host closes the chooser and uploads it. */
  onPicked: (photo: PickedPhoto) => void;
}

// Two screens in two bundles use the chooser, so it comes with the first
// script; the picker and its image libraries are fetched only when it opens.
const loadPicker = () => import('../platform/picker');

/**
 * The library-or-camera dialog of every photo the user adds. A pick that
 * brings nothing says why and leaves the dialog open for another try.
 */
export function PhotoChooser({ visible, title, onClose, onPicked }: PhotoChooserProps) {
  // The system picker is slow to show: a second press meanwhile would open a second one.
  const picking = useRef(false);

  // Fetched on opening, so that a press finds it in: the browser opens its file chooser only straight after a press.
  useEffect(() => {
    if (visible) void loadPicker();
  }, [visible]);

  const choose = async (source: PhotoSource) => {
    if (picking.current) return;
    picking.current = true;
    try {
      const { pickPhoto } = await loadPicker();
      const result = await pickPhoto(source);
      if (result.ok) onPicked(result.photo);
      else showAlert(result.message);
    } finally {
      picking.current = false;
    }
  };

  return (
    <ModalSheet visible={visible} title={title} onClose={onClose}>
      <SourceButton text={t('selectPhotoLibrary')} label={a11y('photoLibrary')} onPress={() => choose('library')}>
        <PictureSymbol color="white" />
      </SourceButton>
      <SourceButton text={t('openCamera')} label={a11y('photoCamera')} onPress={() => choose('camera')}>
        <CameraSymbol color="white" size={22} />
      </SourceButton>
    </ModalSheet>
  );
}

function SourceButton(props: { text: string; label: string; onPress: () => void; children: ReactNode }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={props.label} onPress={props.onPress} style={styles.source}>
      {props.children}
      <Text style={styles.sourceText}>{props.text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  source: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    backgroundColor: brand.main,
    borderRadius: 10,
    paddingVertical: 14,
    paddingHorizontal: 16,
    marginVertical: 6,
  },
  sourceText: { color: 'white', fontFamily: Fonts.PoppinsBd, fontSize: 15 },
});
