import type { Scalar } from '../../net/protocol';

/** The badge shows for exactly one, compared loosely: 1, "1" and true do; 2, 0 and nothing don't. */
export function showsUnread(value: Scalar | undefined): boolean {
  return (typeof value === 'number' || typeof value === 'string' || typeof value === 'boolean') && Number(value) === 1;
}
