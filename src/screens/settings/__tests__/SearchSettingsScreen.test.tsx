/*
 * Tests the age and distance ranges of the search settings, from loading them to moving the thumbs
 * and saving. openSearch scripts the load before rendering, because the screen asks for the ranges
 * as soon as it mounts. The helpers then read the two labels, send keys to a named thumb, or
 * collect the visible notices. Saving is followed from the check on the values to the request, the
 * notice and the timed way Home. The tests that measure time switch to the fake clock themselves,
 * and the clean-up restores the real one.
 */
import { Configs } from '../../../app/config';
import { SceneRouter } from '../../../app/scene-router';
import { act, createHarness, fireEvent, renderWithServices, reply, screen } from '../../../testing/render';
import type { Scripted } from '../../../testing/fake-transport';
import { Toast } from '../../../widgets/Toast';
import { SAVED_RETURN_MS } from '../returns';
import { SearchSettingsScreen } from '../SearchSettingsScreen';

// The web's own slider, so the thumbs take keys as they do in the browser.
jest.mock('../../../platform/range-slider', () => jest.requireActual('../../../platform/range-slider/index.web'));

/**
 * Builds the body in the service's snake_case names; the save request uses minAge, maxAge, minKm
 * and maxKm instead.
 */
const ranges = (min_age: number, max_age: number, min_km: number, max_km: number) => ({ min_age, max_age, min_km, max_km });

async function openSearch(loaded: Scripted = reply(302, '', ranges(25, 35, 5, 80))) {
  const harness = createHarness({ USERTOKEN: 'me' });
  harness.transport.script('getsearchsettings', loaded);
  renderWithServices(<SearchSettingsScreen />, harness);
  // Lets the scripted load arrive, so the labels already show its ranges when the helper returns.
  await act(async () => undefined);
  return harness;
}

/**
 * Each label is matched by its opening words, since the numbers after them change as the thumbs
 * move.
 */
