/*
 * Tests the Populars scene from its single request to the tiles and the profile a tile opens.
 * openPopulars scripts the answer before rendering, because the scene asks as it opens, and
 * returns once the heading is there; tests then read tiles and recorded requests.
 */
import { SceneRouter } from '../../../app/scene-router';
import type { Scripted } from '../../../testing/fake-transport';
import { createHarness, fireEvent, renderScene, reply, screen } from '../../../testing/render';

// Home beneath the scene lives on timers and requests of its own, which its own tests cover.
jest.mock('../HomeScreen', () => ({ HomeScreen: () => null }));

/**
 * star(1) is id 401, "Star1", age 21 and "s1.jpg", so its tile reads "Star1, 21".
 */
const star = (n: number) => ({ id: 400 + n, name: `Star${n}`, age: 20 + n, image_url: `s${n}.jpg`, is_online: 1 });

async function openPopulars(answer: Scripted) {
  const harness = createHarness({ USERTOKEN: 'me', USERLOGGEDIN: '1' });
  harness.transport.script('getpopularusers', answer);
  await renderScene('Populars', undefined, harness);
  await screen.findByRole('heading', { name: 'Popular Users' });
  return harness;
}

describe('Populars', () => {
  // The reply comes as 2, 1, 3, so sorting by id, name or age would fail the order check.
  it('asks for three and shows the tiles in reply order; a tile opens the profile by id', async () => {
    const harness = await openPopulars(reply(302, '', [star(2), star(1), star(3)]));
    expect(harness.transport.requests.map((r) => r.raw)).toEqual(['{"type":"getpopularusers","token":"me","limit":3,"language":"en"}']);
    const tiles = await screen.findAllByText(/^Star\d, \d+$/);
    expect(tiles.map((tile) => tile.props.children)).toEqual(['Star2, 22', 'Star1, 21', 'Star3, 23']);
    const push = jest.spyOn(SceneRouter, 'push').mockImplementation(() => undefined);
    fireEvent.press(screen.getByRole('button', { name: 'Star1, 21' }));
    expect(push).toHaveBeenCalledWith('ProfilePage', { params: { id: 401 } });
    push.mockRestore();
  });

  // The 301 row carries a star on purpose: the code decides, not the presence of data.
  it.each([
    ['an empty list', reply(302, '', [])],
    ['another code', reply(301, 'No.', [star(1)])],
  ])('%s leaves the page empty', async (_what, answer) => {
    await openPopulars(answer);
    expect(screen.queryByText(/^Star/)).toBeNull();
  });
});
