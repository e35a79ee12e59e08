// Stored pictures: every photo is decoded and encoded again by us, so what is
// kept carries no metadata (EXIF, GPS) from the sender's camera.
import { mkdirSync } from 'node:fs';
import { access, open, rename, rm } from 'node:fs/promises';
import path from 'node:path';
import type { Readable } from 'node:stream';

import sharp from 'sharp';

import { Refusal } from './envelope';
import { newFileId } from './secrets';
import { removeStaleFiles, staleFiles } from './stale-files';

// libvips keeps recent operations and their pixels for reuse; we never decode one picture twice, so
// that memory would only be held.
sharp.cache(false);

export const MAX_PHOTO_BYTES = 10 * 1024 * 1024;
/** What a stored picture's name looks like (a photo, its thumbnail, its card copy); nothing else is ever served from the folder. */
export const STORED_NAME = /^[a-f0-9]{32}(_thumb|_card)?\.jpg$/;
/** A photo's own name, which the smaller copies are named after. */
const PHOTO_NAME = /^[a-f0-9]{32}\.jpg$/;
const COPY_SUFFIX = /_(thumb|card)\.jpg$/;
const LONGEST_SIDE = 1600;
const THUMB_WIDTH = 200;
/** The card copy's longer side: a deck card is drawn about 380 by 620 points, so this is sharp on a phone's screen. */
const CARD_LONGEST_SIDE = 800;
// A small file can still unpack to a huge bitmap; refuse those before decoding them.
const MAX_INPUT_PIXELS = 40_000_000;

export interface EncodedPhoto {
  photo: Buffer;
  thumb: Buffer;
}

export function looksLikeJpeg(bytes: Buffer): boolean {
  return bytes.length > 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff;
}

/** Decodes any picture sharp reads, turns it upright, and writes a fresh JPEG plus a thumbnail. */
export async function encodePhoto(bytes: Buffer): Promise<EncodedPhoto> {
  let upright: Buffer;
  try {
    upright = await sharp(bytes, { limitInputPixels: MAX_INPUT_PIXELS })
      .rotate()
      .resize({ width: LONGEST_SIDE, height: LONGEST_SIDE, fit: 'inside', withoutEnlargement: true })
      .jpeg({ quality: 85 })
      .toBuffer();
  } catch {
    throw new Refusal((texts) => texts.upload.unreadablePicture);
  }
  return { photo: upright, thumb: await thumbnail(upright) };
}

export function thumbnail(photo: Buffer): Promise<Buffer> {
  return sharp(photo).resize({ width: THUMB_WIDTH }).jpeg({ quality: 80 }).toBuffer();
}

export function thumbName(fileName: string): string {
  return fileName.replace(/\.jpg$/, '_thumb.jpg');
}

/** A copy to draw a deck card with: a fraction of the photo's bytes. */
export function cardCopy(photo: Buffer): Promise<Buffer> {
  return sharp(photo, { limitInputPixels: MAX_INPUT_PIXELS })
    .resize({ width: CARD_LONGEST_SIDE, height: CARD_LONGEST_SIDE, fit: 'inside', withoutEnlargement: true })
    .jpeg({ quality: 80 })
    .toBuffer();
}

export function cardName(fileName: string): string {
  return fileName.replace(/\.jpg$/, '_card.jpg');
}

async function readAll(stream: Readable): Promise<Buffer> {
  const chunks: Buffer[] = [];
  for await (const chunk of stream) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks);
}

/**
 * Where stored pictures are kept, by stored name. Today a local folder (`ZERIN_UPLOADS`), which
 * several processes share as a shared folder; an object store can come behind the same calls.
 */
export interface PhotoStorage {
  put(name: string, bytes: Buffer, options?: { overwrite?: boolean }): Promise<void>;
  /** The picture as a stream, or null when there is none. */
  get(name: string): Promise<Readable | null>;
  remove(name: string): Promise<void>;
  /** Drops what writes cut off by a crash left behind, if they began before `before` (ms); answers how many. */
  removeStrays(before: number): Promise<number>;
  /** The stored names (photos and thumbnails) last written before `before` (ms). */
  storedBefore(before: number): Promise<string[]>;
}

/** A file being written, under a name that is never served; it gets its real name only once complete. */
const PARTIAL = /\.part$/;

/** Writes `bytes` to `file` so that the name only ever holds the whole file, and it is on disk before we answer. */
async function writeDurably(dir: string, file: string, bytes: Buffer, overwrite: boolean): Promise<void> {
  if (!overwrite) {
    // rename() replaces silently: a random name already taken must still fail.
    const taken = await access(file).then(() => true, () => false);
    if (taken) throw Object.assign(new Error('A stored photo has this name already'), { code: 'EEXIST' });
  }
  const partial = `${file}.${newFileId()}.part`;
  try {
    const handle = await open(partial, 'wx', 0o644);
    try {
      await handle.writeFile(bytes);
      await handle.sync();
    } finally {
      await handle.close();
    }
    await rename(partial, file);
  } catch (error) {
    await rm(partial, { force: true });
    throw error;
  }
  // The rename itself is only kept through a power cut once the folder is synced too.
  const folder = await open(dir, 'r');
  try {
    await folder.sync();
  } finally {
    await folder.close();
  }
}

