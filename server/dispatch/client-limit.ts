// The allowance of each client address for the operations the catalog marks `clientLimited`
// (and the photo upload): a bounded number of them per window, counted in the store.
import type { FastifyRequest } from 'fastify';

import { clientOf } from '../client-address';
import { refuse, type Envelope } from '../envelope';
import type { Texts } from '../i18n';
import { waitInWords } from '../rate-limit';
import type { Services } from '../services';

/** Counts a request against its client address's allowance; the refusal once it is used up, else null. */
export async function clientLimitRefusal(services: Pick<Services, 'limits'>, request: FastifyRequest, texts: Texts): Promise<Envelope<never> | null> {
  const wait = await services.limits.client.take(clientOf(request));
  return wait > 0 ? refuse(texts.request.tooMany(waitInWords(wait, texts.duration))) : null;
}
