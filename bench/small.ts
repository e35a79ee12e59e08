// `--small`: a bench's own checks on a few hundred people for a few seconds,
// as `npm test` runs every bench (scripts/bench-checks.ts), so a change that
// breaks a bench is seen at once. Its figures then mean nothing and nobody reads them.
export const small = process.argv.includes('--small');

/** `full` in a real run, `reduced` in a small one. */
export function sized<T>(full: T, reduced: T): T {
  return small ? reduced : full;
}
