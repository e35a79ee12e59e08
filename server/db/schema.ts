// The tables as the code sees them, the same on both engines. Times are whole
// milliseconds since 1970 (BIGINT on PostgreSQL), flags are 0/1 integers.
import type { Generated, Selectable } from 'kysely';

export interface UsersTable {
  id: Generated<number>;
  /** 'pending' while signing up, 'complete' once registered. */
  status: 'pending' | 'complete';
  email: string | null;
  email_confirmed: Generated<number>;
  facebook_id: string | null;
  password_hash: string | null;
  name: string | null;
  surname: string | null;
  gender: number | null;
  interested_gender: number | null;
  birthday: string | null;
  security: Generated<number>;
  phone: string | null;
  phone_code: string | null;
  city: string | null;
  school: string | null;
  user_text: string | null;
  latitude: number | null;
  longitude: number | null;
  last_seen: number | null;
  is_online: Generated<number>;
  popular: Generated<number>;
  photo1: string | null;
  photo2: string | null;
  photo3: string | null;
  photo4: string | null;
  photo5: string | null;
  photo6: string | null;
  created_at: number;
  updated_at: number;
}

/** Sign-up and session tokens, stored only as SHA-256 hashes. */
export interface TokensTable {
  token_hash: string;
  user_id: number;
  kind: 'signup' | 'session';
  /** How a sign-up proved itself; null = not yet. */
  verified_by: 'email' | 'facebook' | null;
  created_at: number;
  /** Sign-up tokens only: a session ends by going unused instead. */
  expires_at: number | null;
  last_used_at: number | null;
}

export interface SignupCodesTable {
  token_hash: string;
  code_hash: string;
  salt: string;
  expires_at: number;
  wrong_tries: Generated<number>;
}

export interface PasswordResetsTable {
  token_hash: string;
  user_id: number;
  expires_at: number;
  used_at: number | null;
}

export interface ServiceValuesTable {
  key: string;
  value: string;
}

export interface DevPersonasTable {
  id: string;
  first_name: string;
  last_name: string;
  email: string | null;
  picture: Buffer;
  created_at: number;
}

/** One counted event of a rate limit: `subject` is what is limited (an address), `client` who asked ('' when not counted per client). */
export interface RateHitsTable {
  bucket: string;
  subject: string;
  client: string;
  at: number;
}

/** What dev mode keeps instead of sending: mails today (`kind` 'mail'), other messages later. */
export interface DevOutboxTable {
  id: Generated<number>;
  kind: string;
  recipient: string;
  subject: string;
  body: string;
  created_at: number;
}

export interface MigrationsTable {
  version: number;
  name: string;
  applied_at: number;
}

export interface Database {
  users: UsersTable;
  tokens: TokensTable;
  signup_codes: SignupCodesTable;
  password_resets: PasswordResetsTable;
  service_values: ServiceValuesTable;
  dev_personas: DevPersonasTable;
  rate_hits: RateHitsTable;
  dev_outbox: DevOutboxTable;
  zerin_migrations: MigrationsTable;
}

export type UserRow = Selectable<UsersTable>;
export type TokenRow = Selectable<TokensTable>;
