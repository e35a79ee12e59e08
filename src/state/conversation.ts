// An open conversation's server state: its messages, polled, the pages before
// them, what the user sends, and ending the match. Every request of theirs is sent from here.
import type { ApiClient } from '../net/ApiClient';
import type { RecordId } from '../net/protocol';
import type { ChatMessage } from '../net/replies';
import type { ServiceListOptions } from './service-list';

/** The conversation's messages; whatever the code, the reply's list is the conversation. */
export function chatList(token: string): ServiceListOptions<ChatMessage> {
  return {
    send: (api: ApiClient) => api.send('getmessages', { message_token: token }),
    keyOf: (message: ChatMessage) => message._id,
    initial: [],
    otherCode: 'apply',
  };
}

/** The page of messages before `before` (the oldest one shown), newest first, as the poll lists them. */
export const askEarlierMessages = (api: ApiClient, token: string, before: RecordId) =>
  api.send('getearliermessages', { message_token: token, before });

export const sendChatMessage = (api: ApiClient, text: string, token: string) => api.send('sendmessage', { text, message_token: token });

export const deleteMatch = (api: ApiClient, token: string) => api.send('deletematch', { message_token: token });
