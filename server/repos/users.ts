import type { Insertable } from 'kysely';

import type { Db, Engine } from '../db/types';
import type { UserRow, UsersTable } from '../db/schema';
import { cellCentre, type Position } from '../positions';
import { compiledOnce } from '../db/compiled';
import { unblockedWith } from './blocks';
import { inChunks } from './chunks';
import { rowLock } from './locks';

export type { UserRow } from '../db/schema';

export const PHOTO_SLOTS = [1, 2, 3, 4, 5, 6] as const;
export type PhotoSlot = (typeof PHOTO_SLOTS)[number];
const PHOTO_COLUMNS = ['photo1', 'photo2', 'photo3', 'photo4', 'photo5', 'photo6'] as const;

/**
 * Every column of a person's row, by name: a statement prepared once (db/compiled.ts) keeps the columns
 * it was made with, so it names them. The record's type holds the list to the table's.
 */
const USER_COLUMN_SET: Record<keyof UserRow, true> = {
  id: true,
  status: true,
  email: true,
  email_confirmed: true,
  facebook_id: true,
  password_hash: true,
  name: true,
  surname: true,
  gender: true,
  interested_gender: true,
  birthday: true,
  security: true,
  phone: true,
  phone_code: true,
  city: true,
  school: true,
  user_text: true,
  latitude: true,
  longitude: true,
  last_seen: true,
  located_at: true,
  popular_until: true,
  photo1: true,
  photo2: true,
  photo3: true,
  photo4: true,
  photo5: true,
  photo6: true,
  created_at: true,
  updated_at: true,
};
export const USER_COLUMNS = Object.keys(USER_COLUMN_SET) as (keyof UserRow)[];

/** What a card of another person (the deck's, the popular list's) is drawn from, as columns of `users u`. */
export const CARD_COLUMNS = ['u.id', 'u.name', 'u.birthday', 'u.user_text', 'u.last_seen', ...PHOTO_COLUMNS.map((column) => `u.${column}` as const)] as const;

export function isPhotoSlot(value: number): value is PhotoSlot {
  return (PHOTO_SLOTS as readonly number[]).includes(value);
}

export interface PendingInput {
  email?: string | null;
  facebookId?: string | null;
  phone?: string | null;
  phoneCode?: string | null;
  name?: string | null;
  surname?: string | null;
}

export interface CompletionInput {
  name: string;
  surname: string;
  gender: number;
  interestedGender: number;
  birthday: string;
  passwordHash: string;
  emailConfirmed: boolean;
}

/** Every column a seeded person may carry. */
export type SeedUser = Omit<UserRow, 'id'>;

export function photoOf(user: UserRow, slot: PhotoSlot): string | null {
  return user[`photo${slot}`];
}

type PhotoColumn = (typeof PHOTO_COLUMNS)[number];

/** The files named in rows of photo columns. */
function photoFiles(rows: readonly Pick<UserRow, PhotoColumn>[]): string[] {
  return rows.flatMap((row) => PHOTO_COLUMNS.map((column) => row[column])).filter((name): name is string => name !== null);
}

/** A row's position as it may be stored: its cell's centre, never finer. */
function coarsened<T extends Pick<UserRow, 'latitude' | 'longitude'>>(row: T): T {
  if (row.latitude === null || row.longitude === null) return row;
  return { ...row, ...cellCentre({ latitude: row.latitude, longitude: row.longitude }) };
}

/** Where a person was last taken to be, as stored. */
export type StoredPosition = Pick<UserRow, 'latitude' | 'longitude' | 'located_at'>;

/** The fields of a profile its owner may change. */
export type ProfileChanges = Partial<Pick<UserRow, 'name' | 'surname' | 'user_text' | 'school' | 'city' | 'interested_gender' | 'password_hash'>>;

/** The account, unless it and the viewer have blocked each other either way: the most asked for after the token. */
const unblockedAccount = compiledOnce(['id', 'viewerId'], (db, { id, viewerId }: { id: number; viewerId: number }) =>
  db
    .selectFrom('users')
    .select(USER_COLUMNS)
    .where('id', '=', id)
    .where(unblockedWith(viewerId, 'users.id')),
);

