import type { LocalFile } from '../platform/form-file/types';
import { operations, photoUpload, SESSION_ENDED, type OperationName, type RequestInput } from './protocol';
import type { ReplyValue } from './replies';
import type { Transport, TransportReply } from './transport';

/**
 * `session`: the stored session token could not be read, so nothing was sent.
 * `session-ended`: the service no longer accepts the token; the app signs out.
 */
export type FailureKind =
  | 'unreachable'
  | 'broken-connection'
  | 'http-status'
  | 'timeout'
  | 'bad-body'
  | 'session'
  | 'session-ended';

export interface Failure {
  kind: FailureKind;
  status?: number;
}

/**
 * A reply as the screens get it: its code (302 success, 301 a refusal, ...), the service's `info`
 * for the person, and its data decoded by the operation's schemas for that code (null where they
 * take none, as for a refusal).
 */
export interface Reply<T> {
  code: number;
  info?: string;
  data: T;
}

/** Every call ends in exactly one of these; nothing is thrown. A reply whose data does not fit is a `bad-body` failure. */
export type Outcome<T> = { ok: true; reply: Reply<T> } | { ok: false; failure: Failure };

/** The envelope as it came, before its data is decoded. */
interface Envelope {
  code: number;
  info?: string;
  responseData: unknown;
}

export interface ApiClientOptions {
  transport: Transport;
  apiUrl: string;
  baseUrl: string;
  /** Read at send time, never cached: another screen may just have written it. */
  readToken(): Promise<string | null>;
  readLocale(): string;
  timeoutMs?: number;
  uploadTimeoutMs?: number;
  /**
   * Told once per reply that says the session is over, with the token that
   * request carried. The caller then gets a `session-ended` failure, not the reply.
   */
  onSessionEnded?(sentToken: string | null): void;
}

export const REQUEST_TIMEOUT_MS = 20_000;
/** A photo of a few megabytes on a slow phone network takes far longer than any request. */
export const UPLOAD_TIMEOUT_MS = 120_000;

interface SentToken {
  token: string | null;
}

class RequestFailure extends Error {
  constructor(readonly failure: Failure) {
    super(failure.kind);
  }
}

type Decoders = typeof import('./replies');
let decoders: Promise<Decoders> | null = null;

/**
 * The reply schemas are a bundle of their own on the web (about 2 KiB gzip, which the first script's
 * budget has no room left for): fetched with the first request whose reply carries data, kept once
 * they came, asked for again after a failed fetch.
 */
function loadDecoders(): Promise<Decoders> {
  decoders ??= import('./replies').catch((error: unknown) => {
    decoders = null;
    throw error;
  });
  return decoders;
}

export class ApiClient {
  constructor(private readonly options: ApiClientOptions) {}

  /** Sends an operation to the address its catalog entry names. */
  async send<N extends OperationName>(name: N, input: RequestInput<N>): Promise<Outcome<ReplyValue<N>>> {
    const entry = operations[name];
    const url = entry.address === 'folder' ? this.options.baseUrl : this.options.apiUrl;
    const given = input as Record<string, unknown>;
    const sent: SentToken = { token: null };
    // Fetched while the request travels; a failed fetch is told when the reply needs it.
    const schemas = entry.data ? loadDecoders() : null;
    schemas?.catch(() => undefined);
    // The token read and the decoding are part of the exchange: their failures and their time count like the wire's.
    const outcome = await this.exchange(async () => {
      const body: Record<string, unknown> = { type: name };
      for (const [field, kind] of entry.fields) {
        if (kind === 'locale') body[field] = this.options.readLocale();
        else if (kind === 'session-token') body[field] = sent.token = await this.readToken();
        else if (kind === 'nullable-text' || kind === 'nullable-scalar') body[field] = given[field] ?? null;
        else if (given[field] !== undefined) body[field] = given[field];
      }
      const envelope = await receive(() => this.options.transport.postJson(url, JSON.stringify(body)));
      return decodeData(name, envelope, schemas);
    }, this.options.timeoutMs ?? REQUEST_TIMEOUT_MS);
    return this.checkSession(outcome, sent);
  }

