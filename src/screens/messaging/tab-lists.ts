// The four lists of the messages tab: how each is asked for, keyed, and kept.
import type { ApiClient } from '../../net/ApiClient';
import type { ConversationSummary, MessageRequest, ProfileVisit, UserRecord } from '../../net/protocol';
import type { ServiceListOptions } from './use-service-list';

/** As many popular users as the tab's row shows, and the popular users page too. */
export const POPULAR_LIMIT = 3;

type Keyed = { token?: unknown; viewer_id?: unknown; id?: unknown } | null | undefined;

export const conversationList: ServiceListOptions<ConversationSummary> = {
  send: (api: ApiClient) => api.send('getmessagelist', {}),
  keyOf: (item) => (item as Keyed)?.token,
  initial: null,
  otherCode: 'keep',
};

export const requestList: ServiceListOptions<MessageRequest> = {
  send: (api: ApiClient) => api.send('getmessagerequests', {}),
  keyOf: (item) => (item as Keyed)?.token,
  initial: [],
  otherCode: 'keep',
};

export const visitList: ServiceListOptions<ProfileVisit> = {
  send: (api: ApiClient) => api.send('getviewers', {}),
  keyOf: (item) => (item as Keyed)?.viewer_id,
  initial: null,
  // No visitors to show is what a refusal means here.
  otherCode: 'clear',
};

export const popularList: ServiceListOptions<UserRecord> = {
  send: (api: ApiClient) => api.send('getpopularusers', { limit: POPULAR_LIMIT }),
  keyOf: (item) => (item as Keyed)?.id,
  initial: null,
  otherCode: 'keep',
};
