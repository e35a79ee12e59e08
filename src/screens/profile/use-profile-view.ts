import { useCallback, useEffect, useState } from 'react';

import { SceneRouter } from '../../app/scene-router';
import { useServices } from '../../app/services';
import type { ApiClient } from '../../net/ApiClient';
import { REFUSED, type RecordId } from '../../net/protocol';
import type { PublicProfile } from '../../net/replies';
import { askProfile } from '../../state/profile';

export type ProfileLoad =
  | { phase: 'loading' }
  /** Nothing came (the network, or a reply that is not a record), or a reply without one: the page says so and offers to try again. */
  | { phase: 'failed' }
  | { phase: 'loaded'; profile: PublicProfile };

/** Asks for the person; null when the screen has nothing more to show (a fresh Home, or the session ended). */
async function askForProfile(api: ApiClient, id: RecordId): Promise<ProfileLoad | null> {
  const outcome = await askProfile(api, id);
  // An ended session already takes the app back to the welcome screen.
  if (!outcome.ok) return outcome.failure.kind === 'session-ended' ? null : { phase: 'failed' };
  if (outcome.reply.code === REFUSED) {
    SceneRouter.reset('Home');
    return null;
  }
  const profile = outcome.reply.data;
  return profile ? { phase: 'loaded', profile } : { phase: 'failed' };
}

/**
 * Another person's profile, asked for with "profileview" as the screen opens
 * and again on `retry`. A refusal (unknown, hidden or blocked) starts a fresh
 * Home; any other reply's record is the profile.
 */
export function useProfileView(id: RecordId): [ProfileLoad, () => void] {
  const { api } = useServices();
  const [load, setLoad] = useState<ProfileLoad>({ phase: 'loading' });

  const getProfile = useCallback(() => {
    void askForProfile(api, id).then((next) => {
      if (next) setLoad(next);
    });
  }, [api, id]);

  useEffect(getProfile, [getProfile]);

  const retry = useCallback(() => {
    setLoad({ phase: 'loading' });
    getProfile();
  }, [getProfile]);

  return [load, retry];
}
