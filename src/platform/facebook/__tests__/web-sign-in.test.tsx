/*
 * Drives the web sign-in from end to end: the real host, dialog and dev client run, and only the
 * global fetch is replaced. Each test names the routes that answer, opens a sign-in, presses what
 * a user would press and then checks three things: the result, that the dialog is gone, and which
 * requests went out in which order. The sign-in's promise stays pending while the dialog is open,
 * so the helpers start it and wait for its end in separate steps.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { SERVICE_ROOT } from '../../../app/config';
import { currentAccessToken, FacebookHost, fetchProfile, signIn } from '../index.web';

const personas = [
  { id: 'p1', first_name: 'Ada', last_name: 'Lovelace', picture_url: 'x' },
  { id: 'p2', first_name: 'Alan', last_name: 'Turing', email: 'alan@example.com', picture_url: 'y' },
];

type Route = (init?: RequestInit) => unknown;

/** Answers the dev routes by path; anything else, or a route given as null, cannot be reached. */
function serve(routes: Record<string, Route | null>) {
  // The client is built when the module loads, but it looks up the global fetch on each call, so a
  // spy set afterwards still catches its requests.
  return jest.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
    const path = String(input).slice(SERVICE_ROOT.length);
    // The query is no part of the key: "dev/facebook/me?fields=id" fetched without a method is
    // looked up as "GET dev/facebook/me".
    const key = `${init?.method ?? 'GET'} ${path.split('?')[0]}`;
    const route = routes[key];
    if (!route) throw new TypeError('Network request failed');
    // A new Response for each call, because a body can be read only once.
    return new Response(JSON.stringify(route(init)), { status: 200 });
  });
}

/** Waits for the sign-in to end, letting the dialog close inside act. */
async function ending(result: Promise<string>): Promise<string> {
  let value = '';
  await act(async () => {
    value = await result;
  });
  return value;
}

/**
 * Unlike the route keys, these keep the query, and they stand in the order the requests were made.
 */
const paths = (fetchMock: jest.SpyInstance) =>
  fetchMock.mock.calls.map(([url, init]) => `${init?.method ?? 'GET'} ${String(url).slice(SERVICE_ROOT.length)}`);

/** Opens the dialog; the sign-in's ending is handed back wrapped, so awaiting this does not wait for it. */
async function startSignIn(): Promise<{ result: Promise<string> }> {
  // The host has to be on screen first: it is what shows the dialog once a sign-in is waiting.
  render(<FacebookHost />);
  let result: Promise<string> = Promise.resolve('');
  await act(async () => {
    result = signIn(['public_profile', 'email']);
  });
  // An async function that returned the bare promise would settle only with it, and the test could
  // never get to press a button.
  return { result };
}

