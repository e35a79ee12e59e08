import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text, View } from 'react-native';
import PagerView from 'react-native-pager-view';

import { Pager, SwipeArea } from '..';

// The phones' pager: a drag that starts on a swipe area (a deck card) is the
// card's, so the native pager must not scroll while a finger rests there.
function Home({ withCard = true }: { withCard?: boolean }) {
  return (
    <Pager page={1} onPageChange={() => undefined}>
      <Text>Messages page</Text>
      <View>
        {withCard ? (
          <SwipeArea>
            <Text>Card</Text>
          </SwipeArea>
        ) : null}
        <Text>Footer</Text>
      </View>
      <Text>Profile page</Text>
    </Pager>
  );
}

const scrollEnabled = () => screen.UNSAFE_getByType(PagerView).props.scrollEnabled;
const touches = (count: number) => ({ nativeEvent: { touches: Array.from({ length: count }, () => ({})) } });

describe('the phones\u2019 pager and a swipe area', () => {
  it('stops scrolling while a finger rests on the card, and scrolls again once the last finger lifts', () => {
    render(<Home />);
    const card = screen.getByText('Card');
    expect(scrollEnabled()).toBe(true);
    fireEvent(card, 'touchStart', touches(1));
    expect(scrollEnabled()).toBe(false);
    fireEvent(card, 'touchEnd', touches(1)); // a second finger lifted, one still down
    expect(scrollEnabled()).toBe(false);
    fireEvent(card, 'touchEnd', touches(0));
    expect(scrollEnabled()).toBe(true);
  });

  it('gives the pager back when the touch is cancelled or the card goes from under the finger', () => {
    const { rerender } = render(<Home />);
    fireEvent(screen.getByText('Card'), 'touchStart', touches(1));
    fireEvent(screen.getByText('Card'), 'touchCancel', touches(0));
    expect(scrollEnabled()).toBe(true);
    fireEvent(screen.getByText('Card'), 'touchStart', touches(1));
    rerender(<Home withCard={false} />);
    expect(scrollEnabled()).toBe(true);
  });

  it('leaves touches outside the card to the pager', () => {
    render(<Home />);
    fireEvent(screen.getByText('Footer'), 'touchStart', touches(1));
    expect(scrollEnabled()).toBe(true);
  });

  it('hides the pages aside from screen readers', () => {
    render(<Home />);
    // Hidden subtrees are left out of queries by default, as screen readers leave them out.
    expect(screen.queryByText('Messages page')).toBeNull();
    expect(screen.queryByText('Profile page')).toBeNull();
    expect(screen.getByText('Card')).toBeTruthy();
  });
});
