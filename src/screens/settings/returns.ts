// How long an editor shows its answer before it goes back by itself. Plain
// values, without React Native, so the browser tests move the page's clock by them.

/** Privacy: back to Home this long after any answer, accepted or refused, the notice still showing. */
export const PRIVACY_RETURN_MS = 2000;

/** Feedback: back to the menu this long after the answer, the notice still showing. */
export const FEEDBACK_RETURN_MS = 2000;

/** Search settings: how long the saved notice shows before the return Home. */
export const SAVED_RETURN_MS = 1500;
