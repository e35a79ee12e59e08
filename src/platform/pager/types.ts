import type { ReactElement, ReactNode } from 'react';

export interface PagerProps {
  /** The page shown; changing it pages there. */
  page: number;
  /** The user paged by swiping (or scrolling) to another page. */
  onPageChange(page: number): void;
  /** Every page, all mounted for the pager's whole life. */
  children: ReactElement[];
}

export interface SwipeAreaProps {
  children: ReactNode;
}
