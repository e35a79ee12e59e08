// The one catalog of every operation the app sends and the service answers.
// Plain data and types only (no React Native imports): the service imports it
// to validate request bodies, the app's client to build them in field order.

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

export interface OperationEntry<F extends readonly FieldEntry[] = readonly FieldEntry[], R = unknown> {
  readonly address: Address;
  readonly access: Access;
  /**
   * Counted against the calling client address's allowance before anything else: the operations that
   * mail, check secrets, ask Facebook or make sign-ups and sessions. Never part of a request body.
   */
  readonly clientLimited: boolean;
  readonly fields: F;
  /** Type-only marker of the reply's `responseData`; never read at run time. */
  readonly reply?: R;
}

function operation<R>() {
  return <const F extends readonly FieldEntry[]>(
    address: Address,
    access: Access,
    fields: F,
    options: { clientLimited?: boolean } = {},
  ): OperationEntry<F, R> => ({
    address,
    access,
    clientLimited: options.clientLimited ?? false,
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
  /**
   * From the time of the person's last request (recorded at most once a minute): "high" within the
   * last hour, "mid" within the last 7 days, "low" longer ago or never.
   */
  last_seen: 'high' | 'mid' | 'low';
  /** The service sends true when the person's last request was within the last 5 minutes. */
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

/** The other person of a conversation or a message request, as the messages tab lists them. */
export interface ConversationPartner {
  id: RecordId;
  name: string;
  age: number | string;
  /** File name of the main photo; its address comes from `userImageUrl`. */
  profile_picture: string;
}

/** One conversation of "getmessagelist": a match, or a message request that was answered. */
export interface ConversationSummary {
  user: ConversationPartner;
  /** The conversation's message token, for "getmessages", "sendmessage" and "deletematch". */
  token: string;
  /** Empty while nobody has written yet. */
  lastMessage: string;
  /** How long ago the last message (or the match) came, in the request's language: "now", "5 min", "2 h", "3 d". */
  timeAgo: string;
  /** 1 while the partner wrote something the user has not read, else 0. */
  unread: number | string;
}

/** One message request of "getmessagerequests": someone wrote without a match, and the user has not answered. */
export interface MessageRequest {
  user: ConversationPartner & { is_online: boolean | number };
  token: string;
}

/** One visit of "getviewers": the newest of each visitor within the lists' two days. */
export interface ProfileVisit {
  /** The visit, sent back as `profile_view_id` to reveal it. */
  viewer_id: RecordId;
  /** 1 while the visit is hidden, 0 once the user revealed it. */
  secure: number | string;
  /** Empty while the visit is hidden. */
  name: string;
  age: number | string;
  /** The visitor's id; null while the visit is hidden. */
  profile_id: RecordId | null;
  /** File name of the visitor's main photo (the app blurs it while the visit is hidden). */
  image_url: string;
}

/** One message of "getmessages", in the chat view's own form; the reply lists them newest first. */
export interface ChatMessage {
  _id: RecordId;
  /** Exactly as typed. */
  text: string;
  /** Milliseconds since 1970. */
  createdAt: number;
  /** The user's own messages carry the session token of the request as `_id`; the partner's an id of their own. */
  user: ChatSender;
  /** The user's own messages: when the partner read it (milliseconds since 1970), null while unread. */
  readAt?: number | null;
}

/** Who wrote a message; the partner's also says how recently they were about. */
export interface ChatSender {
  _id: RecordId;
  name: string;
  avatar: string;
  /** The partner's messages: whether the partner is online now. */
  is_online?: Scalar | boolean;
  /** The partner's messages: their last request (milliseconds since 1970, to the minute), null when never. */
  lastActive?: number | null;
}

/** The messages "getmessages" lists (the newest) and "getearliermessages" (those before a given one) at most. */
export const MESSAGES_PER_PAGE = 200;

/** "sendmessage": the stored message's id, which a later "getmessages" lists it under. */
export interface SentChatMessage {
  _id: RecordId;
}

/** "getprofile": the user's own record, every field the own-profile tab stores or shows. */
export interface OwnProfile {
  gender: Scalar;
  /** File names of the six photo slots; a null slot is empty. */
  image_url: string | null;
  image_url2: string | null;
  image_url3: string | null;
  image_url4: string | null;
  image_url5: string | null;
  image_url6: string | null;
  latitude: Scalar;
  longitude: Scalar;
  interested_gender: Scalar;
  phone: Scalar;
  phoneCode: Scalar;
  name: string;
  surname: string;
  /** Never sent by this service: the app then keeps the token it holds. */
  token?: string;
  city: string | null;
  school: string | null;
  age: number | string;
  /** Of the people who reviewed the user, the share who liked them: a whole number 0 to 100. */
  firstPercent: number;
  /** Of the user's likes, the share that became a match: a whole number 0 to 100. */
  secondPercent: number;
  /** Of the user's matches, the share with at least one message: a whole number 0 to 100. */
  thirdPercent: number;
  last_seen: UserRecord['last_seen'];
  user_text: string;
  /** Complete addresses of all photos, main first. */
  image_urls: string[];
}

/** "profileview": another person's public record; never their e-mail, phone, position, search settings or tokens. */
export interface PublicProfile extends UserRecord {
  city: string | null;
  school: string | null;
}

/** The ages, in whole years, a person may ask to be offered: the service's check and the app's slider. */
export const SEARCH_AGES = { min: 18, max: 99 } as const;

/** "getsearchsettings": the ranges "getusers" and "searchpro" use, in years and kilometres. */
export interface SearchRanges {
  min_age: number;
  max_age: number;
  min_km: number;
  max_km: number;
}

export const operations = {
  checkfacebooklogin: operation<null>()('endpoint', 'anyone', [['language', 'locale']]),
  isregister: operation<RegisteredReply>()('endpoint', 'facebook', [
    ['token', 'text'],
    ['access_token', 'text'],
    ['language', 'locale'],
  ], { clientLimited: true }),
  registerfacebook: operation<FacebookSignupReply>()('endpoint', 'facebook', [
    ['token', 'text'],
    ['firstname', 'optional-text', FIELD_MAX.name],
    ['lastname', 'optional-text', FIELD_MAX.name],
    ['profile_photo', 'optional-text'],
    ['email', 'optional-text', FIELD_MAX.email],
    ['user_id', 'optional-text', FIELD_MAX.facebookId],
    ['language', 'locale'],
  ], { clientLimited: true }),
  auth: operation<SignupTokenReply>()('endpoint', 'anyone', [
    ['phone', 'text', FIELD_MAX.phone],
    ['phoneCode', 'text', FIELD_MAX.phoneCode],
    ['email', 'text', FIELD_MAX.email],
    ['language', 'locale'],
  ], { clientLimited: true }),
  sendsms: operation<null>()('endpoint', 'signup', [
    ['token', 'session-token'],
    ['language', 'locale'],
  ], { clientLimited: true }),
  checksms: operation<null>()('endpoint', 'signup', [
    ['smsCode', 'text'],
    ['token', 'session-token'],
    ['language', 'locale'],
  ], { clientLimited: true }),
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
    ['phoneCode', 'text', FIELD_MAX.phoneCode],
    ['phone', 'text', FIELD_MAX.phone],
    ['email', 'text', FIELD_MAX.email],
    ['password', 'text'],
  ], { clientLimited: true }),
  forgetpassword: operation<null>()('endpoint', 'anyone', [
    ['language', 'locale'],
    ['email', 'text', FIELD_MAX.email],
  ], { clientLimited: true }),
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
  // Up to four keywords, the most used by people near the user (each by several of them), to search with.
  searchprokeywords: operation<string[]>()('endpoint', 'session', [['token', 'session-token']]),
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
  // The page of messages before `before` (the id of the oldest one shown), newest first, as "getmessages" lists them.
  getearliermessages: operation<ChatMessage[]>()('endpoint', 'session', [
    ['token', 'session-token'],
    ['message_token', 'text'],
    ['before', 'id'],
    ['language', 'locale'],
  ]),
  sendmessage: operation<SentChatMessage | null>()('folder', 'session', [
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
  // Profiles
  getprofile: operation<OwnProfile>()('endpoint', 'session', [
    ['token', 'session-token'],
    ['language', 'locale'],
  ]),
  profileview: operation<PublicProfile>()('endpoint', 'session', [
    ['token', 'session-token'],
    ['viewedProfile', 'id'],
    ['language', 'locale'],
  ]),
  // Settings
  updatebasics: operation<null>()('endpoint', 'session', [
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
  removeimage: operation<null>()('endpoint', 'session', [
    ['token', 'session-token'],
    ['image_id', 'number'],
    ['language', 'locale'],
  ]),
  updatesecurity: operation<null>()('endpoint', 'session', [
    ['token', 'session-token'],
    ['data', 'number'],
    ['language', 'locale'],
  ]),
  feedback: operation<null>()('endpoint', 'session', [
    ['token', 'session-token'],
    ['language', 'locale'],
    ['selectedValue', 'number'],
    ['text', 'text'],
  ]),
  getsearchsettings: operation<SearchRanges>()('endpoint', 'session', [
    ['token', 'session-token'],
    ['language', 'locale'],
  ]),
  updatesearchsettings: operation<null>()('endpoint', 'session', [
    ['language', 'locale'],
    ['token', 'session-token'],
    ['minAge', 'number'],
    ['maxAge', 'number'],
    ['minKm', 'number'],
    ['maxKm', 'number'],
  ]),
  /** Ends the session the token names on the service (the app forgets it on the device whatever the reply). */
  signout: operation<null>()('endpoint', 'session', [
    ['token', 'session-token'],
    ['language', 'locale'],
  ]),
  // Always sent with the language "tr-TR", whatever the interface language.
  deleteaccount: operation<null>()('endpoint', 'session', [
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
