import AsyncStorage from '@react-native-async-storage/async-storage';
import { createElement } from 'react';

import { SERVICE_ROOT } from '../../app/config';
import { createDevPush } from './dev-push';
import { PushBanners } from './PushBanners';

export type { IdsEvent, PushEvent, PushHandlers } from './types';

/** 32 random hex digits; `getRandomValues` works on plain-http dev addresses too, unlike `randomUUID`. */
function randomPlayerId(): string {
  const bytes = globalThis.crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

// The web has no OneSignal here: the local service's dev pushes stand in.
const layer = createDevPush({
  serviceRoot: SERVICE_ROOT,
  fetch: (url) => fetch(url, { headers: { Accept: 'application/json' } }),
  storage: AsyncStorage,
  newId: randomPlayerId,
});

export const Push = layer;

export function PushBannerHost() {
  return createElement(PushBanners, { layer });
}