const labels = () => [screen.getByText(/^Age \(/).props.children, screen.getByText(/^Distance \(/).props.children];
const thumb = (name: string) => screen.getByRole('slider', { name });
/**
 * Calls the thumb's key handler with a minimal event; preventDefault is stubbed so that a handler
 * can call it.
 */
const key = (name: string, pressed: string) => fireEvent(thumb(name), 'keyDown', { key: pressed, preventDefault: () => undefined });
/** The notices on screen, as [colour, text]. */
const notices = () =>
  screen
    .UNSAFE_getAllByType(Toast)
    .filter((toast) => (toast.instance as Toast).state.renderToast)
    .map((toast) => [toast.props.backgroundColor, (toast.instance as Toast).state.message]);
const save = () => act(async () => fireEvent.press(screen.getByRole('button', { name: 'Save' })));

describe('SearchSettings', () => {
  let reset: jest.SpyInstance;
  beforeEach(() => {
    reset = jest.spyOn(SceneRouter, 'reset').mockImplementation(() => undefined);
  });
  afterEach(() => {
    reset.mockRestore();
    // Some tests below install the fake clock, which must not carry over into those that run on
    // the real one.
    jest.useRealTimers();
  });

  it('asks for the stored ranges and shows them', async () => {
    const harness = await openSearch();
    expect(harness.transport.requests[0].raw).toBe('{"type":"getsearchsettings","token":"me","language":"en"}');
    expect(labels()).toEqual(['Age (25 - 35)', 'Distance (5 KM - 80 KM)']);
    expect(thumb('Age, maximum').props['aria-valuenow']).toBe(35);
  });

  it('offers every age from 18 to 99: a stored 18 to 60 stands where it is, and End takes the upper thumb to 99', async () => {
    const harness = await openSearch(reply(302, '', ranges(18, 60, 5, 80)));
    // The upper thumb's lowest value is 18 because it may go down as far as the lower thumb, which
    // stands at 18.
    expect([thumb('Age, minimum'), thumb('Age, maximum')].map((age) => [age.props['aria-valuemin'], age.props['aria-valuenow']])).toEqual([
      [18, 18],
      [18, 60],
    ]);
    expect(thumb('Age, maximum').props['aria-valuemax']).toBe(99);
    key('Age, maximum', 'End');
    expect(labels()[0]).toBe('Age (18 - 99)');
    // Refused, so that no return to Home is left waiting for the tests after this one.
    harness.transport.script('updatesearchsettings', reply(301, 'Not now'));
    await save();
    expect(harness.transport.bodiesOf('updatesearchsettings')).toEqual([expect.objectContaining({ minAge: 18, maxAge: 99 })]);
  });

  // The refusal carries the ranges 25 to 35 and 5 to 80 on purpose: they must be ignored, so that
  // both rows end with the same starting labels.
  it.each<[string, Scripted]>([
    ['refused', reply(301, 'No', ranges(25, 35, 5, 80))],
    ['lost on the network', { fail: 'unreachable' }],
  ])('a load %s leaves the starting ranges', async (_case, answer) => {
    await openSearch(answer);
    expect(labels()).toEqual(['Age (18 - 27)', 'Distance (0 KM - 100 KM)']);
  });

  it('the arrow keys move the focused thumb by one step, up to the other thumb and no further', async () => {
    await openSearch();
    // One step is one year or one kilometre: the lower age goes from 25 to 26, the upper distance
    // from 80 to 79.
    key('Age, minimum', 'ArrowRight');
    key('Distance, maximum', 'ArrowLeft');
    expect(labels()).toEqual(['Age (26 - 35)', 'Distance (5 KM - 79 KM)']);
    // Home sends the upper thumb to its lowest allowed value, which is where the lower one stands:
    // 26, not 18.
    key('Age, maximum', 'Home');
    expect(labels()[0]).toBe('Age (26 - 26)');
    // With both thumbs on 26 the lower one has no room left, so the arrow changes nothing; Tab is
    // not a slider key and changes nothing either.
    key('Age, minimum', 'ArrowRight');
    key('Age, minimum', 'Tab');
    expect(labels()[0]).toBe('Age (26 - 26)');
    // The limit is announced too: the lower thumb's maximum is the upper thumb's current value,
    // 26, not 99.
    expect(thumb('Age, minimum').props).toMatchObject({ 'aria-valuemin': 18, 'aria-valuemax': 26, 'aria-valuenow': 26 });
  });

  describe('Save', () => {
    // A zero is refused in either age and in the upper distance, but accepted as the lower
    // distance, where it is the starting value. Equal ages such as 30 and 30 pass as well.
    it.each<[string, boolean, ReturnType<typeof ranges>]>([
      ['the starting ranges, from 0 km', true, ranges(18, 27, 0, 100)],
      ['both ages met', true, ranges(30, 30, 0, 1)],
      ['a lower age of 0', false, ranges(0, 27, 0, 100)],
      ['an upper age of 0', false, ranges(18, 0, 0, 100)],
      ['an upper distance of 0', false, ranges(18, 27, 0, 0)],
    ])('%s: sent %s', async (_case, sent, loaded) => {
      const harness = await openSearch(reply(302, '', loaded));
      // Refused with 301 so that a sent save starts no return to Home, which would be left running
      // on the real clock.
      harness.transport.script('updatesearchsettings', reply(301, 'Kept'));
      await save();
      if (sent) {
        expect(harness.transport.bodiesOf('updatesearchsettings')).toEqual([
          { type: 'updatesearchsettings', language: 'en', token: 'me', minAge: loaded.min_age, maxAge: loaded.max_age, minKm: loaded.min_km, maxKm: loaded.max_km },
        ]);
      } else {
        // The load is the sole request, so the values were stopped on the device and the notice
        // came without asking the service.
        expect(harness.transport.types()).toEqual(['getsearchsettings']);
        expect(notices()).toEqual([[Configs.MAINCOLOR, 'Please fill correct!']]);
      }
    });

    it('saved: the success notice, then Home after 1500 ms', async () => {
      // The fake clock goes in before the screen opens, so the return timer set by the save is
      // created on it.
      jest.useFakeTimers();
      const harness = await openSearch();
      harness.transport.script('updatesearchsettings', reply(302, 'Saved!'));
      await save();
      expect(notices()).toEqual([[Configs.SUCCESSCOLOR, 'Saved!']]);
      // Stops at 1499 of the 1500 ms; the single millisecond after it must trigger the reset.
      await act(async () => void jest.advanceTimersByTime(SAVED_RETURN_MS - 1));
      expect(reset).not.toHaveBeenCalled();
      await act(async () => void jest.advanceTimersByTime(1));
      expect(reset).toHaveBeenCalledWith('Home');
    });

    it.each<[string, Scripted, string | null]>([
      ['refused with 301', reply(301, 'Ages must be 18 to 99'), 'Ages must be 18 to 99'],
      ['answered 500', reply(500, 'Something broke'), 'Something broke'],
      ['lost on the network', { fail: 'unreachable' }, null],
    ])('%s: stays, telling the answer in the error notice', async (_case, answer, told) => {
      jest.useFakeTimers();
      const harness = await openSearch();
      harness.transport.script('updatesearchsettings', answer);
      await save();
      // A null told means that no notice may be visible, so a lost save passes silently.
      expect(notices()).toEqual(told ? [[Configs.MAINCOLOR, told]] : []);
      // Ten seconds is well past the 1500 ms delay, so a return started by a failed save would
      // have fired by now.
      await act(async () => void jest.advanceTimersByTime(10_000));
      expect(reset).not.toHaveBeenCalled();
      expect(harness.transport.types()).toEqual(['getsearchsettings', 'updatesearchsettings']);
    });
  });
});
