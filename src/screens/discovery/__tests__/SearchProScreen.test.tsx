import { navigationRef } from '../../../app/scene-router';
import { createHarness, fireEvent, reply, renderScene, screen, waitFor } from '../../../testing/render';
import { SAMPLE_TAG } from '../SearchProScreen';

const signedIn = { USERLOGGEDIN: '1', USERTOKEN: 'tok' };
const field = () => screen.getByLabelText('Keywords');
const chips = () =>
  screen.queryAllByRole('button', { name: /^Remove( |$)/ }).map((chip) => chip.props.accessibilityLabel.slice('Remove '.length));
/** Types into the field one character at a time, as a keyboard does. */
const type = (text: string) => {
  for (let end = 1; end <= text.length; end += 1) fireEvent.changeText(field(), text.slice(0, end));
};

async function openSearchPro() {
  const harness = createHarness(signedIn);
  await renderScene('SearchPro', undefined, harness);
  return harness;
}

describe('SearchPro', () => {
  // What ends a keyword, and what is saved: the first comma goes, any other separator stays.
  it.each([
    ['love,', 'love', 'love'],
    ['love ', 'love', 'love '],
    ['love;', 'love', 'love;'],
    ['love\n', 'love', 'love\n'],
    [',', '', ''],
  ])('typing %j adds the tag %j and saves the keyword %j', async (typed, tag, keyword) => {
    const harness = await openSearchPro();
    type(typed);
    expect(chips()).toEqual([tag]);
    expect(field().props.value).toBe('');
    await waitFor(() => expect(harness.transport.types()).toEqual(['savekeyword']));
    expect(harness.transport.requests[0].raw).toBe(JSON.stringify({ type: 'savekeyword', token: 'tok', keyword, language: 'en' }));
  });

  it('sends nothing while a keyword is being typed, and Enter ends it like a line break', async () => {
    const harness = await openSearchPro();
    type('sea');
    expect(harness.transport.requests).toEqual([]);
    expect(chips()).toEqual([]);
    fireEvent(field(), 'submitEditing');
    expect(chips()).toEqual(['sea']);
    await waitFor(() => expect(harness.transport.bodiesOf('savekeyword')).toEqual([expect.objectContaining({ keyword: 'sea\n' })]));
  });

  it('the sample chips add their tags without saving anything; the others do nothing', async () => {
    const harness = await openSearchPro();
    fireEvent.press(screen.getByRole('button', { name: '\u2764\uFE0F Deneme' }));
    fireEvent.press(screen.getByRole('button', { name: 'Icon Button' }));
    expect(chips()).toEqual(['\u2764\uFE0F Deneme', SAMPLE_TAG]);
    expect(screen.getAllByText('Icon Button')).toHaveLength(2);
    expect(harness.transport.requests).toEqual([]);
  });

  it('searches only with a tag: "searchpro" with the tags and no language, then shows who was found', async () => {
    const harness = await openSearchPro();
    fireEvent.press(screen.getByRole('button', { name: 'Search' }));
    expect(harness.transport.requests).toEqual([]);

    harness.transport.script('savekeyword', reply(302), reply(302));
    harness.transport.script(
      'searchpro',
      reply(302, '', [
        { id: 12, name: 'Ece', age: 27, image_url: 'ece.jpg', image_urls: ['https://photos.test/ece.jpg'] },
        { id: 13, name: 'Efe', age: 30, image_url: 'efe.jpg', image_urls: [] },
      ]),
    );
    type('sea,');
    type('Jazz ');
    fireEvent.press(screen.getByRole('button', { name: 'Search' }));
    await screen.findByRole('button', { name: 'Ece, 27' });
    expect(harness.transport.requests.find((request) => request.type === 'searchpro')?.raw).toBe(
      '{"type":"searchpro","token":"tok","tags":["sea","Jazz"]}',
    );
    fireEvent.press(screen.getByRole('button', { name: 'Efe, 30' }));
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('ProfilePage'));
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ params: { id: 13 } });
  });

  it('says so when no one is found, and keeps what it showed when the search fails', async () => {
    const harness = await openSearchPro();
    harness.transport.script('searchpro', reply(302, '', []), reply(301, 'Not now'), { fail: 'unreachable' });
    fireEvent.press(screen.getByRole('button', { name: '\u2764\uFE0F Deneme' }));
    fireEvent.press(screen.getByRole('button', { name: 'Search' }));
    expect(await screen.findByText('No one found.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Search' }));
    fireEvent.press(screen.getByRole('button', { name: 'Search' }));
    await waitFor(() => expect(harness.transport.bodiesOf('searchpro')).toHaveLength(3));
    expect(screen.getByText('No one found.')).toBeTruthy();
  });

  it('a pressed chip leaves the tags', async () => {
    await openSearchPro();
    type('a,');
    type('b,');
    fireEvent.press(screen.getByRole('button', { name: 'Remove a' }));
    expect(chips()).toEqual(['b']);
  });

  it('the type row puts the chosen picture on the type button and closes', async () => {
    await openSearchPro();
    const typeButton = () => screen.getByRole('button', { name: /^Choose what you are looking for/ });
    expect(typeButton().props.accessibilityLabel).toBe('Choose what you are looking for: Fun');
    fireEvent.press(typeButton());
    fireEvent.press(screen.getByRole('button', { name: 'Friendship' }));
    expect(typeButton().props.accessibilityLabel).toBe('Choose what you are looking for: Friendship');
    expect(screen.queryByRole('button', { name: 'Marriage' })).toBeNull();
  });
});
