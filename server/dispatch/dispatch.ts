// The API's front door: every operation of the shared catalog is validated from its catalog
// entry, counted against the client's allowance when the entry says so, its access rule applied
// here once, and only then handed to its handler with the caller already resolved.
import type { FastifyRequest } from 'fastify';

import { operations, type Address, type OperationName } from '../../src/net/protocol';
import { failure, Refusal, refuse, type Envelope } from '../envelope';
import { requestLanguage, t } from '../i18n';
import { logFailure } from '../log-failure';
import type { Services } from '../services';
import { resolveAccess } from './access';
import { clientLimitRefusal } from './client-limit';
import type { Handler, Handlers } from './handler';
import { validateBody } from './validation';

function isOperationName(value: unknown): value is OperationName {
  return typeof value === 'string' && Object.hasOwn(operations, value);
}

function parseObject(raw: unknown): Record<string, unknown> | null {
  if (typeof raw !== 'string') return null;
  try {
    const parsed: unknown = JSON.parse(raw);
    return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed) ? (parsed as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

export async function dispatch(
  raw: unknown,
  address: Address,
  request: FastifyRequest,
  services: Services,
  handlers: Handlers,
): Promise<{ status: number; envelope: Envelope; cookies: string[] }> {
  const cookies: string[] = [];
  const answer = (status: number, envelope: Envelope) => ({ status, envelope, cookies });
  const body = parseObject(raw);
  const lang = requestLanguage(request.headers, body?.language);
  const texts = t(lang);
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
    return answer(200, envelope);
  } catch (error) {
    if (error instanceof Refusal) return answer(200, refuse(error.infoIn(texts)));
    logFailure(request.log, name, error);
    return answer(500, failure(texts));
  }
}
