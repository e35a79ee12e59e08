// The API's front door: every operation of the shared catalog is validated from its catalog
// entry, counted against the client's allowance when the entry says so, its access rule applied
// here once, and only then handed to its handler with the caller already resolved.
import type { FastifyRequest } from 'fastify';

import { operations, type Address, type OperationName } from '../../src/net/protocol';
import { Refusal, refuse, type Envelope } from '../envelope';
import { failureAnswer } from '../failure-answer';
import { requestLanguage, t } from '../i18n';
import type { Services } from '../services';
import { resolveAccess, sessionTokenIn } from './access';
import { clientLimitRefusal } from './client-limit';
import type { Handler, Handlers } from './handler';
import { parseObject } from './raw-body';
import { validateBody } from './validation';

function isOperationName(value: unknown): value is OperationName {
  return typeof value === 'string' && Object.hasOwn(operations, value);
}

export interface Answer {
  status: number;
  envelope: Envelope;
  /** The session token the request carried, once it named a caller: the reply may hold it too. */
  secret?: string;
  /** Cookies the handler set (the device cookie of a sign-in). */
  cookies?: string[];
}

export async function dispatch(
  raw: unknown,
  address: Address,
  request: FastifyRequest,
  services: Services,
  handlers: Handlers,
): Promise<Answer> {
  const cookies: string[] = [];
  const answer = (status: number, envelope: Envelope, secret?: string | null): Answer => ({
    status,
    envelope,
    cookies,
    ...(secret ? { secret } : {}),
  });
  const parsed = parseObject(raw);
  const body = typeof parsed === 'object' ? parsed : null;
  const lang = requestLanguage(request.headers, body?.language);
  const texts = t(lang);
  if (parsed === 'intricate') return answer(400, refuse(texts.request.tooIntricate));
  if (!body) return answer(400, refuse(texts.request.notJson));
  const name = body.type;
  if (!isOperationName(name)) return answer(200, refuse(texts.request.unknownOperation));
  const entry = operations[name];
  if (entry.address !== address) return answer(200, refuse(texts.request.wrongAddress));

  if (entry.clientLimited) {
    const limited = await clientLimitRefusal(services, request, texts);
    if (limited) return answer(200, limited);
  }

  const valid = validateBody(name, body);
  if (!valid.ok) return answer(200, refuse(texts.request.invalid(valid.field)));

  try {
    const access = await resolveAccess(entry, valid.body, services.repos, services.now(), texts);
    if (!access.ok) return answer(200, access.refusal);
    const handler = handlers[name] as Handler<OperationName>;
    const envelope = await handler({
      body: valid.body,
      caller: access.caller,
      lang,
      request,
      services,
      setCookie: (header) => cookies.push(header),
    });
    return answer(200, envelope, access.caller ? sessionTokenIn(entry, valid.body) : null);
  } catch (error) {
    if (error instanceof Refusal) return answer(200, refuse(error.infoIn(texts)));
    return failureAnswer(request.log, name, error, texts);
  }
}
