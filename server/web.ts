// The built web app (Expo's export), the privacy page, and the single-page fallback.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { servicePaths } from '../src/net/protocol';
import { PAGE_SECURITY_HEADERS } from './html';
import { requestLanguage, t } from './i18n';
import { privacyPage } from './privacy';

export const IMMUTABLE = 'public, max-age=31536000, immutable';

/** The hash of each inline script of a page, as a policy source: the page's own scripts run, no injected one. */
export function inlineScriptHashes(html: string): string[] {
  return [...html.matchAll(/<script(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/g)].map(
    ([, body]) => `'sha256-${createHash('sha256').update(body, 'utf8').digest('base64')}'`,
  );
}

/**
 * What the exported app needs and no more: its own bundle and the inline scripts of its own page (by
 * hash; no eval), the style elements and style attributes react-native-web writes, its own fonts and
 * pictures, and the picked photo, which the browser hands over as a blob: or data: address that the
 * app reads with fetch.
 */
export const appContentPolicy = (scriptHashes: readonly string[]) => [
  "default-src 'self'",
  ['script-src', "'self'", ...scriptHashes].join(' '),
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' blob: data:",
  "font-src 'self'",
  "connect-src 'self' blob: data:",
  "object-src 'none'",
  "base-uri 'none'",
  "form-action 'self'",
  "frame-ancestors 'none'",
].join('; ');

/** The app's page is never shown inside another site's frame. */
function appPageHeaders(indexHtml: string) {
  return {
    'content-security-policy': appContentPolicy(inlineScriptHashes(indexHtml)),
    'x-frame-options': 'DENY',
    'x-content-type-options': 'nosniff',
  } as const;
}
const NOT_BUILT =
  'The Zerin web app has not been built yet. Run `npm start` (it builds the web app, then starts the service), or `npm run build:web`.\n';

/** Paths the service answers itself: the single-page fallback never claims them, and dev mode opens them to other origins. */
const SERVICE_PREFIXES = [`/${servicePaths.folder}`, '/dev/'];

export function isServicePath(url: string): boolean {
  return SERVICE_PREFIXES.some((prefix) => url === prefix.slice(0, -1) || url.startsWith(prefix));
}

function pathOf(request: FastifyRequest): string {
  return request.url.split('?')[0];
}

export async function webRoutes(app: FastifyInstance, options: { webDir: string }) {
  const root = path.resolve(options.webDir);
  const built = existsSync(path.join(root, 'index.html'));
  const pageHeaders = built ? appPageHeaders(readFileSync(path.join(root, 'index.html'), 'utf8')) : null;

  app.get<{ Querystring: { lang?: unknown } }>(`/${servicePaths.privacyPolicy}`, async (request, reply) =>
    reply
      .headers(PAGE_SECURITY_HEADERS)
      .type('text/html; charset=utf-8')
      .header('cache-control', 'no-cache')
      .header('vary', 'accept-language')
      .send(privacyPage(requestLanguage(request.headers, request.query.lang))),
  );

  if (built) {
    await app.register(fastifyStatic, {
      root,
      prefix: '/',
      index: ['index.html'],
      cacheControl: false,
      setHeaders(reply, file) {
        const relative = path.relative(root, file).split(path.sep).join('/');
        // Bundle files carry their content hash in the name; everything else may change with a new build.
        reply.header('cache-control', relative.startsWith('_expo/static/') ? IMMUTABLE : 'no-cache');
        if (relative === 'index.html' && pageHeaders) reply.headers(pageHeaders);
      },
    });
  } else {
    app.get('/', async (_request, reply) => reply.type('text/plain; charset=utf-8').send(NOT_BUILT));
  }

  app.setNotFoundHandler(async (request: FastifyRequest, reply: FastifyReply) => {
    const url = pathOf(request);
    const isPage = (request.method === 'GET' || request.method === 'HEAD') && !isServicePath(url);
    // Only extensionless paths are app screens; a missing /x.js is a real 404.
    const lastSegment = url.slice(url.lastIndexOf('/') + 1);
    if (isPage && built && !lastSegment.includes('.')) {
      return reply.header('cache-control', 'no-cache').sendFile('index.html');
    }
    return reply.code(404).send({ code: 404, info: t(requestLanguage(request.headers)).request.notFound, responseData: null });
  });
}
