import { createSignal } from '../platform/signal';
import type { SessionStore } from '../session/SessionStore';
import { t } from '../strings';
import { SceneRouter } from '../app/scene-router';

/** The app-wide notice waiting for `NoticeHost` to show it; a new record each time, so the same text shows again. */
export const appNotice = createSignal<{ text: string } | null>(null);

/** Forgets the user (every key but the device's language) and tells them to sign in again. */
export async function endSession(session: SessionStore): Promise<void> {
  await session.signOut().catch(() => undefined);
  appNotice.set({ text: t('sessionEnded') });
}

/**
 * The one reaction to a reply that says the session is over: sign out and
 * start again from the welcome screen. A reply to a request that carried a
 * token no longer stored (the user signed out or in again meanwhile) is late
 * and changes nothing; replies arriving while the reaction runs are the same event.
 */
export function createSessionEndedReaction(session: SessionStore): (sentToken: string | null) => void {
  let running = false;
  return (sentToken) => {
    if (running) return;
    running = true;
    void (async () => {
      const stored = await session.get('USERTOKEN').catch(() => undefined);
      if (stored !== sentToken) return;
      await endSession(session);
      SceneRouter.reset('WelcomeScreen');
    })().finally(() => {
      running = false;
    });
  };
}
