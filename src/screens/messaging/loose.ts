/** The service's flags come as 1 or "1" (or true); anything else is off. */
export function isOne(value: unknown): boolean {
  return value === 1 || value === '1' || value === true;
}
