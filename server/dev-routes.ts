// Routes that exist only in dev mode (ZERIN_DEV=1): the mail outbox and the Facebook stand-in.
import type { FastifyInstance, FastifyReply } from 'fastify';
import { z } from 'zod';

import { createPersona, DevFacebook } from './facebook/dev';
import type { PersonaRow } from './repos/personas';
import type { Services } from './services';

const name = z.string().trim().min(1).max(50);
const newPersona = z.object({
  first_name: name,
  last_name: name,
  email: z.string().trim().email().max(254).optional().nullable(),
});
const signIn = z.object({ id: z.string().regex(/^\d{1,20}$/) });

/** Errors in the Graph API's own shape, so a client written for Facebook reads them as usual. */
function graphError(reply: FastifyReply, status: number, message: string) {
  return reply.code(status).send({ error: { message, type: 'OAuthException', code: status === 401 ? 190 : 100 } });
}

const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

export async function devRoutes(app: FastifyInstance, options: { services: Services }) {
  const { services } = options;
  // The outbox holds codes and reset links and the stand-in signs anyone in: this machine only. Both the
  // connection and the client address must be loopback, so a forwarded header cannot pass for it.
  app.addHook('onRequest', async (request, reply) => {
    if (!LOOPBACK.has(request.socket.remoteAddress ?? '') || !LOOPBACK.has(request.ip)) return reply.callNotFound();
  });
  app.get('/dev/outbox', async () => (await services.outbox?.list()) ?? []);

  const facebook = services.facebook;
  if (!(facebook instanceof DevFacebook)) return;

  const listed = (persona: PersonaRow) => ({
    id: persona.id,
    first_name: persona.first_name,
    last_name: persona.last_name,
    ...(persona.email ? { email: persona.email } : {}),
    picture_url: facebook.pictureUrl(persona.id),
  });

  app.get('/dev/facebook/personas', async () => (await services.repos.personas.list()).map(listed));

  app.post('/dev/facebook/personas', async (request, reply) => {
    const parsed = newPersona.safeParse(request.body);
    if (!parsed.success) {
      return graphError(reply, 400, `Invalid persona: ${String(parsed.error.issues[0]?.path[0] ?? 'body')}`);
    }
    const persona = await createPersona(services.repos, { ...parsed.data, email: parsed.data.email?.toLowerCase() }, services.now());
    return listed(persona);
  });

  app.post('/dev/facebook/sign-in', async (request, reply) => {
    const parsed = signIn.safeParse(request.body);
    const session = parsed.success ? await facebook.signIn(parsed.data.id) : null;
    if (!session) return graphError(reply, 404, 'No such persona.');
    return session;
  });

  app.get<{ Querystring: { access_token?: unknown } }>('/dev/facebook/me', async (request, reply) => {
    const token = request.query.access_token;
    if (typeof token !== 'string' || token === '') return graphError(reply, 400, 'An access token is required.');
    const persona = await facebook.personaOf(token);
    if (!persona) return graphError(reply, 401, 'Invalid OAuth access token.');
    return {
      id: persona.id,
      ...(persona.email ? { email: persona.email } : {}),
      name: `${persona.first_name} ${persona.last_name}`,
      first_name: persona.first_name,
      last_name: persona.last_name,
      picture: { data: { url: facebook.pictureUrl(persona.id) } },
    };
  });

  app.get<{ Params: { file: string } }>('/dev/facebook/picture/:file', async (request, reply) => {
    const id = /^(\d{1,20})\.jpg$/.exec(request.params.file)?.[1];
    const picture = id ? await services.repos.personas.picture(id) : undefined;
    if (!picture) return reply.callNotFound();
    return reply.type('image/jpeg').header('cache-control', 'no-cache').send(picture);
  });
}
