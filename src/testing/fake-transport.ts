import type { FormPart, Transport, TransportReply } from '../net/transport';

/** One scripted answer: a reply (JSON value or raw text), or a failure of the wire. */
export type Scripted =
  | { status?: number; body: unknown }
  | { status?: number; raw: string }
  | { fail: 'unreachable' | 'broken-connection' }
  | { hang: true };

export interface RecordedRequest {
  url: string;
  /** The operation name, or "upload" for the photo upload. */
  type: string;
  /** The body exactly as sent (JSON requests). */
  raw?: string;
  body?: Record<string, unknown>;
  parts?: readonly FormPart[];
}

/**
 * Records every request in order (with the raw text, so field order can be
 * checked) and answers from per-operation scripts. A request with nothing
 * scripted is answered as unreachable and listed in `unscripted`.
 */
export class FakeTransport implements Transport {
  readonly requests: RecordedRequest[] = [];
  readonly unscripted: string[] = [];
  private readonly scripts = new Map<string, (Scripted | Promise<Scripted>)[]>();

  /** Queues answers for an operation ("upload" for the photo upload). */
  script(type: string, ...answers: Scripted[]): this {
    this.queue(type).push(...answers);
    return this;
  }

  /** Queues an answer that is given later, by calling the returned function. */
  deferred(type: string): (answer: Scripted) => void {
    let release: (answer: Scripted) => void = () => undefined;
    this.queue(type).push(new Promise<Scripted>((resolve) => (release = resolve)));
    return (answer) => release(answer);
  }

  /** Forgets what was sent so far (scripts stay queued). */
  forget(): void {
    this.requests.length = 0;
    this.unscripted.length = 0;
  }

  bodiesOf(type: string): Record<string, unknown>[] {
    return this.requests.filter((request) => request.type === type).map((request) => request.body ?? {});
  }

  types(): string[] {
    return this.requests.map((request) => request.type);
  }

  postJson(url: string, raw: string): Promise<TransportReply> {
    const body = JSON.parse(raw) as Record<string, unknown>;
    const type = String(body.type);
    this.requests.push({ url, type, raw, body });
    return this.answer(type);
  }

  postForm(url: string, parts: readonly FormPart[]): Promise<TransportReply> {
    this.requests.push({ url, type: 'upload', parts });
    return this.answer('upload');
  }

  private queue(type: string) {
    let queue = this.scripts.get(type);
    if (!queue) this.scripts.set(type, (queue = []));
    return queue;
  }

  private async answer(type: string): Promise<TransportReply> {
    const next = this.scripts.get(type)?.shift();
    if (!next) {
      this.unscripted.push(type);
      throw new TypeError('Network request failed');
    }
    const answer = await next;
    if ('hang' in answer) return new Promise<never>(() => undefined);
    if ('fail' in answer) {
      if (answer.fail === 'unreachable') throw new TypeError('Network request failed');
      return { status: 200, text: () => Promise.reject(new TypeError('connection reset')) };
    }
    const text = 'raw' in answer ? answer.raw : JSON.stringify(answer.body);
    return { status: answer.status ?? 200, text: async () => text };
  }
}

/** A reply envelope, for scripts. */
export function reply(code: number | string, info = '', responseData: unknown = null): Scripted {
  return { body: { code, info, responseData } };
}
