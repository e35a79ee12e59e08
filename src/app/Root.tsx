import { Poppins_400Regular, Poppins_500Medium, Poppins_700Bold, useFonts } from '@expo-google-fonts/poppins';
import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AlertHost } from '../platform/alert';
import { FacebookHost } from '../platform/facebook';
import { PushBannerHost } from '../platform/push';
import { createServices } from './create-services';
import { NoticeHost } from './NoticeHost';
import { SceneNavigator } from './SceneNavigator';
import { ServicesProvider, type Services } from './services';
import { endSession } from './session-ended';
import { applyStoredLocale, readSignedIn, START_UP_READ_TIMEOUT_MS } from './start-up';

export function Root({ services }: { services?: Services }) {
  const [appServices] = useState(() => services ?? createServices());
  const [login, setLogin] = useState<boolean | null>(null);
  const [fontsLoaded, fontError] = useFonts({
    'Poppins-Regular': Poppins_400Regular,
    'Poppins-Medium': Poppins_500Medium,
    'Poppins-Bold': Poppins_700Bold,
  });

  // Fonts that are slow to arrive give way to the system's own after the same wait as the session.
  const [fontWaitOver, setFontWaitOver] = useState(false);

  useEffect(() => {
    readSignedIn(appServices.session).then(async (state) => {
      // Every request would fail without the token: start signed out, and say so.
      if (state === 'token-lost') await endSession(appServices.session);
      setLogin(state === 'signed-in');
    });
    const timer = setTimeout(() => setFontWaitOver(true), START_UP_READ_TIMEOUT_MS);
    return () => clearTimeout(timer);
  }, [appServices]);

  const loaded = login !== null && (fontsLoaded || fontError !== null || fontWaitOver);

  useEffect(() => {
    // The stored language applies once the first scene has been drawn.
    if (loaded) applyStoredLocale(appServices.session);
  }, [loaded, appServices]);

  if (!loaded) {
    return (
      <View style={styles.loading} testID="start-up-loading">
        <ActivityIndicator size="large" color="#ddd" />
      </View>
    );
  }
  return (
    <SafeAreaProvider>
      <ServicesProvider services={appServices}>
        <SceneNavigator initialScene={login ? 'Home' : 'WelcomeScreen'} />
        <FacebookHost />
        <PushBannerHost />
        <AlertHost />
        <NoticeHost />
      </ServicesProvider>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'white' },
});
