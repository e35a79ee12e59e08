// The API's front door: every operation of the shared catalog is validated from
// its catalog entry, its access rule applied here once, and only then handed to
// its handler with the caller already resolved.
import type { FastifyBaseLogger, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { z } from 'zod';

import {
  operations,
  type Access,
  type Address,
  type FieldKind,
  type OperationEntry,
  type OperationName,
  type ReplyData,
} from '../src/net/protocol';
import type { ClientPace } from './client-pace';
import { failure, Refusal, refuse, sessionEnded, type Envelope } from './envelope';
import { requestLanguage, t, type Language, type Texts } from './i18n';
import { waitInWords } from './rate-limit';
import type { Repos } from './repos';
import { TOUCH_EVERY_MS, type TokenKind, type TokenRow } from './repos/tokens';
import type { UserRow } from './repos/users';
import type { Services } from './services';

const MAX_TEXT = 4096;
const MAX_LIST = 100;

/** One operation as the catalog describes it. */
export type CatalogEntry = OperationEntry;

/** A text of at most `max` code units. PostgreSQL keeps no NUL in a text, so none gets as far as a query. */
const text = (max: number) => z.string().max(max).refine((value) => !value.includes('\u0000'));

const kindSchemas = {
  text: text(MAX_TEXT),
  // Left out when absent; a null from an older client means the same.
  'optional-text': text(MAX_TEXT)
    .nullish()
    .transform((value) => value ?? undefined),
  'nullable-text': text(MAX_TEXT).nullable(),
  'nullable-scalar': z.union([z.number(), text(64)]).nullable(),
  'text-list': z.array(text(MAX_TEXT)).max(MAX_LIST),
  number: z.number(),
  id: z.union([z.number(), text(64)]),
  'session-token': text(512).nullable(),
  locale: text(35),
} satisfies Record<FieldKind, z.ZodType>;

export function bodySchema(entry: CatalogEntry) {
  return z.object(Object.fromEntries(entry.fields.map(([name, kind]) => [name, kindSchemas[kind]])));
}

const schemas = Object.fromEntries(
  Object.entries(operations).map(([name, entry]) => [name, bodySchema(entry)]),
) as Record<OperationName, ReturnType<typeof bodySchema>>;

type Fields<N extends OperationName> = (typeof operations)[N]['fields'][number];
type ValueOf<K extends FieldKind> = K extends 'number'
  ? number
  : K extends 'id'
    ? number | string
    : K extends 'session-token' | 'nullable-text'
      ? string | null
      : K extends 'nullable-scalar'
        ? number | string | null
      : K extends 'text-list'
        ? string[]
        : string;

/** A request body as the catalog describes it, after validation. */
export type Body<N extends OperationName> = {
  [E in Fields<N> as E[1] extends 'optional-text' ? never : E[0]]: ValueOf<E[1]>;
} & {
  [E in Fields<N> as E[1] extends 'optional-text' ? E[0] : never]?: string;
};

export interface Caller {
  user: UserRow;
  token: TokenRow;
}

export interface OpContext<N extends OperationName> {
  body: Body<N>;
  /** The account behind the request's token; set for `signup` and `session` operations. */
  caller: Caller | null;
  /** The request's language, from its `language` field: every text of the reply is in it. */
  lang: Language;
  request: FastifyRequest;
  services: Services;
}

/** A handler answers with its operation's reply as the catalog types it (or a refusal, which carries none). */
export type Handler<N extends OperationName> = (context: OpContext<N>) => Promise<Envelope<ReplyData<N>>> | Envelope<ReplyData<N>>;
export type Handlers = { [N in OperationName]: Handler<N> };

/** The caller of an operation whose access rule guarantees one. */
export function callerOf(context: { caller: Caller | null }): Caller {
  if (!context.caller) throw new Error('Operation needs a resolved caller');
  return context.caller;
}

/** Which tokens an access rule lets through; null when the rule needs no token lookup. */
export function tokenKindsFor(access: Access): readonly TokenKind[] | null {
  switch (access) {
    case 'signup':
      return ['signup'];
    case 'session':
      return ['session'];
    case 'anyone':
    case 'facebook':
      return null;
  }
}

export type Resolution = { ok: true; caller: Caller | null } | { ok: false; refusal: Envelope<never> };

/**
 * A token that names no live account where a session is accepted ends the session (the app signs out on it);
 * a sign-up token, or a token where only sign-ups are accepted, keeps the onboarding screens' own refusal.
 */
function lostToken(accepts: readonly TokenKind[], row: TokenRow | undefined, texts: Texts): Envelope<never> {
  if (accepts.includes('session') && row?.kind !== 'signup') return sessionEnded(texts.access.signInAgain);
  return refuse(texts.access.signupExpired);
}

/** Looks a token up and checks that it is of a kind the caller may use here. */
export async function resolveToken(
  repos: Repos,
  token: string | null | undefined,
  accepts: readonly TokenKind[],
  now: number,
  texts: Texts,
): Promise<Resolution> {
  // Expired sign-up tokens and sessions unused for too long are not found.
  const found = token ? await repos.tokens.findLive(token, now) : undefined;
  if (!found) {
    // Only a refusal asks again what the dead token was: a sign-up's keeps the onboarding screens' own text.
    const row = token ? await repos.tokens.find(token) : undefined;
    return { ok: false, refusal: lostToken(accepts, row, texts) };
  }
  const { token: row, user } = found;
  // A sign-up token whose account was completed through another token is spent.
  if (row.kind === 'signup' && user.status !== 'pending') return { ok: false, refusal: refuse(texts.access.alreadyRegistered) };
  if (!accepts.includes(row.kind)) {
    return {
      ok: false,
      refusal: refuse(row.kind === 'signup' ? texts.access.finishSignup : texts.access.alreadyRegistered),
    };
  }
  // Others see how lately someone was active; written at most once a minute, like the session's own use.
  if (row.kind === 'session' && (user.last_seen ?? 0) <= now - TOUCH_EVERY_MS) {
    await repos.users.markSeen(user.id, now, now - TOUCH_EVERY_MS);
    return { ok: true, caller: { user: { ...user, last_seen: now }, token: row } };
  }
  return { ok: true, caller: { user, token: row } };
}

/** Applies an operation's access rule to its validated body. */
export async function resolveAccess(
  entry: CatalogEntry,
  body: Record<string, unknown>,
  repos: Repos,
  now: number,
  texts: Texts,
): Promise<Resolution> {
  const kinds = tokenKindsFor(entry.access);
  if (kinds === null) return { ok: true, caller: null };
  const field = entry.fields.find(([, kind]) => kind === 'session-token');
  const token = field ? body[field[0]] : undefined;
  return resolveToken(repos, typeof token === 'string' ? token : null, kinds, now, texts);
}

/** Operations that mail, check secrets, ask Facebook or make sign-ups and sessions: each client address gets a bounded number. */
const CLIENT_LIMITED: ReadonlySet<OperationName> = new Set([
  'auth',
  'sendsms',
  'checksms',
  'login',
  'forgetpassword',
  'isregister',
  'registerfacebook',
]);

/** Counts a request against its client address's allowance; the refusal once it is used up, else null. */
export async function clientLimitRefusal(services: Services, request: FastifyRequest, texts: Texts): Promise<Envelope<never> | null> {
  const wait = await services.limits.client.take(request.ip);
  return wait > 0 ? refuse(texts.request.tooMany(waitInWords(wait, texts.duration))) : null;
}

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
): Promise<{ status: number; envelope: Envelope }> {
  const body = parseObject(raw);
  const lang = requestLanguage(request.headers, body?.language);
  const texts = t(lang);
  if (!body) return { status: 400, envelope: refuse(texts.request.notJson) };
  const name = body.type;
  if (!isOperationName(name)) return { status: 200, envelope: refuse(texts.request.unknownOperation) };
  const entry: CatalogEntry = operations[name];
  if (entry.address !== address) return { status: 200, envelope: refuse(texts.request.wrongAddress) };

  if (CLIENT_LIMITED.has(name)) {
    const limited = await clientLimitRefusal(services, request, texts);
    if (limited) return { status: 200, envelope: limited };
  }

  const parsed = schemas[name].safeParse(body);
  if (!parsed.success) {
    const field = parsed.error.issues[0]?.path[0];
    return { status: 200, envelope: refuse(texts.request.invalid(String(field ?? 'body'))) };
  }

  try {
    const access = await resolveAccess(entry, parsed.data, services.repos, services.now(), texts);
    if (!access.ok) return { status: 200, envelope: access.refusal };
    const handler = handlers[name] as Handler<OperationName>;
    const envelope = await handler({
      body: parsed.data as Body<OperationName>,
      caller: access.caller,
      lang,
      request,
      services,
    });
    return { status: 200, envelope };
  } catch (error) {
    if (error instanceof Refusal) return { status: 200, envelope: refuse(error.infoIn(texts)) };
    logFailure(request.log, name, error);
    return { status: 500, envelope: failure(texts) };
  }
}

/**
 * The endpoint and the folder address: bodies are read as text here so a bad one gets our own answer.
 * Each client's requests are taken up at its pace (`pace`).
 */
export async function apiRoutes(
  app: FastifyInstance,
  options: { services: Services; handlers: Handlers; paths: Record<Address, string>; pace: ClientPace },
) {
  const { services, handlers, paths, pace } = options;
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'string' }, (_request, text, done) => done(null, text));

  const answer = (address: Address) => async (request: FastifyRequest, reply: FastifyReply) => {
    if (!(await pace.turn(request.ip))) {
      const texts = t(requestLanguage(request.headers));
      return reply.send(refuse(texts.request.tooMany(waitInWords(pace.retryAfter(request.ip), texts.duration))));
    }
    const { status, envelope } = await dispatch(request.body, address, request, services, handlers);
    return reply.code(status).send(envelope);
  };
  app.post(paths.endpoint, answer('endpoint'));
  app.post(paths.folder, answer('folder'));
}
