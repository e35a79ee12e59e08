// The one catalog of every operation the app sends and the service answers.
// Plain data and types only (no React Native imports): the service imports it
// to validate request bodies, the app's client to build them in field order.

/**
 * How a field's value is produced:
 * - `text` / `number`: given by the caller;
 * - `id`: a record's id as the service gave it (number or text), given by the caller;
 * - `nullable-text`: given by the caller, sent as null when there is none;
 * - `text-list`: a list of texts, given by the caller;
 * - `optional-text`: given by the caller, left out of the body when absent;
 * - `session-token`: the stored session token, read at send time (null when absent);
 * - `locale`: the active locale at send time.
 */
export type FieldKind =
  | 'text'
  | 'optional-text'
  | 'nullable-text'
  | 'text-list'
  | 'number'
  | 'id'
  | 'session-token'
  | 'locale';

export type FieldEntry = readonly [name: string, kind: FieldKind];

/** Where an operation is posted: the single endpoint, or the service folder itself. */
export type Address = 'endpoint' | 'folder';

/**
 * Who may call an operation, as the service enforces it:
 * - `anyone`: no token;
 * - `facebook`: identified by a Facebook token checked by the operation itself;
 * - `signup`: the token of a sign-up still in progress;
 * - `session`: the token of a completed account.
 */
export type Access = 'anyone' | 'facebook' | 'signup' | 'session';

export interface OperationEntry<F extends readonly FieldEntry[] = readonly FieldEntry[], R = unknown> {
  readonly address: Address;
  readonly access: Access;
  readonly fields: F;
  /** Type-only marker of the reply's `responseData`; never read at run time. */
  readonly reply?: R;
}

function operation<R>() {
  return <const F extends readonly FieldEntry[]>(address: Address, access: Access, fields: F): OperationEntry<F, R> => ({
    address,
    access,
    fields,
  });
}

/** A value the service sends for a stored session field (numbers or texts). */
export type Scalar = string | number | boolean | null;

/** The profile fields a sign-in reply carries, stored in the session copy. */
export interface SignedInProfile {
  name: Scalar;
  surname: Scalar;
  gender: Scalar;
  interested_gender: Scalar;
  security: Scalar;
  image_url: Scalar;
}

export interface LoginReply extends SignedInProfile {
  birthday: Scalar;
  token: string;
}

export interface SignupTokenReply {
  token: string;
}

/** "register" and "isregister": the profile, plus the service's session token (stored from "isregister"). */
export interface RegisteredReply extends SignedInProfile {
  token?: string;
}

export interface FacebookSignupReply {
  name: string;
  image_url: string;
  token?: string;
}

/** A record id as the service sends it. */
export type RecordId = number | string;

/** A person as the service describes them in its lists. */
export interface UserRecord {
  id: RecordId;
  name: string;
  age: number | string;
  /** File name of the main photo; its address comes from `userImageUrl`. */
  image_url: string;
  /** Complete addresses of all photos, main first. */
  image_urls: string[];
  user_text: string;
  last_seen: 'high' | 'mid' | 'low';
  is_online: boolean | number;
}

/** "reviewuser" answered 303: the match it completed. */
export interface MatchFields {
  mainUserPhoto: string;
  mainUserName: string;
  evulatedUserPhoto: string;
  evulatedUserName: string;
  /** 1, 2 or another value: picks the dialog's centre picture. */
  matchReviewType: Scalar;
  userage: number | string;
  messageId: RecordId;
  evulatedUserId: RecordId;
}

export interface UnreadReply {
  /** Exactly 1 (loosely: 1, "1", true) means something new; never a count. */
  unread_notification: Scalar;
}

export interface SentMessageReply {
  message_token: string;
}

/** A person as a messaging list shows them. */
export interface ListedUser {
  id: RecordId;
  name: string;
  age: number | string;
  /** File name of the photo; its address comes from `userImageUrl`. */
  profile_picture: string;
}

/** "getmessagelist": one conversation of a match. */
export interface ConversationSummary {
  user: ListedUser;
  /** The conversation's token. */
  token: string;
  lastMessage: string;
  /** Ready to show, in the request's language. */
  timeAgo: string;
  /** 1 (or "1") while the conversation has unread messages. */
  unread: number | string;
}

