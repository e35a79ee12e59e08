// The one catalog of every operation the app sends and the service answers.
// Plain data and types only (no React Native imports): the service imports it
// to validate request bodies, the app's client to build them in field order. What each
// operation answers is beside it, in replies.ts.

/**
 * How a field's value is produced:
 * - `text` / `number`: given by the caller;
 * - `id`: a record's id as the service gave it (number or text), given by the caller;
 * - `nullable-text`: given by the caller, sent as null when there is none;
 * - `nullable-scalar`: a number or a text as the caller holds it, sent as null when there is none;
 * - `text-list`: a list of texts, given by the caller;
 * - `optional-text`: given by the caller, left out of the body when absent;
 * - `session-token`: the stored session token, read at send time (null when absent);
 * - `locale`: the active locale at send time.
 */
export type FieldKind =
  | 'text'
  | 'optional-text'
  | 'nullable-text'
  | 'nullable-scalar'
  | 'text-list'
  | 'number'
  | 'id'
  | 'session-token'
  | 'locale';

/**
 * A field's name and kind, and for texts kept or counted by the service the most UTF-16 code units it
 * takes (the service refuses longer ones; the app sends what it is given).
 */
export type FieldEntry = readonly [name: string, kind: FieldKind] | readonly [name: string, kind: FieldKind, maxLength: number];

/** Longest texts of the fields that name or reach a person; what they need and no more. */
export const FIELD_MAX = {
  /** The longest address mail can deliver. */
  email: 254,
  /** A first name or surname. */
  name: 50,
  /** A phone number with room for blanks and dashes (E.164 has at most 15 digits). */
  phone: 32,
  /** A country calling code such as "+90". */
  phoneCode: 8,
  /** A Facebook user id: digits. */
  facebookId: 64,
} as const;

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

export interface OperationEntry<F extends readonly FieldEntry[] = readonly FieldEntry[]> {
  readonly address: Address;
  readonly access: Access;
  /**
   * Counted against the calling client address's allowance before anything else: the operations that
   * mail, check secrets, ask Facebook or make sign-ups and sessions. Never part of a request body.
   */
  readonly clientLimited: boolean;
  readonly fields: F;
  /** Its reply carries data the app reads, decoded by the operation's schemas in replies.ts. */
  readonly data: boolean;
}

function operation<const F extends readonly FieldEntry[], D extends boolean = false>(
  address: Address,
  access: Access,
  fields: F,
  options: { clientLimited?: boolean; data?: D } = {},
): OperationEntry<F> & { readonly data: D } {
  return { address, access, clientLimited: options.clientLimited ?? false, fields, data: (options.data ?? false) as D };
}

/** A record id as the service sends it. */
export type RecordId = number | string;

/** The messages "getmessages" lists (the newest) and "getearliermessages" (those before a given one) at most. */
export const MESSAGES_PER_PAGE = 200;

/** The ages, in whole years, a person may ask to be offered: the service's check and the app's slider. */
export const SEARCH_AGES = { min: 18, max: 99 } as const;

