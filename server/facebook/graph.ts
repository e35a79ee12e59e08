// The real Facebook: the Graph API's token check, profile and picture.
import { MAX_PHOTO_BYTES } from '../photos';
import { FacebookUnavailable, type FacebookProfile, type FacebookProvider } from './provider';

export interface GraphOptions {
  appId: string;
  appSecret: string;
  /** e.g. "https://graph.facebook.com/v19.0", no trailing slash. */
  graphUrl: string;
  /**
   * Applies to each request separately, 10 seconds when left out; profile makes two requests, so
   * it can take twice as long.
   */
  timeoutMs?: number;
}

type Json = Record<string, unknown>;

function asRecord(value: unknown): Json | null {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Json) : null;
}

/**
 * Brings an id to one text form, so 123 and "123" both give "123" and can be compared with ===. A
 * number beyond the safe integer range gives null, since parsing may already have rounded it to a
 * different id.
 */
function idText(value: unknown): string | null {
  if (typeof value === 'string' && /^\d+$/.test(value)) return value;
  if (typeof value === 'number' && Number.isSafeInteger(value)) return String(value);
  return null;
}

/** Reads at most `max` bytes of a body; a larger one is refused rather than held in memory. */
async function readCapped(response: Response, max: number): Promise<Buffer> {
  // A missing header counts as 0 and an unreadable one as NaN. Neither is above max, so the
  // running count below decides for them.
  const declared = Number(response.headers.get('content-length'));
  if (declared > max) throw new FacebookUnavailable('picture too large');
  const chunks: Buffer[] = [];
  let size = 0;
  if (!response.body) return Buffer.alloc(0);
  try {
    for await (const chunk of response.body) {
      // Counted before the chunk is kept, so the one that crosses the limit is never added.
      size += chunk.length;
      if (size > max) throw new FacebookUnavailable('picture too large');
      chunks.push(Buffer.from(chunk));
    }
  } catch (error) {
    // A connection cut or timed out mid-body is Facebook not answering, like one that never answered.
    if (error instanceof FacebookUnavailable) throw error;
    throw new FacebookUnavailable('picture cut off');
  }
  return Buffer.concat(chunks);
}

export class GraphFacebook implements FacebookProvider {
  private readonly timeoutMs: number;

  constructor(private readonly options: GraphOptions) {
    this.timeoutMs = options.timeoutMs ?? 10_000;
  }

  /** A Graph answer; null when Graph refused the request (a bad token), thrown when it could not be asked. */
  private async get(pathAndQuery: string): Promise<Json | null> {
    let response: Response;
    try {
      // The signal stays in force while the body is read, so a time-out there surfaces from
      // response.json() below.
      response = await fetch(`${this.options.graphUrl}/${pathAndQuery}`, { signal: AbortSignal.timeout(this.timeoutMs) });
    } catch {
      throw new FacebookUnavailable('no answer');
    }
    if (response.status >= 500) throw new FacebookUnavailable(`status ${response.status}`);
    let body: unknown;
    try {
      body = await response.json();
    } catch {
      throw new FacebookUnavailable('not JSON');
    }
    // A refusal gives null only once its body has parsed as JSON; a 4xx with any other body has
    // already thrown above.
    return response.ok ? asRecord(body) : null;
  }

  async verify(accessToken: string): Promise<{ userId: string } | null> {
    if (!accessToken) return null;
    const { appId, appSecret } = this.options;
    const query = new URLSearchParams({ input_token: accessToken, access_token: `${appId}|${appSecret}` });
    const data = asRecord((await this.get(`debug_token?${query}`))?.data);
    // A token can be valid and still belong to another app, so its app_id must match ours too.
    if (!data || data.is_valid !== true || idText(data.app_id) !== appId) return null;
    const userId = idText(data.user_id);
    return userId ? { userId } : null;
  }

  async profile(accessToken: string): Promise<FacebookProfile | null> {
    const me = await this.get(`me?${new URLSearchParams({ fields: 'id,first_name,last_name,email', access_token: accessToken })}`);
    const id = idText(me?.id);
    if (!me || !id) return null;
    // Without redirect=false Graph answers with the image itself, which get could not parse as
    // JSON.
    const picture = await this.get(
      `${id}/picture?${new URLSearchParams({ type: 'large', redirect: 'false', access_token: accessToken })}`,
    );
    const pictureUrl = asRecord(picture?.data)?.url;
    // A missing picture address makes the whole profile null, while missing names become empty
    // strings and a missing email is left out.
    if (typeof pictureUrl !== 'string') return null;
    return {
      id,
      first_name: typeof me.first_name === 'string' ? me.first_name : '',
      last_name: typeof me.last_name === 'string' ? me.last_name : '',
      ...(typeof me.email === 'string' ? { email: me.email } : {}),
      pictureUrl,
    };
  }

  async picture(pictureUrl: string): Promise<Buffer> {
    let url: URL;
    try {
      url = new URL(pictureUrl);
    } catch {
      throw new FacebookUnavailable('bad picture address');
    }
    // Parsing alone also accepts schemes such as data: or ftp:, hence the separate check.
    if (url.protocol !== 'https:' && url.protocol !== 'http:') throw new FacebookUnavailable('bad picture address');
    let response: Response;
    try {
      response = await fetch(url, { signal: AbortSignal.timeout(this.timeoutMs) });
    } catch {
      throw new FacebookUnavailable('no picture');
    }
    // There is no null result here, so a 404 throws just as a 500 does, unlike in get.
    if (!response.ok) throw new FacebookUnavailable(`picture status ${response.status}`);
    return readCapped(response, MAX_PHOTO_BYTES);
  }
}