/** "getmessagerequests": a conversation someone started without a match. */
export interface MessageRequest {
  user: ListedUser & { is_online: boolean | number };
  token: string;
}

/** "getviewers": one visit to the user's profile. */
export interface ProfileVisit {
  viewer_id: RecordId;
  /** 1 (or "1") while the visit is hidden. */
  secure: number | string;
  name: string;
  age: number | string;
  profile_id: RecordId;
  image_url: string;
}

/** "getmessages": one message, in the chat view's own record form. */
export interface ChatMessage {
  _id: RecordId;
  text: string;
  createdAt: string | number;
  /** `_id` is the request's session token for the user's own messages, an opaque id for the partner's. */
  user: { _id: RecordId; name?: string; avatar?: string };
}

export const operations = {
  checkfacebooklogin: operation<null>()('endpoint', 'anyone', [['language', 'locale']]),
  isregister: operation<RegisteredReply>()('endpoint', 'facebook', [
    ['token', 'text'],
    ['access_token', 'text'],
    ['language', 'locale'],
  ]),
  registerfacebook: operation<FacebookSignupReply>()('endpoint', 'facebook', [
    ['token', 'text'],
    ['firstname', 'optional-text'],
    ['lastname', 'optional-text'],
    ['profile_photo', 'optional-text'],
    ['email', 'optional-text'],
    ['user_id', 'optional-text'],
    ['language', 'locale'],
  ]),
  auth: operation<SignupTokenReply>()('endpoint', 'anyone', [
    ['phone', 'text'],
    ['phoneCode', 'text'],
    ['email', 'text'],
    ['language', 'locale'],
  ]),
  sendsms: operation<null>()('endpoint', 'signup', [
    ['token', 'session-token'],
    ['language', 'locale'],
  ]),
  checksms: operation<null>()('endpoint', 'signup', [
    ['smsCode', 'text'],
    ['token', 'session-token'],
    ['language', 'locale'],
  ]),
  register: operation<RegisteredReply>()('endpoint', 'signup', [
    ['token', 'session-token'],
    ['name', 'text'],
    ['lastname', 'text'],
    ['gender', 'number'],
    ['birthday', 'text'],
    ['password', 'text'],
    ['language', 'locale'],
  ]),
  login: operation<LoginReply>()('endpoint', 'anyone', [
    ['language', 'locale'],
    ['phoneCode', 'text'],
    ['phone', 'text'],
    ['email', 'text'],
    ['password', 'text'],
  ]),
  forgetpassword: operation<null>()('endpoint', 'anyone', [
    ['language', 'locale'],
    ['email', 'text'],
  ]),
  getunreadnotification: operation<UnreadReply>()('endpoint', 'session', [
    ['token', 'session-token'],
    ['language', 'locale'],
  ]),
  seennotification: operation<null>()('endpoint', 'session', [
    ['token', 'session-token'],
    ['language', 'locale'],
  ]),
  saveplayerid: operation<null>()('endpoint', 'session', [
    ['token', 'session-token'],
    ['playerId', 'text'],
    ['language', 'locale'],
  ]),
  getusers: operation<UserRecord[]>()('endpoint', 'session', [
    ['token', 'session-token'],
    ['language', 'locale'],
  ]),
  register_location: operation<null>()('endpoint', 'session', [
    ['latitude', 'text'],
    ['longitude', 'text'],
    ['language', 'locale'],
    ['token', 'session-token'],
  ]),
  reviewuser: operation<MatchFields>()('endpoint', 'session', [
    ['token', 'session-token'],
    ['userId', 'id'],
    ['reviewType', 'text'],
    ['language', 'locale'],
  ]),
  profilesendmessage: operation<SentMessageReply>()('endpoint', 'session', [
    ['token', 'session-token'],
    ['receiver_id', 'id'],
    ['message', 'nullable-text'],
    ['language', 'locale'],
  ]),
  requestpopular: operation<null>()('endpoint', 'session', [
    ['token', 'session-token'],
    ['language', 'locale'],
  ]),
  savekeyword: operation<null>()('endpoint', 'session', [
    ['token', 'session-token'],
    ['keyword', 'text'],
    ['language', 'locale'],
  ]),
  searchpro: operation<UserRecord[]>()('endpoint', 'session', [
    ['token', 'session-token'],
    ['tags', 'text-list'],
  ]),
  // Messaging
  checkpopularuser: operation<null>()('endpoint', 'session', [
    ['token', 'session-token'],
    ['language', 'locale'],
  ]),
  getmessagelist: operation<ConversationSummary[]>()('endpoint', 'session', [
    ['token', 'session-token'],
    ['language', 'locale'],
  ]),
  getpopularusers: operation<UserRecord[]>()('endpoint', 'session', [
    ['token', 'session-token'],
    ['limit', 'number'],
    ['language', 'locale'],
  ]),
  getmessagerequests: operation<MessageRequest[]>()('endpoint', 'session', [
    ['token', 'session-token'],
    ['language', 'locale'],
  ]),
  getviewers: operation<ProfileVisit[]>()('endpoint', 'session', [
    ['token', 'session-token'],
    ['language', 'locale'],
  ]),
  viewerstatusupdate: operation<null>()('endpoint', 'session', [
    ['token', 'session-token'],
    ['language', 'locale'],
    ['profile_view_id', 'id'],
  ]),
  getmessages: operation<ChatMessage[]>()('endpoint', 'session', [
    ['token', 'session-token'],
    ['message_token', 'text'],
    ['language', 'locale'],
  ]),
  sendmessage: operation<null>()('folder', 'session', [
    ['language', 'locale'],
    ['token', 'session-token'],
    ['text', 'text'],
    ['message_token', 'text'],
  ]),
  deletematch: operation<null>()('folder', 'session', [
    ['language', 'locale'],
    ['token', 'session-token'],
    ['message_token', 'text'],
  ]),
  reportuser: operation<null>()('endpoint', 'session', [
    ['token', 'session-token'],
    ['profileId', 'id'],
    ['reportType', 'number'],
    ['text', 'nullable-text'],
    ['language', 'locale'],
  ]),
} as const;