describe('web Facebook stand-in', () => {
  // Puts the real fetch back. The current token is held in the module and is not reset between
  // tests.
  afterEach(() => jest.restoreAllMocks());

  it('signs in as a listed persona and keeps its token as the current one', async () => {
    const fetchMock = serve({
      'GET dev/facebook/personas': () => personas,
      'POST dev/facebook/sign-in': () => ({ accessToken: 'dev-access-2', userId: 'fb-2' }),
    });
    const { result } = await startSignIn();
    // The dialog is a bundle of its own: it shows once that has come.
    expect(await screen.findByText('Sign in with Facebook (dev)')).toBeTruthy();
    // The list arrives by request after the dialog shows, so the button is waited for rather than
    // expected at once.
    fireEvent.press(await screen.findByRole('button', { name: 'Alan Turing' }));
    await expect(ending(result)).resolves.toBe('signed-in');
    expect(screen.queryByText('Sign in with Facebook (dev)')).toBeNull();
    await expect(currentAccessToken()).resolves.toEqual({ accessToken: 'dev-access-2', userId: 'fb-2' });
    expect(paths(fetchMock)).toEqual(['GET dev/facebook/personas', 'POST dev/facebook/sign-in']);
    // Call 0 loaded the list and call 1 is the sign-in; it carries the id of the persona pressed,
    // p2, not the first one's.
    expect(fetchMock.mock.calls[1][1]?.body).toBe('{"id":"p2"}');
  });

  it('creates a persona from the form and signs in as it at once', async () => {
    const fetchMock = serve({
      'GET dev/facebook/personas': () => [],
      'POST dev/facebook/personas': () => ({ id: 'p9', first_name: 'Grace', last_name: 'Hopper', picture_url: 'z' }),
      'POST dev/facebook/sign-in': () => ({ accessToken: 'dev-access-9', userId: 'fb-9' }),
    });
    const { result } = await startSignIn();
    const create = await screen.findByRole('button', { name: 'Create persona' });
    // With both names still empty there is nothing to create, so the button starts disabled.
    expect(create.props.accessibilityState).toMatchObject({ disabled: true });
    fireEvent.changeText(screen.getByLabelText('First name'), 'Grace');
    fireEvent.changeText(screen.getByLabelText('Last name'), 'Hopper');
    fireEvent.press(screen.getByRole('button', { name: 'Create persona' }));
    await expect(ending(result)).resolves.toBe('signed-in');
    expect(screen.queryByText('Sign in with Facebook (dev)')).toBeNull();
    expect(paths(fetchMock)).toEqual(['GET dev/facebook/personas', 'POST dev/facebook/personas', 'POST dev/facebook/sign-in']);
    // The e-mail field was left untouched, so the body has no email key at all.
    expect(fetchMock.mock.calls[1][1]?.body).toBe('{"first_name":"Grace","last_name":"Hopper"}');
    // The id comes from the service's answer to the creation, which links the second request to
    // the third.
    expect(fetchMock.mock.calls[2][1]?.body).toBe('{"id":"p9"}');
  });

  it('ends cancelled when closed, signing in as nobody', async () => {
    const fetchMock = serve({ 'GET dev/facebook/personas': () => personas });
    const { result } = await startSignIn();
    // Waits until the list is there, so the request for it is sure to be on record before the
    // dialog closes.
    await screen.findByRole('button', { name: 'Ada Lovelace' });
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    await expect(ending(result)).resolves.toBe('cancelled');
    expect(screen.queryByText('Sign in with Facebook (dev)')).toBeNull();
    expect(paths(fetchMock)).toEqual(['GET dev/facebook/personas']);
  });

  // The third value is the persona to press. Where it is null nobody is pressed: the failed list
  // alone has to end the sign-in.
  it.each<[string, Record<string, Route | null>, string | null]>([
    ['the list cannot be loaded', { 'GET dev/facebook/personas': null }, null],
    ['the sign-in cannot be reached', { 'GET dev/facebook/personas': () => personas, 'POST dev/facebook/sign-in': null }, 'Ada Lovelace'],
  ])('ends failed when %s', async (_case, routes, persona) => {
    serve(routes);
    const { result } = await startSignIn();
    if (persona) fireEvent.press(await screen.findByRole('button', { name: persona }));
    await expect(ending(result)).resolves.toBe('failed');
    expect(screen.queryByText('Sign in with Facebook (dev)')).toBeNull();
  });

  it('reads the profile from the dev Graph route, or gives null when it fails', async () => {
    const profile = { id: 'fb-2', name: 'Alan Turing', first_name: 'Alan', last_name: 'Turing', picture: { data: { url: 'y' } } };
    const fetchMock = serve({ 'GET dev/facebook/me': () => profile });
    await expect(fetchProfile('dev-access-2', 'id,name')).resolves.toEqual(profile);
    expect(String(fetchMock.mock.calls[0][0])).toBe(`${SERVICE_ROOT}dev/facebook/me?fields=id%2Cname&access_token=dev-access-2`);
    // Replaces the routes set above, so the same call now fails on the network and must give null
    // instead of throwing.
    fetchMock.mockRejectedValue(new TypeError('Network request failed'));
    await expect(fetchProfile('dev-access-2', 'id,name')).resolves.toBeNull();
  });
});
