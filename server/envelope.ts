import { REFUSED, SESSION_ENDED, SUCCESS } from '../src/net/protocol';
import type { Texts } from './i18n';

/** Every answer of the API: `code` 302 done, 301 refused (with a reason for the person), 401 session ended, 500 failed. */
export interface Envelope<T = unknown> {
  code: number;
  info: string;
  responseData: T | null;
}

/** Done; `responseData` is the operation's reply, of the type the catalog gives it. */
export function ok<T = null>(info: string, responseData: T | null = null): Envelope<T> {
  return { code: SUCCESS, info, responseData };
}

export function refuse(info: string): Envelope<never> {
  return { code: REFUSED, info, responseData: null };
}

/** The caller's session is gone: the app tells this apart from an ordinary refusal and signs out. */
export function sessionEnded(info: string): Envelope<never> {
  return { code: SESSION_ENDED, info, responseData: null };
}

export function failure(texts: Texts): Envelope<never> {
  return { code: 500, info: texts.request.failed, responseData: null };
}

/** The store is away for the moment (restarting, unreachable, too slow): a failure worth trying again soon. */
export function unavailable(texts: Texts): Envelope<never> {
  return { code: 500, info: texts.request.unavailable, responseData: null };
}

/** A refusal raised from deep inside a handler; the dispatcher answers it as a 301, in the request's language. */
export class Refusal extends Error {
  constructor(readonly infoIn: (texts: Texts) => string) {
    super('Refusal');
    this.name = 'Refusal';
  }
}
