import { useCallback, useEffect, useRef } from 'react';
import { AppState } from 'react-native';

import type { ApiClient } from '../../net/ApiClient';
import { locationPermission, readPosition } from '../../platform/location';
import { sendPosition } from '../../state/deck';

/**
 * Sends the device's position with "register_location" when it may be read.
 * Resolves false when there is no permission; a reading that fails sends
 * nothing and says nothing.
 */
export async function registerPosition(api: ApiClient): Promise<boolean> {
  if ((await locationPermission()) !== 'granted') return false;
  let position;
  try {
    position = await readPosition();
  } catch {
    return true;
  }
  await sendPosition(api, position.latitude, position.longitude);
  return true;
}

/**
 * The deck's position: registered when the deck is built; without permission
 * the prompt is shown, and the position is registered as soon as permission
 * comes, whether granted in the prompt (`granted`) or in the system's settings
 * (checked each time the app comes back to the front).
 */
export function usePositionRegistration(api: ApiClient, showPrompt: (shown: boolean) => void): { granted(): void } {
  const waitingForGrant = useRef(false);

  // Only the deck's first look asks with the prompt; later looks never put back a prompt the user closed.
  const register = useCallback(
    async (promptWhenRefused: boolean) => {
      const allowed = await registerPosition(api);
      waitingForGrant.current = !allowed;
      if (allowed) showPrompt(false);
      else if (promptWhenRefused) showPrompt(true);
    },
    [api, showPrompt],
  );

  useEffect(() => {
    void register(true);
    const returned = AppState.addEventListener('change', (next) => {
      if (next === 'active' && waitingForGrant.current) void register(false);
    });
    return () => returned.remove();
  }, [register]);

  return { granted: () => void register(false) };
}
