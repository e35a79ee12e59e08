// How replies are compressed: one setting for the compression plugin (every reply it compresses as it
// goes) and for the replies the service keeps ready to send again (kept-reply.ts).
import zlib from 'node:zlib';

import type { FastifyCompressOptions } from '@fastify/compress';

export type Encoding = 'br' | 'gzip';

/** In the order preferred when a client takes several alike. */
export const ENCODINGS: readonly Encoding[] = ['br', 'gzip'];

/**
 * The API's replies, made anew for each request: levels that cost a small part of what making the reply
 * does (a 57 KB chat reply: 0.08 ms at brotli 2 against 0.15 ms at 4, nearly the same size; brotli's
 * highest is for files made once and sent many times). One that fits a packet as it is goes as it is:
 * compressing it saves no round trip.
 */
export const COMPRESSION = { thresholdBytes: 1400, brotliQuality: 2, gzipLevel: 3 } as const;

/** Everything else (the web app's files, the pages) at the plugin's own levels. */
export const compressionPlugin: FastifyCompressOptions = { global: true, encodings: [...ENCODINGS] };

/**
 * The API routes' own settings. Compressed in one call on the serving thread, whatever the size: past
 * 4 KiB the plugin would hand it to Node's four worker threads, where it waits behind the sign-ins'
 * password checks (tens of milliseconds each), and at these levels a call costs less than the handing.
 */
export const apiCompression = {
  encodings: [...ENCODINGS],
  threshold: COMPRESSION.thresholdBytes,
  syncThreshold: 16 * 1024 * 1024,
  brotliOptions: { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: COMPRESSION.brotliQuality } },
  zlibOptions: { level: COMPRESSION.gzipLevel },
} satisfies FastifyCompressOptions;

export function compressed(text: string, encoding: Encoding): Buffer {
  const bytes = Buffer.from(text, 'utf8');
  return encoding === 'br'
    ? zlib.brotliCompressSync(bytes, {
        params: { [zlib.constants.BROTLI_PARAM_QUALITY]: COMPRESSION.brotliQuality, [zlib.constants.BROTLI_PARAM_SIZE_HINT]: bytes.length },
      })
    : zlib.gzipSync(bytes, { level: COMPRESSION.gzipLevel });
}

/** The encoding an Accept-Encoding header takes best (its q-values; "*" and "x-gzip" count), or null for none. */
export function acceptedEncoding(header: string | undefined): Encoding | null {
  if (!header) return null;
  const weights = new Map<string, number>();
  for (const part of header.toLowerCase().split(',')) {
    const [name, ...params] = part.trim().split(';');
    const q = params.map((param) => /^\s*q=([\d.]+)\s*$/.exec(param)?.[1]).find((value) => value !== undefined);
    weights.set(name.trim() === 'x-gzip' ? 'gzip' : name.trim(), q === undefined ? 1 : Number(q));
  }
  let best: Encoding | null = null;
  let bestWeight = 0;
  for (const encoding of ENCODINGS) {
    const weight = weights.get(encoding) ?? weights.get('*') ?? 0;
    if (weight > bestWeight) [best, bestWeight] = [encoding, weight];
  }
  return best;
}
