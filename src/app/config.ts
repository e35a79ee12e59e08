import { Platform } from 'react-native';

import { servicePaths } from '../net/protocol';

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
  MAINCOLOR: '#A2044F',
  SECONDCOLOR: '#FD4172',
  SUCCESSCOLOR: '#2ecc71',
  API_URL: root + servicePaths.endpoint,
  BASE_URL: root + servicePaths.folder,
  ONESIGNAL_TOKEN: process.env.EXPO_PUBLIC_ONESIGNAL_APP_ID ?? '',
  PRIVACY_POLICY_URL: root + servicePaths.privacyPolicy,
} as const;

export const Fonts = {
  Regular: 'Poppins-Medium',
  Light: 'Poppins-Medium',
  PoppinsMd: 'Poppins-Medium',
  PoppinsRg: 'Poppins-Regular',
  PoppinsBd: 'Poppins-Bold',
} as const;

/** A translucent colour: the warm tone for "MAINCOLOR", the pink of SECONDCOLOR for any other role. */
export function getAlpha(role: string, opacity: number): string {
  return role === 'MAINCOLOR' ? `rgba(254,117,86, ${opacity})` : `rgba(253,65,114, ${opacity})`;
}
