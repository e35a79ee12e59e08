import { Children, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent, type ViewStyle } from 'react-native';

import { Reachable } from '../reachable';
import type { PagerProps, SwipeAreaProps } from './types';

export type { PagerProps, SwipeAreaProps } from './types';

/** How long a scroll must rest before the page it rests on counts as chosen. */
export const SCROLL_SETTLE_MS = 120;
/** How long a scroll the app itself started (the header's buttons) may take to arrive before a rest elsewhere counts again. */
export const PAGING_ARRIVES_MS = 1000;

/** The page a horizontal scroll offset rests nearest to. */
export function pageAt(offsetX: number, width: number, pages: number): number {
  if (width <= 0) return 0;
  return Math.min(pages - 1, Math.max(0, Math.round(offsetX / width)));
}

/**
 * The web's pager (the phones' pager view has no web side): a horizontal
 * scroller that snaps to whole pages, so a trackpad swipe or a touch swipe
 * pages, and the header's buttons page it by scrolling.
 */
export function Pager({ page, onPageChange, children }: PagerProps) {
  const scroller = useRef<ScrollView>(null);
  const [width, setWidth] = useState(0);
  const settle = useRef<ReturnType<typeof setTimeout> | null>(null);
  const shown = useRef(page);
  // The page the app is scrolling to itself, until it arrives: rests on the way (or from before) choose nothing.
  const paging = useRef<{ page: number; until: number } | null>(null);
  const pages = Children.count(children);

  useEffect(() => {
    if (width > 0) {
      if (shown.current !== page) {
        if (settle.current) clearTimeout(settle.current);
        paging.current = { page, until: Date.now() + PAGING_ARRIVES_MS };
      }
      scroller.current?.scrollTo({ x: page * width, animated: shown.current !== page });
    }
    shown.current = page;
  }, [page, width]);

  useEffect(() => () => {
    if (settle.current) clearTimeout(settle.current);
  }, []);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const x = event.nativeEvent.contentOffset.x;
    if (settle.current) clearTimeout(settle.current);
    settle.current = setTimeout(() => {
      const resting = pageAt(x, width, pages);
      // Only a scroll at rest on a page chooses it: the header's smooth scroll may pause mid-way.
      if (Math.abs(x - resting * width) > 1) return;
      const started = paging.current;
      if (started) {
        // A loaded page may pause the app's own scroll on the page it left: not a choice of that page.
        if (resting !== started.page && Date.now() < started.until) return;
        paging.current = null;
      }
      if (resting !== shown.current) {
        shown.current = resting;
        onPageChange(resting);
      }
    }, SCROLL_SETTLE_MS);
  };

  return (
    <ScrollView
      ref={scroller}
      horizontal
      pagingEnabled
      showsHorizontalScrollIndicator={false}
      scrollEventThrottle={32}
      onScroll={onScroll}
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
      style={styles.pager}
      contentContainerStyle={width > 0 ? { width: width * pages } : styles.unmeasured}
    >
      {Children.map(children, (child, index) => (
        <Reachable key={index} when={index === page} style={[styles.page, width > 0 && { width }]}>
          {child}
        </Reachable>
      ))}
    </ScrollView>
  );
}

/**
 * Drags that start in here are its own (a card's pan): the browser neither
 * scrolls the pager sideways from a touch here, nor takes the gesture away
 * from the pan; vertical scrolling stays the browser's.
 */
export function SwipeArea({ children }: SwipeAreaProps) {
  return <View style={styles.swipeArea}>{children}</View>;
}

const styles = StyleSheet.create({
  pager: { flex: 1 },
  unmeasured: { flexGrow: 1 },
  page: { flex: 1 },
  swipeArea: { touchAction: 'pan-y' } as ViewStyle,
});
