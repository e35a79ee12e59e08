import { REFUSED, SESSION_ENDED, SUCCESS } from '../src/net/protocol';

/** Every answer of the API: `code` 302 done, 301 refused (with a reason for the person), 401 session ended, 500 failed. */
export interface Envelope {
  code: number;
  info: string;
  responseData: unknown;
}

export function ok(info: string, responseData: unknown = null): Envelope {
  return { code: SUCCESS, info, responseData };
}

export function refuse(info: string): Envelope {
  return { code: REFUSED, info, responseData: null };
}

/** The caller's session is gone: the app tells this apart from an ordinary refusal and signs out. */
export function sessionEnded(info: string): Envelope {
  return { code: SESSION_ENDED, info, responseData: null };
}

export const FAILURE: Envelope = { code: 500, info: 'Something went wrong, please try again.', responseData: null };

/** A refusal raised from deep inside a handler; the dispatcher answers it as a 301. */
export class Refusal extends Error {
  constructor(readonly info: string) {
    super(info);
    this.name = 'Refusal';
  }
}
