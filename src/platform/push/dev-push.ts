import { devPushesPath, type DevPushesReply } from '../../net/protocol';
import type { KeyValueStorage } from '../../session/storage';
import { createBannerQueue, type Banner, type BannerQueue } from './banners';
import { createPushListeners, dataOf } from './listeners';
import type { PushService } from './types';

// The web's push service in dev mode: the local service keeps each push for a
// player id in an outbox, and this layer fetches the new ones and shows them
// as banners in the page. Any failure means no pushes this time; the next poll
// tries again. A service without dev mode has no such route (404): then this
// page never asks again.

export const DEV_PUSH_POLL_MS = 5000;
/** A banner leaves on its own after this long, as a phone's does. */
export const PLAYER_KEY = 'ZERIN_DEV_PUSH_PLAYER';
export const SEEN_KEY = 'ZERIN_DEV_PUSH_SEEN';

/** A push from the outbox; its data is only known to be a record until Home reads `page_type`. */
export type DevPush = Omit<DevPushesReply['pushes'][number], 'data'> & Banner;

type Fetch = (url: string) => Promise<{ ok: boolean; status: number; json(): Promise<unknown> }>;

const NOT_FOUND = 404;

export interface DevPushOptions {
  serviceRoot: string;
  fetch: Fetch;
  storage: KeyValueStorage;
  newId(): string;
}

export type DevPushLayer = PushService & Pick<BannerQueue, 'banners' | 'open' | 'dismiss'>;

function isPush(value: unknown): value is DevPush {
  const push = value as Partial<DevPush> | null;
  return (
    typeof push === 'object' &&
    push !== null &&
    Number.isSafeInteger(push.id) &&
    typeof push.heading === 'string' &&
    typeof push.content === 'string'
  );
}

export function createDevPush({ serviceRoot, fetch, storage, newId }: DevPushOptions): DevPushLayer {
  const listeners = createPushListeners();
  // A tapped banner delivers "opened" with its data.
  const queue = createBannerQueue((banner) => listeners.emit('opened', { additionalData: banner.data }));
  let player: Promise<string> | null = null;
  let seen: number | null = null;
  let timer: ReturnType<typeof setInterval> | null = null;
  let polling = false;
  // Set for the page's life once the service says it has no dev pushes.
  let noDevPushes = false;

  /** One id per browser, kept across sign-ins and reloads. */
  function playerId(): Promise<string> {
    player ??= (async () => {
      const stored = await storage.getItem(PLAYER_KEY).catch(() => null);
      if (stored) return stored;
      const id = newId();
      await storage.setItem(PLAYER_KEY, id).catch(() => undefined);
      return id;
    })();
    return player;
  }

  async function lastSeen(): Promise<number> {
    if (seen === null) {
      const stored = Number(await storage.getItem(SEEN_KEY).catch(() => null));
      seen = Number.isSafeInteger(stored) && stored > 0 ? stored : 0;
    }
    return seen;
  }

  async function fetchNew(): Promise<DevPush[]> {
    const id = await playerId();
    const after = await lastSeen();
    const response = await fetch(`${serviceRoot}${devPushesPath}?player=${encodeURIComponent(id)}&after=${after}`);
    if (response.status === NOT_FOUND) {
      noDevPushes = true;
      stopPolling();
    }
    if (!response.ok) return [];
    const body = (await response.json()) as { pushes?: unknown } | null;
    const pushes = Array.isArray(body?.pushes) ? body.pushes.filter(isPush) : [];
    return pushes
      .filter((push) => push.id > after)
      .sort((a, b) => a.id - b.id)
      .map((push) => ({ ...push, data: dataOf(push.data) ?? {} }));
  }

  async function poll() {
    if (polling) return;
    polling = true;
    try {
      const pushes = await fetchNew();
      if (pushes.length === 0 || timer === null) return;
      seen = pushes[pushes.length - 1].id;
      void storage.setItem(SEEN_KEY, String(seen)).catch(() => undefined);
      for (const push of pushes) listeners.emit('received', { additionalData: push.data });
      queue.show(pushes);
    } catch {
      // Not in dev mode, not reachable, not JSON: no pushes this round.
    } finally {
      polling = false;
    }
  }

  function stopPolling() {
    if (timer !== null) clearInterval(timer);
    timer = null;
  }

  function stop() {
    stopPolling();
    queue.clear();
  }

  return {
    banners: queue.banners,
    open: queue.open,
    dismiss: queue.dismiss,
    setOnScreen: queue.setOnScreen,
    init() {
      void playerId();
    },
    inFocusDisplaying() {
      // The banner is the only display there is.
    },
    addEventListener(event, handler) {
      listeners.add(event, handler);
      if (event === 'ids') {
        void playerId().then((userId) => (handler as (value: { userId: string }) => void)({ userId }));
      }
      // Someone listens only while a signed-in home is open: that is when pushes are fetched.
      if (timer === null && !noDevPushes) {
        timer = setInterval(() => void poll(), DEV_PUSH_POLL_MS);
        void poll();
      }
    },
    removeEventListener(event, handler) {
      listeners.remove(event, handler);
      if (listeners.count() === 0) stop();
    },
    setSubscribed() {
      // Pushes are fetched only while a signed-in Home listens, and the service forgets the id at sign-out.
    },
  };
}
