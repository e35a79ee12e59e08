// What the dispatcher hands an operation's handler, and what the handler answers: the contract
// every module of ops/ is written against.
import type { FastifyRequest } from 'fastify';

import type { OperationName } from '../../src/net/protocol';
import type { WireReply } from '../../src/net/replies';
import type { Envelope } from '../envelope';
import type { Language } from '../i18n';
import type { Services } from '../services';
import type { Caller } from './access';
import type { Body } from './validation';

export interface OpContext<N extends OperationName> {
  body: Body<N>;
  /** The account behind the request's token; set for `signup` and `session` operations. */
  caller: Caller | null;
  /** The request's language, from its `language` field: every text of the reply is in it. */
  lang: Language;
  request: FastifyRequest;
  services: Services;
  /** Adds a Set-Cookie header to the reply. */
  setCookie(header: string): void;
}

/** A handler answers with what its operation's reply schemas accept (or a refusal, which carries none). */
export type Handler<N extends OperationName> = (context: OpContext<N>) => Promise<Envelope<WireReply<N>>> | Envelope<WireReply<N>>;
export type Handlers = { [N in OperationName]: Handler<N> };

/** The caller of an operation whose access rule guarantees one. */
export function callerOf(context: { caller: Caller | null }): Caller {
  if (!context.caller) throw new Error('Operation needs a resolved caller');
  return context.caller;
}
