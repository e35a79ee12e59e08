/*
 * Tests the Search Pro scene: ending keywords into tags, saving them, suggestions, the search
 * itself and the type row. Most tests start from openSearchPro, which empties the record once the
 * opening request for suggestions is through, so the requests they compare are those caused by
 * their own typing and presses. The helpers type, field and chips act on and read the screen
 * through its accessibility labels, which ties them to the English texts.
 */
import { navigationRef } from '../../../app/scene-router';
import type { Scripted } from '../../../testing/fake-transport';
import { act, createHarness, fireEvent, reply, renderScene, screen, waitFor } from '../../../testing/render';

const signedIn = { USERLOGGEDIN: '1', USERTOKEN: 'tok' };
const field = () => screen.getByLabelText('Keywords');
/**
 * Reads the tags back from the removal labels: "Remove sea" gives "sea". An empty tag has the
 * label "Remove " with nothing after it, hence the pattern that also accepts the end of the name,
 * and it comes back as ''.
 */
const chips = () =>
  screen.queryAllByRole('button', { name: /^Remove( |$)/ }).map((chip) => chip.props.accessibilityLabel.slice('Remove '.length));
/** Types into the field one character at a time, as a keyboard does. */
const type = (text: string) => {
  // Sends 's', 'se', 'sea' for "sea". The pieces are cut from the argument, not from what the
  // field holds, so a separator belongs at the end: after "a," had become a tag, a further
  // character would send the "a," again.
  for (let end = 1; end <= text.length; end += 1) fireEvent.changeText(field(), text.slice(0, end));
};

/** Search Pro open, its suggestions answered (none unless told); the requests recorded from then on. */
async function openSearchPro(suggested: Scripted = reply(302, '', [])) {
  const harness = createHarness(signedIn);
  harness.transport.script('searchprokeywords', suggested);
  await renderScene('SearchPro', undefined, harness);
  await waitFor(() => expect(harness.transport.types()).toEqual(['searchprokeywords']));
  // Lets the suggestions' answer be handled before the record is emptied; the tests can then take
  // an empty record as proof that nothing was sent.
  await act(async () => undefined);
  harness.transport.forget();
  return harness;
}

