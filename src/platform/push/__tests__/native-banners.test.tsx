/*
 * Sends pushes through the handler that the phone seam registered with the mocked OneSignal, and
 * checks the banners that the rendered host shows for them. Both tests share one instance of the
 * seam, so it is set up once before them, and each adds its own listener to see what the app is
 * told.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { OneSignal } from 'react-native-onesignal';

import { BANNER_SHOWN_MS } from '../banners';
import { Push, PushBannerHost } from '../index';

const notifications = OneSignal.Notifications as unknown as { addEventListener: jest.Mock };

/** Delivers a push that arrives while the app is in front, as OneSignal does. */
function arrive(title: string, body: string, additionalData: Record<string, unknown>) {
  // Finds the handler among the recorded registrations, so `Push.init` must have run first;
  // otherwise there is nothing to destructure.
  const [, willDisplay] = notifications.addEventListener.mock.calls.find(([name]) => name === 'foregroundWillDisplay')!;
  act(() => willDisplay({ preventDefault: jest.fn(), getNotification: () => ({ title, body, additionalData }) }));
}

beforeAll(() => {
  Push.init('app-uuid', { kOSSettingsKeyAutoPrompt: false });
  // Mode 0 is what makes the seam keep a push and queue a banner; with its starting mode, 2, no
  // banner would appear.
  Push.inFocusDisplaying(0);
});

describe('pushes arriving while the app is in front, on phones', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('show as the app\'s own banner, which a tap opens and which leaves on its own', () => {
    const opened = jest.fn();
    Push.addEventListener('opened', opened);
    render(<PushBannerHost />);
    arrive('New visitor', 'Deniz viewed your profile', { page_type: 'viewers' });
    fireEvent.press(screen.getByRole('button', { name: 'Notification: New visitor Deniz viewed your profile' }));
    expect(opened).toHaveBeenCalledWith({ additionalData: { page_type: 'viewers' } });

    arrive('It\'s a match!', 'Ada likes you too', { page_type: 'matches' });
    expect(screen.getByRole('button', { name: /Ada likes you too/ })).toBeTruthy();
    act(() => jest.advanceTimersByTime(BANNER_SHOWN_MS));
    expect(screen.queryByRole('button', { name: /^Notification/ })).toBeNull();
  });

  it('say nothing of a message from the person whose conversation is open', () => {
    const received = jest.fn();
    Push.addEventListener('received', received);
    render(<PushBannerHost />);
    Push.setOnScreen(7);
    arrive('New message', 'Hi', { page_type: 'messages', user_id: 7 });
    expect(screen.queryByRole('button', { name: /^Notification/ })).toBeNull();
    // The queue leaves out the message because its `user_id` matches the open conversation, but
    // the event is emitted regardless.
    expect(received).toHaveBeenCalledTimes(1);
    Push.setOnScreen(null);
  });
});
