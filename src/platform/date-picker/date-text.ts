// Birth dates travel as "YYYY-MM-DD" texts. Conversions to and from Date use
// the local calendar on both sides, never UTC: a picker hands back local
// midnight (or local now), and toISOString() would move it a day west of
// Greenwich.

import { EARLIEST_BIRTH_DATE, latestBirthDate } from '../../net/birth-dates';

export const MIN_BIRTH_DATE = EARLIEST_BIRTH_DATE;

const pad = (value: number, width: number) => String(value).padStart(width, '0');

export function formatDateText(date: Date): string {
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}`;
}

/** The local midnight of a "YYYY-MM-DD" text; null for anything that is not a real day. */
export function parseDateText(text: string): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return null;
  const [year, month, day] = match.slice(1).map(Number);
  const date = new Date(year, month - 1, day);
  // new Date(y, m, d) also takes years 0..99 as 19xx; setFullYear does not.
  date.setFullYear(year);
  const real = date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day;
  return real ? date : null;
}

/** The latest birth date allowed today, in the person's own calendar. */
export function maxBirthDate(): string {
  return latestBirthDate(formatDateText(new Date()));
}

/** A real day moved into the allowed range (up to `max`); null when the text is no day at all. */
export function clampDateText(text: string, max: string = maxBirthDate()): string | null {
  if (!parseDateText(text)) return null;
  // Same-width texts compare in calendar order.
  if (text < MIN_BIRTH_DATE) return MIN_BIRTH_DATE;
  if (text > max) return max;
  return text;
}

/** Where a picker opens: the chosen date, else the latest one allowed. */
export function startDateText(value: string, max: string = maxBirthDate()): string {
  return clampDateText(value, max) ?? max;
}
