import { createElement } from 'react';
import { OneSignal, type NotificationClickEvent, type NotificationWillDisplayEvent } from 'react-native-onesignal';

import { createBannerQueue } from './banners';
import { createPushListeners, dataOf } from './listeners';
import { PushBanners } from './PushBanners';
import type { InFocusDisplay, PushService } from './types';

export type { IdsEvent, PushEvent, PushHandlers } from './types';

// Phones: OneSignal. Without an app id (a build without push) nothing is set up.
const listeners = createPushListeners();
let initialised = false;
let inFocus: InFocusDisplay = 2;
// A push kept from the system's display while the app is in front shows as the app's own banner instead.
const banners = createBannerQueue((banner) => listeners.emit('opened', { additionalData: banner.data }));
let nextBanner = 1;

function reportId(id: string | null | undefined) {
  if (id) listeners.emit('ids', { userId: id });
}

export const Push: PushService = {
  init(appId, options) {
    if (!appId || initialised) return;
    initialised = true;
    OneSignal.initialize(appId);
    OneSignal.Notifications.addEventListener('foregroundWillDisplay', (event: NotificationWillDisplayEvent) => {
      const notification = event.getNotification();
      const data = dataOf(notification.additionalData);
      // Must run synchronously inside the listener to stop the system's own display.
      if (inFocus === 0) {
        event.preventDefault();
        banners.show([{ id: nextBanner++, heading: notification.title ?? '', content: notification.body, data: data ?? {} }]);
      }
      listeners.emit('received', { additionalData: data });
    });
    OneSignal.Notifications.addEventListener('click', (event: NotificationClickEvent) => {
      listeners.emit('opened', { additionalData: dataOf(event.notification.additionalData) });
    });
    OneSignal.User.pushSubscription.addEventListener('change', (state) => reportId(state.current.id));
    if (options.kOSSettingsKeyAutoPrompt) OneSignal.Notifications.requestPermission(false).catch(() => undefined);
  },
  inFocusDisplaying(mode) {
    inFocus = mode;
  },
  addEventListener(event, handler) {
    listeners.add(event, handler);
    // The id may be known already; a later one comes through the subscription's change event.
    if (event === 'ids' && initialised) {
      OneSignal.User.pushSubscription
        .getIdAsync()
        .then((id) => id && (handler as (value: { userId: string }) => void)({ userId: id }))
        .catch(() => undefined);
    }
  },
  removeEventListener: listeners.remove,
  setSubscribed(subscribed) {
    if (!initialised) return;
    if (subscribed) OneSignal.User.pushSubscription.optIn();
    else OneSignal.User.pushSubscription.optOut();
  },
  setOnScreen: banners.setOnScreen,
};

export function PushBannerHost() {
  return createElement(PushBanners, { layer: banners });
}
