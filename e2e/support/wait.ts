/**
 * Asks `probe` again and again until it gives a value (not undefined), or the
 * time is up. For state outside the page (the dev outbox), where no locator waits.
 */
export async function eventually<T>(
  what: string,
  probe: () => Promise<T | undefined>,
  timeoutMs = 20_000,
): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  let last: unknown;
  for (;;) {
    try {
      const value = await probe();
      if (value !== undefined) return value;
    } catch (error) {
      last = error;
    }
    if (Date.now() > deadline) {
      throw new Error(`Gave up waiting for ${what}${last ? `: ${String(last)}` : ''}`);
    }
    // Yield between asks so the service gets the CPU; this is a polling interval, not a wait for the result.
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}
