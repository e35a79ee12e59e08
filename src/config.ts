import { Platform } from 'react-native';

import { servicePaths } from './net/protocol';
import { brand } from './theme';
import appConfig from '../app.json';

/** The app's version, as the build names it; the settings menu shows it. */
export const APP_VERSION: string = appConfig.expo.version;

/**
 * The service root, ending in "/". Build setting; a web build without it talks
 * to the service that served the page, a phone build to a local dev service.
 */
function serviceRoot(): string {
  const configured = process.env.EXPO_PUBLIC_ZERIN_SERVICE_ROOT;
  if (configured) return configured.endsWith('/') ? configured : `${configured}/`;
  if (Platform.OS === 'web' && typeof window !== 'undefined') return `${window.location.origin}/`;
  return 'http://localhost:8080/';
}

const root = serviceRoot();

/** The service root itself: its dev tooling routes live here, beside the protocol folder. */
export const SERVICE_ROOT = root;

export const Configs = {
  MAINCOLOR: brand.main,
  SECONDCOLOR: brand.second,
  SUCCESSCOLOR: brand.success,
  API_URL: root + servicePaths.endpoint,
  BASE_URL: root + servicePaths.folder,
  ONESIGNAL_TOKEN: process.env.EXPO_PUBLIC_ONESIGNAL_APP_ID ?? '',
  PRIVACY_POLICY_URL: root + servicePaths.privacyPolicy,
} as const;
