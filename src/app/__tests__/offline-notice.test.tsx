/*
 * Switches the shared networkOnline signal off and on under a running app to see the offline
 * notice come and go.
 */
import { networkOnline } from '../../platform/network';
import { act, renderApp, screen } from '../../testing/render';

const notice = 'You are offline. Nothing can be sent until the connection is back.';

describe('the offline notice', () => {
  afterEach(() => act(() => networkOnline.set(true)));

  it('shows above every scene while the network is gone, and goes when it is back, the scene left as it was', async () => {
    await renderApp();
    const column = screen.getByTestId('scene-column');
    expect(screen.queryByText(notice)).toBeNull();
    act(() => networkOnline.set(false));
    expect(screen.getByText(notice)).toBeTruthy();
    // Compares the very same instance: a column mounted anew would fail here even if it looked
    // alike.
    expect(screen.getByTestId('scene-column')).toBe(column);
    act(() => networkOnline.set(true));
    expect(screen.queryByText(notice)).toBeNull();
  });
});
