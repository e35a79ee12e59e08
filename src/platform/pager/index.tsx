import { Children, createContext, useContext, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View, type GestureResponderEvent } from 'react-native';
import PagerView from 'react-native-pager-view';

import { Reachable } from '../reachable';
import type { PagerProps, SwipeAreaProps } from './types';

export type { PagerProps, SwipeAreaProps } from './types';

interface PagerHold {
  /** A finger is down on a swipe area (true) or has left it (false). */
  set(held: boolean): void;
}

const HoldContext = createContext<PagerHold | null>(null);

/**
 * Phones: the system's own pager; every page stays mounted. Its scroll is off
 * while a finger rests on a swipe area: the native pager would otherwise take
 * the horizontal drag from the JavaScript pan inside it (on iOS it always does).
 */
export function Pager({ page, onPageChange, children }: PagerProps) {
  const pager = useRef<PagerView>(null);
  const shown = useRef(page);
  const [held, setHeld] = useState(false);
  const hold = useMemo<PagerHold>(() => ({ set: setHeld }), []);
  useEffect(() => {
    // Only a page the pager is not on already: a swipe has moved it there itself.
    if (page !== shown.current) {
      shown.current = page;
      pager.current?.setPage(page);
    }
  }, [page]);
  return (
    <HoldContext.Provider value={hold}>
      <PagerView
        ref={pager}
        style={styles.pager}
        initialPage={page}
        scrollEnabled={!held}
        offscreenPageLimit={Children.count(children)}
        onPageSelected={(event) => {
          shown.current = event.nativeEvent.position;
          onPageChange(event.nativeEvent.position);
        }}
      >
        {Children.map(children, (child, index) => (
          <Reachable key={index} when={index === page} style={styles.page}>
            {child}
          </Reachable>
        ))}
      </PagerView>
    </HoldContext.Provider>
  );
}

/** Drags that start in here are its own (a card's pan): the pager does not page from them. */
export function SwipeArea({ children }: SwipeAreaProps) {
  const hold = useContext(HoldContext);
  const holding = useRef(false);
  const set = (held: boolean) => {
    holding.current = held;
    hold?.set(held);
  };
  // An area that goes while held (a card swiped away under the finger) gives the pager back.
  useEffect(
    () => () => {
      if (holding.current) hold?.set(false);
    },
    [hold],
  );
  const lifted = (event: GestureResponderEvent) => {
    if (event.nativeEvent.touches.length === 0) set(false);
  };
  return (
    <View onTouchStart={() => set(true)} onTouchEnd={lifted} onTouchCancel={() => set(false)}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  pager: { flex: 1 },
  // The pager's own pages ignore flex (a known limit of the library): sized outright instead.
  page: { width: '100%', height: '100%' },
});
