/*
 * Shows the photo slots and changes them one at a time. Two arrays parallel to photoSlots hold
 * what is drawn: the photos read from the session, and the pictures picked during this visit,
 * which win over them. A press on a slot opens the chooser for it, and the picked photo appears
 * there at once while it uploads behind a blocking layer; if the upload is not confirmed, the slot
 * goes back to what it showed before. Removing asks first, and a confirmed removal leaves for
 * Home.
 */
import { useEffect, useState } from 'react';
import { ActivityIndicator, Image, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { SceneRouter } from '../../app/scene-router';
import { useServices } from '../../app/services';
import { useBusy } from '../../app/use-busy';
import { userThumbnailUrl } from '../../net/images';
import { SUCCESS } from '../../net/protocol';
import { showAlert } from '../../platform/alert';
import type { PickedPhoto } from '../../platform/picker';
import { a11y, t } from '../../strings';
import { brand, busyVeil, COLUMN_MAX_WIDTH, dialogText, Fonts } from '../../theme';
import { askFirst } from '../../widgets/ask-first';
import { PhotoChooser } from '../../widgets/PhotoChooser';
import { Pressable } from '../../ui/Pressable';
import { SceneModal } from '../../ui/SceneModal';
import { photoSlots, readStoredPhotos, type PhotoSlot } from './photo-slots';
import { SettingsHeader } from './SettingsHeader';
import { removePhoto } from '../../state/settings';
import { screenStyles } from '../../ui/screen-styles';
import { uploadPhoto } from '../../state/profile';

/**
 * One null for each slot, so the array has an entry for every index that is read or mapped below.
 */
const noPhotos = (): (string | null)[] => photoSlots.map(() => null);

/** The six photo slots: fill or replace one from the library or the camera, or ask for one to go. */
export function ProfilePictureScreen() {
  const { api, session } = useServices();
  const [stored, setStored] = useState(noPhotos);
  // What a slot shows instead of its stored photo: the picture picked for it here.
  const [picked, setPicked] = useState(noPhotos);
  // Holds the slot the chooser is open for; null means closed, so this one value decides both
  // whether the chooser shows and where the photo goes.
  const [activePhoto, setActivePhoto] = useState<PhotoSlot | null>(null);
  const [uploading, runUpload] = useBusy();
  const { width } = useWindowDimensions();
  // A third of the column less 20 for spacing: a column 390 wide gives 390 / 3 - 20 = 110. The
  // width is capped first, so the circles stop growing on wide windows.
  const diameter = Math.min(width, COLUMN_MAX_WIDTH) / 3 - 20;

  useEffect(() => {
    void readStoredPhotos(session).then(setStored);
  }, [session]);

  // Slots count from 1 and the arrays from 0, so slot 3 changes index 2. Passing null uncovers the
  // stored photo again.
  const showPicked = (slot: PhotoSlot, uri: string | null) =>
    setPicked((shown) => shown.map((current, index) => (index === slot - 1 ? uri : current)));

  const upload = (slot: PhotoSlot, photo: PickedPhoto) => {
    // Remembered before the new photo is shown. It may be an earlier pick from this visit and not
    // null, so a failed replacement brings back that picture and not the older stored one.
    const before = picked[slot - 1];
    const started = runUpload(async () => {
      const outcome = await uploadPhoto(api, photo.uri, slot);
      // Only a stored photo stays in its slot; anything else would look saved when it is not.
      if (!outcome.ok || outcome.reply.code !== SUCCESS) showPicked(slot, before);
      // A reply is shown whether it accepts or refuses, with '' in place of a missing text; the
      // branches below deal with requests that got no reply.
      if (outcome.ok) showAlert(outcome.reply.info ?? '');
      // A session that ended is told by the app's own reaction.
      else if (outcome.failure.kind !== 'session-ended') showAlert(t('photoNotUploaded'));
    });
    // While another upload is running nothing starts, so neither the picture nor the chooser
    // changes. When one has started, the preview below is set before a failure can undo it, since
    // the undoing comes after an await.
    if (!started) return;
    showPicked(slot, photo.uri);
    setActivePhoto(null);
  };

  const remove = async (slot: PhotoSlot) => {
    const outcome = await removePhoto(api, slot);
    if (!outcome.ok) return;
    // Going to Home closes this screen, so the arrays here need no update for the emptied slot.
    if (outcome.reply.code === SUCCESS) SceneRouter.reset('Home');
    // Why it may not go (the only photo, say) is the service's to tell.
    else showAlert(outcome.reply.info ?? '');
  };

  return (
    <View style={screenStyles.page}>
      <SettingsHeader title={t('uploadPicture')} rightButton buttonAction={() => SceneRouter.reset('Home')} />
      <ScrollView contentContainerStyle={styles.grid}>
        {photoSlots.map(({ slot }) => {
          // The picture picked here comes first, then the thumbnail of the stored photo, then
          // nothing. A picked uri is used as it is, while a stored entry has to be turned into an
          // address by userThumbnailUrl.
          const uri = picked[slot - 1] ?? (stored[slot - 1] ? userThumbnailUrl(stored[slot - 1]!) : null);
          // Half the side as radius makes the square a circle; the frame and the image share the
          // style, so the photo fills its ring.
          const circle = { width: diameter, height: diameter, borderRadius: diameter / 2 };
          return (
            <View key={slot} style={styles.cell}>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={`${a11y('photoSlot')} ${slot}`}
                disabled={uploading}
                onPress={() => setActivePhoto(slot)}
                style={[styles.slot, circle]}
              >
                {uri ? <Image source={{ uri }} style={circle} accessibilityIgnoresInvertColors /> : null}
              </Pressable>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={`${a11y('removePhoto')} ${slot}`}
                disabled={uploading}
                onPress={() => askFirst({ title: t('removePhotoQuestion'), confirm: t('remove') }, () => void remove(slot))}
                hitSlop={6}
              >
                <Text style={styles.remove}>{t('remove')}</Text>
              </Pressable>
            </View>
          );
        })}
      </ScrollView>

      <PhotoChooser
        visible={activePhoto !== null}
        title={`${a11y('photoSlot')} ${activePhoto ?? ''}`}
        onClose={() => setActivePhoto(null)}
        onPicked={(photo) => activePhoto !== null && upload(activePhoto, photo)}
      />

      {/* A modal layer, so on the web too neither the pointer nor the keyboard reaches the slots beneath. */}
      <SceneModal transparent visible={uploading} animationType="none" onRequestClose={() => undefined}>
        <View style={styles.busy} role="alert" aria-modal aria-busy aria-label={t('proccessing')}>
          <ActivityIndicator size="large" color="white" />
          <Text style={styles.busyText}>{t('proccessing')}</Text>
        </View>
      </SceneModal>
    </View>
  );
}

/**
 * Cells a third of the row wide wrap after every third one, which matches the division by 3 in the
 * diameter.
 */
const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-around', paddingVertical: 16 },
  cell: { width: '33.3%', alignItems: 'center', marginBottom: 18 },
  slot: { borderWidth: 1, borderColor: brand.main, overflow: 'hidden', backgroundColor: 'white' },
  remove: { color: dialogText.destructive, fontFamily: Fonts.PoppinsMd, fontSize: 14, marginTop: 6 },
  busy: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, backgroundColor: busyVeil },
  busyText: { color: 'white', fontFamily: Fonts.PoppinsBd, fontSize: 20 },
});
