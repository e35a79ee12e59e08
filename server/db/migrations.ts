// Numbered schema steps, applied in order at start. The version reached is kept
// in SQLite's user_version, so each step runs once per database. Append new
// steps; never edit one that has shipped.

export interface Migration {
  version: number;
  name: string;
  sql: string;
}

export const migrations: Migration[] = [
  {
    version: 1,
    name: 'accounts, tokens, codes, resets',
    sql: `
      CREATE TABLE users (
        id INTEGER PRIMARY KEY,
        -- 'pending' while signing up, 'complete' once registered.
        status TEXT NOT NULL CHECK (status IN ('pending', 'complete')),
        email TEXT UNIQUE,
        email_confirmed INTEGER NOT NULL DEFAULT 0,
        facebook_id TEXT UNIQUE,
        password_hash TEXT,
        name TEXT,
        surname TEXT,
        gender INTEGER CHECK (gender IN (1, 2)),
        interested_gender INTEGER CHECK (interested_gender IN (1, 2)),
        birthday TEXT,
        security INTEGER NOT NULL DEFAULT 1,
        phone TEXT,
        phone_code TEXT,
        city TEXT,
        school TEXT,
        user_text TEXT,
        latitude REAL,
        longitude REAL,
        last_seen INTEGER,
        is_online INTEGER NOT NULL DEFAULT 0,
        popular INTEGER NOT NULL DEFAULT 0,
        photo1 TEXT,
        photo2 TEXT,
        photo3 TEXT,
        photo4 TEXT,
        photo5 TEXT,
        photo6 TEXT,
        created_at INTEGER NOT NULL,
        updated_at INTEGER NOT NULL
      );
      CREATE INDEX users_position ON users (latitude, longitude);

      -- Sign-up tokens and session tokens, stored only as SHA-256 hashes.
      -- A sign-up token is promoted in place when its sign-up completes.
      CREATE TABLE tokens (
        token_hash TEXT PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
        kind TEXT NOT NULL CHECK (kind IN ('signup', 'session')),
        -- How this sign-up proved itself: 'email' (code) or 'facebook'; null = not yet.
        verified_by TEXT CHECK (verified_by IN ('email', 'facebook')),
        created_at INTEGER NOT NULL,
        expires_at INTEGER
      );
      CREATE INDEX tokens_user ON tokens (user_id);

      -- The current e-mail code of a sign-up token (one at a time).
      CREATE TABLE signup_codes (
        token_hash TEXT PRIMARY KEY REFERENCES tokens (token_hash) ON DELETE CASCADE,
        code_hash TEXT NOT NULL,
        salt TEXT NOT NULL,
        expires_at INTEGER NOT NULL,
        wrong_tries INTEGER NOT NULL DEFAULT 0
      );

      CREATE TABLE password_resets (
        token_hash TEXT PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
        expires_at INTEGER NOT NULL,
        used_at INTEGER
      );
      CREATE INDEX password_resets_user ON password_resets (user_id);

      -- Values the service makes for itself once per database (e.g. signing keys).
      CREATE TABLE service_values (
        key TEXT PRIMARY KEY,
        value TEXT NOT NULL
      );

      -- Stand-in Facebook users for development.
      CREATE TABLE dev_personas (
        id TEXT PRIMARY KEY,
        first_name TEXT NOT NULL,
        last_name TEXT NOT NULL,
        email TEXT,
        picture BLOB NOT NULL,
        created_at INTEGER NOT NULL
      );
    `,
  },
];