export type OperationName = keyof typeof operations;
type Entry<N extends OperationName> = (typeof operations)[N];
type FieldsOf<N extends OperationName> = Entry<N>['fields'][number];

/** What the caller gives for each kind of field. */
export type GivenValue<K extends FieldKind> = K extends 'number'
  ? number
  : K extends 'id'
    ? RecordId
    : K extends 'nullable-text'
      ? string | null
      : K extends 'text-list'
        ? readonly string[]
        : string;

type GivenKind = 'text' | 'number' | 'id' | 'nullable-text' | 'text-list';

/** What the caller gives for an operation: every field it fills in, and the optional ones. */
export type RequestInput<N extends OperationName> = {
  [E in FieldsOf<N> as E[1] extends GivenKind ? E[0] : never]: GivenValue<E[1]>;
} & {
  [E in FieldsOf<N> as E[1] extends 'optional-text' ? E[0] : never]?: string;
};

export type ReplyData<N extends OperationName> = NonNullable<Entry<N>['reply']>;

/** The reply envelope, as the client hands it on (`code` already a number). */
export interface ApiResponse<T = unknown> {
  code: number;
  info?: string;
  /** Untrusted: any field may be missing, so every one is optional. */
  responseData?: Partial<T> | null;
}

export const SUCCESS = 302;
export const REFUSED = 301;
/** The session token is unknown, expired or revoked: the app must sign in again (a refusal of its own, still HTTP 200). */
export const SESSION_ENDED = 401;
/** "reviewuser": the review completed a match. */
export const MATCHED = 303;

/** The photo upload: a multipart post to the folder, parts `image`, `token`, `active_photo` in this order. */
export const photoUpload = {
  path: 'uploadprofilepicture.php',
  fileName: 'photo.jpeg',
  fileType: 'image/jpeg',
} as const;

export interface PhotoUploadReply {
  image_url?: string;
}

/** Service paths under the root; the app derives its addresses from the same names. */
const folder = 'api_tarvo/';
const imagesInFolder = 'uploads/users/';

export const servicePaths = {
  folder,
  endpoint: `${folder}index.php`,
  /** Stored pictures, under the folder. */
  imagesInFolder,
  images: `${folder}${imagesInFolder}`,
  privacyPolicy: 'privacypolicy',
} as const;
