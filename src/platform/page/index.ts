import type { PageSeam } from './types';

// Phones: no page. The screen reader announces a new screen by itself.
export const hasAddresses: PageSeam['hasAddresses'] = false;
export const setPageLanguage: PageSeam['setPageLanguage'] = () => undefined;
export const focusHeadingWithin: PageSeam['focusHeadingWithin'] = () => undefined;
