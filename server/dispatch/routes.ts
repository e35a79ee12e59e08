// The endpoint and the folder address as Fastify routes, each request taken up at its client's pace.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { Address } from '../../src/net/protocol';
import { clientOf } from '../client-address';
import type { ClientPace } from '../client-pace';
import { refuse } from '../envelope';
import { sendFailure } from '../failure-answer';
import { requestLanguage, t } from '../i18n';
import { waitInWords } from '../rate-limit';
import type { Services } from '../services';
import { dispatch, type Answer } from './dispatch';
import type { Handlers } from './handler';
import { API_BODY_LIMIT } from './raw-body';

/**
 * A reply that repeats the caller's token goes uncompressed: beside it may stand text someone else wrote
 * (a partner's messages), and the compressed length of the two together would tell that someone, guess
 * by guess, how much of the token their text matched.
 */
function sendAnswer(request: FastifyRequest, reply: FastifyReply, answer: Answer) {
  if (answer.secret === undefined) return reply.send(answer.envelope);
  const text = JSON.stringify(answer.envelope);
  // The compression plugin leaves alone the replies to requests that carry this header.
  if (text.includes(answer.secret)) request.headers['x-no-compression'] = '1';
  return reply.type('application/json; charset=utf-8').send(text);
}

/**
 * The endpoint and the folder address: bodies are read as text here so a bad one gets our own answer.
 * Only JSON is taken, as the app sends it: another site's page can post a form or plain text anywhere
 * without asking, but a JSON post from it needs the browser's leave first, which no other origin gets.
 * Each client's requests are taken up at its pace (`pace`).
 */
export async function apiRoutes(
  app: FastifyInstance,
  options: { services: Services; handlers: Handlers; paths: Record<Address, string>; pace: ClientPace },
) {
  const { services, handlers, paths, pace } = options;
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('application/json', { parseAs: 'string', bodyLimit: API_BODY_LIMIT }, (_request, text, done) => done(null, text));

  const answer = (address: Address) => async (request: FastifyRequest, reply: FastifyReply) => {
    const client = clientOf(request);
    if (!(await pace.turn(client))) {
      const texts = t(requestLanguage(request.headers));
      return reply.send(refuse(texts.request.tooMany(waitInWords(pace.retryAfter(client), texts.duration))));
    }
    const answer = await dispatch(request.body, address, request, services, handlers);
    if (answer.cookies && answer.cookies.length > 0) reply.header('set-cookie', answer.cookies);
    if (answer.status >= 500) return sendFailure(reply, answer);
    return sendAnswer(request, reply.code(answer.status), answer);
  };
  app.post(paths.endpoint, answer('endpoint'));
  app.post(paths.folder, answer('folder'));
}