export const operations = {
  checkfacebooklogin: operation('endpoint', 'anyone', [['language', 'locale']]),
  isregister: operation('endpoint', 'facebook', [
    ['token', 'text'],
    ['access_token', 'text'],
    ['language', 'locale'],
  ], { clientLimited: true, data: true }),
  registerfacebook: operation('endpoint', 'facebook', [
    ['token', 'text'],
    ['firstname', 'optional-text', FIELD_MAX.name],
    ['lastname', 'optional-text', FIELD_MAX.name],
    ['profile_photo', 'optional-text'],
    ['email', 'optional-text', FIELD_MAX.email],
    ['user_id', 'optional-text', FIELD_MAX.facebookId],
    ['language', 'locale'],
  ], { clientLimited: true, data: true }),
  auth: operation('endpoint', 'anyone', [
    ['phone', 'text', FIELD_MAX.phone],
    ['phoneCode', 'text', FIELD_MAX.phoneCode],
    ['email', 'text', FIELD_MAX.email],
    ['language', 'locale'],
  ], { clientLimited: true, data: true }),
  sendsms: operation('endpoint', 'signup', [
    ['token', 'session-token'],
    ['language', 'locale'],
  ], { clientLimited: true }),
  checksms: operation('endpoint', 'signup', [
    ['smsCode', 'text'],
    ['token', 'session-token'],
    ['language', 'locale'],
  ], { clientLimited: true }),
  register: operation('endpoint', 'signup', [
    ['token', 'session-token'],
    ['name', 'text'],
    ['lastname', 'text'],
    ['gender', 'number'],
    ['birthday', 'text'],
    ['password', 'text'],
    ['language', 'locale'],
  ], { data: true }),
  login: operation('endpoint', 'anyone', [
    ['language', 'locale'],
    ['phoneCode', 'text', FIELD_MAX.phoneCode],
    ['phone', 'text', FIELD_MAX.phone],
    ['email', 'text', FIELD_MAX.email],
    ['password', 'text'],
  ], { clientLimited: true, data: true }),
  forgetpassword: operation('endpoint', 'anyone', [
    ['language', 'locale'],
    ['email', 'text', FIELD_MAX.email],
  ], { clientLimited: true }),
  getunreadnotification: operation('endpoint', 'session', [
    ['token', 'session-token'],
    ['language', 'locale'],
  ], { data: true }),
  seennotification: operation('endpoint', 'session', [
    ['token', 'session-token'],
    ['language', 'locale'],
  ]),
  saveplayerid: operation('endpoint', 'session', [
    ['token', 'session-token'],
    ['playerId', 'text'],
    ['language', 'locale'],
  ]),
  getusers: operation('endpoint', 'session', [
    ['token', 'session-token'],
    ['language', 'locale'],
  ], { data: true }),
  register_location: operation('endpoint', 'session', [
    ['latitude', 'text'],
    ['longitude', 'text'],
    ['language', 'locale'],
    ['token', 'session-token'],
  ]),
  reviewuser: operation('endpoint', 'session', [
    ['token', 'session-token'],
    ['userId', 'id'],
    ['reviewType', 'text'],
    ['language', 'locale'],
  ], { data: true }),
  profilesendmessage: operation('endpoint', 'session', [
    ['token', 'session-token'],
    ['receiver_id', 'id'],
    ['message', 'nullable-text'],
    ['language', 'locale'],
  ], { data: true }),
  requestpopular: operation('endpoint', 'session', [
    ['token', 'session-token'],
    ['language', 'locale'],
  ]),
  savekeyword: operation('endpoint', 'session', [
    ['token', 'session-token'],
    ['keyword', 'text'],
    ['language', 'locale'],
  ]),
  searchpro: operation('endpoint', 'session', [
    ['token', 'session-token'],
    ['tags', 'text-list'],
  ], { data: true }),
  searchprokeywords: operation('endpoint', 'session', [['token', 'session-token']], { data: true }),
  // Messaging
  checkpopularuser: operation('endpoint', 'session', [
    ['token', 'session-token'],
    ['language', 'locale'],
  ]),
  getmessagelist: operation('endpoint', 'session', [
    ['token', 'session-token'],
    ['language', 'locale'],
  ], { data: true }),
  getpopularusers: operation('endpoint', 'session', [
    ['token', 'session-token'],
    ['limit', 'number'],
    ['language', 'locale'],
  ], { data: true }),
  getmessagerequests: operation('endpoint', 'session', [
    ['token', 'session-token'],
    ['language', 'locale'],
  ], { data: true }),
  getviewers: operation('endpoint', 'session', [
    ['token', 'session-token'],
    ['language', 'locale'],
  ], { data: true }),
  viewerstatusupdate: operation('endpoint', 'session', [
    ['token', 'session-token'],
    ['language', 'locale'],
    ['profile_view_id', 'id'],
  ]),
  getmessages: operation('endpoint', 'session', [
    ['token', 'session-token'],
    ['message_token', 'text'],
    ['language', 'locale'],
  ], { data: true }),
  // The page of messages before `before` (the id of the oldest one shown), newest first, as "getmessages" lists them.
  getearliermessages: operation('endpoint', 'session', [
    ['token', 'session-token'],
    ['message_token', 'text'],
    ['before', 'id'],
    ['language', 'locale'],
  ], { data: true }),
  sendmessage: operation('folder', 'session', [
    ['language', 'locale'],
    ['token', 'session-token'],
    ['text', 'text'],
    ['message_token', 'text'],
  ], { data: true }),
  deletematch: operation('folder', 'session', [
    ['language', 'locale'],
    ['token', 'session-token'],
    ['message_token', 'text'],
  ]),
  reportuser: operation('endpoint', 'session', [
    ['token', 'session-token'],
    ['profileId', 'id'],
    ['reportType', 'number'],
    ['text', 'nullable-text'],
    ['language', 'locale'],
  ]),
  // Profiles
  getprofile: operation('endpoint', 'session', [
    ['token', 'session-token'],
    ['language', 'locale'],
  ], { data: true }),
  profileview: operation('endpoint', 'session', [
    ['token', 'session-token'],
    ['viewedProfile', 'id'],
    ['language', 'locale'],
  ], { data: true }),
  // Settings
  updatebasics: operation('endpoint', 'session', [
    ['name', 'nullable-text'],
    ['surname', 'nullable-text'],
    ['text', 'nullable-text'],
    ['school', 'nullable-text'],
    ['city', 'nullable-text'],
    ['password', 'nullable-text'],
    ['repassword', 'nullable-text'],
    ['token', 'session-token'],
    ['interested_gender', 'nullable-scalar'],
    ['language', 'locale'],
  ]),
  removeimage: operation('endpoint', 'session', [
    ['token', 'session-token'],
    ['image_id', 'number'],
    ['language', 'locale'],
  ]),
  updatesecurity: operation('endpoint', 'session', [
    ['token', 'session-token'],
    ['data', 'number'],
    ['language', 'locale'],
  ]),
  feedback: operation('endpoint', 'session', [
    ['token', 'session-token'],
    ['language', 'locale'],
    ['selectedValue', 'number'],
    ['text', 'text'],
  ]),
  getsearchsettings: operation('endpoint', 'session', [
    ['token', 'session-token'],
    ['language', 'locale'],
  ], { data: true }),
  updatesearchsettings: operation('endpoint', 'session', [
    ['language', 'locale'],
    ['token', 'session-token'],
    ['minAge', 'number'],
    ['maxAge', 'number'],
    ['minKm', 'number'],
    ['maxKm', 'number'],
  ]),
  /** Ends the session the token names on the service (the app forgets it on the device whatever the reply). */
  signout: operation('endpoint', 'session', [
    ['token', 'session-token'],
    ['language', 'locale'],
  ]),
  // Always sent with the language "tr-TR", whatever the interface language.
  deleteaccount: operation('endpoint', 'session', [
    ['token', 'session-token'],
    ['language', 'text'],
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
      : K extends 'nullable-scalar'
        ? number | string | null
      : K extends 'text-list'
        ? readonly string[]
        : string;

type GivenKind = 'text' | 'number' | 'id' | 'nullable-text' | 'nullable-scalar' | 'text-list';

/** What the caller gives for an operation: every field it fills in, and the optional ones. */
export type RequestInput<N extends OperationName> = {
  [E in FieldsOf<N> as E[1] extends GivenKind ? E[0] : never]: GivenValue<E[1]>;
} & {
  [E in FieldsOf<N> as E[1] extends 'optional-text' ? E[0] : never]?: string;
};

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
  /**
   * The query that asks a stored picture's address for a smaller copy instead: `?size=thumb` (200 wide,
   * for lists) or `?size=card` (800 on its longer side, for deck cards).
   */
  photoSize: { name: 'size', thumb: 'thumb', card: 'card' },
  privacyPolicy: 'privacypolicy',
} as const;

/**
 * The additional data of a push. `page_type` "viewers": someone looked at the user's profile;
 * "matches": a new match; "messages": a message from a match; "requests": a message request.
 * `user_id` is the person it is about; for "viewers" the visited user, since a visit is hidden until revealed.
 */
export interface PushData {
  page_type: 'viewers' | 'matches' | 'messages' | 'requests';
  user_id: number;
}

/**
 * Dev mode only, from this machine: `GET dev/pushes?player=<player id>&after=<last id seen>` answers
 * the pushes the service would have sent to that device, oldest first, at most 50.
 */
export const devPushesPath = 'dev/pushes';

export interface DevPushesReply {
  pushes: { id: number; heading: string; content: string; data: PushData }[];
}
