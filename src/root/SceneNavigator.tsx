import { DefaultTheme, NavigationContainer, type LinkingOptions } from '@react-navigation/native';
import { useMemo } from 'react';

import { hasAddresses } from '../platform/page';
import { createSceneStack } from '../platform/stack';
import type { SessionStore } from '../session/SessionStore';
import { pageTitle } from '../strings';
import { groundColors } from '../theme';
import { addressOf, stackFor, type StartSession } from '../app/scene-addresses';
import { navigationRef, SceneRouter } from '../app/scene-router';
import { SceneFrame } from './SceneFrame';
import { sceneOf, sceneTable, statusBarOf, type SceneKey, type SceneParams } from '../app/scenes';
import { screens } from './screens';

const Stack = createSceneStack<SceneParams>();

// The page behind the column is each scene's own ground, never the navigator's grey.
const theme = { ...DefaultTheme, colors: { ...DefaultTheme.colors, background: groundColors.plain } };

/** Addresses, Back and Forward on the web: one address per scene, and the stack it rebuilds on a reload. */
function sceneLinking(start: StartSession): LinkingOptions<SceneParams> {
  return {
    enabled: hasAddresses,
    prefixes: [],
    getPathFromState(state) {
      const route = state.routes[state.index ?? state.routes.length - 1];
      return addressOf(route);
    },
    getStateFromPath(path) {
      const routes = stackFor(path, start);
      return { index: routes.length - 1, routes };
    },
    // A rebuilt stack replaces the current one whole, never pushes on top of it.
    getActionFromState: () => undefined,
  };
}

/**
 * Back and Forward can return to a screen of the other side of signing in
 * (the login form after signing in); the session says where the user belongs.
 */
async function keepToSide(session: SessionStore): Promise<void> {
  const current = navigationRef.getCurrentRoute()?.name as SceneKey | undefined;
  if (current === undefined) return;
  const signedIn = (await session.get('USERLOGGEDIN').catch(() => null)) === '1';
  if ((sceneOf(current).side === 'signed-in') !== signedIn && navigationRef.getCurrentRoute()?.name === current) {
    SceneRouter.reset(signedIn ? 'Home' : 'WelcomeScreen');
  }
}

export function SceneNavigator({ start, session }: { start: StartSession; session: SessionStore }) {
  const linking = useMemo(() => sceneLinking(start), [start]);
  return (
    <NavigationContainer
      ref={navigationRef}
      linking={linking}
      theme={theme}
      documentTitle={{
        enabled: hasAddresses,
        formatter: (_options, route) => pageTitle(sceneOf((route?.name ?? 'WelcomeScreen') as SceneKey).pageTitle),
      }}
      onStateChange={hasAddresses ? () => void keepToSide(session) : undefined}
    >
      <Stack.Navigator
        initialRouteName={start.signedIn ? 'Home' : 'WelcomeScreen'}
        screenOptions={{ headerShown: false }}
        screenLayout={({ route, navigation, children }) => (
          <SceneFrame ground={sceneOf(route.name).ground} statusBar={statusBarOf(sceneOf(route.name))} navigation={navigation}>
            {children}
          </SceneFrame>
        )}
      >
        {sceneTable.map(({ key, title }) => (
          <Stack.Screen key={key} name={key} component={screens[key].component} options={{ title }} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}
