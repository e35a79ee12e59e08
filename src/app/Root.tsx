import { Poppins_400Regular, Poppins_500Medium, Poppins_700Bold, useFonts } from '@expo-google-fonts/poppins';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AlertHost } from '../platform/alert';
import { FacebookHost } from '../platform/facebook';
import { setPageLanguage } from '../platform/page';
import { shownLanguage } from '../strings';
import { groundColors } from '../theme';
import { createServices } from './create-services';
import { LoadingView } from './LoadingView';
import type { StartSession } from './scene-addresses';
import { SceneNavigator } from './SceneNavigator';
import { screens } from './screens';
import { ServicesProvider, type Services } from './services';
import { applyStoredLocale, readStartSession, START_UP_READ_TIMEOUT_MS } from './start-up';

const appFonts = {
  'Poppins-Regular': Poppins_400Regular,
  'Poppins-Medium': Poppins_500Medium,
  'Poppins-Bold': Poppins_700Bold,
};

export function Root({ services }: { services?: Services }) {
  const [appServices] = useState(() => services ?? createServices());
  const [start, setStart] = useState<StartSession | null>(null);
  const [fontsLoaded, fontError] = useFonts(appFonts);

  // Fonts that are slow to arrive give way to the system's own after the same wait as the session.
  const [fontWaitOver, setFontWaitOver] = useState(false);

  useEffect(() => {
    setPageLanguage(shownLanguage());
    readStartSession(appServices.session).then((session) => {
      // A signed-in user's Home is fetched alongside the fonts, not after them.
      if (session.signedIn) void screens.Home.preload();
      setStart(session);
    });
    const timer = setTimeout(() => setFontWaitOver(true), START_UP_READ_TIMEOUT_MS);
    return () => clearTimeout(timer);
  }, [appServices]);

  const loaded = start !== null && (fontsLoaded || fontError !== null || fontWaitOver);

  useEffect(() => {
    // The stored language applies once the first scene has been drawn.
    if (loaded) void applyStoredLocale(appServices.session).then(() => setPageLanguage(shownLanguage()));
  }, [loaded, appServices]);

  if (!loaded) {
    return (
      <View style={styles.ground}>
        <LoadingView testID="start-up-loading" />
      </View>
    );
  }
  return (
    <SafeAreaProvider>
      <ServicesProvider services={appServices}>
        <SceneNavigator start={start} session={appServices.session} />
        <FacebookHost />
        <AlertHost />
      </ServicesProvider>
    </SafeAreaProvider>
  );
}

// The colour index.html paints before the script runs: no flash between the two.
const styles = StyleSheet.create({
  ground: { flex: 1, backgroundColor: groundColors.welcome },
});
