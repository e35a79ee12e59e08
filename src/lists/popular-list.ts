import type { ApiClient } from '../net/ApiClient';
import type { UserRecord } from '../net/replies';
import type { ServiceListOptions } from './use-service-list';

/** As many popular users as the tab's row shows, and the popular users page too. */
export const POPULAR_LIMIT = 3;

type Keyed = { id?: unknown } | null | undefined;

/** The popular users: the messages tab's row and the popular users page. */
export const popularList: ServiceListOptions<UserRecord> = {
  send: (api: ApiClient) => api.send('getpopularusers', { limit: POPULAR_LIMIT }),
  keyOf: (item) => (item as Keyed)?.id,
  initial: null,
  otherCode: 'keep',
};
