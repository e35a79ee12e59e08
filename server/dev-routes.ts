// Routes that exist only in dev mode (ZERIN_DEV=1): the mail outbox, and later the Facebook stand-in.
import type { FastifyInstance } from 'fastify';

import type { Services } from './services';

export async function devRoutes(app: FastifyInstance, options: { services: Services }) {
  const { services } = options;
  app.get('/dev/outbox', async () => services.outbox?.list() ?? []);
}
