// The answer to an error no handler took care of, for every route: the store being away is the
// client's to retry, anything else is a fault of ours.
import type { FastifyBaseLogger, FastifyReply } from 'fastify';

import { storeUnavailable } from './db/outage';
import { failure, unavailable, type Envelope } from './envelope';
import type { Texts } from './i18n';
import { logFailure } from './log-failure';

/** Seconds a client is asked to wait when the store is away. */
export const RETRY_AFTER_S = 5;

/**
 * The answer to an error no handler took care of. The store being away is told as such (503, "try again
 * in a moment") and logged as a warning without a trace; anything else is a fault, logged in full.
 */
export function failureAnswer(log: FastifyBaseLogger, operation: string, error: unknown, texts: Texts): { status: number; envelope: Envelope } {
  if (storeUnavailable(error)) {
    const code = (error as { code?: unknown }).code;
    log.warn({ operation, error: (error as Error).name, ...(typeof code === 'string' ? { errorCode: code } : {}) }, 'The database is unavailable');
    return { status: 503, envelope: unavailable(texts) };
  }
  logFailure(log, operation, error);
  return { status: 500, envelope: failure(texts) };
}

/** Sends a failure answer, with the wait a 503 asks for. */
export function sendFailure(reply: FastifyReply, answer: { status: number; envelope: Envelope }) {
  if (answer.status === 503) reply.header('retry-after', String(RETRY_AFTER_S));
  return reply.code(answer.status).send(answer.envelope);
}
