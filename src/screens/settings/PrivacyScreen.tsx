/*
 * Shows whether the user is visible to others and changes it on the service. The starting value
 * comes from the session's USERSECURITY key; after a change that the service confirms, the box and
 * that key are both updated, so the next visit starts from the same value. The box does not move
 * ahead of the answer: a spinner takes its place during the request, and an unconfirmed change
 * leaves it as it was. Any answer is followed by a timed return to Home.
 */
import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { Configs } from '../../config';
import { SceneRouter } from '../../app/scene-router';
import { useServices } from '../../app/services';
import { useBusy } from '../../app/use-busy';
import { SUCCESS } from '../../net/protocol';
import { t } from '../../strings';
import { Fonts, settingsColors } from '../../theme';
import { Pressable } from '../../ui/Pressable';
import { useScreenNotices } from '../../widgets/ScreenNotices';
import { CheckSymbol } from '../../widgets/Symbols';
import { PRIVACY_RETURN_MS } from './returns';
import { SettingsHeader } from './SettingsHeader';
import { saveVisibility } from '../../state/settings';
import { screenStyles } from '../../ui/screen-styles';

/** The visibility setting: 1 shown to others, 0 hidden; stored as text. */
const SHOWN = 1;
const HIDDEN = 0;

/** Whether the user is shown to others, from the stored copy: only 1 (the text "1" included) is. */
function shownFromStored(stored: string | null): boolean {
  // The stored text is compared as a number, so "1" and " 1 " count as shown, while "0", a missing
  // value and a text such as "yes", which becomes NaN, count as hidden.
  return stored !== null && stored.trim() !== '' && Number(stored) === SHOWN;
}

/** One switch: whether other people see the user; each answered change returns to Home. */
export function PrivacyScreen() {
  const { api, session } = useServices();
  const notices = useScreenNotices();
  const [userPrivacy, setUserPrivacy] = useState(false);
  // The spinner stands in for the box, and the guard holds before it is drawn.
  const [loader, runExclusive] = useBusy();

  // Until the read finishes, the box shows the hidden state that the screen starts with. A failed
  // read becomes null, which shownFromStored turns into hidden, and the flag drops a result that
  // arrives after the screen has closed.
  useEffect(() => {
    let open = true;
    void session
      .get('USERSECURITY')
      .catch(() => null)
      .then((stored) => open && setUserPrivacy(shownFromStored(stored)));
    return () => {
      open = false;
    };
  }, [session]);

  const change = () =>
    runExclusive(async () => {
      // Worked out from the box as drawn: ticked sends 0, unticked sends 1. The same number later
      // sets the box and the stored text, so the three cannot differ.
      const next = userPrivacy ? HIDDEN : SHOWN;
      const outcome = await saveVisibility(api, next);
      // With no reply the setting on the service is unknown here, so the box, the stored copy and
      // the screen all stay as they are.
      if (!outcome.ok) return;
      notices.showError(outcome.reply.info);
      if (outcome.reply.code === SUCCESS) {
        setUserPrivacy(next === SHOWN);
        // Stored as "1" or "0", the form shownFromStored reads back. The write is not awaited, and
        // its failure does not hold up the return to Home.
        void session.set('USERSECURITY', String(next)).catch(() => undefined);
      }
      // The timer is not awaited, so the guarded run ends when the timer is set and not when it
      // fires.
      setTimeout(() => SceneRouter.reset('Home'), PRIVACY_RETURN_MS);
    });

  return (
    <View style={screenStyles.page}>
      <SettingsHeader title={t('privacy')} />
      <View style={styles.row}>
        <Text style={styles.label}>{t('showMeTarvo')}</Text>
        {loader ? (
          <ActivityIndicator color={Configs.MAINCOLOR} size="small" style={styles.spinner} testID="privacy-spinner" />
        ) : (
          <Pressable
            accessibilityRole="checkbox"
            accessibilityLabel={t('showMeTarvo')}
            aria-checked={userPrivacy}
            onPress={change}
            style={[styles.box, userPrivacy && styles.ticked]}
          >
            {userPrivacy ? <CheckSymbol color="white" size={14} /> : null}
          </Pressable>
        )}
      </View>
      <Text style={styles.note}>{t('privacyText')}</Text>
      {notices.hosts}
    </View>
  );
}

/**
 * The box and the spinner are both 24 by 24, so the row does not shift when one replaces the
 * other.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 14,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: settingsColors.rule,
  },
  label: { flex: 1, fontSize: 14, fontFamily: Fonts.PoppinsRg, color: settingsColors.ink },
  box: {
    width: 24,
    height: 24,
    borderRadius: 4,
    borderWidth: 2,
    borderColor: Configs.MAINCOLOR,
    alignItems: 'center',
    justifyContent: 'center',
  },
  ticked: { backgroundColor: Configs.MAINCOLOR },
  spinner: { width: 24, height: 24 },
  note: {
    paddingHorizontal: 24,
    paddingTop: 12,
    textAlign: 'center',
    fontSize: 12,
    fontFamily: Fonts.PoppinsRg,
    color: settingsColors.quiet,
  },
});
