// A person's six photo slots: a new picture in its slot, for the upload and for a sign-up with Facebook alike.
import { Refusal } from './envelope';
import type { EncodedPhoto } from './photos';
import { photoOf, type PhotoSlot } from './repos/users';
import type { Services } from './services';

/** Stores a re-encoded picture in the slot and drops the file the slot held before. */
export async function storeInSlot(services: Pick<Services, 'repos' | 'photos' | 'now'>, userId: number, slot: PhotoSlot, encoded: EncodedPhoto): Promise<string> {
  const { repos, photos, now } = services;
  const fileName = await photos.save(encoded);
  // The row stays locked from read to write: of two uploads to one slot, the later one drops the earlier's file.
  const stored = await repos.atomically(async (tx) => {
    const user = await tx.users.lockById(userId);
    if (!user) return null;
    await tx.users.setPhoto(userId, slot, fileName, now());
    return { previous: photoOf(user, slot) };
  });
  // The account was deleted while the picture was being encoded: nobody may keep the file.
  if (!stored) {
    await photos.remove(fileName);
    throw new Refusal((texts) => texts.access.signInAgain);
  }
  if (stored.previous && stored.previous !== fileName) await photos.remove(stored.previous);
  return fileName;
}
