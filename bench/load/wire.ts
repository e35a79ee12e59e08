// One simulated phone's requests: the app's JSON bodies over kept-alive loopback connections, each
// with the phone's own client address in X-Forwarded-For, as the reverse proxy in front of the service
// would add it (the service runs with ZERIN_TRUST_PROXY=1), so per-client limits count each phone apart.
// Like a phone's or a browser's, each request takes a compressed reply.
import http from 'node:http';
import zlib from 'node:zlib';

import type { OperationName } from '../../src/net/protocol';
import { operationBody } from '../../server/testing/harness';

export interface Answer {
  /** HTTP status, or 0 when the request failed on the way. */
  status: number;
  code: number | null;
  data: unknown;
  ms: number;
  /** The reply's body as it came over the wire, and once decompressed. */
  wireBytes: number;
  bytes: number;
}

/** The reply's text; null when its compression is broken. */
function decoded(raw: Buffer, encoding: string | undefined): string | null {
  try {
    if (encoding === 'br') return zlib.brotliDecompressSync(raw).toString('utf8');
    if (encoding === 'gzip') return zlib.gunzipSync(raw).toString('utf8');
    return raw.toString('utf8');
  } catch {
    return null;
  }
}

export class Wire {
  private readonly agent: http.Agent;

  constructor(private readonly root: string, sockets: number) {
    if (!/^http:\/\/127\.0\.0\.1:\d+\/$/.test(root)) throw new Error(`Only 127.0.0.1 is loaded, not ${root}`);
    // Idle connections are let go before the service's own keep-alive time-out (5 s) would close them
    // under a request just being sent.
    this.agent = new http.Agent({ keepAlive: true, maxSockets: sockets, timeout: 4000 });
  }

  send(type: OperationName, fields: Record<string, unknown>, client: string): Promise<Answer> {
    const { url, body } = operationBody(type, fields);
    const payload = JSON.stringify(body);
    const started = performance.now();
    return new Promise((resolve) => {
      const done = (status: number, raw: Buffer, encoding?: string) => {
        const text = decoded(raw, encoding);
        const envelope = text === null ? null : parsed(text);
        const code = typeof envelope?.code === 'number' ? envelope.code : null;
        const ms = performance.now() - started;
        resolve({ status: text === null ? 0 : status, code, data: envelope?.responseData ?? null, ms, wireBytes: raw.length, bytes: Buffer.byteLength(text ?? '') });
      };
      const request = http.request(
        new URL(url.slice(1), this.root),
        {
          method: 'POST',
          agent: this.agent,
          headers: {
            'content-type': 'application/json',
            'content-length': Buffer.byteLength(payload),
            'accept-encoding': 'br, gzip',
            'x-forwarded-for': client,
          },
        },
        (response) => {
          const chunks: Buffer[] = [];
          response.on('data', (chunk: Buffer) => chunks.push(chunk));
          response.on('end', () => done(response.statusCode ?? 0, Buffer.concat(chunks), response.headers['content-encoding']));
          response.on('error', () => done(0, Buffer.alloc(0)));
        },
      );
      request.on('error', () => done(0, Buffer.alloc(0)));
      request.end(payload);
    });
  }

  close(): void {
    this.agent.destroy();
  }
}

function parsed(text: string): { code?: unknown; responseData?: unknown } | null {
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null ? value : null;
  } catch {
    return null;
  }
}
