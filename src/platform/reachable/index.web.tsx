import { useEffect, useRef } from 'react';
import { View } from 'react-native';

import type { ReachableProps } from './types';

/** A part of the page that is there but not in use (a page aside, a card beneath): out of the Tab order and of what screen readers read. */
export function Reachable({ when, style, children }: ReachableProps) {
  const node = useRef<View>(null);
  useEffect(() => {
    // The web's View is the element itself; `inert` takes every control inside out of reach.
    const element = node.current as unknown as HTMLElement | null;
    if (element) element.inert = !when;
  }, [when]);
  return (
    <View ref={node} aria-hidden={!when} style={style}>
      {children}
    </View>
  );
}
