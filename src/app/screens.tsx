// The screen of each scene. The welcome screen is part of the first bundle;
// every other screen is in a bundle of its own, fetched when its scene is first
// shown or when `preload` asks for it ahead (Home, as soon as a session exists).
// The signed-in screens share one bundle (see signed-in.ts), the settings
// screens another (settings-bundle.ts).
import { lazy, type ComponentType } from 'react';

import { createSignal } from '../platform/signal';
import { WelcomeScreen } from '../screens/onboarding/WelcomeScreen';
import type { SceneKey } from './scenes';

// Screens take their route from the navigator; their own prop types differ.
type AnyScreen = ComponentType<any>;

export interface SceneScreen {
  component: AnyScreen;
  /** Fetches the screen's bundle; the same fetch the first showing waits for. */
  preload(): Promise<unknown>;
}

function eager(component: AnyScreen): SceneScreen {
  return { component, preload: () => Promise.resolve() };
}

/** A screen's code that did not arrive (the network, most often): fetching it again may well work. */
export class BundleLoadError extends Error {
  constructor(cause: unknown) {
    super('A screen\'s code could not be loaded', { cause });
    this.name = 'BundleLoadError';
  }
}

const failedLoads = new Set<() => void>();

/** Lets every screen whose code did not arrive fetch it anew the next time it is drawn. */
export function retryFailedScreens(): void {
  failedLoads.forEach((renew) => renew());
  failedLoads.clear();
}

function deferred(load: () => Promise<AnyScreen>): SceneScreen {
  let loading: Promise<{ default: AnyScreen }> | null = null;
  const preload = () =>
    (loading ??= load().then(
      (component) => ({ default: component }),
      (cause: unknown) => {
        loading = null;
        failedLoads.add(renew);
        throw new BundleLoadError(cause);
      },
    ));
  // React.lazy keeps a failed load for good: a retry needs a lazy of its own.
  let Screen = lazy(preload);
  const renew = () => {
    Screen = lazy(preload);
  };
  function DeferredScreen(props: object) {
    return <Screen {...props} />;
  }
  return { component: DeferredScreen, preload };
}

/** True once the signed-in bundle is in: a session exists, and the hosts only its scenes use can be drawn. */
export const signedInBundleLoaded = createSignal(false);

function signedInBundle() {
  return import('./signed-in').then((bundle) => {
    signedInBundleLoaded.set(true);
    return bundle;
  });
}

/** The settings menu and its editors: one bundle, fetched when the first of them is shown. */
function settingsBundle() {
  return import('./settings-bundle');
}

/** The dev pushes' banners over every scene (nothing on phones), from the signed-in bundle. */
export const pushBanners = deferred(() => signedInBundle().then((m) => m.PushBannerHost));

export const screens: Record<SceneKey, SceneScreen> = {
  WelcomeScreen: eager(WelcomeScreen),
  Register: deferred(() => import('../screens/onboarding/RegisterScreen').then((m) => m.RegisterScreen)),
  RegisterInfo: deferred(() => import('../screens/onboarding/RegisterInfoScreen').then((m) => m.RegisterInfoScreen)),
  Login: deferred(() => import('../screens/onboarding/LoginScreen').then((m) => m.LoginScreen)),
  ForgetPassword: deferred(() => import('../screens/onboarding/ForgetPasswordScreen').then((m) => m.ForgetPasswordScreen)),
  Home: deferred(() => signedInBundle().then((m) => m.HomeScreen)),
  // The chat view is large and only a conversation needs it: a bundle of its own.
  Message: deferred(() => import('../screens/messaging/MessageScreen').then((m) => m.MessageScreen)),
  ProfilePage: deferred(() => signedInBundle().then((m) => m.ProfilePage)),
  MessageProfile: deferred(() => signedInBundle().then((m) => m.MessageProfileScreen)),
  Settings: deferred(() => settingsBundle().then((m) => m.SettingsScreen)),
  BasicInfo: deferred(() => settingsBundle().then((m) => m.BasicInfoScreen)),
  ProfilePicture: deferred(() => settingsBundle().then((m) => m.ProfilePictureScreen)),
  Privacy: deferred(() => settingsBundle().then((m) => m.PrivacyScreen)),
  FeedBack: deferred(() => settingsBundle().then((m) => m.FeedBackScreen)),
  SearchSettings: deferred(() => settingsBundle().then((m) => m.SearchSettingsScreen)),
  SearchPro: deferred(() => signedInBundle().then((m) => m.SearchProScreen)),
  Populars: deferred(() => signedInBundle().then((m) => m.PopularsScreen)),
};
