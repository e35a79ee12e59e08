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
  /** Time of the last request (written at most once a minute); is_online and last_seen are read from it. */
  last_seen: number | null;
  /** When the position was last reported. */
  located_at: number | null;
  /** Shown among the popular users until then. */
  popular_until: number | null;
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

/** What dev mode keeps instead of sending: mails (`kind` 'mail') and pushes (`kind` 'push'). */
export interface DevOutboxTable {
  id: Generated<number>;
  kind: string;
  recipient: string;
  subject: string;
  body: string;
  created_at: number;
}

export type ReviewDirection = 'left' | 'right';

/** One person's review of another; a later one replaces it. */
export interface ReviewsTable {
  reviewer_id: number;
  reviewed_id: number;
  direction: ReviewDirection;
  created_at: number;
}

/** `blocker_id` never sees `blocked_id` again, nor the other way round. */
export interface BlocksTable {
  blocker_id: number;
  blocked_id: number;
  created_at: number;
}

/** The one conversation of a pair (`user_low` < `user_high`): a match once `matched_at` is set, a message request before. */
export interface ConversationsTable {
  id: Generated<number>;
  user_low: number;
  user_high: number;
  /** The conversation's token: 32 random bytes, handed to both people as the key to its messages. */
  token: string;
  /** Who sent the first message while there was no match; null for a conversation born as a match. */
  requester_id: number | null;
  matched_at: number | null;
  /** When the other person first wrote back to a request: from then on it is a conversation like a match's. */
  answered_at: number | null;
  created_at: number;
  /** The newest message's time, else the match's, else `created_at`: the messages tab lists by it. */
  active_at: number;
  /** Moves on with every message added and every read mark: what a poll compares with what it sent before. */
  revision: Generated<number>;
}

/** Text exactly as typed; never interpreted as markup. */
export interface MessagesTable {
  id: Generated<number>;
  conversation_id: number;
  sender_id: number;
  body: string;
  created_at: number;
  /** When the receiver first read it; null while unread. */
  read_at: number | null;
}

export type NotificationKind = 'match' | 'message' | 'request' | 'visit';

/** Something that arrived for `user_id`; the unread badge shows while any is unseen. */
export interface NotificationsTable {
  id: Generated<number>;
  user_id: number;
  kind: NotificationKind;
  from_user_id: number | null;
  seen: Generated<number>;
  created_at: number;
}

/** The push service's id of a user's device: one per user, and one user per id. */
export interface PushPlayersTable {
  player_id: string;
  user_id: number;
  updated_at: number;
  /** The session that reported the id; null for ids reported before sessions were noted. */
  session_hash: string | null;
}

export interface KeywordsTable {
  id: Generated<number>;
  user_id: number;
  keyword: string;
  created_at: number;
}

/** `visitor_id` looked at `visited_id`'s profile: one row per pair and day (`day` = whole days since 1970, UTC), at its latest time. */
export interface VisitsTable {
  id: Generated<number>;
  visitor_id: number;
  visited_id: number;
  day: number;
  /** 1 while the visited person has not revealed who it was. */
  secure: Generated<number>;
  created_at: number;
}

/** A report of one person by another; `reason` 0 to 4, the last one "just block". */
export interface ReportsTable {
  id: Generated<number>;
  reporter_id: number;
  reported_id: number;
  reason: number;
  text: string | null;
  created_at: number;
}

/** A person's own search ranges; no row means the defaults. */
export interface SearchSettingsTable {
  user_id: number;
  min_age: number;
  max_age: number;
  min_km: number;
  max_km: number;
  updated_at: number;
}

/** What a person told the operators; `reason` 0 (not chosen), 1 request, 2 complaint, 3 bug report. */
export interface FeedbackTable {
  id: Generated<number>;
  user_id: number;
  reason: number;
  text: string;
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
  reviews: ReviewsTable;
  blocks: BlocksTable;
  conversations: ConversationsTable;
  messages: MessagesTable;
  notifications: NotificationsTable;
  push_players: PushPlayersTable;
  keywords: KeywordsTable;
  visits: VisitsTable;
  reports: ReportsTable;
  search_settings: SearchSettingsTable;
  feedback: FeedbackTable;
  zerin_migrations: MigrationsTable;
}

export type UserRow = Selectable<UsersTable>;
export type TokenRow = Selectable<TokensTable>;
export type ConversationRow = Selectable<ConversationsTable>;
export type VisitRow = Selectable<VisitsTable>;