export function createUsersRepo(db: Db, engine: Engine) {
  const all = () => db.selectFrom('users').selectAll();
  async function setPhotos(id: number, slots: Partial<Record<PhotoSlot, string | null>>, now: number): Promise<void> {
    const columns = Object.fromEntries(Object.entries(slots).map(([slot, fileName]) => [PHOTO_COLUMNS[Number(slot) - 1], fileName]));
    await db.updateTable('users').set({ ...columns, updated_at: now }).where('id', '=', id).execute();
  }
  return {
    byId: (id: number) => all().where('id', '=', id).executeTakeFirst(),
    /** The account, unless it and `viewerId` have blocked each other either way: one read for both. */
    unblockedById: async (id: number, viewerId: number): Promise<UserRow | undefined> => (await unblockedAccount(db, engine, { id, viewerId }))[0],
    /** The account, locked until the transaction ends: a sign-in and a password reset never interleave. */
    lockById: (id: number) => rowLock[engine](all().where('id', '=', id)).executeTakeFirst(),
    byEmail: (email: string) => all().where('email', '=', email).executeTakeFirst(),
    byFacebookId: (facebookId: string) => all().where('facebook_id', '=', facebookId).executeTakeFirst(),
    async createPending(input: PendingInput, now: number): Promise<number> {
      const row = await db
        .insertInto('users')
        .values({
          status: 'pending',
          email: input.email ?? null,
          facebook_id: input.facebookId ?? null,
          phone: input.phone ?? null,
          phone_code: input.phoneCode ?? null,
          name: input.name ?? null,
          surname: input.surname ?? null,
          created_at: now,
          updated_at: now,
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      return row.id;
    },
    async updateContact(id: number, phone: string, phoneCode: string, now: number): Promise<void> {
      await db
        .updateTable('users')
        .set({ phone, phone_code: phoneCode, updated_at: now })
        .where('id', '=', id)
        .where('status', '=', 'pending')
        .execute();
    },
    async updateNames(id: number, name: string, surname: string, now: number): Promise<void> {
      await db.updateTable('users').set({ name, surname, updated_at: now }).where('id', '=', id).where('status', '=', 'pending').execute();
    },
    async confirmEmail(id: number, now: number): Promise<void> {
      await db.updateTable('users').set({ email_confirmed: 1, updated_at: now }).where('id', '=', id).execute();
    },
    setPhoto: (id: number, slot: PhotoSlot, fileName: string | null, now: number) => setPhotos(id, { [slot]: fileName }, now),
    /** Writes the slots given, leaving the others as they are. */
    setPhotos,
    /** False when the account was no longer pending (completed meanwhile). */
    async complete(id: number, input: CompletionInput, now: number): Promise<boolean> {
      const result = await db
        .updateTable('users')
        .set({
          status: 'complete',
          name: input.name,
          surname: input.surname,
          gender: input.gender,
          interested_gender: input.interestedGender,
          birthday: input.birthday,
          password_hash: input.passwordHash,
          // A confirmation made earlier (Facebook's own address) stays.
          ...(input.emailConfirmed ? { email_confirmed: 1 } : {}),
          security: 1,
          updated_at: now,
        })
        .where('id', '=', id)
        .where('status', '=', 'pending')
        .executeTakeFirst();
      return Number(result.numUpdatedRows) === 1;
    },
    async setPassword(id: number, passwordHash: string, now: number): Promise<void> {
      await db.updateTable('users').set({ password_hash: passwordHash, updated_at: now }).where('id', '=', id).execute();
    },
    /** Writes the fields given; a field left out keeps its value. */
    async updateProfile(id: number, changes: ProfileChanges, now: number): Promise<void> {
      await db.updateTable('users').set({ ...changes, updated_at: now }).where('id', '=', id).execute();
    },
    async setSecurity(id: number, security: 0 | 1, now: number): Promise<void> {
      await db.updateTable('users').set({ security, updated_at: now }).where('id', '=', id).execute();
    },
    /**
     * Deletes the account; every row that names it goes with it (the foreign keys cascade, the
     * partner's side of a conversation too). Answers the photo files it held, or null when it was gone already.
     */
    async remove(id: number): Promise<string[] | null> {
      const gone = await db.deleteFrom('users').where('id', '=', id).returning(PHOTO_COLUMNS).execute();
      return gone.length === 0 ? null : photoFiles(gone);
    },
    async count(): Promise<number> {
      const row = await db.selectFrom('users').select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow();
      return Number(row.n);
    },
    /** Writes seeded people in order; answers their ids in the same order. */
    async insertMany(users: readonly SeedUser[]): Promise<number[]> {
      const ids: number[] = [];
      await inChunks(users, async (chunk) => {
        const rows = await db.insertInto('users').values(chunk.map(coarsened) as Insertable<UsersTable>[]).returning('id').execute();
        // Ids are handed out in the order the rows are written; RETURNING need not list them so.
        ids.push(...rows.map((row) => row.id).sort((a, b) => a - b));
      });
      return ids;
    },
    /**
     * Stores the cell of `position` as the person's, unless their stored position is no longer
     * `seen` (another request moved them meanwhile): then false, and nothing changes.
     */
    async setPosition(id: number, position: Position, now: number, seen: StoredPosition): Promise<boolean> {
      const result = await db
        .updateTable('users')
        .set({ ...cellCentre(position), located_at: now })
        .where('id', '=', id)
        .where((eb) =>
          eb.and(
            (['latitude', 'longitude', 'located_at'] as const).map((column) => {
              const value = seen[column];
              return value === null ? eb(column, 'is', null) : eb(column, '=', value);
            }),
          ),
        )
        .executeTakeFirst();
      return Number(result.numUpdatedRows) === 1;
    },
    /**
     * Records a request's time unless one was recorded since `staleBefore`: of requests at the same
     * moment (several processes), one writes and the others change nothing.
     */
    async markSeen(id: number, now: number, staleBefore: number): Promise<void> {
      await db
        .updateTable('users')
        .set({ last_seen: now })
        .where('id', '=', id)
        .where((eb) => eb.or([eb('last_seen', 'is', null), eb('last_seen', '<=', staleBefore)]))
        .execute();
    },
    async setPopularUntil(id: number, until: number): Promise<void> {
      await db.updateTable('users').set({ popular_until: until }).where('id', '=', id).execute();
    },
    /** Up to `limit` people popular at `now` other than the viewer: visible, neither blocked by the other; the longest popular first. */
    popularFor: (viewerId: number, now: number, limit: number) =>
      db
        .selectFrom('users as u')
        .select(CARD_COLUMNS)
        .where('u.popular_until', '>', now)
        .where('u.status', '=', 'complete')
        .where('u.security', '=', 1)
        .where('u.id', '<>', viewerId)
        .where(unblockedWith(viewerId, 'u.id'))
        .orderBy('u.popular_until', 'desc')
        .orderBy('u.id')
        .limit(limit)
        .execute(),
    /**
     * Deletes sign-ups left unfinished since `before` that no live sign-up token still serves
     * (their tokens and codes go with them); answers how many, and the photo files they held.
     */
    async removeUnfinished(before: number, now: number): Promise<{ count: number; photos: string[] }> {
      const gone = await db
        .deleteFrom('users')
        .where('status', '=', 'pending')
        .where('updated_at', '<=', before)
        .where((eb) =>
          eb.not(
            eb.exists(
              eb
                .selectFrom('tokens')
                .select('tokens.user_id')
                .whereRef('tokens.user_id', '=', 'users.id')
                .where('tokens.expires_at', '>', now),
            ),
          ),
        )
        .returning(PHOTO_COLUMNS)
        .execute();
      return { count: gone.length, photos: photoFiles(gone) };
    },
    /** Which of `names` some row holds as a photo. */
    async namedPhotos(names: readonly string[]): Promise<Set<string>> {
      if (names.length === 0) return new Set();
      const rows = await db
        .selectFrom('users')
        .select(PHOTO_COLUMNS)
        .where((eb) => eb.or(PHOTO_COLUMNS.map((column) => eb(column, 'in', names))))
        .execute();
      const asked = new Set(names);
      return new Set(photoFiles(rows).filter((name) => asked.has(name)));
    },
  };
}
