// The messages tab's own lists (the popular row's is in lists/popular-list.ts): how each is asked for, keyed, and kept.
import type { ApiClient } from '../../net/ApiClient';
import type { ConversationSummary, MessageRequest, ProfileVisit } from '../../net/replies';
import type { ServiceListOptions } from '../../lists/use-service-list';

export const conversationList: ServiceListOptions<ConversationSummary> = {
  send: (api: ApiClient) => api.send('getmessagelist', {}),
  keyOf: (item) => item.token,
  initial: null,
  otherCode: 'keep',
};

export const requestList: ServiceListOptions<MessageRequest> = {
  send: (api: ApiClient) => api.send('getmessagerequests', {}),
  keyOf: (item) => item.token,
  initial: [],
  otherCode: 'keep',
};

export const visitList: ServiceListOptions<ProfileVisit> = {
  send: (api: ApiClient) => api.send('getviewers', {}),
  keyOf: (item) => item.viewer_id,
  initial: null,
  // No visitors to show is what a refusal means here.
  otherCode: 'clear',
};
