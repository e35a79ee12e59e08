/*
 * Opens the conversation scene with a mocked screen that fails to load or fails to draw, and
 * checks the error text, the retry and the way back. The variable mockBundle steers the mock: the
 * factory reads it when the module is first loaded, the component each time it draws. The order of
 * the rows therefore matters, since a factory that has once succeeded is not run again.
 */
import { navigationRef } from '../scene-router';
import { fireEvent, renderScene, screen, waitFor } from '../../testing/render';

// The conversation's own bundle stands in for any screen loaded on first use:
// its code may not arrive (mockBundle 'missing': the first test, before it is
// in), or its drawing may fail ('throws'), until the test lets it be.
let mockBundle: 'missing' | 'throws' | 'fine' = 'fine';
// Jest lifts this call above the imports, so the factory may use only names starting with "mock"
// and must fetch React itself.
jest.mock('../../screens/messaging/MessageScreen', () => {
  // A factory that throws leaves nothing cached, so the retry's import runs it again.
  if (mockBundle === 'missing') throw new TypeError('Loading module MessageScreen failed.');
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    MessageScreen: () => {
      if (mockBundle === 'throws') throw new Error('drawing failed');
      return createElement(Text, null, 'The conversation');
    },
  };
});

const conversation = { username: 'Ada', userage: 25, image_url: 'ada.jpg', token: 'conv-1', userId: 7 };

describe('a scene that fails', () => {
  let consoleError: jest.SpyInstance;
  beforeEach(() => {
    // React reports errors caught by a boundary through console.error; this keeps the expected
    // ones out of the output.
    consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => consoleError.mockRestore());

  it.each([
    ['whose code does not arrive', 'missing' as const, 'This screen could not be loaded. Check your connection and try again.'],
    ['whose drawing fails', 'throws' as const, 'Something went wrong on this screen.'],
  ])('%s says so, and "Try again" shows it once it can', async (_case, failure, text) => {
    mockBundle = failure;
    await renderScene('Message', conversation);
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();

    // Must change before the press, or the retry would meet the same failure.
    mockBundle = 'fine';
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('The conversation')).toBeTruthy();
    expect(screen.queryByText(text)).toBeNull();
  });

  it('goes back to the scene beneath, which was never touched', async () => {
    mockBundle = 'throws';
    await renderScene('Message', conversation);
    fireEvent.press(await screen.findByRole('button', { name: 'Back' }));
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('WelcomeScreen'));
    expect(screen.getByRole('button', { name: 'Sign in with email address' })).toBeTruthy();
  });
});
