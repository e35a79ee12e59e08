// Which birth dates a person may give: the app's date dialogs offer this range
// and the service refuses anything outside it. Plain text arithmetic on
// "YYYY-MM-DD", so neither side's time zone comes into it.

export const EARLIEST_BIRTH_DATE = '1950-01-01';
export const ADULT_AGE = 18;

const pad = (value: number, width: number) => String(value).padStart(width, '0');

function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

/**
 * The latest birth date of someone who is of age on `today` ("YYYY-MM-DD"):
 * the same day 18 years before. One born on 29 February comes of age on
 * 1 March in a common year, so on 29 February the latest is the 28th.
 */
export function latestBirthDate(today: string): string {
  const [year, month, day] = today.split('-').map(Number);
  const then = year - ADULT_AGE;
  const lastDay = month === 2 && day === 29 && !isLeapYear(then) ? 28 : day;
  return `${pad(then, 4)}-${pad(month, 2)}-${pad(lastDay, 2)}`;
}
