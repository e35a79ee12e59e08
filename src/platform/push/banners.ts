import { createSignal } from '../signal';

/** A push shown in the app while it is open. */
export interface Banner {
  id: number;
  heading: string;
  content: string;
  data: Record<string, unknown>;
}

/** How long a banner stays unless tapped or closed. */
export const BANNER_SHOWN_MS = 6000;

/**
 * The banners of the pushes that arrive while the app is in front, the same
 * on phones (OneSignal's, kept from the system's display) and on the web (the
 * dev pushes): each leaves on its own after a few seconds, and none speaks of
 * the conversation on screen, which shows the message itself.
 */
export function createBannerQueue(onOpen: (banner: Banner) => void) {
  const banners = createSignal<Banner[]>([]);
  let onScreen: string | null = null;

  /** A push about a message from the person whose conversation is open. */
  const aboutOnScreen = (banner: Banner) =>
    onScreen !== null && banner.data.page_type === 'messages' && String(banner.data.user_id) === onScreen;
  const without = (banner: Banner) => banners.set(banners.get().filter((shown) => shown.id !== banner.id));

  return {
    banners,
    show(arrived: Banner[]) {
      const shown = arrived.filter((banner) => !aboutOnScreen(banner));
      if (shown.length === 0) return;
      banners.set([...banners.get(), ...shown]);
      for (const banner of shown) setTimeout(() => without(banner), BANNER_SHOWN_MS);
    },
    /** The user tapped a banner: it goes, and `onOpen` acts on it. */
    open(banner: Banner) {
      without(banner);
      onOpen(banner);
    },
    dismiss: without,
    clear: () => banners.set([]),
    setOnScreen(partnerId: string | number | null) {
      onScreen = partnerId === null ? null : String(partnerId);
      if (onScreen !== null) banners.set(banners.get().filter((banner) => !aboutOnScreen(banner)));
    },
  };
}

export type BannerQueue = ReturnType<typeof createBannerQueue>;
