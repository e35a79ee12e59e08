// Routes that exist only in dev mode (ZERIN_DEV=1): the mail outbox, the pushes, and the Facebook stand-in.
import type { FastifyInstance, FastifyReply } from 'fastify';
import { z } from 'zod';

import { devPushesPath } from '../src/net/protocol';
import { createPersona, DevFacebook } from './facebook/dev';
import { outboxPushes } from './push';
import type { PersonaRow } from './repos/personas';
import type { Services } from './services';

const name = z.string().trim().min(1).max(50);
const newPersona = z.object({
  first_name: name,
  last_name: name,
  email: z.string().trim().email().max(254).optional().nullable(),
});
const signIn = z.object({ id: z.string().regex(/^\d{1,20}$/) });
const pushQuery = z.object({ player: z.string().min(1).max(128), after: z.coerce.number().int().min(0).default(0) });

/** Errors in the Graph API's own shape, so a client written for Facebook reads them as usual. */
function graphError(reply: FastifyReply, status: number, message: string) {
  return reply.code(status).send({ error: { message, type: 'OAuthException', code: status === 401 ? 190 : 100 } });
}

const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

/** Names that only ever lead to this machine: "localhost" and its subdomains, and loopback addresses written out. */
const LOCAL_NAME = /^(localhost|[a-z0-9.-]+\.localhost|127(\.\d{1,3}){3}|\[::1\])\.?$/i;

/** The Host header's name, without its port. */
function hostName(host: string | undefined): string {
  return (host ?? '').replace(/:\d*$/, '');
}

export async function devRoutes(app: FastifyInstance, options: { services: Services }) {
  const { services } = options;
  // The outbox holds codes and reset links and the stand-in signs anyone in: this machine only. Both the
  // connection and the client address must be loopback, so a forwarded header cannot pass for it; and the
  // name asked for must be a local one, so a page whose own name was pointed at this machine (DNS
  // rebinding) cannot read them as its own.
  app.addHook('onRequest', async (request, reply) => {
    const local = LOOPBACK.has(request.socket.remoteAddress ?? '') && LOOPBACK.has(request.ip) && LOCAL_NAME.test(hostName(request.headers.host));
    if (!local) return reply.callNotFound();
  });
  app.get('/dev/outbox', async () => (await services.outbox?.list()) ?? []);
  // The web app's dev push layer polls this for its player id, with the last id it has shown.
  app.get(`/${devPushesPath}`, async (request, reply) => {
    const parsed = pushQuery.safeParse(request.query);
    if (!parsed.success) return reply.code(400).send({ error: `Invalid query: ${String(parsed.error.issues[0]?.path[0] ?? 'query')}` });
    return { pushes: await outboxPushes(services.repos, parsed.data.player, parsed.data.after) };
  });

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
