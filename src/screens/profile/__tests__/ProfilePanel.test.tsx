/*
 * Renders the profile panel alone, from hand-made records, and checks its photos, name line,
 * activity text and buttons. A good part concerns what happens when the host passes a new record:
 * the photo list and the activity stay as first given, while the name line follows. The isVisit
 * flag separates another person's profile from the user's own. The router is stubbed where buttons
 * are pressed, so navigation is checked by its calls alone.
 */
import { setActiveLocale } from '../../../strings/locale';
import { SceneRouter } from '../../../app/scene-router';
import { fireEvent, render, screen } from '../../../testing/render';
import { ProfilePanel, type PanelRecord } from '../ProfilePanel';

const ada = {
  name: 'Ada',
  age: 27,
  image_url: 'ada.jpg',
  image_urls: ['https://photos.test/ada-1.jpg', 'https://photos.test/ada-2.jpg'],
  last_seen: 'high',
};

/** The address of the picture the slider shows, or null when it shows none. */
function shownPicture(): string | null {
  // Looks at component nodes and skips host ones, whose type is a string, then keeps those with an
  // address in their source.
  const images = screen.UNSAFE_root.findAll(
    (node) => typeof node.type !== 'string' && (node.props.source as { uri?: unknown } | undefined)?.uri !== undefined,
  );
  // Nested components can carry the same source, so the addresses are reduced to distinct ones.
  const uris = [...new Set(images.map((node) => (node.props.source as { uri: string }).uri))];
  return uris.length ? uris[0] : null;
}

const nameLine = () => screen.getByRole('heading').props.children;

describe('ProfilePanel', () => {
  // The expected texts are English, so the locale is fixed instead of being taken from the
  // environment.
  beforeAll(() => setActiveLocale('en'));

  describe('the slider', () => {
    it('shows the listed addresses as they are, one at a time, paged by the photo buttons', () => {
      render(<ProfilePanel isVisit params={ada} />);
      expect(shownPicture()).toBe('https://photos.test/ada-1.jpg');
      fireEvent.press(screen.getByRole('button', { name: 'Next photo' }));
      expect(shownPicture()).toBe('https://photos.test/ada-2.jpg');
      // With two photos the second is the last: paging stops there and does not wrap round.
      expect(screen.getByRole('button', { name: 'Next photo' })).toBeDisabled();
    });

    // The main photo's file name is not a fallback here: only the complete addresses count.
    it.each<[string, PanelRecord]>([
      ['no list', { name: 'Ada', image_url: 'ada.jpg' } as PanelRecord],
      ['an empty list', { name: 'Ada', image_urls: [] }],
      ['not a list', { name: 'Ada', image_urls: 'https://photos.test/ada-1.jpg' }],
    ])('%s: an empty slider, and the name line still shows', (_case, record) => {
      // The last row passes a single address as text. Text has a length and can be indexed too, so
      // the panel must tell it apart from a real list.
      render(<ProfilePanel isVisit params={record} />);
      expect(shownPicture()).toBeNull();
      expect(screen.queryByRole('button', { name: 'Next photo' })).toBeNull();
      // A missing age leaves the separator and its trailing space in place.
      expect(nameLine()).toBe('Ada , ');
    });

    it('keeps the first list when the host hands a new record, while the name line follows it', () => {
      const { rerender } = render(<ProfilePanel isVisit params={ada} />);
      // Every field the test looks at changes at once, so the two checks below separate what
      // follows the record from what was kept.
      rerender(<ProfilePanel isVisit params={{ ...ada, name: 'Ada Nur', age: 28, image_urls: ['https://photos.test/new.jpg'] }} />);
      expect(nameLine()).toBe('Ada Nur , 28');
      expect(shownPicture()).toBe('https://photos.test/ada-1.jpg');
    });
  });

  // Missing parts turn into empty text around a fixed " , ", so an empty record gives just the
  // separator.
  it.each<[string, PanelRecord, string]>([
    ['name and age', { name: 'Ada', age: 27 }, 'Ada , 27'],
    ['age as text', { name: 'Ada', age: '27' }, 'Ada , 27'],
    ['no age', { name: 'Ada' }, 'Ada , '],
    ['an empty record', {}, ' , '],
  ])('name line: %s', (_case, record, line) => {
    render(<ProfilePanel params={record} />);
    expect(nameLine()).toBe(line);
  });

  describe('activity of another person', () => {
    // The columns are last_seen, the expected text and whether the dot shows. 'constructor' is
    // there because a plain object lookup would find the inherited member instead of reporting no
    // match.
    it.each<[string, unknown, string | null, boolean]>([
      ['high', 'high', 'Active now', true],
      ['mid', 'mid', 'Recently Active', true],
      ['low', 'low', 'Inactive for a long time!', true],
      ['another value, as it is', 'yesterday', 'yesterday', false],
      ['another letter case, as it is', 'High', 'High', false],
      ['a name of the prototype, as it is', 'constructor', 'constructor', false],
      ['none', undefined, null, false],
    ])('%s', (_case, lastSeen, text, dot) => {
      render(<ProfilePanel isVisit params={{ name: 'Ada', age: 27, last_seen: lastSeen }} />);
      // Goes through all the candidate texts, so the expected one must show and none of the others
      // may; for null none may show at all.
      for (const known of ['Active now', 'Recently Active', 'Inactive for a long time!', 'yesterday', 'High', 'constructor']) {
        expect(Boolean(screen.queryByText(known))).toBe(known === text);
      }
      expect(Boolean(screen.queryByTestId('activity-dot'))).toBe(dot);
    });

    it('is read from the record the panel was made with', () => {
      const { rerender } = render(<ProfilePanel isVisit params={{ ...ada, last_seen: 'high' }} />);
      rerender(<ProfilePanel isVisit params={{ ...ada, last_seen: 'low' }} />);
      expect(screen.getByText('Active now')).toBeTruthy();
    });
  });

  describe('the controls', () => {
    let push: jest.SpyInstance;
    let pop: jest.SpyInstance;
    beforeEach(() => {
      // The panel is rendered without a navigator, so the router calls are replaced and only
      // recorded.
      push = jest.spyOn(SceneRouter, 'push').mockImplementation(() => undefined);
      pop = jest.spyOn(SceneRouter, 'pop').mockImplementation(() => undefined);
    });
    afterEach(() => {
      push.mockRestore();
      pop.mockRestore();
    });

    it('own profile: the settings button opens the settings; no way back and no activity', () => {
      render(<ProfilePanel params={ada} />);
      fireEvent.press(screen.getByRole('button', { name: 'Settings' }));
      expect(push).toHaveBeenCalledWith('Settings');
      expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
      expect(screen.queryByText('Active now')).toBeNull();
    });

    // The opposite of the own profile: isVisit brings the way back and removes the settings
    // button.
    it("another person's profile: the way back pops the scene; no settings button", () => {
      render(<ProfilePanel isVisit params={ada} />);
      fireEvent.press(screen.getByRole('button', { name: 'Back' }));
      expect(pop).toHaveBeenCalledTimes(1);
      expect(screen.queryByRole('button', { name: 'Settings' })).toBeNull();
    });
  });
});
