// How the service logs a failure it cannot put right: by operation and code location only,
// since an error's message may quote a secret or a person's data.
import type { FastifyBaseLogger } from 'fastify';

/** Logs a failure by operation and code location only: messages may quote secrets, so they stay out. */
export function logFailure(log: FastifyBaseLogger, operation: string, error: unknown): void {
  const details: Record<string, unknown> = { operation };
  if (error instanceof Error) {
    details.error = error.name;
    const code = (error as { code?: unknown }).code;
    if (typeof code === 'string' || typeof code === 'number') details.errorCode = code;
    details.at = (error.stack ?? '')
      .split('\n')
      .filter((line) => /^\s+at /.test(line))
      .slice(0, 8)
      .map((line) => line.trim());
  }
  log.error(details, 'Operation failed');
}
