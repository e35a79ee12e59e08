/*
 * Tests the prompt for location access within the rendered app, from its opening to the position
 * being sent. openPrompt brings it up by reporting the permission as undetermined; each test then
 * sets what the system will answer, presses a button, and checks the prompt, the recorded requests
 * and the spied settings calls. The location mocks are shared by the module, so an answer set with
 * mockResolvedValue lasts until another replaces it.
 */
import { Alert, AppState, Linking } from 'react-native';

import * as location from '../../../testing/location-mock';
import { act, createHarness, fireEvent, reply, renderApp, screen, waitFor } from '../../../testing/render';


/**
 * Jest lets a lifted mock factory refer to an outside variable only if its name begins with
 * "mock", so the prefix has to stay.
 */
let mockWebSide = false;
// Either side of the seam, chosen per test: the phones' opens a settings page, the web's has none.
jest.mock('../../../platform/location', () => {
  // Both sides are loaded once, but the flag is read at each openAppSettings call, so a test can
  // switch sides after the modules are loaded. Everything else in the seam is the phones' in
  // either case.
  const phones = jest.requireActual('../../../platform/location/index');
  const web = jest.requireActual('../../../platform/location/index.web');
  return { ...phones, openAppSettings: () => (mockWebSide ? web : phones).openAppSettings() };
});

/**
 * The permission must be undetermined before rendering for the prompt to appear. Position reads
 * made up to that point are cleared, so a later "not called" speaks of the test's own steps alone.
 */
async function openPrompt() {
  location.getForegroundPermissionsAsync.mockResolvedValue({ status: 'undetermined' });
  const harness = createHarness({ USERLOGGEDIN: '1', USERTOKEN: 'tok' });
  harness.transport.script('getusers', reply(302, '', []));
  await renderApp(harness);
  expect(await screen.findByText('We Need to Access')).toBeTruthy();
  location.getCurrentPositionAsync.mockClear();
  return harness;
}

const promptShown = () => screen.queryByText('We Need to Access');

describe('LocationPrompt', () => {
  let alert: jest.SpyInstance;
  let openSettings: jest.SpyInstance;
  // The flag outlives a test, so it goes back to the phone side each time. The spies keep a real
  // alert or settings page from opening.
  beforeEach(() => {
    mockWebSide = false;
    alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    openSettings = jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);
  });
  afterEach(() => {
    alert.mockRestore();
    openSettings.mockRestore();
  });

  it('"Allow" answered granted closes it and sends the position at once', async () => {
    const harness = await openPrompt();
    // Two separate answers are needed: the first is the reply to the request itself, the second
    // what any later check of the permission reads.
    location.requestForegroundPermissionsAsync.mockResolvedValueOnce({ status: 'granted' });
    location.getForegroundPermissionsAsync.mockResolvedValue({ status: 'granted' });
    fireEvent.press(screen.getByRole('button', { name: 'Allow' }));
    await waitFor(() => expect(harness.transport.types()).toContain('register_location'));
    expect(promptShown()).toBeNull();
    // The coordinates travel as text with four decimals, not as numbers.
    expect(harness.transport.bodiesOf('register_location')).toEqual([expect.objectContaining({ latitude: '41.0151', longitude: '28.9795' })]);
  });

  it('"Allow" answered denied closes it, reads no position and sends nothing', async () => {
    const harness = await openPrompt();
    location.requestForegroundPermissionsAsync.mockResolvedValueOnce({ status: 'denied' });
    fireEvent.press(screen.getByRole('button', { name: 'Allow' }));
    // Waiting for the prompt to close comes first, so that the two negative checks below run after
    // the refusal has been handled.
    await waitFor(() => expect(promptShown()).toBeNull());
    expect(location.getCurrentPositionAsync).not.toHaveBeenCalled();
    expect(harness.transport.types()).not.toContain('register_location');
  });

  it('a grant made in the system settings sends the position when the app comes back; a refusal puts no prompt back', async () => {
    // Cleared before opening, so that the calls collected below hold only the listeners added by
    // this render.
    (AppState.addEventListener as jest.Mock).mockClear();
    const harness = await openPrompt();
    // The test set-up's app state records its listeners: the app coming back to the front is each of them called.
    const changes = (AppState.addEventListener as jest.Mock).mock.calls.map(([, listener]) => listener as (state: string) => void);
    fireEvent.press(screen.getByRole('button', { name: 'Settings' }));
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(promptShown()).toBeNull());

    // On the first return the permission still reads undetermined: nothing is sent and the closed
    // prompt stays closed. The second return reads granted and sends exactly one position.
    await act(async () => changes.forEach((change) => change('active')));
    expect(promptShown()).toBeNull();
    expect(harness.transport.types()).not.toContain('register_location');

    location.getForegroundPermissionsAsync.mockResolvedValue({ status: 'granted' });
    await act(async () => changes.forEach((change) => change('active')));
    await waitFor(() => expect(harness.transport.bodiesOf('register_location')).toHaveLength(1));
  });

  // A rejected request is no refusal: "denied" closes the prompt, while an error leaves it up so
  // the user can press again.
  it('stays open when the permission request itself fails', async () => {
    await openPrompt();
    location.requestForegroundPermissionsAsync.mockRejectedValueOnce(new Error('no'));
    fireEvent.press(screen.getByRole('button', { name: 'Allow' }));
    await waitFor(() => expect(location.requestForegroundPermissionsAsync).toHaveBeenCalled());
    expect(promptShown()).toBeTruthy();
  });

  // The prompt stays because the outcome in the settings page is not yet known when it opens.
  it('"Settings" on a phone opens the app\'s settings page and stays open', async () => {
    await openPrompt();
    fireEvent.press(screen.getByRole('button', { name: 'Settings' }));
    await waitFor(() => expect(openSettings).toHaveBeenCalled());
    expect(promptShown()).toBeTruthy();
    expect(alert).not.toHaveBeenCalled();
  });

  // The same press takes the other branch of the mock above: an alert with the way to the switch,
  // and no call to Linking.
  it('"Settings" in a browser explains where the browser keeps the switch', async () => {
    mockWebSide = true;
    await openPrompt();
    fireEvent.press(screen.getByRole('button', { name: 'Settings' }));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Settings', expect.stringContaining('site settings'), [{ text: 'OK' }]));
    expect(openSettings).not.toHaveBeenCalled();
    expect(promptShown()).toBeTruthy();
  });

  it('a tap beside it closes it', async () => {
    await openPrompt();
    fireEvent.press(screen.getAllByRole('button', { name: 'Close' })[0]);
    await waitFor(() => expect(promptShown()).toBeNull());
  });
});
