// E-mail addresses as the service keeps them: one form per address, whatever the case or spaces it came in.

// Something, @, then a domain with a dot inside it. The domain's first dot after its first character
// is where the pattern splits it: one way to match any text, so a long refused one costs no more than a glance.
const EMAIL = /^[^\s@]+@[^\s@][^\s@.]*\.[^\s@]+$/;
// NUL and the other control characters are no part of any address, and would be stored and mailed as they are.
const CONTROL = /\p{Cc}/u;

/** The address in the form it is stored and limited under, or null when it isn't one. */
export function normalizeEmail(value: string): string | null {
  const email = value.trim().toLowerCase();
  return email.length <= 254 && EMAIL.test(email) && !CONTROL.test(email) ? email : null;
}
