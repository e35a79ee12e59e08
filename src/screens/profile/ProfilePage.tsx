/*
 * Shows one other person's profile and takes the visitor's answer to it: a like or dislike, a
 * first message, or a report or block. A view hook loads the record, and its phase picks the
 * overlay, the failure page or the full page. The review, the message and the failure note's retry
 * all work from this component's state, which outlives the swap between those three. A review that
 * comes back as 'reviewed' resets to Home, while a message that got through opens the conversation
 * with the token from the reply.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, TextInput, useWindowDimensions, View } from 'react-native';

import { Configs } from '../../config';
import { SceneRouter } from '../../app/scene-router';
import type { SceneParams } from '../../app/scenes';
import { useServices } from '../../app/services';
import { SUCCESS } from '../../net/protocol';
import type { PublicProfile } from '../../net/replies';
import { sendOnEnter } from '../../platform/enter-sends';
import { KeyboardArea, KeyboardAvoidingColumn } from '../../platform/keyboard';
import { a11y, t } from '../../strings';
import { COLUMN_MAX_WIDTH, Fonts, pageText, profileColors } from '../../theme';
import { artwork } from '../../widgets/artwork';
import { Pressable } from '../../ui/Pressable';
import { ReaderHeading } from '../../widgets/ReaderHeading';
import { ReportModal } from '../../widgets/ReportDialog';
import { useReviewMatch } from '../../widgets/review-match';
import { sendFirstMessage } from '../../state/messages';
import type { Direction } from '../../state/deck';
import { AboutBlock } from './AboutBlock';
import { BlockOrReportButton } from './BlockOrReportButton';
import { FailureNote } from '../../widgets/FailureNote';
import { useFittedSlider } from './fit-slider';
import { ProfilePanel } from './ProfilePanel';
import { useProfileView } from './use-profile-view';
import { Picture } from '../../ui/Picture';
import { screenStyles } from '../../ui/screen-styles';

/**
 * In milliseconds, so the scroll hint lasts five seconds at the longest.
 */
export const ARROW_HINT_MS = 5000;

/**
 * Another person's profile, from wherever they were shown: like or dislike
 * them (a match opens the match dialog), write to them, report or block them.
 * Only the `id` of `params` is needed; the rest of the person comes from the
 * service, the about text from `params` where the caller had it.
 */
