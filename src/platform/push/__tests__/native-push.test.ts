/*
 * Checks the calls the phone push seam makes to a mocked OneSignal and the events it passes on to
 * the app. Each test loads its own copy of the seam, initialises it, and then plays OneSignal by
 * calling the handlers recorded on the mocks. Those records are cleared before each test, so a
 * lookup finds the handlers of the current copy.
 */
import { OneSignal } from 'react-native-onesignal';

import type { PushService } from '../types';

const notifications = OneSignal.Notifications as unknown as { addEventListener: jest.Mock; requestPermission: jest.Mock };
const subscription = OneSignal.User.pushSubscription as unknown as {
  addEventListener: jest.Mock;
  getIdAsync: jest.Mock;
  optIn: jest.Mock;
  optOut: jest.Mock;
};

/**
 * The initialised flag, display mode and listeners live in module scope, so a shared copy would
 * ignore a second `init`. The isolated callback runs synchronously, which is why the variable is
 * set by the time it is returned.
 */
function freshSeam(): PushService {
  let Push: PushService | undefined;
  jest.isolateModules(() => {
    Push = jest.requireActual('../index').Push;
  });
  return Push as PushService;
}

const listenerFor = (mock: jest.Mock, event: string) => mock.mock.calls.find(([name]) => name === event)?.[1];

describe('push on phones (OneSignal)', () => {
  beforeEach(() => jest.clearAllMocks());

  it('without an app id sets nothing up', () => {
    const Push = freshSeam();
    // An empty id makes `init` return before it sets its flag, and the later calls check that flag
    // before they reach OneSignal.
    Push.init('', { kOSSettingsKeyAutoPrompt: true });
    Push.addEventListener('ids', jest.fn());
    Push.setSubscribed(false);
    expect(OneSignal.initialize).not.toHaveBeenCalled();
    expect(subscription.getIdAsync).not.toHaveBeenCalled();
    expect(subscription.optOut).not.toHaveBeenCalled();
  });

  it('opts the device out at sign-out and in again at the next sign-in', () => {
    const Push = freshSeam();
    Push.init('app-uuid', { kOSSettingsKeyAutoPrompt: true });
    Push.setSubscribed(false);
    expect(subscription.optOut).toHaveBeenCalledTimes(1);
    Push.setSubscribed(true);
    expect(subscription.optIn).toHaveBeenCalledTimes(1);
  });

  it('initialises, asks for permission, and turns OneSignal\'s events into received, opened and ids', async () => {
    // Must be set before the `ids` listener is added, since adding it asks for the id straight
    // away.
    subscription.getIdAsync.mockResolvedValueOnce('sub-1');
    const Push = freshSeam();
    const handlers = { received: jest.fn(), opened: jest.fn(), ids: jest.fn() };
    Push.init('app-uuid', { kOSSettingsKeyAutoPrompt: true });
    Push.inFocusDisplaying(0);
    Push.addEventListener('received', handlers.received);
    Push.addEventListener('opened', handlers.opened);
    Push.addEventListener('ids', handlers.ids);
    expect(OneSignal.initialize).toHaveBeenCalledWith('app-uuid');
    expect(notifications.requestPermission).toHaveBeenCalled();

    await Promise.resolve();
    expect(handlers.ids).toHaveBeenCalledWith({ userId: 'sub-1' });
    // The seam reads only `current.id` from the change, so the new id is reported whatever the
    // opt-in fields say.
    listenerFor(subscription.addEventListener, 'change')({ previous: { optedIn: false }, current: { id: 'sub-2', optedIn: true } });
    expect(handlers.ids).toHaveBeenLastCalledWith({ userId: 'sub-2' });

    const preventDefault = jest.fn();
    const notification = { title: 'New visitor', body: 'Deniz viewed your profile', additionalData: { page_type: 'viewers' } };
    listenerFor(notifications.addEventListener, 'foregroundWillDisplay')({ preventDefault, getNotification: () => notification });
    // Checked with no await in between, because the system's display can be stopped only while the
    // listener is running.
    expect(preventDefault).toHaveBeenCalled();
    expect(handlers.received).toHaveBeenCalledWith({ additionalData: { page_type: 'viewers' } });

    listenerFor(notifications.addEventListener, 'click')({ notification: { additionalData: { page_type: 'message' } } });
    expect(handlers.opened).toHaveBeenCalledWith({ additionalData: { page_type: 'message' } });

    Push.removeEventListener('opened', handlers.opened);
    listenerFor(notifications.addEventListener, 'click')({ notification: {} });
    expect(handlers.opened).toHaveBeenCalledTimes(1);
  });
});
