/*
 * Loads one person by the id in the route and shows loading, failure or the profile, depending on
 * the load's phase. The same id goes to the report dialog, so a report does not depend on what the
 * loaded record contains. Hooks run before the early returns, which React needs to keep their
 * order stable between renders.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { ImageBackground, ScrollView, StyleSheet, View } from 'react-native';

import { Configs } from '../../app/config';
import { LoadingView } from '../../app/LoadingView';
import { SceneRouter } from '../../app/scene-router';
import type { SceneParams } from '../../app/scenes';
import { a11y, t } from '../../strings';
import { artwork } from '../../widgets/artwork';
import { BackChevron } from '../../widgets/BackChevron';
import { Pressable } from '../../widgets/Pressable';
import { ReaderHeading } from '../../widgets/ReaderHeading';
import { ReportModal } from '../../widgets/ReportDialog';
import { BlockOrReportButton } from './BlockOrReportButton';
import { FailureNote } from '../../widgets/FailureNote';
import { ProfilePanel } from './ProfilePanel';
import { useProfileView } from './use-profile-view';

/** A plainer view of someone's profile: the panel and "Block or Report", under a way back. */
export function MessageProfileScreen({ route }: NativeStackScreenProps<SceneParams, 'MessageProfile'>) {
  // The scene's parameters are nested one level down: the route carries `{ params: { id } }`.
  const { params } = route.params;
  const [load, getProfile] = useProfileView(params.id);
  const [isReportModalVisible, setIsReportModalVisible] = useState(false);
  const back = () => SceneRouter.pop(route.key);

  // The panel must not mount before the record is there: it copies the photo list and activity
  // into state once, so an empty first record would leave it without photos even after the load
  // finished.
  if (load.phase === 'loading') return <LoadingView testID="profile-loading" />;

  if (load.phase === 'failed') {
    return (
      <View style={styles.failedPage}>
        <ReaderHeading text={t('profile')} />
        <FailureNote text={a11y('profileLoadFailed')} onRetry={getProfile} onBack={back} />
      </View>
    );
  }

  // Without `isVisit` the panel shows the settings button and draws no way back, so this screen
  // adds its own back button in a header.
  return (
    <ImageBackground source={artwork.appBG} style={styles.screen} resizeMode="cover">
      <View style={styles.header}>
        <Pressable accessibilityRole="button" accessibilityLabel={a11y('backButton')} onPress={back} style={styles.back}>
          <BackChevron color={Configs.MAINCOLOR} size={18} />
        </Pressable>
      </View>
      <ScrollView contentContainerStyle={styles.content}>
        <ProfilePanel params={load.profile} />
        <BlockOrReportButton onPress={() => setIsReportModalVisible(true)} />
      </ScrollView>
      <ReportModal visible={isReportModalVisible} profileId={params.id} onCloseModal={() => setIsReportModalVisible(false)} />
    </ImageBackground>
  );
}

/**
 * The back button's 44 square gives the 18 chevron a larger area to press.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  failedPage: { flex: 1, backgroundColor: 'white', justifyContent: 'center' },
  header: { height: 52, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  back: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  content: { marginHorizontal: 10, paddingBottom: 16 },
});
