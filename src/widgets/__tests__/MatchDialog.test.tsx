/*
 * Renders the match dialog and checks its picture, the text it hands back and its Turkish wording.
 * Each case finds elements by role, label or text as a user would, apart from the picture, which
 * has a test id.
 */
import { setActiveLocale } from '../../strings/locale';
import { fireEvent, render, screen } from '../../testing/render';
import { artwork } from '../artwork';
import { MatchDialog } from '../MatchDialog';

describe('MatchDialog', () => {
  // The locale outlives a single test, so it is put back to English for the cases that look up
  // English labels.
  afterEach(() => setActiveLocale('en'));

  // A null review type is expected to show the same picture as type 3.
  it.each([
    [1, artwork.profileMarryIcon],
    [2, artwork.profileFriendIcon],
    [3, artwork.profileFunIcon],
    [null, artwork.profileFunIcon],
  ])('review type %j shows its centre picture', (reviewType, picture) => {
    render(<MatchDialog reviewType={reviewType} onPressMessage={jest.fn()} />);
    expect(screen.getByTestId('match-picture').props.source).toBe(picture);
  });

  it('hands over what was typed: null for nothing, "" for a cleared field', () => {
    const onPressMessage = jest.fn();
    render(<MatchDialog ownName="Deniz" partnerName="Ada" onPressMessage={onPressMessage} />);
    fireEvent.press(screen.getByRole('button', { name: 'Send Message!' }));
    fireEvent.changeText(screen.getByLabelText('Say hello!'), 'Hi');
    fireEvent.changeText(screen.getByLabelText('Say hello!'), '');
    fireEvent.press(screen.getByRole('button', { name: 'Send Message!' }));
    // The whole call list is compared, so an extra call or a swapped order fails too. The
    // difference matters because useReviewMatch passes the text on unchanged.
    expect(onPressMessage.mock.calls).toEqual([[{ text: null }], [{ text: '' }]]);
  });

  it('says more in Turkish, where the line under the photos has a text', () => {
    setActiveLocale('tr');
    render(<MatchDialog onPressMessage={jest.fn()} />);
    expect(screen.getByText('Şimdi tanışma zamanı!')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Mesaj Gönder!' })).toBeTruthy();
  });
});
