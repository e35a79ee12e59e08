import type { PageSeam } from './types';

export const hasAddresses: PageSeam['hasAddresses'] = true;

export const setPageLanguage: PageSeam['setPageLanguage'] = (language) => {
  document.documentElement.lang = language;
};

/** A screen that loads its own bundle draws its heading a little later; a second is plenty. */
const HEADING_WAIT_FRAMES = 60;

export const focusHeadingWithin: PageSeam['focusHeadingWithin'] = (node) => {
  if (!(node instanceof HTMLElement)) return;
  let frames = 0;
  const look = () => {
    const heading = node.querySelector<HTMLElement>('h1, h2, h3, h4, h5, h6, [role="heading"]');
    if (heading) {
      // Reachable by script, not by Tab.
      if (!heading.hasAttribute('tabindex')) heading.setAttribute('tabindex', '-1');
      // Not a control: no focus ring for a focus the user did not move.
      heading.style.outline = 'none';
      heading.focus({ preventScroll: true });
    } else if (++frames < HEADING_WAIT_FRAMES) {
      requestAnimationFrame(look);
    }
  };
  requestAnimationFrame(look);
};