export function ProfilePage({ route }: NativeStackScreenProps<SceneParams, 'ProfilePage'>) {
  // The person's record sits one level down, under a `params` key inside the route's own params.
  const { params } = route.params;
  const { api } = useServices();
  const window = useWindowDimensions();
  // `getProfile` is the hook's retry: it sets the phase back to 'loading' before asking again, so
  // the overlay replaces the failure page at once.
  const [load, getProfile] = useProfileView(params.id);
  const [sending, setSending] = useState(false);
  const [sendFailed, setSendFailed] = useState(false);
  // Null until something is typed and again after a successful send; an emptied box gives ''
  // instead. `sendMessage` treats both as nothing to send.
  const [message, setMessage] = useState<string | null>(null);
  const [isReportModalVisible, setIsReportModalVisible] = useState(false);
  // A first message written in the match dialog ends the visit, as a review without a match does.
  const reviewMatch = useReviewMatch(() => SceneRouter.reset('Home'));
  // Goes from true to false once and never back, by the timer below or by the first scroll,
  // whichever comes first.
  const [arrowShow, setArrowShow] = useState(true);
  // The photos give way, so the buttons under them stand above the message bar.
  const fitted = useFittedSlider();

  // The empty dependency list starts the countdown once, when the screen mounts, so time spent
  // loading counts towards it. The cleanup keeps the timer from firing after the screen is gone.
  useEffect(() => {
    const timer = setTimeout(() => setArrowShow(false), ARROW_HINT_MS);
    return () => clearTimeout(timer);
  }, []);

  // Empty until the record is loaded, and a loaded one may still lack fields, which is why the
  // reads below carry fallbacks such as `params.id` or ''.
  const restRes: Partial<PublicProfile> = load.phase === 'loaded' ? load.profile : {};

  // The like button passes 'right' and the dislike button 'left'.
  const review = async (direction: Direction) => {
    // Any outcome other than 'reviewed' leaves the page mounted, which the match dialog needs
    // because it is rendered inside this page.
    if ((await reviewMatch.review(restRes.id ?? params.id, direction)) === 'reviewed') SceneRouter.reset('Home');
  };

  // Shared by the send button, the Enter key and the failure note's retry. Each call reads the
  // current text, so a retry after an edit sends the edited message.
  const sendMessage = async () => {
    if (!message) return;
    // Takes down the note of an earlier attempt, so it can only stand for the latest one.
    setSendFailed(false);
    setSending(true);
    const outcome = await sendFirstMessage(api, params.id, message);
    setSending(false);
    // An ended session gets no note, as it already takes the app back to the welcome screen; every
    // other kind of failure does.
    if (!outcome.ok) {
      // The box keeps the text; the note offers to send it again.
      setSendFailed(outcome.failure.kind !== 'session-ended');
      return;
    }
    // Only SUCCESS empties the box and opens the conversation; with any other code the typed text
    // stays.
    if (outcome.reply.code !== SUCCESS) return;
    // Cleared before leaving, so coming back to this page doesn't offer a message that was already
    // sent.
    setMessage(null);
    SceneRouter.push('Message', {
      username: String(restRes.name ?? ''),
      userage: restRes.age ?? '',
      image_url: restRes.image_url ?? '',
      token: outcome.reply.data?.conversationToken ?? '',
      userId: restRes.id ?? params.id,
    });
  };

  // A sixth of the column: a window 360 wide gives buttons of 60, provided the column's maximum is
  // at least that. Wider windows stop growing them at that maximum.
  const buttonSide = Math.min(window.width, COLUMN_MAX_WIDTH) / 6;

  // This return must stay below all the hooks, which have to run in the same order on each render.
  // It also keeps ProfilePanel unmounted until the record is there: the panel takes its photo list
  // once, as it mounts, so mounting it early with an empty record would leave it without photos.
  // While sending, the send button is gone with the rest of the page.
  if (load.phase === 'loading' || sending) {
    return (
      <View style={styles.overlay}>
        <ReaderHeading text={t('profile')} />
        <ActivityIndicator size="large" color="#ddd" accessibilityLabel={a11y('busy')} />
      </View>
    );
  }

  if (load.phase === 'failed') {
    return (
      <View style={styles.failedPage}>
        <ReaderHeading text={t('profile')} />
        <FailureNote text={a11y('profileLoadFailed')} onRetry={getProfile} onBack={() => SceneRouter.pop(route.key)} />
      </View>
    );
  }

  // The message bar rises above the keyboard on both phones (neither resizes the window for it any more).
  return (
    <KeyboardArea>
      <KeyboardAvoidingColumn style={screenStyles.page}>
        <ReaderHeading text={t('profile')} />
        <ScrollView
          contentContainerStyle={styles.content}
          keyboardShouldPersistTaps="handled"
          onLayout={fitted.onLayout}
          onContentSizeChange={fitted.onContentSizeChange}
          // The hint has done its work once the page moves.
          onScroll={() => setArrowShow(false)}
          scrollEventThrottle={100}
        >
          <ProfilePanel isVisit params={restRes} sliderHeight={fitted.slider} />
          <AboutBlock heading text={params.user_text} />
          <BlockOrReportButton onPress={() => setIsReportModalVisible(true)} />
          <View style={styles.footer}>
            <Pressable accessibilityRole="button" accessibilityLabel={a11y('like')} onPress={() => review('right')}>
              <Picture source={artwork.marryIcon} style={{ width: buttonSide, height: buttonSide }} />
            </Pressable>
            <Pressable accessibilityRole="button" accessibilityLabel={a11y('dislike')} onPress={() => review('left')}>
              <Picture source={artwork.friendIcon} style={{ width: buttonSide, height: buttonSide }} />
            </Pressable>
          </View>
        </ScrollView>
        {/* Only while there is more below to scroll to, so it never stands over a control with nothing to point at. */}
        {arrowShow && fitted.overflows ? (
          <View style={styles.arrowLayer} pointerEvents="none" testID="arrow-hint">
            <Picture source={artwork.arrowHint} style={styles.arrow} />
          </View>
        ) : null}
        {sendFailed ? <FailureNote text={a11y('messageNotSent')} onRetry={sendMessage} style={styles.sendFailed} /> : null}
        <View style={styles.messageBar}>
          <TextInput
            style={styles.field}
            multiline
            placeholder={t('sendmessage')}
            placeholderTextColor={pageText.placeholder}
            accessibilityLabel={a11y('messageField')}
            value={message ?? ''}
            onChangeText={setMessage}
            onKeyPress={sendOnEnter(sendMessage)}
          />
          <Pressable accessibilityRole="button" onPress={sendMessage} style={styles.send}>
            <Text style={styles.sendText}>{t('send')}</Text>
          </Pressable>
        </View>
        {reviewMatch.dialog}
        <ReportModal visible={isReportModalVisible} profileId={params.id} onCloseModal={() => setIsReportModalVisible(false)} />
      </KeyboardAvoidingColumn>
    </KeyboardArea>
  );
}

/**
 * The message field grows with its lines from 40 to 120 high and then scrolls within itself, so a
 * long text can't push the profile out of view. The arrow layer is positioned absolutely and takes
 * no room in the column.
 */
const styles = StyleSheet.create({
  overlay: { flex: 1, backgroundColor: profileColors.overlay, alignItems: 'center', justifyContent: 'center' },
  failedPage: { flex: 1, backgroundColor: 'white', justifyContent: 'center' },
  content: { paddingBottom: 16 },
  footer: { flexDirection: 'row', justifyContent: 'space-evenly', paddingVertical: 12 },
  arrowLayer: { position: 'absolute', left: 0, right: 0, bottom: 50, alignItems: 'center' },
  arrow: { width: 100, height: 100 },
  sendFailed: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: profileColors.divider },
  messageBar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: profileColors.divider,
    backgroundColor: 'white',
  },
  field: {
    flex: 1,
    minHeight: 40,
    maxHeight: 120,
    paddingHorizontal: 12,
    paddingVertical: 8,
    fontFamily: Fonts.PoppinsRg,
    fontSize: 15,
    color: pageText.field,
  },
  send: { paddingHorizontal: 12, paddingVertical: 8 },
  sendText: { fontFamily: Fonts.PoppinsBd, fontSize: 18, color: Configs.MAINCOLOR },
});
