// The messages tab's own lists (the popular row's is in lists/popular-list.ts): how each is asked for, keyed, and kept.
import type { ApiClient } from '../../net/ApiClient';
import type { ConversationSummary, MessageRequest, ProfileVisit } from '../../net/protocol';
import type { ServiceListOptions } from '../../lists/use-service-list';

type Keyed = { token?: unknown; viewer_id?: unknown } | null | undefined;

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
