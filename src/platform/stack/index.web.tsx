import { createNavigatorFactory, StackRouter, useNavigationBuilder, useTheme, type ParamListBase } from '@react-navigation/native';
import type { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';

import { SceneOnTop } from '../../ui/on-top';

// The native stack on the web shows the top scene and hides the rest, without
// transitions. This does the same without its header and animation libraries,
// which the app never shows (no header, no presentation but the plain one) and
// which otherwise make up a fifth of the script the first screen waits for.
// A scene below the top stays mounted; it is told so, since a modal it shows
// is drawn over the whole page and would cover the scene above it.
type NavigatorProps = ComponentProps<ReturnType<typeof createNativeStackNavigator<ParamListBase>>['Navigator']>;

function SceneStack({ id, initialRouteName, children, layout, screenListeners, screenOptions, screenLayout }: NavigatorProps) {
  const { colors } = useTheme();
  const { state, descriptors, render } = useNavigationBuilder(StackRouter, {
    id,
    initialRouteName,
    children,
    layout,
    screenListeners,
    screenOptions,
    screenLayout,
  });
  return render(
    <View style={styles.stack}>
      {state.routes.map((route, index) => {
        const shown = index === state.index;
        return (
          <View
            key={route.key}
            aria-hidden={!shown}
            style={[StyleSheet.absoluteFill, { backgroundColor: colors.background, display: shown ? 'flex' : 'none' }]}
          >
            <SceneOnTop.Provider value={shown}>{descriptors[route.key].render()}</SceneOnTop.Provider>
          </View>
        );
      })}
    </View>,
  );
}

export const createSceneStack = createNavigatorFactory(SceneStack) as typeof createNativeStackNavigator;

const styles = StyleSheet.create({
  stack: { flex: 1 },
});
