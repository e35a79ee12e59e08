/*
 * Drives the feedback form through the rendered scene and compares what it sends with a scripted
 * transport. openFeedback starts from stored sign-in keys, mounts the scene and returns the
 * harness; a test then scripts or defers an answer there before it presses Submit. The write and
 * submit helpers look up the mounted screen when called, so the scene has to be open before them.
 * The return is checked by moving the clock to one millisecond short of the delay and then over
 * it.
 */
import { act, createHarness, fireEvent, renderScene, reply, screen, waitFor } from '../../../testing/render';
import { FEEDBACK_RETURN_MS } from '../returns';

// Home renders nothing, so it can add neither requests nor timers to those the tests count.
jest.mock('../../discovery/HomeScreen', () => ({ HomeScreen: () => null }));
// The return to the menu is a timer: the whole file runs on the fake clock.
jest.useFakeTimers();

async function openFeedback() {
  const harness = createHarness({ USERLOGGEDIN: '1', USERTOKEN: 'tok' });
  await renderScene('FeedBack', undefined, harness);
  await screen.findByRole('heading', { name: 'Feedback' });
  return harness;
}

const write = (text: string) => fireEvent.changeText(screen.getByLabelText('Your feedback'), text);
/**
 * The async act lets the work started by the press settle before the next line reads the screen or
 * the request list.
 */
const submit = () => act(async () => fireEvent.press(screen.getByRole('button', { name: 'Submit' })));

describe('FeedBack', () => {
  // An earlier test's return must not fire in the next one.
  afterEach(() => jest.clearAllTimers());

  it('refuses fewer than five characters; five blanks go out with kind 0 while the first kind is shown marked', async () => {
    const harness = await openFeedback();
    expect(screen.getByRole('radio', { name: 'Request / Suggestion' }).props.accessibilityState).toMatchObject({ checked: true });
    write('abcd');
    await submit();
    expect(screen.getByText('Please fill description!')).toBeTruthy();
    expect(harness.transport.requests).toEqual([]);
    harness.transport.script('feedback', reply(302, 'Thanks!'));
    // Blanks count towards the length and are not trimmed: five pass the check that "abcd", with
    // four, failed.
    write('     ');
    await submit();
    // Comparing the raw body pins the key order and shows selectedValue as the number 0, which a
    // check for a falsy kind would lose.
    expect(harness.transport.requests.map((request) => request.raw)).toEqual([
      '{"type":"feedback","token":"tok","language":"en","selectedValue":0,"text":"     "}',
    ]);
    expect(await screen.findByText('Thanks!')).toBeTruthy();
  });

  it('sends the kind pressed: "Bug Report" is 3', async () => {
    const harness = await openFeedback();
    harness.transport.script('feedback', reply(302, 'Thanks!'));
    fireEvent.press(screen.getByRole('radio', { name: 'Bug Report' }));
    write('It crashed');
    await submit();
    expect(harness.transport.bodiesOf('feedback')[0]).toMatchObject({ selectedValue: 3, text: 'It crashed' });
  });

  it('files one request for five impatient presses, then shows a refusal and goes back 2000 ms later', async () => {
    const harness = await openFeedback();
    const answer = harness.transport.deferred('feedback');
    write('Please add dark mode');
    // The deferred answer is still held, so presses two to five meet a request in flight and must
    // add nothing to the list.
    for (let press = 0; press < 5; press += 1) await submit();
    expect(harness.transport.types()).toEqual(['feedback']);
    await act(async () => answer(reply(301, 'Too many messages')));
    expect(screen.getByText('Too many messages')).toBeTruthy();
    // The screen is on its way back: a press now files nothing either.
    await submit();
    expect(harness.transport.types()).toEqual(['feedback']);
    // Stops at 1999 of the 2000 ms, where the heading must still stand.
    await act(async () => jest.advanceTimersByTime(FEEDBACK_RETURN_MS - 1));
    expect(screen.getByRole('heading', { name: 'Feedback' })).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(1));
    // Popped: back to the scene beneath.
    await waitFor(() => expect(screen.queryByRole('heading', { name: 'Feedback' })).toBeNull());
  });

  it('after a network failure stays, says nothing, and sends again on the next press', async () => {
    const harness = await openFeedback();
    // Answers are taken in the order given: the first press fails, the second gets the 302.
    harness.transport.script('feedback', { fail: 'unreachable' }, reply(302, 'Thanks!'));
    write('Hello there');
    await submit();
    // Runs the full delay to show that the failure started no return.
    await act(async () => jest.advanceTimersByTime(FEEDBACK_RETURN_MS));
    expect(screen.queryByTestId('toast')).toBeNull();
    expect(screen.getByRole('heading', { name: 'Feedback' })).toBeTruthy();
    await submit();
    expect(harness.transport.types()).toEqual(['feedback', 'feedback']);
  });
});
