// Rows per insert of a bulk load (the seed, the benchmark): well under either engine's limit of bound values.
const ROWS_PER_INSERT = 200;

/** Runs `write` over `rows` a statement's worth at a time, in order. */
export async function inChunks<T>(rows: readonly T[], write: (chunk: T[]) => Promise<unknown>): Promise<void> {
  for (let start = 0; start < rows.length; start += ROWS_PER_INSERT) await write(rows.slice(start, start + ROWS_PER_INSERT));
}
