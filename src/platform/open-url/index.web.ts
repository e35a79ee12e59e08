import type { OpenExternal } from './types';

/** The web: a new tab that cannot reach back into this page. */
export const openExternal: OpenExternal = async (url) => {
  window.open(url, '_blank', 'noopener,noreferrer');
};
