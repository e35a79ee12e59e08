import type { ArrowHandlers } from './types';

export type { ArrowHandlers } from './types';

/** Phones have no arrow keys to follow. */
export function useArrowKeys(_enabled: boolean, _handlers: ArrowHandlers): void {}
