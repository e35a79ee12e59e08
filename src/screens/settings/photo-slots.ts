import type { SessionStore } from '../../session/SessionStore';
import type { UserKey } from '../../session/keys';

/** The six photo slots, main photo first, with the session key naming each one's stored file. */
export const photoSlots = [
  { slot: 1, key: 'USERPROFILEIMAGE' },
  { slot: 2, key: 'USERPROFILEIMAGE2' },
  { slot: 3, key: 'USERPROFILEIMAGE3' },
  { slot: 4, key: 'USERPROFILEIMAGE4' },
  { slot: 5, key: 'USERPROFILEIMAGE5' },
  { slot: 6, key: 'USERPROFILEIMAGE6' },
] as const satisfies readonly { slot: number; key: UserKey }[];

export type PhotoSlot = (typeof photoSlots)[number]['slot'];

/** The stored file name of each slot, in slot order; null where the slot is empty or unreadable. */
export function readStoredPhotos(session: SessionStore): Promise<(string | null)[]> {
  return Promise.all(photoSlots.map(({ key }) => session.get(key).then((name) => name || null, () => null)));
}
