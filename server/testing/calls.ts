// Requests to a test app (through inject) or to a running service (over the network),
// built the way the app builds them, and their replies read back.
import type { FastifyInstance } from 'fastify';

import { operations, photoUpload, servicePaths, type OperationName } from '../../src/net/protocol';
import type { TestApp } from './app';

export interface Reply {
  status: number;
  code: number;
  info: string;
  data: Record<string, unknown>;
  /** The reply's Set-Cookie headers. */
  cookies: string[];
}

/** An operation's body as the app builds it: `type` first, then the fields, with the app's defaults for those left out. */
export function operationBody(type: OperationName, fields: Record<string, unknown>): { url: string; body: Record<string, unknown> } {
  const entry = operations[type];
  const body: Record<string, unknown> = { type };
  for (const [name, kind] of entry.fields) {
    if (name in fields) body[name] = fields[name];
    else if (kind === 'locale') body[name] = 'en';
    else if (kind === 'session-token') body[name] = null;
    else if (kind === 'text') body[name] = '';
  }
  return { url: `/${entry.address === 'folder' ? servicePaths.folder : servicePaths.endpoint}`, body };
}

type Envelope = { code: number; info: string; responseData: Record<string, unknown> | null };

function replyOf(status: number, json: Envelope, setCookie: string | string[] | undefined = undefined): Reply {
  const cookies = setCookie === undefined ? [] : [setCookie].flat();
  return { status, code: json.code, info: json.info, data: json.responseData ?? {}, cookies };
}

/** The Cookie header a browser would send back for the reply's cookies. */
export function cookieHeaderOf(reply: Pick<Reply, 'cookies'>): string {
  return reply.cookies.map((cookie) => cookie.split(';')[0]).join('; ');
}

/** Posts an operation the way the app does. */
export async function call(
  app: FastifyInstance,
  type: OperationName,
  fields: Record<string, unknown>,
  options: { ip?: string; headers?: Record<string, string> } = {},
): Promise<Reply> {
  const { url, body } = operationBody(type, fields);
  const response = await app.inject({
    method: 'POST',
    url,
    headers: { ...options.headers, 'content-type': 'application/json' },
    payload: JSON.stringify(body),
    remoteAddress: options.ip,
  });
  return replyOf(response.statusCode, response.json() as Envelope, response.headers['set-cookie']);
}

/** The same over the network, to a running service at `root` (ending in "/"). */
export async function callAt(root: string, type: OperationName, fields: Record<string, unknown>, headers: Record<string, string> = {}): Promise<Reply> {
  const { url, body } = operationBody(type, fields);
  const response = await fetch(new URL(url.slice(1), root), {
    method: 'POST',
    headers: { ...headers, 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return replyOf(response.status, (await response.json()) as Envelope);
}

type PhotoParts = { image?: Buffer; token?: string | null; slot?: string; fileName?: string; type?: string };

/** The photo upload as the app sends it: parts `image`, `token`, `active_photo`. */
function photoForm(parts: PhotoParts): FormData {
  const form = new FormData();
  if (parts.image) {
    form.append('image', new Blob([new Uint8Array(parts.image)], { type: parts.type ?? 'image/jpeg' }), parts.fileName ?? 'photo.jpeg');
  }
  if (parts.token !== undefined) form.append('token', parts.token ?? '');
  form.append('active_photo', parts.slot ?? '1');
  return form;
}

const UPLOAD_URL = `/${servicePaths.folder}${photoUpload.path}`;

export async function uploadPhoto(
  app: FastifyInstance,
  parts: PhotoParts & { headers?: Record<string, string>; ip?: string },
): Promise<Reply> {
  const request = new Request('http://zerin.test/', { method: 'POST', body: photoForm(parts) });
  const response = await app.inject({
    method: 'POST',
    url: UPLOAD_URL,
    headers: { ...parts.headers, 'content-type': request.headers.get('content-type')! },
    payload: Buffer.from(await request.arrayBuffer()),
    remoteAddress: parts.ip,
  });
  return replyOf(response.statusCode, response.json() as Envelope);
}

/** The same over the network, to a running service at `root`. */
export async function uploadPhotoAt(root: string, parts: PhotoParts & { headers?: Record<string, string> }): Promise<Reply> {
  const response = await fetch(new URL(UPLOAD_URL.slice(1), root), { method: 'POST', body: photoForm(parts), headers: parts.headers });
  return replyOf(response.status, (await response.json()) as Envelope);
}

/** Posts the reset page's form, as the browser does (with the headers a browser adds, when given). */
export async function submitReset(
  t: TestApp,
  token: string,
  password: string,
  headers: Record<string, string> = {},
  url = '/reset-password',
) {
  return t.app.inject({
    method: 'POST',
    url,
    headers: { ...headers, 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams({ token, password }).toString(),
  });
}
