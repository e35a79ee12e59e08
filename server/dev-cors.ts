// Dev mode: the app served by the Expo dev server (another port) calls the service from the browser.
// That one origin may, and no other: the dev routes list every code and reset link, so a page from
// anywhere else must not read them, nor the API's answers.
import type { FastifyInstance } from 'fastify';

import { refuse } from './envelope';
import { requestLanguage, t } from './i18n';
import { isServicePath } from './web';

export function devCors(app: FastifyInstance, origin: string): void {
  app.addHook('onRequest', async (request, reply) => {
    if (!isServicePath(request.url)) return;
    // Caches must not hand one origin's answer to another.
    reply.header('vary', 'origin');
    const allowed = request.headers.origin === origin;
    if (allowed) {
      reply.header('access-control-allow-origin', origin);
      reply.header('access-control-allow-methods', 'GET, POST, OPTIONS');
      reply.header('access-control-allow-headers', 'content-type');
      // The app sends the cookie marking a device that signed in before; the browser lets it through only so.
      reply.header('access-control-allow-credentials', 'true');
    }
    if (request.method !== 'OPTIONS') return;
    if (allowed) return reply.code(204).send();
    return reply.code(403).send(refuse(t(requestLanguage(request.headers)).request.foreignOrigin));
  });
}
