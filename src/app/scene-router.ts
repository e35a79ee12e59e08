import { CommonActions, createNavigationContainerRef, StackActions } from '@react-navigation/native';

import type { SceneKey, SceneParams } from './scenes';

export const navigationRef = createNavigationContainerRef<SceneParams>();

type PushArgs<K extends SceneKey> = undefined extends SceneParams[K]
  ? [scene: K, params?: SceneParams[K]]
  : [scene: K, params: SceneParams[K]];

/**
 * The only way screens move. It acts on the navigator itself, not on a
 * screen's own handle, so a reply that arrives after its screen has closed
 * still navigates.
 */
export const SceneRouter = {
  push<K extends SceneKey>(...[scene, params]: PushArgs<K>): void {
    if (navigationRef.isReady()) navigationRef.dispatch(StackActions.push(scene, params));
  },
  reset(scene: 'Home' | 'WelcomeScreen'): void {
    if (navigationRef.isReady()) navigationRef.dispatch(CommonActions.reset({ index: 0, routes: [{ name: scene }] }));
  },
  /**
   * Pops the top screen. Given a screen's route key, pops only while that
   * screen is the one shown, so a late timer never closes the screen beneath.
   */
  pop(screenKey?: string): void {
    if (!navigationRef.isReady() || !navigationRef.canGoBack()) return;
    if (screenKey !== undefined && navigationRef.getCurrentRoute()?.key !== screenKey) return;
    navigationRef.dispatch(StackActions.pop());
  },
};
