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
import { clientOf } from './client-address';
import type { ClientPace } from './client-pace';
import { storeUnavailable } from './db/outage';
import { failure, Refusal, refuse, sessionEnded, unavailable, type Envelope } from './envelope';
import { requestLanguage, t, type Language, type Texts } from './i18n';
import { withinShape, type ShapeLimits } from './json-shape';
import { waitInWords } from './rate-limit';
import type { Repos } from './repos';
import { TOUCH_EVERY_MS, type TokenKind, type TokenRow } from './repos/tokens';
import type { UserRow } from './repos/users';
import type { Services } from './services';

const MAX_TEXT = 4096;
const MAX_LIST = 100;

/**
 * The largest body an operation sends is a few texts within their limits (a 2000-character message, the
 * basic info, a list of keywords): under 16 KiB even in three-byte characters. Four times that is room.
 */
export const API_BODY_LIMIT = 64 * 1024;
/** A flat object holding lists of texts: two levels, and the longest list with every other field. */
export const API_BODY_SHAPE: ShapeLimits = { depth: 3, values: 2 * MAX_LIST + 56 };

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

/** A text field's own bound from the catalog, in place of the general one. */
function boundedText(kind: FieldKind, max: number): z.ZodType {
  switch (kind) {
    case 'text':
      return text(max);
    case 'optional-text':
      return text(max)
        .nullish()
        .transform((value) => value ?? undefined);
    case 'nullable-text':
      return text(max).nullable();
    default:
      return kindSchemas[kind];
  }
}

export function bodySchema(entry: CatalogEntry) {
  return z.object(
    Object.fromEntries(entry.fields.map(([name, kind, max]) => [name, max === undefined ? kindSchemas[kind] : boundedText(kind, max)])),
  );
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
  /** Adds a Set-Cookie header to the reply. */
  setCookie(header: string): void;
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

function sessionTokenIn(entry: CatalogEntry, body: Record<string, unknown>): string | null {
  const field = entry.fields.find(([, kind]) => kind === 'session-token');
  const token = field ? body[field[0]] : undefined;
  return typeof token === 'string' ? token : null;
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
  return resolveToken(repos, sessionTokenIn(entry, body), kinds, now, texts);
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
  const wait = await services.limits.client.take(clientOf(request));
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

function isOperationName(value: unknown): value is OperationName {
  return typeof value === 'string' && Object.hasOwn(operations, value);
}

/** The body as an object; 'intricate' when it nests too deep or holds too many values to be worth parsing. */
function parseObject(raw: unknown): Record<string, unknown> | 'intricate' | null {
  if (typeof raw !== 'string') return null;
  if (!withinShape(raw, API_BODY_SHAPE)) return 'intricate';
  try {
    const parsed: unknown = JSON.parse(raw);
    return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed) ? (parsed as Record<string, unknown>) : null;
  } catch {
    return null;
  }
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
  const entry: CatalogEntry = operations[name];
  if (entry.address !== address) return answer(200, refuse(texts.request.wrongAddress));

  if (CLIENT_LIMITED.has(name)) {
    const limited = await clientLimitRefusal(services, request, texts);
    if (limited) return answer(200, limited);
  }

  const valid = schemas[name].safeParse(body);
  if (!valid.success) {
    const field = valid.error.issues[0]?.path[0];
    return answer(200, refuse(texts.request.invalid(String(field ?? 'body'))));
  }

  try {
    const access = await resolveAccess(entry, valid.data, services.repos, services.now(), texts);
    if (!access.ok) return answer(200, access.refusal);
    const handler = handlers[name] as Handler<OperationName>;
    const envelope = await handler({
      body: valid.data as Body<OperationName>,
      caller: access.caller,
      lang,
      request,
      services,
      setCookie: (header) => cookies.push(header),
    });
    return answer(200, envelope, access.caller ? sessionTokenIn(entry, valid.data) : null);
  } catch (error) {
    if (error instanceof Refusal) return answer(200, refuse(error.infoIn(texts)));
    return failureAnswer(request.log, name, error, texts);
  }
}

/**
 * A reply that repeats the caller's token goes uncompressed: beside it may stand text someone else wrote
 * (a partner's messages), and the compressed length of the two together would tell that someone, guess
 * by guess, how much of the token their text matched.
 */
function sendAnswer(request: FastifyRequest, reply: FastifyReply, answer: Answer) {
  if (answer.secret === undefined) return reply.send(answer.envelope);
  const text = JSON.stringify(answer.envelope);
  // The compression plugin leaves alone the replies to requests that carry this header.
  if (text.includes(answer.secret)) request.headers['x-no-compression'] = '1';
  return reply.type('application/json; charset=utf-8').send(text);
}

/**
 * The endpoint and the folder address: bodies are read as text here so a bad one gets our own answer.
 * Only JSON is taken, as the app sends it: another site's page can post a form or plain text anywhere
 * without asking, but a JSON post from it needs the browser's leave first, which no other origin gets.
 * Each client's requests are taken up at its pace (`pace`).
 */
export async function apiRoutes(
  app: FastifyInstance,
  options: { services: Services; handlers: Handlers; paths: Record<Address, string>; pace: ClientPace },
) {
  const { services, handlers, paths, pace } = options;
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('application/json', { parseAs: 'string', bodyLimit: API_BODY_LIMIT }, (_request, text, done) => done(null, text));

  const answer = (address: Address) => async (request: FastifyRequest, reply: FastifyReply) => {
    const client = clientOf(request);
    if (!(await pace.turn(client))) {
      const texts = t(requestLanguage(request.headers));
      return reply.send(refuse(texts.request.tooMany(waitInWords(pace.retryAfter(client), texts.duration))));
    }
    const answer = await dispatch(request.body, address, request, services, handlers);
    if (answer.cookies && answer.cookies.length > 0) reply.header('set-cookie', answer.cookies);
    if (answer.status >= 500) return sendFailure(reply, answer);
    return sendAnswer(request, reply.code(answer.status), answer);
  };
  app.post(paths.endpoint, answer('endpoint'));
  app.post(paths.folder, answer('folder'));
}
