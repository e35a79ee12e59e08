/*
 * Joins one session store and one transport into the API client, and returns the client together
 * with that same store. Callers such as the tests can pass their own for both.
 */
import { ApiClient } from '../net/ApiClient';
import { fetchTransport } from '../net/fetch-transport';
import type { Transport } from '../net/transport';
import { createSessionStore } from '../session';
import type { SessionStore } from '../session/SessionStore';
import { Configs } from '../config';
import { getActiveLocale } from '../strings/locale';
import type { Services } from '../app/services';
import { createSessionEndedReaction } from './session-ended';

export function createServices(
  session: SessionStore = createSessionStore(),
  transport: Transport = fetchTransport,
): Services {
  const api = new ApiClient({
    transport,
    apiUrl: Configs.API_URL,
    baseUrl: Configs.BASE_URL,
    // A function rather than a value, so each call reads the token stored at that moment.
    readToken: () => session.get('USERTOKEN'),
    readLocale: getActiveLocale,
    onSessionEnded: createSessionEndedReaction(session),
  });
  return { api, session };
}
