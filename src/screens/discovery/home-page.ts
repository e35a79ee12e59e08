import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';

import type { HomePage, SceneParams } from '../../app/scenes';

/** Home's pages in the pager's order; the deck (1) is the start page and has no name of its own. */
const pages: readonly (HomePage | undefined)[] = ['messages', undefined, 'profile'];

/**
 * Home's shown page, kept in its route (so in its address on the web): a
 * reload on the messages tab or the own profile comes back there.
 */
export function useHomePage() {
  const route = useRoute<RouteProp<SceneParams, 'Home'>>();
  const navigation = useNavigation();
  const [activeIndex, setActiveIndex] = useState(() => {
    const at = pages.indexOf(route.params?.page);
    return route.params?.page !== undefined && at >= 0 ? at : 1;
  });
  const page = pages[activeIndex];
  useEffect(() => {
    if (route.params?.page !== page) navigation.setParams({ page } as never);
  }, [navigation, page, route.params?.page]);
  return [activeIndex, useCallback((index: number) => setActiveIndex(index), [])] as const;
}
