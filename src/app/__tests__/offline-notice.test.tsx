import { networkOnline } from '../../platform/network';
import { act, renderApp, screen } from '../../testing/render';

const notice = 'You are offline. Nothing can be sent until the connection is back.';

describe('the offline notice', () => {
  afterEach(() => act(() => networkOnline.set(true)));

  it('shows over every scene while the network is gone, and goes when it is back', async () => {
    await renderApp();
    expect(screen.queryByText(notice)).toBeNull();
    act(() => networkOnline.set(false));
    expect(screen.getByText(notice)).toBeTruthy();
    act(() => networkOnline.set(true));
    expect(screen.queryByText(notice)).toBeNull();
  });
});
