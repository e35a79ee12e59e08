import { openBrowserAsync } from 'expo-web-browser';

import type { OpenExternal } from './types';

/** Phones: the system browser over the app. A browser that fails to open is not the caller's concern. */
export const openExternal: OpenExternal = async (url) => {
  await openBrowserAsync(url).catch(() => undefined);
};
