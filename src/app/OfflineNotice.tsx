import { useMemo, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext, useSafeAreaInsets } from 'react-native-safe-area-context';

import { useOnline } from '../platform/network/use-network';
import { t } from '../strings';
import { Fonts } from '../theme';

/**
 * A slim band above the scenes while the device has no network; screen
 * readers hear it come. The band takes the top of the screen (the notch's
 * inset with it), so the scenes beneath start under it, not a notch lower.
 */
export function OfflineNotice({ children }: { children: ReactNode }) {
  const online = useOnline();
  const insets = useSafeAreaInsets();
  const below = useMemo(() => (online ? insets : { ...insets, top: 0 }), [online, insets]);
  return (
    <>
      {online ? null : (
        <View role="status" accessibilityLiveRegion="polite" style={[styles.band, { paddingTop: insets.top + 4 }]}>
          <Text style={styles.text}>{t('offlineNotice')}</Text>
        </View>
      )}
      {/* Always the same element, online or not: the scenes are never rebuilt for the band. */}
      <SafeAreaInsetsContext.Provider value={below}>{children}</SafeAreaInsetsContext.Provider>
    </>
  );
}

const styles = StyleSheet.create({
  band: { backgroundColor: '#333333', paddingBottom: 4, paddingHorizontal: 12, alignItems: 'center' },
  text: { fontFamily: Fonts.PoppinsMd, fontSize: 13, color: 'white', textAlign: 'center' },
});
