/*
 * Renders MessagesTab against a scripted transport and checks what it sends, what it draws and
 * which scenes it opens. Replies are queued per request type before the first render, because the
 * tab sends its start-up requests as it mounts; a second reply in a queue answers the next request
 * of that type, from a timed refresh or a reload. Tests about refreshing switch to fake timers
 * before rendering, then move the clock by hand. Navigation and alerts are replaced by spies, and
 * drawn photos land in one shared array, so both are reset around each test.
 */
import { Alert, Text } from 'react-native';

import { SceneRouter } from '../../../app/scene-router';
import { networkOnline } from '../../../platform/network';
import { act, createHarness, fireEvent, renderWithServices, reply, screen, waitFor, within } from '../../../testing/render';
import { messagingColors } from '../../../theme';
import { REFRESH_MS } from '../../../durations';
import type { StepForwardProps } from '../../../widgets/StepForwardDialog';
import { MessagesTab } from '../MessagesTab';

// Every photo the tab draws through the caching loader, in drawing order: a
// row or tile that draws again draws its photo again.
const mockDrawn: string[] = [];
// Jest lifts this call above the imports and lets its factory use an outer variable only when the
// name starts with "mock". The array is read when an image draws, by which time it has been
// initialised.
jest.mock('expo-image', () => ({
  Image: (props: { source?: { uri?: string } }) => {
    // A photo without an address still counts as a draw, recorded as an empty string.
    mockDrawn.push(props.source?.uri ?? '');
    return null;
  },
}));

/**
 * The number makes each record recognisable: conversation(1) is Name1, aged 21, with photo p1.jpg
 * and token conv-1. The extra fields are spread last, so they override the defaults, even with
 * undefined.
 */
const conversation = (n: number, extra: Record<string, unknown> = {}) => ({
  user: { id: n, name: `Name${n}`, age: 20 + n, profile_picture: `p${n}.jpg` },
  token: `conv-${n}`,
  lastMessage: `hello ${n}`,
  timeAgo: '5 min',
  unread: 0,
  ...extra,
});
const request = (n: number) => ({
  user: { id: 100 + n, name: `Writer${n}`, age: 30, profile_picture: `w${n}.jpg`, is_online: 1 },
  token: `req-${n}`,
});
/**
 * The two ids differ on purpose of the checks below: for visit(1) a reveal must send 201, the
 * viewer_id, while opening the profile must use 301, the profile_id.
 */
const visit = (n: number, secure: unknown) => ({
  viewer_id: 200 + n,
  secure,
  name: `Visitor${n}`,
  age: 40,
  profile_id: 300 + n,
  image_url: `v${n}.jpg`,
});
const popular = (n: number) => ({ id: 400 + n, name: `Star${n}`, age: 25, image_url: `s${n}.jpg`, is_online: n === 1, user_text: 'hi' });

/**
 * Compared with toEqual, so the order counts as well as the content. The refresh repeats the first
 * three and leaves out both popular-user requests.
 */
const START_UP = ['getmessagelist', 'getviewers', 'getmessagerequests', 'checkpopularuser', 'getpopularusers'];
const REFRESH = ['getmessagelist', 'getviewers', 'getmessagerequests'];

/**
 * Stands in for the dialog: its text tells which form the tab asked for through the active prop,
 * and a press on it closes it as the real one's close callback would.
 */
function StepForwardStub({ active, closeModal }: StepForwardProps) {
  return (
    <Text onPress={closeModal} testID="step-forward">
      {active ? 'popular form' : 'offer form'}
    </Text>
  );
}

/**
 * The script runs before rendering, since a reply queued later would miss the start-up requests.
 * The default page is empty, which leaves the Messages tab selected.
 */
async function openTab(script: (harness: ReturnType<typeof createHarness>) => void = () => undefined, active = { page: '' }) {
  const harness = createHarness({ USERTOKEN: 'me', USERPROFILEIMAGE: 'own.jpg' });
  script(harness);
  const view = renderWithServices(
    <MessagesTab active={active} renderStepForward={(props) => <StepForwardStub {...props} />} />,
    harness,
  );
  // An empty async act lets replies that are already settled reach the state before the test looks
  // at the screen.
  await act(async () => undefined);
  return { ...view, harness };
}

const press = (name: string | RegExp) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * Needs fake timers to be on. The async act also lets the replies to requests sent by those timers
 * settle, so the screen can be checked right after it.
 */
