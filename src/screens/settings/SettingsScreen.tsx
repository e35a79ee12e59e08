/*
 * Lists the settings as rows built from one array, with the app's version below them. The first
 * five rows push an editor onto the navigation, so going back returns to this menu. The last two
 * put a question first and hand over to signOut or deleteAccount, which do the work and leave for
 * the welcome screen themselves.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { APP_VERSION, Configs } from '../../config';
import { SceneRouter } from '../../app/scene-router';
import { useServices } from '../../app/services';
import { t } from '../../strings';
import { Fonts, settingsColors } from '../../theme';
import { artwork } from '../../widgets/artwork';
import { askFirst } from '../../widgets/ask-first';
import { screenStyles } from '../../ui/screen-styles';
import { deleteAccount, signOut } from './account';
import { SettingsHeader } from './SettingsHeader';
import { SettingsRow } from './SettingsRow';

/** The question before signing out or deleting the account. */
const areYouSure = (message: string) => ({ title: t('areYouSure'), message, confirm: t('yesSure') });

/** The settings menu: the five editors, signing out, deleting the account, and the version. */
export function SettingsScreen() {
  // Passed on whole, because signing out and deleting each need both the api and the session.
  const services = useServices();

  // Rebuilt on each render, so the texts are looked up anew; the order here is the order on the
  // screen.
  const rows = [
    { icon: artwork.userIcon, text: t('userInfo'), onPress: () => SceneRouter.push('BasicInfo') },
    { icon: artwork.photoIcon, text: t('profilePicture'), onPress: () => SceneRouter.push('ProfilePicture') },
    { icon: artwork.securityIcon, text: t('privacy'), onPress: () => SceneRouter.push('Privacy') },
    { icon: artwork.infoIcon, text: t('feedBack'), onPress: () => SceneRouter.push('FeedBack') },
    { icon: artwork.settingsIcon, text: t('searchSettings'), onPress: () => SceneRouter.push('SearchSettings') },
    {
      icon: artwork.logoutIcon,
      text: t('signOut'),
      // The action is handed over as a function, so nothing is sent until the question has been
      // confirmed.
      onPress: () => askFirst(areYouSure(t('doYouWantToLogin')), () => void signOut(services)),
    },
    {
      icon: artwork.deleteAccountIcon,
      text: t('deleteAccount'),
      // No busy state: the menu stays usable while the deletion is under way.
      onPress: () => askFirst(areYouSure(t('doYouWantToDelete')), () => void deleteAccount(services)),
    },
  ];

  // The row's text serves as its key, so two rows must not carry the same text in any language.
  return (
    <View style={screenStyles.page}>
      {/* The same title in every language. */}
      <SettingsHeader title="Settings" />
      <ScrollView contentContainerStyle={styles.list}>
        {rows.map((row) => (
          <SettingsRow key={row.text} imagePath={row.icon} text={row.text} onPress={row.onPress} />
        ))}
        <Text style={styles.version}>
          {`Version: ${APP_VERSION} `}
          <Text style={styles.name}>zerin</Text>
        </Text>
      </ScrollView>
    </View>
  );
}

/**
 * The list grows to at least the height of the scroll area, and the version's automatic top margin
 * takes up the spare room, which puts it at the bottom on tall screens and right after the rows on
 * short ones.
 */
const styles = StyleSheet.create({
  list: { flexGrow: 1 },
  version: {
    marginTop: 'auto',
    paddingVertical: 16,
    textAlign: 'center',
    fontSize: 12,
    fontFamily: Fonts.PoppinsRg,
    color: settingsColors.quiet,
  },
  name: { fontFamily: Fonts.PoppinsMd, color: Configs.MAINCOLOR },
});
