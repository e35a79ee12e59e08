import { StyleSheet, Text, View } from 'react-native';

import { Configs } from '../../app/config';
import { showAlert } from '../../platform/alert';
import { openAppSettings, requestLocationPermission } from '../../platform/location';
import { t } from '../../strings';
import { Fonts, pageText, secondOnWhite } from '../../theme';
import { Pressable } from '../../widgets/Pressable';
import { CheckSymbol, CogSymbol, PinSymbol } from '../../widgets/Symbols';

/** Why the app needs the position, with the two ways to grant it; `onGranted` reads and sends the position. */
export function LocationPrompt({ onClose, onGranted }: { onClose(): void; onGranted(): void }) {
  const openSettings = async () => {
    // A browser has no settings page for a site the app could open: say where the switch is.
    if (!(await openAppSettings())) showAlert(t('settings'), t('locationBrowserHelp'));
  };

  const requestPermission = async () => {
    let permission;
    try {
      permission = await requestLocationPermission();
    } catch {
      return; // The request itself failed: the prompt stays; a tap beside it closes it.
    }
    onClose();
    if (permission === 'granted') onGranted();
  };

  return (
    <View>
      <View style={styles.header}>
        <PinSymbol color="white" size={18} />
        <Text role="heading" style={styles.title}>
          {t('locationModalTitle')}
        </Text>
      </View>
      <Text style={styles.body}>{t('locationModalText')}</Text>
      <View style={styles.footer}>
        <Pressable
          // The second colour darkened just enough for its white label.
          style={[styles.button, { backgroundColor: secondOnWhite }]}
          accessibilityRole="button"
          accessibilityLabel={t('settings')}
          onPress={openSettings}
        >
          <CogSymbol color="white" size={16} />
          <Text style={styles.buttonText}>{t('settings')}</Text>
        </Pressable>
        <Pressable
          style={[styles.button, { backgroundColor: Configs.MAINCOLOR }]}
          accessibilityRole="button"
          accessibilityLabel={t('allow')}
          onPress={requestPermission}
        >
          <CheckSymbol color="white" size={14} />
          <Text style={styles.buttonText}>{t('allow')}</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    backgroundColor: Configs.MAINCOLOR,
    paddingVertical: 14,
    paddingHorizontal: 18,
  },
  title: { fontFamily: Fonts.PoppinsBd, fontSize: 17, color: 'white' },
  body: { fontFamily: Fonts.PoppinsRg, fontSize: 15, color: pageText.body, textAlign: 'center', padding: 22 },
  footer: { flexDirection: 'row' },
  button: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8, paddingVertical: 14 },
  // Large text: white on the lighter pink keeps 3:1 only from this size on.
  buttonText: { fontFamily: Fonts.PoppinsBd, fontSize: 19, color: 'white' },
});
