// Telling a store that is away (restarting, unreachable, frozen, out of time) from a fault of ours: the
// first is worth a "try again in a moment", the second is a bug to log.

/** PostgreSQL's classes and codes for a connection lost or refused, a server going down or starting, a statement cancelled. */
const UNAVAILABLE_CODES = /^(08|57P0[1-4]$|57014$|53300$)/;

/** The system's codes for a network that did not get through. */
const NETWORK_CODES = new Set(['ECONNREFUSED', 'ECONNRESET', 'ETIMEDOUT', 'EPIPE', 'EHOSTUNREACH', 'ENETUNREACH', 'ENOTFOUND', 'EAI_AGAIN']);

/** pg's and its pool's own words (their errors carry no code). */
const CLIENT_MESSAGES = [
  'timeout exceeded when trying to connect',
  'Connection terminated',
  'Query read timeout',
  'Client has encountered a connection error and is not queryable',
  'Client was closed and is not queryable',
];

/** True when the store could not be reached or did not answer in time; false for every other error. */
export function storeUnavailable(error: unknown): boolean {
  if (!(error instanceof Error)) return false;
  const code = (error as { code?: unknown }).code;
  if (typeof code === 'string' && (UNAVAILABLE_CODES.test(code) || NETWORK_CODES.has(code) || code === 'SQLITE_BUSY')) return true;
  return CLIENT_MESSAGES.some((words) => error.message.startsWith(words));
}