export function folderStorage(dir: string): PhotoStorage {
  mkdirSync(dir, { recursive: true });
  const file = (name: string) => path.join(dir, name);
  return {
    async put(name, bytes, options = {}) {
      // Random names never meet an old file; only the seed's fixed names may replace one.
      await writeDurably(dir, file(name), bytes, options.overwrite ?? false);
    },
    async get(name) {
      const handle = await open(file(name)).catch(() => null);
      return handle ? handle.createReadStream() : null;
    },
    async remove(name) {
      await rm(file(name), { force: true });
    },
    // Another process may be writing one right now: only old ones are strays.
    removeStrays: (before) => removeStaleFiles(dir, PARTIAL, before),
    storedBefore: (before) => staleFiles(dir, STORED_NAME, before),
  };
}

/** Names asked of the store at once. */
const ORPHANS_PER_QUERY = 500;

export interface PhotoStore {
  /** Writes a photo and its thumbnail under a new random name; returns the name. */
  save(encoded: EncodedPhoto, fileName?: string, options?: { overwrite?: boolean }): Promise<string>;
  remove(fileName: string | null): Promise<void>;
  /** A stored picture (or thumbnail) by its name; null for a name we never give out, or a missing file. */
  open(fileName: string): Promise<Readable | null>;
  /**
   * A photo's card copy, made from the photo the first time it is asked for (in the turn `inTurn` gives
   * it) and kept beside it; null for anything but a stored photo's own name, or a photo that is not there.
   */
  card(fileName: string, inTurn: <T>(work: () => Promise<T>) => Promise<T>): Promise<Readable | Buffer | null>;
  /** See `PhotoStorage.removeStrays`. */
  removeStrays(before: number): Promise<number>;
  /**
   * Removes the photos written before `before` (ms) that no row names (`named` answers which do), with
   * their thumbnails: left by a process that died between writing a photo and naming it. Answers how many.
   */
  removeOrphans(before: number, named: (names: string[]) => Promise<Set<string>>): Promise<number>;
}

export function createPhotoStore(storage: PhotoStorage): PhotoStore {
  const remove = async (fileName: string | null) => {
    if (!fileName) return;
    for (const name of [fileName, thumbName(fileName), cardName(fileName)]) if (STORED_NAME.test(name)) await storage.remove(name);
  };
  // Card copies being made in this process, by photo: asked for by many at once, each is made once.
  const making = new Map<string, Promise<Buffer | null>>();
  const makeCard = async (fileName: string, inTurn: <T>(work: () => Promise<T>) => Promise<T>) => {
    // Opened in its turn only: those waiting hold nothing.
    const copy = await inTurn(async () => {
      const photo = await storage.get(fileName);
      return photo ? cardCopy(await readAll(photo)) : null;
    });
    // Another process may be writing the same copy: the last whole one stays, and they are alike.
    if (copy) await storage.put(cardName(fileName), copy, { overwrite: true });
    return copy;
  };
  return {
    async save(encoded, fileName = `${newFileId()}.jpg`, options = {}) {
      if (!STORED_NAME.test(fileName)) throw new Error('Refusing to store a photo under an unexpected name');
      await storage.put(fileName, encoded.photo, options);
      await storage.put(thumbName(fileName), encoded.thumb, options);
      // A photo written again under its name (the seed's) must not keep the old photo's card copy.
      if (options.overwrite) await storage.remove(cardName(fileName));
      return fileName;
    },
    remove,
    open: (fileName) => (STORED_NAME.test(fileName) ? storage.get(fileName) : Promise.resolve(null)),
    async card(fileName, inTurn) {
      if (!PHOTO_NAME.test(fileName)) return null;
      const kept = await storage.get(cardName(fileName));
      if (kept) return kept;
      let made = making.get(fileName);
      if (!made) {
        made = makeCard(fileName, inTurn).finally(() => making.delete(fileName));
        making.set(fileName, made);
      }
      return made;
    },
    removeStrays: (before) => storage.removeStrays(before),
    async removeOrphans(before, named) {
      // The smaller copies go with their photo, and alone once their photo is gone.
      const photos = [...new Set((await storage.storedBefore(before)).map((name) => name.replace(COPY_SUFFIX, '.jpg')))];
      let removed = 0;
      for (let at = 0; at < photos.length; at += ORPHANS_PER_QUERY) {
        const batch = photos.slice(at, at + ORPHANS_PER_QUERY);
        const kept = await named(batch);
        for (const name of batch.filter((photo) => !kept.has(photo))) {
          await remove(name);
          removed += 1;
        }
      }
      return removed;
    },
  };
}
