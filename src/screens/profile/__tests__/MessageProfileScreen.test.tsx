/*
 * Runs the profile screen in the app's scene setup against a scripted transport, checking both
 * what is shown and what is sent. `openScreen` seeds a session and queues the `profileview`
 * answers before rendering, because the screen sends that request as soon as it mounts.
 */
import { navigationRef } from '../../../app/scene-router';
import type { Scripted } from '../../../testing/fake-transport';
import { act, createHarness, fireEvent, renderScene, reply, screen, waitFor } from '../../../testing/render';

// Home beneath the screen lives on timers and requests of its own, which its own tests cover.
jest.mock('../../discovery/HomeScreen', () => ({ HomeScreen: () => null }));

/**
 * `last_seen` is set to 'low' on purpose: the panel would turn it into the inactive text if it
 * were in its visiting form, which gives the first test's absence check its meaning.
 */
const bora = { id: 8, name: 'Bora', age: 31, image_url: 'bora.jpg', image_urls: ['https://photos.test/bora.jpg'], last_seen: 'low' };

async function openScreen(...answers: Scripted[]) {
  const harness = createHarness({ USERTOKEN: 'tok', USERLOGGEDIN: '1' });
  harness.transport.script('profileview', ...answers);
  await renderScene('MessageProfile', { params: { id: 8 } }, harness);
  return harness;
}

/**
 * The async `act` lets promise work started by the press settle before the test goes on.
 */
const press = (name: string) => act(async () => fireEvent.press(screen.getByRole('button', { name })));

describe('MessageProfile', () => {
  it('loads the person of its parameters and reports that person', async () => {
    const harness = await openScreen(reply(302, '', bora));
    harness.transport.script('reportuser', reply(302));
    await screen.findByRole('heading', { name: 'Bora , 31' });
    // Compares the raw text, so the order of the keys matters as well as their values.
    expect(harness.transport.requests[0].raw).toBe('{"type":"profileview","token":"tok","viewedProfile":8,"language":"en"}');
    // The panel's own-profile form: the settings button, no activity.
    expect(screen.getByRole('button', { name: 'Settings' })).toBeTruthy();
    expect(screen.queryByText('Inactive for a long time!')).toBeNull();
    await press('Block or Report');
    await press('Submit');
    // The one-element array also proves that a single report was sent.
    expect(harness.transport.bodiesOf('reportuser')).toEqual([expect.objectContaining({ profileId: 8 })]);
  });

  it('a network failure says so; "Try again" loads the person, and the back arrow returns to the screen beneath', async () => {
    // The answers are used in order: the first load fails, and the retry receives the profile.
    await openScreen({ fail: 'unreachable' }, reply(302, '', bora));
    await screen.findByText('The profile could not be loaded. Check your connection.');
    await press('Try again');
    await screen.findByRole('heading', { name: 'Bora , 31' });
    await press('Back');
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('Home'));
  });
});
