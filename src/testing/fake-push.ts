import { createPushListeners } from '../platform/push/listeners';
import type { PushService } from '../platform/push/types';

// Stands in for the push seam in screen tests: records what the screen set up
// and lets a test deliver push events. Use with
// jest.mock('<path>/platform/push', () => jest.requireActual('<path>/testing/fake-push')).

const listeners = createPushListeners();

export const pushCalls: unknown[][] = [];

export const Push: PushService = {
  init: (...args) => void pushCalls.push(['init', ...args]),
  inFocusDisplaying: (...args) => void pushCalls.push(['inFocusDisplaying', ...args]),
  addEventListener(event, handler) {
    pushCalls.push(['addEventListener', event]);
    listeners.add(event, handler);
  },
  removeEventListener(event, handler) {
    pushCalls.push(['removeEventListener', event]);
    listeners.remove(event, handler);
  },
  setSubscribed: (...args) => void pushCalls.push(['setSubscribed', ...args]),
  setOnScreen: (...args) => void pushCalls.push(['setOnScreen', ...args]),
};

export const emitPush = listeners.emit;
export const pushListenerCount = listeners.count;

export function PushBannerHost(): null {
  return null;
}
