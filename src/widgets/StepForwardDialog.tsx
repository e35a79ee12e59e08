/*
 * Offers the user a place among the popular users, or says that they have one already. The sheet
 * decides whether anything is mounted and passes `active` and the close callback to a render
 * function, which by default draws the dialog below. The dialog reads the user's photo name from
 * the session and, on request, asks the service. The reply's text is shown in an alert, and a
 * success also resets the scenes to Home after a short delay.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { Configs } from '../config';
import { SceneRouter } from '../app/scene-router';
import { useServices } from '../app/services';
import { SUCCESS } from '../net/protocol';
import { showAlert } from '../platform/alert';
import { askToBePopular } from '../state/messages';
import { a11y, t } from '../strings';
import { dialogText, Fonts, stepForwardBlue } from '../theme';
import { ModalSheet } from '../ui/ModalSheet';
import { Pressable } from '../ui/Pressable';
import { RaisedPhoto } from './RaisedPhoto';
import { CrossSymbol } from './Symbols';

/**
 * Milliseconds between showing the success alert and the reset to Home, so the reply can be seen
 * for 1.5 seconds first.
 */
export const STEP_FORWARD_RESET_MS = 1500;

export interface StepForwardProps {
  active?: boolean;
  closeModal: () => void;
}

interface StepForwardSheetProps {
  visible: boolean;
  /** The user is popular already: the sheet says so rather than offering it. */
  active?: boolean;
  onClose(): void;
  style: StyleProp<ViewStyle>;
  /** What the sheet draws; the dialog below unless a host draws its own. */
  render?: (props: StepForwardProps) => ReactNode;
}

/**
 * Called as a plain function, but it returns an element, so the dialog's hooks belong to the
 * dialog and not to the sheet. A host's own `render` must do the same if it needs hooks, because
 * it is called only while the sheet is visible.
 */
const renderDialog = (props: StepForwardProps) => <StepForwardDialog {...props} />;

/** The Step Forward dialog in its sheet, drawn only while shown, for the deck and the messages tab. */
export function StepForwardSheet({ visible, active = false, onClose, style, render = renderDialog }: StepForwardSheetProps) {
  // Nothing is rendered while hidden, so each opening mounts a new dialog that reads the photo
  // name again. `active` is handed on only when true; otherwise the props hold just closeModal.
  return (
    <ModalSheet visible={visible} title={active ? t('youarepopular') : t('stepforward')} onClose={onClose} ownCloseButton style={style}>
      {visible ? render(active ? { active, closeModal: onClose } : { closeModal: onClose }) : null}
    </ModalSheet>
  );
}

/** Asks to be shown among the popular users; `active` shows that the user is popular already. */
export function StepForwardDialog({ closeModal, active = false }: StepForwardProps) {
  const { api, session } = useServices();
  // Stays null until the session answers, and also when that read fails; the photo component is
  // then given null.
  const [imageUrl, setImageUrl] = useState<string | null>(null);
  const [loader, setLoader] = useState(false);

  useEffect(() => {
    session.get('USERPROFILEIMAGE').then(setImageUrl, () => undefined);
  }, [session]);

  const requestPopular = async () => {
    // The blank view replaces the whole dialog during the request, taking the button with it. The
    // flag is cleared before the outcome is examined, so a failed request brings the dialog back
    // too.
    setLoader(true);
    const outcome = await askToBePopular(api);
    setLoader(false);
    if (!outcome.ok) return;
    // An answered request shows its text whatever the code; only SUCCESS goes on to schedule the
    // reset.
    showAlert(outcome.reply.info ?? '');
    // The fresh home shows the user among the popular ones; the alert need not be dismissed first.
    if (outcome.reply.code === SUCCESS) setTimeout(() => SceneRouter.reset('Home'), STEP_FORWARD_RESET_MS);
  };

  // This early return has to stay below the hooks, since React needs them to run in the same order
  // on each render.
  if (loader) return <View style={styles.blank} accessibilityLabel={a11y('busy')} />;
  return (
    <View style={styles.content}>
      <Pressable style={styles.close} accessibilityRole="button" accessibilityLabel={a11y('closeDialog')} onPress={closeModal}>
        <CrossSymbol color={dialogText.quiet} size={16} />
      </Pressable>
      <RaisedPhoto fileName={imageUrl} size={100} />
      <Text role="heading" style={styles.title}>
        {active ? t('youarepopular') : t('stepforward')}
      </Text>
      <Text style={styles.text}>{active ? t('popularusertext') : t('stepforwardtext')}</Text>
      {active ? null : (
        <>
          <Pressable
            style={styles.request}
            accessibilityRole="button"
            accessibilityLabel={t('stepforwardtitle')}
            onPress={requestPopular}
          >
            <Text style={styles.requestText}>{t('stepforwardtitle')}</Text>
          </Pressable>
          <Pressable accessibilityRole="button" accessibilityLabel={t('later')} onPress={closeModal} style={styles.later}>
            <Text style={styles.laterText}>{t('later')}</Text>
          </Pressable>
        </>
      )}
    </View>
  );
}

/**
 * The blank view and the content both take flex 1, so they fill the same space. The cross is
 * positioned absolutely and does not shift the centred column.
 */
const styles = StyleSheet.create({
  blank: { flex: 1 },
  content: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  close: { position: 'absolute', top: 0, left: 0, padding: 8 },
  title: { fontFamily: Fonts.PoppinsBd, fontSize: 20, color: Configs.MAINCOLOR, marginTop: 12, textAlign: 'center' },
  text: { fontFamily: Fonts.PoppinsRg, fontSize: 14, color: dialogText.body, textAlign: 'center', marginTop: 6 },
  request: { backgroundColor: stepForwardBlue, borderRadius: 22, paddingVertical: 11, paddingHorizontal: 26, marginTop: 18 },
  requestText: { fontFamily: Fonts.PoppinsBd, fontSize: 15, color: 'white' },
  later: { padding: 10, marginTop: 4 },
  laterText: { fontFamily: Fonts.PoppinsMd, fontSize: 14, color: dialogText.quiet },
});
