/*
 * Builds the window that announces a match and collects a first message. The host owns whether it
 * is open and what match it shows; the modal spreads the match into separate props for the dialog,
 * which in turn picks the pictures and runs the pulse. The only state held here is the typed draft
 * and the animated size, both living as long as one mounted dialog. Text leaves through a single
 * callback, and neither sending nor closing changes anything here until the host answers with new
 * props.
 */
import { useEffect, useState } from 'react';
import { Animated, ImageBackground, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { Configs } from '../config';
import { userImageUrl } from '../net/images';
import type { Match } from '../net/replies';
import { a11y, t } from '../strings';
import { Fonts, hairlineGrey, pageText } from '../theme';
import { artwork } from './artwork';
import { Pressable } from '../ui/Pressable';
import { SceneModal } from '../ui/SceneModal';
import { CrossSymbol } from './Symbols';
import { Picture } from '../ui/Picture';

/**
 * Serves as the field's placeholder and its spoken name only. Pressing send on an untouched field
 * passes null, not this text.
 */
export const SAY_HELLO = 'Say hello!';
/**
 * One round lasts 10 + 500 + 500 = 1010 ms, so 99 rounds run for about 100 seconds, after which
 * the picture rests at 50.
 */
export const PULSE_ROUNDS = 99;

export interface MatchMessage {
  /** What the user typed: null when nothing, "" when typed and cleared. */
  text: string | null;
}

export interface MatchDialogProps {
  /**
   * Handed to userImageUrl to make the address; when missing or empty, the round frame shows just
   * its grey ground.
   */
  ownPhoto?: string;
  ownName?: string;
  partnerPhoto?: string;
  partnerName?: string;
  reviewType?: number | null;
  /**
   * Called by both the keyboard's submit and the send button, with the draft exactly as typed: no
   * trimming, and no check for null or "".
   */
  onPressMessage(message: MatchMessage): void;
}

/** The centre picture for the match's review type. */
export function matchPicture(reviewType: number | null | undefined) {
  if (reviewType === 1) return artwork.profileMarryIcon;
  if (reviewType === 2) return artwork.profileFriendIcon;
  // Everything but 1 and 2 ends here, null and undefined included, so the centre always has a
  // picture.
  return artwork.profileFunIcon;
}

function Person({ photo, name }: { photo?: string; name?: string }) {
  return (
    <View style={styles.person}>
      <View style={styles.photoFrame}>
        {photo ? (
          <Picture source={{ uri: userImageUrl(photo) }} style={StyleSheet.absoluteFill} contentFit="cover" />
        ) : null}
      </View>
      <Text style={styles.name} numberOfLines={1}>
        {name ?? ''}
      </Text>
    </View>
  );
}

/** Announces a match with both people and a pulsing picture, and takes the first message. */
export function MatchDialog(props: MatchDialogProps) {
  const { ownPhoto, ownName, partnerPhoto, partnerName, reviewType, onPressMessage } = props;
  // Null until the first edit, then a string for good: typing "a" and deleting it leaves "". The
  // field shows both as empty, so only the callback's receiver can tell them apart.
  const [messageTxt, setMessageTxt] = useState<string | null>(null);
  // Kept in state so that every render uses the same animated value; a new one per render would
  // cut the picture off from the running loop. It starts at 50, the low end of the pulse, and
  // drives both width and height, which keeps the picture square.
  const [width] = useState(() => new Animated.Value(50));

  useEffect(() => {
    // The native driver cannot animate layout properties such as width and height, hence
    // useNativeDriver: false in both steps.
    const pulse = Animated.loop(
      Animated.sequence([
        Animated.delay(10),
        Animated.timing(width, { toValue: 60, duration: 500, useNativeDriver: false }),
        Animated.timing(width, { toValue: 50, duration: 500, useNativeDriver: false }),
      ]),
      { iterations: PULSE_ROUNDS },
    );
    pulse.start();
    // Without this the loop would go on after the dialog is unmounted, until its rounds ran out.
    return () => pulse.stop();
  }, [width]);

  // With taps "handled", a press on the send button works at once while the keyboard is up,
  // instead of merely dismissing it.
  return (
    <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
      <View style={styles.band} />
      <View style={styles.panel}>
        <ImageBackground source={artwork.appBG} style={styles.ground} imageStyle={styles.groundImage} resizeMode="cover">
          <Text role="heading" style={styles.title}>
            {t('itsamatch')}
          </Text>
          <View style={styles.row}>
            <Person photo={ownPhoto} name={ownName} />
            <Animated.Image
              source={matchPicture(reviewType)}
              style={[styles.centre, { width, height: width }]}
              testID="match-picture"
            />
            <Person photo={partnerPhoto} name={partnerName} />
          </View>
          <Text style={styles.text}>{t('matchModalText')}</Text>
          <TextInput
            style={styles.field}
            placeholder={SAY_HELLO}
            placeholderTextColor={pageText.placeholder}
            accessibilityLabel={SAY_HELLO}
            value={messageTxt ?? ''}
            onChangeText={setMessageTxt}
            onSubmitEditing={() => onPressMessage({ text: messageTxt })}
          />
          <Pressable
            style={styles.send}
            accessibilityRole="button"
            accessibilityLabel={t('sendMessage')}
            onPress={() => onPressMessage({ text: messageTxt })}
          >
            <View style={styles.sendPhoto}>
              {partnerPhoto ? (
                <Picture source={{ uri: userImageUrl(partnerPhoto) }} style={StyleSheet.absoluteFill} />
              ) : null}
            </View>
            <Text style={styles.sendText}>{t('sendMessage')}</Text>
          </Pressable>
        </ImageBackground>
      </View>
      <View style={styles.band} />
    </ScrollView>
  );
}

/**
 * Any field may be absent, so a host can pass an empty object while it has no match; the dialog
 * copes with each gap.
 */
export type MatchData = Partial<Match>;

/**
 * The layer the match dialog lives in, for every host: the round close button
 * above it at the right is the only way out (a tap beside it does nothing).
 */
export function MatchModal({
  visible,
  match,
  onClose,
  onPressMessage,
}: {
  /**
   * Also decides whether the dialog is mounted: each opening starts with an empty draft and a
   * fresh pulse, and match is read only while this is true.
   */
  visible: boolean;
  match: MatchData;
  /**
   * Runs for the round button and also for the modal's own close request, such as Android's back
   * key.
   */
  onClose(): void;
  onPressMessage(message: MatchMessage): void;
}) {
  return (
    <SceneModal transparent visible={visible} animationType="fade" onRequestClose={onClose}>
      <View style={styles.layer} role="dialog" aria-modal aria-label={t('itsamatch')}>
        <View style={styles.column}>
          <Pressable style={styles.close} accessibilityRole="button" accessibilityLabel={a11y('closeDialog')} onPress={onClose}>
            <CrossSymbol color={Configs.MAINCOLOR} size={16} />
          </Pressable>
          {visible ? (
            <MatchDialog
              ownPhoto={match.ownPhoto}
              ownName={match.ownName}
              partnerPhoto={match.partnerPhoto}
              partnerName={match.partnerName}
              reviewType={match.reviewType}
              onPressMessage={onPressMessage}
            />
          ) : null}
        </View>
      </View>
    </SceneModal>
  );
}

/**
 * The close button ends at 48 + 36 = 84, inside the band's minimum of 90, so the unscrolled panel
 * starts below it. Its zIndex keeps it above the scroll view, which is drawn later and fills the
 * same column.
 */
const styles = StyleSheet.create({
  layer: { flex: 1, backgroundColor: 'rgba(0,0,0,0.55)', alignItems: 'center' },
  column: { flex: 1, width: '100%', maxWidth: 440, paddingHorizontal: 16 },
  close: {
    position: 'absolute',
    top: 48,
    right: 20,
    zIndex: 2,
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: 'white',
    alignItems: 'center',
    justifyContent: 'center',
  },
  scroll: { flexGrow: 1 },
  band: { flex: 1, minHeight: 90 },
  panel: { flex: 2, borderRadius: 16, overflow: 'hidden', backgroundColor: 'white' },
  ground: { padding: 20, alignItems: 'center' },
  groundImage: { borderRadius: 16 },
  title: { fontFamily: Fonts.PoppinsBd, fontSize: 28, color: Configs.MAINCOLOR, textAlign: 'center' },
  row: { flexDirection: 'row', alignItems: 'flex-end', justifyContent: 'space-evenly', alignSelf: 'stretch', marginTop: 18 },
  person: { alignItems: 'center', width: 96 },
  photoFrame: {
    width: 80,
    height: 80,
    borderRadius: 40,
    borderWidth: 1,
    borderColor: Configs.MAINCOLOR,
    overflow: 'hidden',
    backgroundColor: '#eee',
  },
  name: { fontFamily: Fonts.PoppinsMd, fontSize: 14, color: Configs.MAINCOLOR, marginTop: 6 },
  centre: { borderRadius: 12, marginBottom: 28 },
  text: { fontFamily: Fonts.PoppinsRg, fontSize: 14, color: pageText.body, textAlign: 'center', marginVertical: 12 },
  field: {
    alignSelf: 'stretch',
    height: 44,
    borderRadius: 22,
    borderWidth: 1,
    borderColor: hairlineGrey,
    backgroundColor: 'white',
    paddingHorizontal: 16,
    fontFamily: Fonts.PoppinsRg,
    fontSize: 15,
    color: pageText.field,
  },
  send: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'stretch',
    justifyContent: 'center',
    backgroundColor: Configs.MAINCOLOR,
    borderRadius: 24,
    paddingVertical: 6,
    paddingHorizontal: 10,
    marginTop: 14,
  },
  sendPhoto: { width: 40, height: 40, borderRadius: 20, overflow: 'hidden', backgroundColor: '#f3c1d6' },
  sendText: { fontFamily: Fonts.PoppinsBd, fontSize: 16, color: 'white', marginLeft: 10 },
});
