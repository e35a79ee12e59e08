/*
 * Builds the app's native stack from the scene table. At module load each table row is paired with
 * its built screen or a placeholder, and the navigator then turns the pairs into stack screens.
 * The shared navigationRef is attached to the container, which is what lets SceneRouter move
 * scenes from outside the component tree.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { HomeScreen } from '../screens/discovery/HomeScreen';
import { SearchProScreen } from '../screens/discovery/SearchProScreen';
import { ForgetPasswordScreen } from '../screens/onboarding/ForgetPasswordScreen';
import { LoginScreen } from '../screens/onboarding/LoginScreen';
import { RegisterInfoScreen } from '../screens/onboarding/RegisterInfoScreen';
import { RegisterScreen } from '../screens/onboarding/RegisterScreen';
import { WelcomeScreen } from '../screens/onboarding/WelcomeScreen';
import { navigationRef } from './scene-router';
import { sceneTable, type SceneKey, type SceneParams } from './scenes';
import { ScenePlaceholder } from './ScenePlaceholder';

const Stack = createNativeStackNavigator<SceneParams>();

/** Screens built so far; every other scene shows a placeholder naming it. */
const screens: Partial<Record<SceneKey, ComponentType<any>>> = {
  WelcomeScreen,
  Register: RegisterScreen,
  RegisterInfo: RegisterInfoScreen,
  Login: LoginScreen,
  ForgetPassword: ForgetPasswordScreen,
  Home: HomeScreen,
  SearchPro: SearchProScreen,
};

/**
 * Each call makes a new component type, so call it once per scene and never during a render: React
 * would unmount the old placeholder.
 */
function placeholderFor(scene: SceneKey): ComponentType<any> {
  return function Placeholder() {
    return <ScenePlaceholder scene={scene} />;
  };
}

/**
 * Computed once, outside the component, so every scene keeps the same component identity across
 * renders.
 */
const scenes = sceneTable.map((scene) => ({ ...scene, component: screens[scene.key] ?? placeholderFor(scene.key) }));

/**
 * The navigator reads initialScene only when it mounts; changing the prop later moves nothing.
 */
export function SceneNavigator({ initialScene }: { initialScene: 'Home' | 'WelcomeScreen' }) {
  return (
    <NavigationContainer ref={navigationRef} documentTitle={{ enabled: false }}>
      <Stack.Navigator initialRouteName={initialScene} screenOptions={{ headerShown: false }}>
        {scenes.map(({ key, title, component }) => (
          <Stack.Screen key={key} name={key} component={component} options={{ title }} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}
