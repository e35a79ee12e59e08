// The endpoint and the folder address as Fastify routes, each request taken up at its client's pace.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { Address } from '../../src/net/protocol';
import type { ClientPace } from '../client-pace';
import { refuse } from '../envelope';
import { requestLanguage, t } from '../i18n';
import { waitInWords } from '../rate-limit';
import type { Services } from '../services';
import { dispatch } from './dispatch';
import type { Handlers } from './handler';

/**
 * The endpoint and the folder address: bodies are read as text here so a bad one gets our own answer.
 * Each client's requests are taken up at its pace (`pace`).
 */
export async function apiRoutes(
  app: FastifyInstance,
  options: { services: Services; handlers: Handlers; paths: Record<Address, string>; pace: ClientPace },
) {
  const { services, handlers, paths, pace } = options;
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'string' }, (_request, text, done) => done(null, text));

  const answer = (address: Address) => async (request: FastifyRequest, reply: FastifyReply) => {
    if (!(await pace.turn(request.ip))) {
      const texts = t(requestLanguage(request.headers));
      return reply.send(refuse(texts.request.tooMany(waitInWords(pace.retryAfter(request.ip), texts.duration))));
    }
    const { status, envelope, cookies } = await dispatch(request.body, address, request, services, handlers);
    if (cookies.length > 0) reply.header('set-cookie', cookies);
    return reply.code(status).send(envelope);
  };
  app.post(paths.endpoint, answer('endpoint'));
  app.post(paths.folder, answer('folder'));
}
