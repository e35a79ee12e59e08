// The fuzzer's side of the wire: raw bodies to 127.0.0.1, replies read back as envelopes.
import http from 'node:http';
import { brotliDecompressSync, gunzipSync, inflateSync } from 'node:zlib';

import { photoUpload, servicePaths } from '../../src/net/protocol';
import type { FuzzBody, Target } from './bodies';

/**
 * Also the address the fuzzed service listens on, so a run stays on this machine.
 */
export const HOST = '127.0.0.1';
/**
 * Node counts this as time without activity on the socket, not as the total length of a request.
 */
const REQUEST_TIMEOUT_MS = 30_000;

const PATHS: Record<Target, string> = {
  endpoint: `/${servicePaths.endpoint}`,
  folder: `/${servicePaths.folder}`,
  upload: `/${servicePaths.folder}${photoUpload.path}`,
};

export interface Answer {
  status: number;
  text: string;
}

export type Sendable = Pick<FuzzBody, 'target' | 'headers' | 'payload' | 'query'>;

/**
 * Throws on a damaged stream. Bytes in any other encoding come back unchanged.
 */
function decoded(bytes: Buffer, encoding: string | undefined): Buffer {
  if (encoding === 'gzip') return gunzipSync(bytes);
  if (encoding === 'br') return brotliDecompressSync(bytes);
  if (encoding === 'deflate') return inflateSync(bytes);
  return bytes;
}

/**
 * Resolves for every HTTP status, 500 included, and leaves the judgement to the caller. It rejects
 * only when the connection fails, the time runs out or the reply cannot be unpacked.
 */
export function send(port: number, agent: http.Agent, body: Sendable): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const request = http.request(
      {
        host: HOST,
        port,
        method: 'POST',
        path: PATHS[body.target] + body.query,
        agent,
        headers: { ...body.headers, 'content-length': String(body.payload.length) },
        timeout: REQUEST_TIMEOUT_MS,
      },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('error', reject);
        response.on('end', () => {
          // An error thrown inside this listener would not reject the promise but surface as an
          // uncaught exception, so it is passed on by hand.
          try {
            const bytes = decoded(Buffer.concat(chunks), response.headers['content-encoding']);
            resolve({ status: response.statusCode ?? 0, text: bytes.toString('utf8') });
          } catch (error) {
            reject(error);
          }
        });
      },
    );
    // The timeout event only reports; the request has to be destroyed. The error given here then
    // arrives at the 'error' listener, which rejects.
    request.on('timeout', () => request.destroy(new Error(`no answer within ${REQUEST_TIMEOUT_MS / 1000} s`)));
    request.on('error', reject);
    request.end(body.payload);
  });
}

/** A JSON operation as the app would send it. */
export function operationBody(type: string, fields: Record<string, unknown>): Sendable {
  // `fields` is spread last, so a caller can replace the language or even the type.
  return {
    target: 'endpoint',
    headers: { 'content-type': 'application/json' },
    payload: Buffer.from(JSON.stringify({ type, language: 'en', ...fields })),
    query: '',
  };
}

/** `code` a number and `info` a text: what the app's client needs to read a reply. */
export function envelopeOf(text: string): { code: number; info: string; responseData?: unknown } | null {
  try {
    const parsed: unknown = JSON.parse(text);
    // typeof gives 'object' for null and arrays as well, so both are ruled out by name.
    if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return null;
    const { code, info } = parsed as Record<string, unknown>;
    return typeof code === 'number' && typeof info === 'string' ? (parsed as { code: number; info: string }) : null;
  } catch {
    return null;
  }
}
