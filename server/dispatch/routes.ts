// The endpoint and the folder address as Fastify routes, each request taken up at its client's pace.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { Address } from '../../src/net/protocol';
import { clientOf } from '../client-address';
import { acceptedEncoding, apiCompression, COMPRESSION } from '../compression';
import type { ClientPace } from '../client-pace';
import { refuse } from '../envelope';
import { sendFailure } from '../failure-answer';
import { keptReplyOf } from '../kept-reply';
import { requestLanguage, t } from '../i18n';
import { waitInWords } from '../rate-limit';
import type { Services } from '../services';
import { dispatch, type Answer } from './dispatch';
import type { Handlers } from './handler';
import { API_BODY_LIMIT } from './raw-body';

/**
 * A reply that repeats the caller's token goes uncompressed: beside it may stand text someone else wrote
 * (a partner's messages), and the compressed length of the two together would tell that someone, guess
 * by guess, how much of the token their text matched. A kept reply (kept-reply.ts) is sent as it was
 * made, compressed once per encoding.
 */
function sendAnswer(request: FastifyRequest, reply: FastifyReply, answer: Answer) {
  const kept = keptReplyOf(answer.envelope);
  if (answer.secret === undefined && !kept) return reply.send(answer.envelope);
  const text = kept ? kept.text : JSON.stringify(answer.envelope);
  const holdsSecret = answer.secret !== undefined && (kept ? kept.holds(answer.secret) : text.includes(answer.secret));
  reply.type('application/json; charset=utf-8');
  // The compression plugin leaves alone the replies to requests that carry this header.
  if (holdsSecret) request.headers['x-no-compression'] = '1';
  else if (kept && Buffer.byteLength(text) >= COMPRESSION.thresholdBytes) {
    const encoding = acceptedEncoding(request.headers['accept-encoding']);
    reply.header('vary', 'accept-encoding');
    // Already encoded, which the plugin then leaves as it is.
    if (encoding) return reply.header('content-encoding', encoding).send(kept.in(encoding));
  }
  return reply.send(text);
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
  app.post(paths.endpoint, { compress: apiCompression }, answer('endpoint'));
  app.post(paths.folder, { compress: apiCompression }, answer('folder'));
}
