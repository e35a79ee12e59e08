import type { Db } from '../db/open';

export const PHOTO_SLOTS = [1, 2, 3, 4, 5, 6] as const;
export type PhotoSlot = (typeof PHOTO_SLOTS)[number];

export function isPhotoSlot(value: number): value is PhotoSlot {
  return (PHOTO_SLOTS as readonly number[]).includes(value);
}

export interface UserRow {
  id: number;
  status: 'pending' | 'complete';
  email: string | null;
  email_confirmed: number;
  facebook_id: string | null;
  password_hash: string | null;
  name: string | null;
  surname: string | null;
  gender: number | null;
  interested_gender: number | null;
  birthday: string | null;
  security: number;
  phone: string | null;
  phone_code: string | null;
  city: string | null;
  school: string | null;
  user_text: string | null;
  latitude: number | null;
  longitude: number | null;
  last_seen: number | null;
  is_online: number;
  popular: number;
  photo1: string | null;
  photo2: string | null;
  photo3: string | null;
  photo4: string | null;
  photo5: string | null;
  photo6: string | null;
  created_at: number;
  updated_at: number;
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

/** Every column a seeded person may carry; the seed writes them in one statement. */
export type SeedUser = Omit<UserRow, 'id'>;

export function photoOf(user: UserRow, slot: PhotoSlot): string | null {
  return user[`photo${slot}`];
}

export function createUsersRepo(db: Db) {
  const byId = db.prepare<[number], UserRow>('SELECT * FROM users WHERE id = ?');
  const byEmail = db.prepare<[string], UserRow>('SELECT * FROM users WHERE email = ?');
  const byFacebookId = db.prepare<[string], UserRow>('SELECT * FROM users WHERE facebook_id = ?');
  const insertPending = db.prepare(
    `INSERT INTO users (status, email, facebook_id, phone, phone_code, name, surname, created_at, updated_at)
     VALUES ('pending', @email, @facebookId, @phone, @phoneCode, @name, @surname, @now, @now)`,
  );
  const updateContact = db.prepare(
    `UPDATE users SET phone = ?, phone_code = ?, updated_at = ? WHERE id = ? AND status = 'pending'`,
  );
  const updateNames = db.prepare(
    `UPDATE users SET name = ?, surname = ?, updated_at = ? WHERE id = ? AND status = 'pending'`,
  );
  const confirmEmail = db.prepare('UPDATE users SET email_confirmed = 1, updated_at = ? WHERE id = ?');
  // Column names cannot be bound; one statement per slot, chosen from our own fixed list.
  const setPhotoBySlot = new Map(
    PHOTO_SLOTS.map((slot) => [slot, db.prepare(`UPDATE users SET photo${slot} = ?, updated_at = ? WHERE id = ?`)]),
  );
  const complete = db.prepare(
    `UPDATE users SET status = 'complete', name = @name, surname = @surname, gender = @gender,
       interested_gender = @interestedGender, birthday = @birthday, password_hash = @passwordHash,
       email_confirmed = MAX(email_confirmed, @emailConfirmed), security = 1, updated_at = @now
     WHERE id = @id AND status = 'pending'`,
  );
  const setPassword = db.prepare('UPDATE users SET password_hash = ?, updated_at = ? WHERE id = ?');
  const count = db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM users');
  const columns = [
    'status', 'email', 'email_confirmed', 'facebook_id', 'password_hash', 'name', 'surname', 'gender',
    'interested_gender', 'birthday', 'security', 'phone', 'phone_code', 'city', 'school', 'user_text',
    'latitude', 'longitude', 'last_seen', 'is_online', 'popular', 'photo1', 'photo2', 'photo3', 'photo4',
    'photo5', 'photo6', 'created_at', 'updated_at',
  ] as const satisfies readonly (keyof SeedUser)[];
  const insertFull = db.prepare(
    `INSERT INTO users (${columns.join(', ')}) VALUES (${columns.map((c) => `@${c}`).join(', ')})`,
  );

  return {
    byId: (id: number) => byId.get(id),
    byEmail: (email: string) => byEmail.get(email),
    byFacebookId: (facebookId: string) => byFacebookId.get(facebookId),
    createPending(input: PendingInput, now: number): number {
      const result = insertPending.run({
        email: input.email ?? null,
        facebookId: input.facebookId ?? null,
        phone: input.phone ?? null,
        phoneCode: input.phoneCode ?? null,
        name: input.name ?? null,
        surname: input.surname ?? null,
        now,
      });
      return Number(result.lastInsertRowid);
    },
    updateContact(id: number, phone: string, phoneCode: string, now: number): void {
      updateContact.run(phone, phoneCode, now, id);
    },
    updateNames(id: number, name: string, surname: string, now: number): void {
      updateNames.run(name, surname, now, id);
    },
    confirmEmail(id: number, now: number): void {
      confirmEmail.run(now, id);
    },
    setPhoto(id: number, slot: PhotoSlot, fileName: string | null, now: number): void {
      setPhotoBySlot.get(slot)!.run(fileName, now, id);
    },
    /** False when the account was no longer pending (completed meanwhile). */
    complete(id: number, input: CompletionInput, now: number): boolean {
      return complete.run({ ...input, emailConfirmed: input.emailConfirmed ? 1 : 0, id, now }).changes === 1;
    },
    setPassword(id: number, passwordHash: string, now: number): void {
      setPassword.run(passwordHash, now, id);
    },
    count: () => count.get()!.n,
    insertFull(user: SeedUser): number {
      return Number(insertFull.run(user).lastInsertRowid);
    },
  };
}
