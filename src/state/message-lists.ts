// The conversations and the message requests: the messages tab lists them and
// a conversation opened from its address looks its partner up in them. The
// conversation has a bundle of its own, so these two stand apart from the rest
// of the tab's state, which would otherwise ride with the first script.
import type { ApiClient } from '../net/ApiClient';

export const askConversations = (api: ApiClient) => api.send('getmessagelist', {});

export const askRequests = (api: ApiClient) => api.send('getmessagerequests', {});