describe('SearchPro', () => {
  // What ends a keyword, and what is saved: the first comma goes, and every blank at the ends, line breaks too.
  it.each([
    ['love,', 'love', 'love'],
    ['love ', 'love', 'love'],
    ['love;', 'love', 'love;'],
    ['love\n', 'love', 'love'],
  ])('typing %j adds the tag %j and saves the keyword %j', async (typed, tag, keyword) => {
    // Tag and saved keyword are cleaned differently, as the third row shows: typing "love;" gives
    // the tag "love" but saves "love;".
    const harness = await openSearchPro();
    type(typed);
    expect(chips()).toEqual([tag]);
    expect(field().props.value).toBe('');
    await waitFor(() => expect(harness.transport.types()).toEqual(['savekeyword']));
    // The raw text is compared, so the order of the keys counts too.
    expect(harness.transport.requests[0].raw).toBe(JSON.stringify({ type: 'savekeyword', token: 'tok', keyword, language: 'en' }));
  });

  // Both separators add a tag, although the two tags are equal: empty ones are neither skipped nor
  // merged.
  it('a separator alone adds an empty tag and saves nothing', async () => {
    const harness = await openSearchPro();
    type(',');
    type(' ');
    expect(chips()).toEqual(['', '']);
    await act(async () => undefined);
    expect(harness.transport.requests).toEqual([]);
  });

  it('sends nothing while a keyword is being typed, and Enter ends it like a line break', async () => {
    const harness = await openSearchPro();
    type('sea');
    expect(harness.transport.requests).toEqual([]);
    expect(chips()).toEqual([]);
    // The field answers this event by reporting its text with a line break added, "sea\n", which
    // then ends the keyword the same way a typed one does.
    fireEvent(field(), 'submitEditing');
    expect(chips()).toEqual(['sea']);
    await waitFor(() => expect(harness.transport.bodiesOf('savekeyword')).toEqual([expect.objectContaining({ keyword: 'sea' })]));
  });

  it('suggests the keywords people nearby use most, asked with the token alone; each chip adds itself without saving', async () => {
    // Opened by hand rather than through openSearchPro, which would have emptied the record of the
    // very request checked here.
    const harness = createHarness(signedIn);
    harness.transport.script('searchprokeywords', reply(302, '', ['jazz', 'sea view', 'çay', 'books', 'fifth']));
    await renderScene('SearchPro', undefined, harness);
    await screen.findByRole('heading', { name: 'Popular Search' });
    expect(harness.transport.requests.map((request) => request.raw)).toEqual(['{"type":"searchprokeywords","token":"tok"}']);
    // Four at most.
    for (const keyword of ['jazz', 'sea view', 'çay', 'books']) expect(screen.getByRole('button', { name: keyword })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'fifth' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'sea view' }));
    fireEvent.press(screen.getByRole('button', { name: 'jazz' }));
    expect(chips()).toEqual(['sea view', 'jazz']);
    // Still only the opening request: two tags were added from suggestions and no savekeyword
    // followed.
    expect(harness.transport.types()).toEqual(['searchprokeywords']);
  });

  // The last two rows differ in kind: one never gets a reply, the other gets a 302 whose data is
  // an object instead of an array. Either way the keyword field remains usable.
  it.each<[string, Scripted]>([
    ['no keyword', reply(302, '', [])],
    ['a refusal', reply(301, 'Not now', ['jazz'])],
    ['a network failure', { fail: 'unreachable' }],
    ['a reply that is no list of texts', reply(302, '', { 0: 'jazz' })],
  ])('has no suggestions after %s', async (_what, answer) => {
    await openSearchPro(answer);
    expect(screen.queryByText('Popular Search')).toBeNull();
    expect(screen.getByLabelText('Keywords')).toBeTruthy();
  });

  it('searches only with a tag: "searchpro" with the tags and no language, then shows who was found', async () => {
    const harness = await openSearchPro();
    // With no tag yet the press must send nothing.
    fireEvent.press(screen.getByRole('button', { name: 'Search' }));
    expect(harness.transport.requests).toEqual([]);

    // One reply for each of the two keywords typed below, since every ended keyword is saved on
    // its own.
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
    // The found person's button shows that the search was answered, so its request is sure to be
    // in the record. The tags go out in typing order with their case kept, "Jazz" included.
    await screen.findByRole('button', { name: 'Ece, 27' });
    expect(harness.transport.requests.find((request) => request.type === 'searchpro')?.raw).toBe(
      '{"type":"searchpro","token":"tok","tags":["sea","Jazz"]}',
    );
    // Navigation is real here, not spied, so the test reads the current route; the id sits one
    // level down, inside the route's own params.
    fireEvent.press(screen.getByRole('button', { name: 'Efe, 30' }));
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('ProfilePage'));
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ params: { id: 13 } });
  });

  it('says so when no one is found, and keeps what it showed when the search fails', async () => {
    const harness = await openSearchPro();
    // Used in order by the three presses: an empty list, a refusal, then a network failure. Only
    // the first may change the page, so its "No one found." has to outlast the other two.
    harness.transport.script('searchpro', reply(302, '', []), reply(301, 'Not now'), { fail: 'unreachable' });
    type('sea,');
    fireEvent.press(screen.getByRole('button', { name: 'Search' }));
    expect(await screen.findByText('No one found.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Search' }));
    fireEvent.press(screen.getByRole('button', { name: 'Search' }));
    await waitFor(() => expect(harness.transport.bodiesOf('searchpro')).toHaveLength(3));
    expect(screen.getByText('No one found.')).toBeTruthy();
  });

  // The remaining "b" shows that the press took out the chip it was made on and not the latest
  // tag.
  it('a pressed chip leaves the tags', async () => {
    await openSearchPro();
    type('a,');
    type('b,');
    fireEvent.press(screen.getByRole('button', { name: 'Remove a' }));
    expect(chips()).toEqual(['b']);
  });

  it('the type row puts the chosen picture on the type button and closes', async () => {
    await openSearchPro();
    // A function, because the label changes with the choice and each check needs the button as it
    // is now. The name is matched by its beginning for the same reason.
    const typeButton = () => screen.getByRole('button', { name: /^Choose what you are looking for/ });
    expect(typeButton().props.accessibilityLabel).toBe('Choose what you are looking for: Fun');
    fireEvent.press(typeButton());
    fireEvent.press(screen.getByRole('button', { name: 'Friendship' }));
    expect(typeButton().props.accessibilityLabel).toBe('Choose what you are looking for: Friendship');
    // "Marriage" is another choice in the row, so its absence shows that the row has closed.
    expect(screen.queryByRole('button', { name: 'Marriage' })).toBeNull();
  });
});
