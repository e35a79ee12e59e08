/*
 * Feeds the web pager made-up scroll and layout events under a fake clock, and checks which
 * scrolls reach onPageChange. A helper renders three pages, starting on the middle one; each test
 * then mixes scrolls, waits and page changes from the parent. Because onPageChange is a bare mock,
 * a swipe does not change the page prop: only showPage does.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { PAGING_ARRIVES_MS, Pager, SCROLL_SETTLE_MS } from '../index.web';

const WIDTH = 400;

function showPager() {
  const onPageChange = jest.fn();
  const pager = (page: number) => (
    <Pager page={page} onPageChange={onPageChange}>
      <Text>messages</Text>
      <Text>deck</Text>
      <Text>profile</Text>
    </Pager>
  );
  const view = render(pager(1));
  const scroller = () => screen.UNSAFE_root.findAll((node) => node.props.horizontal === true && typeof node.props.onScroll === 'function')[0];
  // The width is reported by hand here; while it is 0 the pager neither scrolls nor remembers a
  // page it is heading for.
  fireEvent(scroller(), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: WIDTH, height: 700 } } });
  const scrollTo = (x: number) => fireEvent(scroller(), 'scroll', { nativeEvent: { contentOffset: { x, y: 0 } } });
  const settle = (ms = SCROLL_SETTLE_MS) => act(() => jest.advanceTimersByTime(ms));
  return { onPageChange, scrollTo, settle, showPage: (page: number) => view.rerender(pager(page)) };
}

describe("the web's pager", () => {
  // The fake clock moves Date.now as well, which the pager compares with its arrival deadline.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('keeps the page a header button chose while its scroll is on the way, even when it pauses where it left', () => {
    const { onPageChange, scrollTo, settle, showPage } = showPager();
    scrollTo(WIDTH); // the deck, where it starts
    showPage(0); // the messages button, before that rest was counted
    settle();
    scrollTo(WIDTH); // a loaded page: the smooth scroll's first frame still on the deck
    settle();
    scrollTo(0);
    settle();
    expect(onPageChange).not.toHaveBeenCalled();
  });

  it('takes the page a swipe comes to rest on, only at rest, and again once a header scroll is long past', () => {
    const { onPageChange, scrollTo, settle, showPage } = showPager();
    // 600 / 400 rounds to page 2, but 600 is 200 px short of that page's 800, so no page is
    // chosen.
    scrollTo(WIDTH * 1.5); // mid-way: no page
    settle();
    expect(onPageChange).not.toHaveBeenCalled();
    scrollTo(WIDTH * 2);
    settle();
    expect(onPageChange).toHaveBeenLastCalledWith(2);

    showPage(0);
    settle(PAGING_ARRIVES_MS); // that scroll never reported its arrival
    // The deadline has passed, so this rest on page 1 drops the pending page 0 and is reported.
    scrollTo(WIDTH);
    settle();
    expect(onPageChange).toHaveBeenLastCalledWith(1);
  });
});