  /** Uploads a picture into a photo slot (1 to 6). The screens read only its code and `info`. */
  async uploadPhoto(file: Pick<LocalFile, 'uri'>, slot: number): Promise<Outcome<null>> {
    const url = this.options.baseUrl + photoUpload.path;
    const sent: SentToken = { token: null };
    const outcome = await this.exchange(async () => {
      sent.token = await this.readToken();
      const parts = [
        { name: 'image', file: { uri: file.uri, name: photoUpload.fileName, type: photoUpload.fileType } },
        { name: 'token', value: sent.token ?? '' },
        { name: 'active_photo', value: String(slot) },
      ];
      const { code, info } = await receive(() => this.options.transport.postForm(url, parts));
      return { code, info, data: null };
    }, this.options.uploadTimeoutMs ?? UPLOAD_TIMEOUT_MS);
    return this.checkSession(outcome, sent);
  }

  /** A reply saying the session is over goes to the app's one reaction, not to the screen. */
  private checkSession<T>(outcome: Outcome<T>, sent: SentToken): Outcome<T> {
    if (!outcome.ok || outcome.reply.code !== SESSION_ENDED) return outcome;
    this.options.onSessionEnded?.(sent.token);
    return { ok: false, failure: { kind: 'session-ended' } };
  }

  private async readToken(): Promise<string | null> {
    try {
      return await this.options.readToken();
    } catch {
      throw new RequestFailure({ kind: 'session' });
    }
  }

  private async exchange<T>(work: () => Promise<Reply<T>>, timeoutMs: number): Promise<Outcome<T>> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new RequestFailure({ kind: 'timeout' })), timeoutMs);
    });
    try {
      const reply = await Promise.race([work(), timeout]);
      return { ok: true, reply };
    } catch (error) {
      const failure = error instanceof RequestFailure ? error.failure : { kind: 'unreachable' as const };
      return { ok: false, failure };
    } finally {
      clearTimeout(timer);
    }
  }
}

async function receive(post: () => Promise<TransportReply>): Promise<Envelope> {
  let response: TransportReply;
  try {
    response = await post();
  } catch (error) {
    throw error instanceof RequestFailure ? error : new RequestFailure({ kind: 'unreachable' });
  }
  let text: string;
  try {
    text = await response.text();
  } catch {
    throw new RequestFailure({ kind: 'broken-connection' });
  }
  if (response.status < 200 || response.status > 299) {
    throw new RequestFailure({ kind: 'http-status', status: response.status });
  }
  return decodeEnvelope(text);
}

/** Reads the reply envelope; anything but a JSON object with a numeric code is a bad body. */
function decodeEnvelope(text: string): Envelope {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new RequestFailure({ kind: 'bad-body' });
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    throw new RequestFailure({ kind: 'bad-body' });
  }
  const record = parsed as Record<string, unknown>;
  const code = typeof record.code === 'string' && /^\d+$/.test(record.code) ? Number(record.code) : record.code;
  if (typeof code !== 'number') throw new RequestFailure({ kind: 'bad-body' });
  return {
    code,
    info: typeof record.info === 'string' ? record.info : undefined,
    responseData: record.responseData,
  };
}

/**
 * The reply with its data read by the operation's schema for its code. An ended session carries
 * none (the app signs out); schemas that did not arrive fail like the network.
 */
async function decodeData<N extends OperationName>(
  name: N,
  { code, info, responseData }: Envelope,
  schemas: Promise<Decoders> | null,
): Promise<Reply<ReplyValue<N>>> {
  if (!schemas || code === SESSION_ENDED) return { code, info, data: null as ReplyValue<N> };
  let loaded: Decoders;
  try {
    loaded = await schemas;
  } catch {
    throw new RequestFailure({ kind: 'unreachable' });
  }
  const decoded = loaded.decodeReply(name, code, responseData);
  if (!decoded.fits) throw new RequestFailure({ kind: 'bad-body' });
  return { code, info, data: decoded.value };
}
