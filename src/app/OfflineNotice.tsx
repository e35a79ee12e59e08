import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useOnline } from '../platform/network/use-network';
import { t } from '../strings';
import { Fonts } from '../theme';

/** A slim band over every scene while the device has no network; screen readers hear it come. */
export function OfflineNotice() {
  const online = useOnline();
  const { top } = useSafeAreaInsets();
  if (online) return null;
  return (
    <View role="status" accessibilityLiveRegion="polite" style={[styles.band, { paddingTop: top + 4 }]}>
      <Text style={styles.text}>{t('offlineNotice')}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  band: { backgroundColor: '#333333', paddingBottom: 4, paddingHorizontal: 12, alignItems: 'center' },
  text: { fontFamily: Fonts.PoppinsMd, fontSize: 13, color: 'white', textAlign: 'center' },
});
