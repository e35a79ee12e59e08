// "removeimage": empties one of the owner's six photo places. The main photo (place 1) always
// stays filled: removing it moves the next photo up, and the only photo cannot go.
import { callerOf, type Handler } from '../dispatch/handler';
import { ok, refuse } from '../envelope';
import { t, type Texts } from '../i18n';
import { isPhotoSlot, PHOTO_SLOTS, photoOf, type PhotoSlot, type UserRow } from '../repos/users';

export interface PhotoRemoval {
  /** The file that leaves the profile. */
  file: string;
  /** The places to write. */
  slots: Partial<Record<PhotoSlot, string | null>>;
}

/** What removing the photo of `slot` does to the profile, or why it cannot. */
export function photoRemoval(user: UserRow, slot: PhotoSlot, texts: Texts): PhotoRemoval | { refusal: string } {
  const file = photoOf(user, slot);
  if (!file) return { refusal: texts.settings.noPhotoThere };
  if (slot !== 1) return { file, slots: { [slot]: null } };
  const next = PHOTO_SLOTS.find((other) => other > 1 && photoOf(user, other) !== null);
  if (next === undefined) return { refusal: texts.settings.onlyPhoto };
  return { file, slots: { 1: photoOf(user, next), [next]: null } };
}

export const removeimage: Handler<'removeimage'> = async (context) => {
  const { repos, photos, now } = context.services;
  const { user } = callerOf(context);
  const texts = t(context.lang);
  const slot = context.body.image_id;
  if (!isPhotoSlot(slot)) return refuse(texts.upload.slot);
  // The row stays locked from read to write, so an upload into another place meanwhile is not undone.
  const removal = await repos.atomically(async (tx) => {
    const current = await tx.users.lockById(user.id);
    const planned = current ? photoRemoval(current, slot, texts) : { refusal: texts.settings.noPhotoThere };
    if ('file' in planned) await tx.users.setPhotos(user.id, planned.slots, now());
    return planned;
  });
  if ('refusal' in removal) return refuse(removal.refusal);
  // Only once the profile no longer names it.
  await photos.remove(removal.file);
  return ok(texts.settings.photoRemoved);
};
