// How often the messaging screens ask again: plain numbers, so the browser tests move the same clocks.

/** The messages tab asks for its conversations, requests and visitors anew this often. */
export const REFRESH_MS = 20_000;

/** An open conversation asks for its messages this often. */
export const POLL_MS = 2000;
