// Push notifications: through OneSignal's REST API when a OneSignal app is set,
// into the dev outbox (kind 'push') in dev mode, read by the web app's dev push
// layer through `GET dev/pushes`; otherwise nowhere.
import type { FastifyBaseLogger } from 'fastify';

import type { DevPushesReply, PushData } from '../src/net/protocol';
import type { NotificationKind } from './db/schema';
import { t } from './i18n';
import { logFailure } from './log-failure';
import type { Repos } from './repos';
import type { OneSignalSettings, Settings } from './settings';

export interface Texts {
  en: string;
  tr: string;
}

/** `data` reaches the app as the notification's additional data; its `page_type` picks the page that opens. */
export interface Push {
  heading: Texts;
  content: Texts;
  data: PushData;
}

export interface PushSender {
  /** Never fails: a push that cannot go is logged, and what caused it goes on. */
  send(playerId: string, push: Push): Promise<void>;
}

export const PUSH = 'push';
const KEEP = 500;
export const ONESIGNAL_URL = 'https://api.onesignal.com/notifications';

const PAGE_OF: Record<NotificationKind, PushData['page_type']> = {
  match: 'matches',
  message: 'messages',
  request: 'requests',
  visit: 'viewers',
};

/**
 * What each kind of news says (in every language: the device shows its own), and where it opens the app.
 * `about` is the person the news is about: the sender, or for a visit the visited user themself, since
 * a visit does not tell who it was until it is revealed.
 */
export function pushFor(kind: NotificationKind, about: { id: number; name: string }): Push {
  const [english, turkish] = [t('en').push[kind], t('tr').push[kind]];
  return {
    heading: { en: english.heading, tr: turkish.heading },
    content: { en: english.content(about.name), tr: turkish.content(about.name) },
    data: { page_type: PAGE_OF[kind], user_id: about.id },
  };
}

/** Dev mode: pushes wait in the store for the web app's dev layer, in English. */
export function outboxPusher(repos: Repos, now: () => number, log: FastifyBaseLogger): PushSender {
  return {
    async send(playerId, push) {
      try {
        await repos.outbox.add(PUSH, { recipient: playerId, subject: push.heading.en, body: JSON.stringify({ content: push.content.en, data: push.data }) }, now());
        await repos.outbox.trim(PUSH, KEEP);
      } catch (error) {
        logFailure(log, 'push', error);
      }
    },
  };
}

/** The dev outbox's pushes to `playerId` after the one numbered `afterId`, oldest first. */
export async function outboxPushes(repos: Repos, playerId: string, afterId: number): Promise<DevPushesReply['pushes']> {
  const items = await repos.outbox.listFor(PUSH, playerId, afterId, 50);
  return items.map((item) => {
    const { content, data } = JSON.parse(item.body) as { content: string; data: PushData };
    return { id: item.id, heading: item.subject, content, data };
  });
}

/**
 * OneSignal's create-notification call. The request is started and left to finish on its own, so
 * no reply waits for the push service; `idle()` waits for those still on their way.
 */
export function oneSignalPusher(settings: OneSignalSettings, log: FastifyBaseLogger, fetchImpl: typeof fetch = fetch) {
  const inFlight = new Set<Promise<void>>();
  const post = async (playerId: string, push: Push) => {
    try {
      const response = await fetchImpl(ONESIGNAL_URL, {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: `Key ${settings.restKey}` },
        body: JSON.stringify({
          app_id: settings.appId,
          target_channel: 'push',
          include_subscription_ids: [playerId],
          headings: push.heading,
          contents: push.content,
          data: push.data,
        }),
        signal: AbortSignal.timeout(10_000),
      });
      // The status only: the body may echo what was sent.
      if (!response.ok) log.warn({ status: response.status }, 'OneSignal refused a push');
    } catch (error) {
      logFailure(log, 'push', error);
    }
  };
  return {
    async send(playerId: string, push: Push) {
      const sending = post(playerId, push).finally(() => inFlight.delete(sending));
      inFlight.add(sending);
    },
    async idle() {
      await Promise.all([...inFlight]);
    },
  } satisfies PushSender & { idle(): Promise<void> };
}

export const noPusher: PushSender = { send: async () => {} };

export function createPusher(settings: Pick<Settings, 'oneSignal' | 'dev'>, repos: Repos, now: () => number, log: FastifyBaseLogger): PushSender {
  if (settings.oneSignal) return oneSignalPusher(settings.oneSignal, log);
  if (settings.dev) return outboxPusher(repos, now, log);
  return noPusher;
}

/** Pushes the news to the user's device, if they reported one. */
export async function pushTo(services: { repos: Repos; push: PushSender }, userId: number, push: Push): Promise<void> {
  const playerId = await services.repos.players.of(userId);
  if (playerId) await services.push.send(playerId, push);
}