const advance = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));

describe('MessagesTab', () => {
  let push: jest.SpyInstance;
  let alert: jest.SpyInstance;
  beforeEach(() => {
    // Emptied in place, because the image mock keeps pushing to this same array.
    mockDrawn.length = 0;
    push = jest.spyOn(SceneRouter, 'push').mockImplementation(() => undefined);
    alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  });
  afterEach(() => {
    push.mockRestore();
    alert.mockRestore();
    // Some tests switch to fake timers; without this the next test would inherit a clock that
    // stands still.
    jest.useRealTimers();
  });

  it('sends its five start-up requests in order, then exactly the three lists every 20000 ms', async () => {
    // Must come before the render, so that the tab's refresh timer is created on the fake clock.
    jest.useFakeTimers();
    const { harness, unmount } = await openTab();
    expect(harness.transport.types()).toEqual(START_UP);
    // The raw text is compared, which also fixes the order of the keys and the limit of 3.
    expect(harness.transport.requests.find((r) => r.type === 'getpopularusers')?.raw).toBe(
      '{"type":"getpopularusers","token":"me","limit":3,"language":"en"}',
    );
    // One millisecond short of the period nothing new may be sent; the next millisecond brings the
    // three lists.
    await advance(REFRESH_MS - 1);
    expect(harness.transport.types()).toHaveLength(5);
    await advance(1);
    expect(harness.transport.types()).toEqual([...START_UP, ...REFRESH]);
    await advance(REFRESH_MS);
    expect(harness.transport.types()).toEqual([...START_UP, ...REFRESH, ...REFRESH]);
    unmount();
    // Three more periods after the unmount add nothing: the total stays at 5 + 3 + 3 = 11, so the
    // timer ended with the tab.
    await advance(REFRESH_MS * 3);
    expect(harness.transport.types()).toHaveLength(11);
  });

  it('asks for the three lists again as soon as the network comes back, not at the next refresh', async () => {
    const { harness, unmount } = await openTab();
    await waitFor(() => expect(harness.transport.types()).toHaveLength(5));
    // Losing the network sends nothing by itself; the return to online is what triggers the lists.
    act(() => networkOnline.set(false));
    expect(harness.transport.types()).toHaveLength(5);
    act(() => networkOnline.set(true));
    // Real time runs here, and waitFor gives up long before a refresh period has passed, so these
    // three requests can only come from the reconnect.
    await waitFor(() => expect(harness.transport.types()).toEqual([...START_UP, ...REFRESH]));
    unmount();
  });

  it('shows the empty states before any reply: no match, no visitor, only the own bubble; each in the panel its tab names', async () => {
    await openTab();
    // The browser's tab panel, named by the section shown (phones have no such role).
    const panel = (name: string) => screen.queryByLabelText(name, { exact: true });
    expect(panel('Messages')).toHaveProp('role', 'tabpanel');
    const messages = within(panel('Messages')!);
    expect(messages.getByText("You don't have any match! Swipe to match!")).toBeTruthy();
    expect(screen.queryByText('Message Requests')).toBeNull();
    expect(screen.queryByText('View All')).toBeNull();
    // The pattern matches popular bubbles and the own one alike, so a count of one proves that no
    // popular user is drawn.
    expect(messages.getAllByRole('button', { name: /Popular user|Your photo/ })).toHaveLength(1);
    fireEvent.press(screen.getByRole('tab', { name: 'Viewers' }));
    expect(panel('Viewers')).toHaveProp('role', 'tabpanel');
    expect(within(panel('Viewers')!).getByText('No one visited your profile')).toBeTruthy();
    expect(panel('Messages')).toBeNull();
  });

  it.each([
    ['en', 'No conversations yet. Like people on the deck: when someone likes you back, your conversation starts here.', 'No one visited your profile', 'Step Forward'],
    ['tr', 'Henüz sohbetin yok. Destede insanları beğen: biri seni de beğenince sohbetiniz burada başlar.', 'Profilini kimse ziyaret etmedi', 'Öne Çık'],
  ])('a brand-new user\'s empty lists say what each section is and what to do (%s)', async (locale, noConversation, noVisitor, stepForward) => {
    // Built by hand instead of through openTab, which has no parameter for the locale.
    const harness = createHarness({ USERTOKEN: 'me', USERPROFILEIMAGE: 'own.jpg' });
    // A successful empty list is not the same as no reply yet: the messages section then explains
    // how conversations start instead of showing the no-match text.
    for (const list of ['getmessagelist', 'getviewers', 'getmessagerequests']) harness.transport.script(list, reply(302, '', []));
    renderWithServices(<MessagesTab active={{ page: '' }} renderStepForward={(props) => <StepForwardStub {...props} />} />, harness, locale);
    await act(async () => undefined);
    expect(screen.getByText(noConversation)).toBeTruthy();
    // Picked by position, since the tab's name changes with the language.
    fireEvent.press(screen.getAllByRole('tab')[1]);
    expect(screen.getByText(noVisitor)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: stepForward }));
    expect(screen.getByTestId('step-forward')).toHaveTextContent('offer form');
  });

  it('draws only the rows near the screen of a long list', async () => {
    const many = Array.from({ length: 1000 }, (_, n) => conversation(n + 1));
    await openTab((harness) => harness.transport.script('getmessagelist', reply(302, '', many)));
    expect(screen.getByText('hello 1')).toBeTruthy();
    expect(screen.queryByText('hello 1000')).toBeNull();
    // The bound is loose because the number of rows drawn ahead depends on the list's window; it
    // only has to stay far below 1000.
    expect(screen.queryAllByText(/^hello \d+$/).length).toBeLessThan(100);
  });

  // Each case names the request, its queued answers, a text that must be shown and one that must
  // not; null skips that check. The last two cases show that neither a refusal nor a reply of the
  // wrong shape wipes conversations already on screen.
  it.each([
    ['an empty conversation list shows the heading, not the no-match text', 'getmessagelist', [reply(302, '', [])], 'Messages', "You don't have any match! Swipe to match!"],
    ['an empty request list hides the request heading and its note', 'getmessagerequests', [reply(302, '', [])], null, 'Message Requests'],
    ['requests show the heading and the note', 'getmessagerequests', [reply(302, '', [request(1)])], 'You can see your message requests for 2 days, after 2 days they will be removed from the list', null],
    ['a refused conversation list keeps the one shown', 'getmessagelist', [reply(302, '', [conversation(1)]), reply(301, 'no')], 'hello 1', null],
    ['a list that is not a list keeps the one shown', 'getmessagelist', [reply(302, '', [conversation(1)]), reply(302, '', { odd: true })], 'hello 1', null],
  ])('%s', async (_what, operation, answers, shown, hidden) => {
    jest.useFakeTimers();
    await openTab((harness) => harness.transport.script(operation, ...answers));
    // The first answer is used up at start-up, so a second one is reached only by letting a
    // refresh happen.
    if (answers.length > 1) await advance(REFRESH_MS);
    if (shown) expect(screen.getAllByText(shown).length).toBeGreaterThan(0);
    if (hidden) expect(screen.queryByText(hidden)).toBeNull();
  });

  // Visitors behave differently from conversations here: a 301 on refresh clears the tile that was
  // shown instead of keeping it.
  it('a refused visitors list replaces the shown one by "No one visited your profile"', async () => {
    jest.useFakeTimers();
    await openTab((harness) => harness.transport.script('getviewers', reply(302, '', [visit(1, 0)]), reply(301, 'no')), { page: 'viewer' });
    expect(screen.getByText('Visitor1, 40')).toBeTruthy();
    await advance(REFRESH_MS);
    expect(screen.getByText('No one visited your profile')).toBeTruthy();
  });

  // The value works as a flag and not as a count: 1 and "1" highlight the row, while 2 leaves it
  // plain. The undefined case overrides the helper's default of 0.
  it.each([
    [1, true],
    ['1', true],
    [0, false],
    [2, false],
    [undefined, false],
  ])('unread %j highlights the row: %s', async (unread, highlighted) => {
    await openTab((harness) => harness.transport.script('getmessagelist', reply(302, '', [conversation(1, { unread })])));
    const row = screen.getByRole('button', { name: /Name1, 21/ });
    if (highlighted) expect(row).toHaveStyle({ backgroundColor: messagingColors.lightYellow });
    else expect(row).not.toHaveStyle({ backgroundColor: messagingColors.lightYellow });
  });

  it.each([
    [1, true],
    ['1', true],
    [0, false],
  ])('a visit with secure %j is hidden: %s', async (secure, hidden) => {
    await openTab((harness) => harness.transport.script('getviewers', reply(302, '', [visit(1, secure)])), { page: 'viewer' });
    // Exactly one of the two may be present: the reveal button for a hidden visit, or the name and
    // age for an open one.
    expect(screen.queryByRole('button', { name: 'Hidden visitor: reveal' }) !== null).toBe(hidden);
    expect(screen.queryByText('Visitor1, 40') !== null).toBe(!hidden);
  });

  // The first visitors reply serves the start-up and the second the reload after the reveal. No
  // clock is moved, so the tile cannot owe its appearance to the timed refresh.
  it('a reveal answered 302 reloads the visitors and shows the tile at once; the shown tile opens the profile', async () => {
    await openTab((harness) =>
      harness.transport
        .script('getviewers', reply(302, '', [visit(1, 1)]), reply(302, '', [visit(1, 0)]))
        .script('viewerstatusupdate', reply(302)),
    { page: 'viewer' });
    await act(async () => press('Hidden visitor: reveal'));
    await screen.findByText('Visitor1, 40');
    press(/Visitor1, 40/);
    // 301 is the visit's profile_id; its viewer_id, 201, would open the wrong profile.
    expect(push).toHaveBeenLastCalledWith('ProfilePage', { params: { id: 301 } });
  });

  // The answer is either a reply, whose own info text is shown, or a transport failure, for which
  // the tab supplies the wording.
  it.each([
    ['a refusal shows its info', reply(301, 'Not yours.'), 'Not yours.'],
    ['a network failure shows the failure', { fail: 'unreachable' as const }, 'Zerin could not be reached. Check your connection and try again.'],
    ['a cut connection says so', { fail: 'broken-connection' as const }, "Zerin's answer did not arrive whole. Please try again."],
  ])('reveal: %s and keeps the tile hidden, without reloading', async (_what, answer, text) => {
    const { harness } = await openTab(
      (h) => h.transport.script('getviewers', reply(302, '', [visit(1, 1)])).script('viewerstatusupdate', answer),
      { page: 'viewer' },
    );
    // Drops the start-up requests from the record, so the list checked below holds only what the
    // reveal caused.
    harness.transport.forget();
    await act(async () => press('Hidden visitor: reveal'));
    await waitFor(() => expect(alert).toHaveBeenCalledWith(text, undefined, [{ text: 'OK' }]));
    expect(harness.transport.bodiesOf('viewerstatusupdate')).toEqual([{ type: 'viewerstatusupdate', token: 'me', language: 'en', profile_view_id: 201 }]);
    // A getviewers entry here would mean that the tab reloaded although the reveal had failed.
    expect(harness.transport.types()).toEqual(['viewerstatusupdate']);
    expect(screen.getByRole('button', { name: 'Hidden visitor: reveal' })).toBeTruthy();
  });

  it('selects the visitors each time the host asks for "viewer", and only then', async () => {
    const { rerender } = await openTab();
    const tab = (name: string) => screen.getByRole('tab', { name });
    expect(tab('Messages')).toBeSelected();
    // Builds a new active object on every call, so two requests for the same page differ in
    // identity though not in content.
    const withActive = (page: string) => (
      <MessagesTab active={{ page }} renderStepForward={(props) => <StepForwardStub {...props} />} />
    );
    rerender(withActive('viewer'));
    expect(tab('Viewers')).toBeSelected();
    fireEvent.press(tab('Messages'));
    // Another page name must leave the user's own choice of tab alone.
    rerender(withActive('other'));
    expect(tab('Messages')).toBeSelected();
    // A second visitors push in a row: the same page, asked again.
    rerender(withActive('viewer'));
    fireEvent.press(tab('Messages'));
    // The page text equals the previous one, so a tab that compared only the text would stay on
    // Messages; the new object has to count as a new request.
    rerender(withActive('viewer'));
    expect(tab('Viewers')).toBeSelected();
  });

  it.each([
    ['before the popular check has answered', null, 'offer form'],
    ['after a 302', reply(302), 'popular form'],
    ['after another code', reply(301), 'offer form'],
  ])('%s, the own bubble opens the %s', async (_when, answer, form) => {
    // With the clock standing still, no timer can end the hanging check before the bubble is
    // pressed.
    jest.useFakeTimers();
    const { harness } = await openTab((h) => {
      // A null answer leaves the check pending for good, which is how the state before its reply
      // is held.
      if (answer) h.transport.script('checkpopularuser', answer);
      else h.transport.script('checkpopularuser', { hang: true });
    });
    expect(harness.transport.types()).toContain('checkpopularuser');
    press('Your photo: step forward');
    expect(within(screen.getByTestId('step-forward')).getByText(form)).toBeTruthy();
    // The press runs the closeModal callback, and the tab itself must then take the dialog down.
    fireEvent.press(screen.getByTestId('step-forward'));
    expect(screen.queryByTestId('step-forward')).toBeNull();
  });

  // Both kinds open the same scene. Only the card from request(2), user id 102, adds the request
  // flag; the row's parameters must not carry a true one.
  it('opens the conversation from a row and from a request card with the five parameters, a request saying it is one', async () => {
    await openTab((harness) =>
      harness.transport
        .script('getmessagelist', reply(302, '', [conversation(1)]))
        .script('getmessagerequests', reply(302, '', [request(2)])),
    );
    press(/Name1, 21/);
    expect(push).toHaveBeenLastCalledWith('Message', { username: 'Name1', userage: 21, image_url: 'p1.jpg', token: 'conv-1', userId: 1 });
    press(/Writer2, 30/);
    expect(push).toHaveBeenLastCalledWith('Message', { username: 'Writer2', userage: 30, image_url: 'w2.jpg', token: 'req-2', userId: 102, request: true });
  });

  it('opens a popular user with the whole record, and "View All" opens the popular users', async () => {
    await openTab((harness) => harness.transport.script('getpopularusers', reply(302, '', [popular(1), popular(2)])));
    press('Popular user Star2');
    // The scene receives the full popular record, unlike a visitor's tile, which passes only an
    // id.
    expect(push).toHaveBeenLastCalledWith('ProfilePage', { params: popular(2) });
    fireEvent.press(screen.getByRole('link', { name: 'View All' }));
    expect(push).toHaveBeenLastCalledWith('Populars');
  });

  it('draws no row again for an unchanged refresh, and only the new row for one new conversation', async () => {
    jest.useFakeTimers();
    const list = [conversation(1), conversation(2)];
    // Three replies serve the start-up and two refreshes. The clones are equal in content but new
    // in identity, as parsed replies are, so rows compared by reference alone would draw again.
    await openTab((harness) =>
      harness.transport.script(
        'getmessagelist',
        reply(302, '', list),
        reply(302, '', structuredClone(list)),
        reply(302, '', [conversation(3), ...structuredClone(list)]),
      ),
    );
    // Keeps only the thumbnails of conversation rows, p1.jpg to p3.jpg here; the own photo,
    // own.jpg, does not match.
    const rowPhotos = () => mockDrawn.filter((uri) => /\/p\d\.jpg\?size=thumb$/.test(uri));
    expect(rowPhotos()).toHaveLength(2);
    await advance(REFRESH_MS);
    expect(rowPhotos()).toHaveLength(2);
    await advance(REFRESH_MS);
    // The two start-up draws are cut off, leaving p3 alone. The new conversation comes first and
    // shifts the others down, so rows identified by their position would draw again and fail this.
    expect(rowPhotos().slice(2)).toEqual([expect.stringMatching(/\/p3\.jpg\?size=thumb$/)]);
  });

  it('drops a late reply to an older request, so the visitors list never steps back', async () => {
    jest.useFakeTimers();
    const { harness } = await openTab(
      (h) => h.transport.script('getviewers', reply(302, '', [visit(1, 1)])).script('viewerstatusupdate', reply(302)),
      { page: 'viewer' },
    );
    // Holds back the answer to the next visitors request, the reload after the reveal, until
    // afterReveal is called. The reply queued on the next line is then left for the timed refresh.
    const afterReveal = harness.transport.deferred('getviewers');
    harness.transport.script('getviewers', reply(302, '', [visit(2, 0), visit(1, 0)]));
    await advance(1000);
    await act(async () => press('Hidden visitor: reveal'));
    // Completes the period begun at start-up: 1000 ms passed before the reveal and the rest pass
    // now, so the refresh is sent after the reload but answered before it.
    await advance(REFRESH_MS - 1000);
    expect(screen.getByText('Visitor2, 40')).toBeTruthy();
    // The reveal's reload was sent first and answers last, within its time-out.
    await act(async () => afterReveal(reply(302, '', [visit(1, 0)])));
    // The late reply lists only Visitor1, so applying it would remove Visitor2 from the screen.
    expect(screen.getByText('Visitor2, 40')).toBeTruthy();
  });
});
