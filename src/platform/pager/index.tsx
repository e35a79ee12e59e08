import { Children, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import PagerView from 'react-native-pager-view';

import type { PagerProps } from './types';

/** Phones: the system's own pager; every page stays mounted. */
export function Pager({ page, onPageChange, children }: PagerProps) {
  const pager = useRef<PagerView>(null);
  const shown = useRef(page);
  useEffect(() => {
    // Only a page the pager is not on already: a swipe has moved it there itself.
    if (page !== shown.current) {
      shown.current = page;
      pager.current?.setPage(page);
    }
  }, [page]);
  return (
    <PagerView
      ref={pager}
      style={styles.pager}
      initialPage={page}
      offscreenPageLimit={Children.count(children)}
      onPageSelected={(event) => {
        shown.current = event.nativeEvent.position;
        onPageChange(event.nativeEvent.position);
      }}
    >
      {Children.map(children, (child, index) => (
        <View key={index} style={styles.page} collapsable={false}>
          {child}
        </View>
      ))}
    </PagerView>
  );
}

const styles = StyleSheet.create({
  pager: { flex: 1 },
  page: { flex: 1 },
});
