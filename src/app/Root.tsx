import { Suspense, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AlertHost } from '../platform/alert';
import { FacebookHost } from '../platform/facebook';
import { setPageLanguage } from '../platform/page';
import { useSignal } from '../platform/signal';
import { shownLanguage } from '../strings';
import { groundColors } from '../theme';
import { createServices } from './create-services';
import { LoadingView } from './LoadingView';
import { NoticeHost } from './NoticeHost';
import { OfflineNotice } from './OfflineNotice';
import { SceneNavigator } from './SceneNavigator';
import { pushBanners, screens, signedInBundleLoaded } from './screens';
import { ServicesProvider, type Services } from './services';
import { applyStoredLocale, beginStartUp, loadLaterFaces, type StartUp } from './start-up';

const PushBanners = pushBanners.component;

/** The app's services and what its first scene waits for, begun together. */
export interface AppStart {
  services: Services;
  startUp: StartUp;
}

/**
 * Begins the app. The page's script calls this while it runs, before React's
 * first render: the session read and the fonts are then usually in by that
 * render, which draws the first scene at once instead of the loading view.
 */
export function beginApp(services: Services = createServices()): AppStart {
  // A signed-in user's Home is fetched alongside the fonts, not after them.
  const startUp = beginStartUp(services.session, (start) => {
    if (start.signedIn) void screens.Home.preload();
  });
  return { services, startUp };
}

export function Root({ app }: { app: AppStart }) {
  const { services: appServices, startUp } = app;
  const [start, setStart] = useState(startUp.settled);

  useEffect(() => {
    setPageLanguage(shownLanguage());
    let mounted = true;
    void startUp.ready.then((session) => mounted && setStart(session));
    return () => {
      mounted = false;
    };
  }, [startUp]);

  const loaded = start !== null;
  const signedInLoaded = useSignal(signedInBundleLoaded);

  useEffect(() => {
    if (!loaded) return;
    loadLaterFaces();
    // The stored language applies once the first scene has been drawn.
    void applyStoredLocale(appServices.session).then(() => setPageLanguage(shownLanguage()));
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
        <OfflineNotice>
          <SceneNavigator start={start} session={appServices.session} />
        </OfflineNotice>
        <FacebookHost />
        {signedInLoaded ? (
          <Suspense fallback={null}>
            <PushBanners />
          </Suspense>
        ) : null}
        <AlertHost />
        <NoticeHost />
      </ServicesProvider>
    </SafeAreaProvider>
  );
}

// The colour index.html paints before the script runs: no flash between the two.
const styles = StyleSheet.create({
  ground: { flex: 1, backgroundColor: groundColors.welcome },
});
