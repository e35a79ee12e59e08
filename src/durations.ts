// Lengths of time in milliseconds, the unit of every clock the app reads, and
// how often the screens ask the service again: plain numbers, so the browser
// tests move the same clocks.
export const SECOND = 1000;
export const MINUTE = 60 * SECOND;
export const HOUR = 60 * MINUTE;
export const DAY = 24 * HOUR;

/** The messages tab asks for its conversations, requests and visitors anew this often. */
export const REFRESH_MS = 20 * SECOND;

/** An open conversation asks for its messages this often. */
export const POLL_MS = 2 * SECOND;

/** Home asks for the unread badge this often. */
export const UNREAD_POLL_MS = MINUTE;
