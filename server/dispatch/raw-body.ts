// Reading an API request's raw text as the object it must be, without parsing one too
// intricate to be worth it.
import { withinShape, type ShapeLimits } from '../json-shape';
import { MAX_LIST } from './validation';

/**
 * The largest body an operation sends is a few texts within their limits (a 2000-character message, the
 * basic info, a list of keywords): under 16 KiB even in three-byte characters. Four times that is room.
 */
export const API_BODY_LIMIT = 64 * 1024;
/** A flat object holding lists of texts: two levels, and the longest list with every other field. */
export const API_BODY_SHAPE: ShapeLimits = { depth: 3, values: 2 * MAX_LIST + 56 };

/** The body as an object; 'intricate' when it nests too deep or holds too many values to be worth parsing. */
export function parseObject(raw: unknown): Record<string, unknown> | 'intricate' | null {
  if (typeof raw !== 'string') return null;
  if (!withinShape(raw, API_BODY_SHAPE)) return 'intricate';
  try {
    const parsed: unknown = JSON.parse(raw);
    return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed) ? (parsed as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}
