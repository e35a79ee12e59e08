// What each operation of the catalog (protocol.ts) answers, as schemas: the app's client decodes every
// reply with them once, and the service's handlers are typed by what they accept (`WireReply`).
// The loose forms the service may send (numbers as text, 1/"1"/true for a flag) are read here and
// nowhere else; the protocol's names become the app's where they differ.
import * as z from './decode';

import { MATCHED, SUCCESS, type OperationName, type operations } from './protocol';

/**
 * A flag, loosely equal to 1 as JavaScript's `==` compares it: 1, "1" and true are on; 0, 2, "" and none
 * are off. The service sends a boolean, or 1 and 0.
 */
const flag = z.sentAs<boolean | 0 | 1 | undefined>()(
  z.transform(
    z.optional(z.nullable(z.union(z.boolean(), z.number(), z.string()))),
    (value) => value !== null && value !== undefined && Number(value) === 1,
  ),
);

/** A number, or its decimal digits as text. */
const numeric = z.transform(z.union(z.number(), z.matching(/^-?\d+(\.\d+)?$/)), (value) => Number(value));

/** A person's age: a number, or empty text for someone whose birthday the service does not know (shown as nothing). */
const age = z.union(numeric, z.literal(''));

/** How recently someone was about (see `userRecord`): any text reads, the service sends these three. */
const lastSeen = z.sentAs<'high' | 'mid' | 'low'>()(z.string());

/** A record id as the service gives it (number or text). */
const recordId = z.union(z.number(), z.string());

/** A value stored in the session copy as the service gives it (it becomes text there); absent or null leaves its key. */
const stored = z.optional(z.union(z.string(), z.number(), z.boolean(), z.literal(null)));

/** A text that may be null, or left out. */
const maybeText = z.optional(z.nullable(z.string()));

/** Milliseconds since 1970, or null for never; may be left out. */
const maybeTime = z.optional(z.nullable(z.number()));

/** The profile fields a sign-in reply carries, stored in the session copy as they come. */
const signedInFields = {
  name: stored,
  surname: stored,
  gender: stored,
  interested_gender: stored,
  security: stored,
  image_url: stored,
};

/**
 * A person as the service describes them in its lists. `last_seen`: "high" within the last hour,
 * "mid" within 7 days, "low" longer ago or never; `is_online`: the last request within 5 minutes.
 * Each screen reads its few fields (the card its photos, the popular row its main photo), so only
 * the id, the name and the age must be there.
 */
const userRecord = z.object({
  id: recordId,
  name: z.string(),
  age,
  /** File name of the main photo; its address comes from `userImageUrl`. */
  image_url: z.optional(z.string()),
  /** Complete addresses of all photos, main first. */
  image_urls: z.optional(z.array(z.string())),
  user_text: z.optional(z.string()),
  last_seen: z.optional(lastSeen),
  is_online: flag,
});

/** "reviewuser" answered 303: the match it completed, under the app's names. */
const match = z.transform(
  z.object({
    mainUserPhoto: z.optional(z.string()),
    mainUserName: z.string(),
    evulatedUserPhoto: z.optional(z.string()),
    evulatedUserName: z.string(),
    /** 1, 2 or another value: picks the dialog's centre picture. */
    matchReviewType: z.optional(z.nullable(z.union(z.number(), z.string()))),
    /** Not read by the app. */
    userage: z.optional(age),
    /** Not read by the app. */
    messageId: z.optional(recordId),
    evulatedUserId: recordId,
  }),
  (wire) => ({
    ownPhoto: wire.mainUserPhoto,
    ownName: wire.mainUserName,
    partnerPhoto: wire.evulatedUserPhoto,
    partnerName: wire.evulatedUserName,
    /** The review's kind as a number (1, 2, ...), null when it is none. */
    reviewType: reviewTypeOf(wire.matchReviewType),
    partnerAge: wire.userage,
    messageId: wire.messageId,
    partnerId: wire.evulatedUserId,
  }),
);

function reviewTypeOf(value: number | string | null | undefined): number | null {
  const type = typeof value === 'number' || typeof value === 'string' ? Number(value) : NaN;
  return Number.isFinite(type) ? type : null;
}

/** The other person of a conversation or a message request. */
const partnerFields = {
  id: recordId,
  name: z.string(),
  age,
  /** File name of the main photo; its address comes from `userImageUrl`. */
  profile_picture: z.string(),
};

/** One conversation of "getmessagelist": a match, or a message request that was answered. */
const conversationSummary = z.object({
  user: z.object(partnerFields),
  /** The conversation's message token, for "getmessages", "sendmessage" and "deletematch". */
  token: z.string(),
  /** Empty while nobody has written yet. */
  lastMessage: z.string(),
  /** How long ago the last message (or the match) came, in the request's language: "now", "5 min", "2 h", "3 d". */
  timeAgo: z.string(),
  /** While the partner wrote something the user has not read. */
  unread: flag,
});

/** One message request of "getmessagerequests": someone wrote without a match, and the user has not answered. */
const messageRequest = z.object({
  user: z.object({ ...partnerFields, is_online: flag }),
  token: z.string(),
});

/** One visit of "getviewers": the newest of each visitor within the lists' two days. */
const profileVisit = z.transform(
  z.object({
    /** The visit, sent back as `profile_view_id` to reveal it. */
    viewer_id: recordId,
    /** 1 while the visit is hidden, 0 once the user revealed it. */
    secure: flag,
    /** Empty while the visit is hidden. */
    name: z.string(),
    age,
    /** The visitor's id; null while the visit is hidden. */
    profile_id: z.nullable(recordId),
    /** File name of the visitor's main photo (the app blurs it while the visit is hidden). */
    image_url: z.string(),
  }),
  ({ secure, ...visit }) => ({ ...visit, hidden: secure }),
);

/** Who wrote a message; the partner's also says how recently they were about. */
const chatSender = z.object({
  _id: recordId,
  name: z.string(),
  /** Not read: the chat view draws no avatars. */
  avatar: maybeText,
  /** The partner's messages: whether the partner is online now. */
  is_online: flag,
  /** The partner's messages: their last request (to the minute), null when never. */
  lastActive: maybeTime,
});

/** One message of "getmessages", in the chat view's own form; the reply lists them newest first. */
const chatMessage = z.object({
  _id: recordId,
  /** Exactly as typed. */
  text: z.string(),
  /** Milliseconds since 1970, or the date as text, as the chat view takes either. */
  createdAt: z.union(z.number(), z.string()),
  /** The user's own messages carry the session token of the request as `_id`; the partner's an id of their own. */
  user: chatSender,
  /** The user's own messages: when the partner read it, null while unread. */
  readAt: maybeTime,
});

/**
 * "getprofile": the user's own record, every field the own-profile tab stores or shows. Each may be
 * absent or null: the tab stores the fields that are there, as they come, and leaves the others' keys.
 */
const ownProfile = z.object({
  gender: stored,
  /** File names of the six photo slots; a null slot is empty. */
  image_url: maybeText,
  image_url2: maybeText,
  image_url3: maybeText,
  image_url4: maybeText,
  image_url5: maybeText,
  image_url6: maybeText,
  latitude: stored,
  longitude: stored,
  interested_gender: stored,
  phone: stored,
  phoneCode: stored,
  name: maybeText,
  surname: maybeText,
  /** Never sent by this service: the app then keeps the token it holds. */
  token: maybeText,
  city: maybeText,
  school: maybeText,
  age: stored,
  /** Of the people who reviewed the user, the share who liked them: a whole number 0 to 100. */
  firstPercent: z.optional(z.nullable(numeric)),
  /** Of the user's likes, the share that became a match: a whole number 0 to 100. */
  secondPercent: z.optional(z.nullable(numeric)),
  /** Of the user's matches, the share with at least one message: a whole number 0 to 100. */
  thirdPercent: z.optional(z.nullable(numeric)),
  last_seen: z.optional(z.nullable(lastSeen)),
  user_text: maybeText,
  /** Complete addresses of all photos, main first. */
  image_urls: z.optional(z.array(z.string())),
});

/** "profileview": another person's public record; never their e-mail, phone, position, search settings or tokens. */
const publicProfile = z.object({ ...userRecord.shape, city: maybeText, school: maybeText });

/** "getsearchsettings": the ranges "getusers" and "searchpro" use, in years and kilometres. */
const searchRanges = z.object({ min_age: numeric, max_age: numeric, min_km: numeric, max_km: numeric });

/**
 * Which schema reads `responseData` for which code: `success` (302), `matched` (303), `any` (every code,
 * the loads that take their data whatever the code). A code none covers carries no data: a refusal,
 * whose `info` is all the screen reads.
 */
interface CodeSchemas {
  success?: z.AnyDecoder;
  matched?: z.AnyDecoder;
  any?: z.AnyDecoder;
}

/** The operations whose replies carry nothing the app reads (their catalog entry has no `data`). */
const none: Record<string, never> = {};

export const replies = {
  checkfacebooklogin: none,
  isregister: { success: z.object({ ...signedInFields, token: z.optional(z.string()) }) },
  registerfacebook: {
    success: z.object({ name: z.optional(z.string()), image_url: z.optional(z.string()), token: z.optional(z.string()) }),
  },
  auth: { success: z.object({ token: z.string() }) },
  sendsms: none,
  checksms: none,
  register: { success: z.object({ ...signedInFields, token: z.optional(z.string()) }) },
  login: { success: z.object({ ...signedInFields, birthday: stored, token: stored }) },
  forgetpassword: none,
  /** Whatever the code; a reply without data leaves the badge as it is. Exactly 1 (loosely) means news, never a count. */
  getunreadnotification: {
    any: z.nullable(z.transform(z.object({ unread_notification: flag }), (wire) => ({ unread: wire.unread_notification }))),
  },
  seennotification: none,
  saveplayerid: none,
  /** Whatever the code; no list is no one to show. */
  getusers: { any: z.nullable(z.array(userRecord)) },
  register_location: none,
  reviewuser: { matched: match },
  profilesendmessage: {
    success: z.transform(z.object({ message_token: z.string() }), (wire) => ({ conversationToken: wire.message_token })),
  },
  requestpopular: none,
  savekeyword: none,
  searchpro: { success: z.array(userRecord) },
  /** Up to four keywords, the most used by people near the user (each by several of them), to search with. */
  searchprokeywords: { success: z.array(z.string()) },
  checkpopularuser: none,
  getmessagelist: { success: z.array(conversationSummary) },
  getpopularusers: { success: z.array(userRecord) },
  getmessagerequests: { success: z.array(messageRequest) },
  getviewers: { success: z.array(profileVisit) },
  viewerstatusupdate: none,
  /** Whatever the code: the list replaces the shown one; a reply without one keeps it. */
  getmessages: { any: z.nullable(z.array(chatMessage)) },
  /** The page before a given message, newest first; a refusal (an unknown message or conversation) has none. */
  getearliermessages: { success: z.array(chatMessage) },
  /** The stored message's id, which a later "getmessages" lists it under. */
  sendmessage: { success: z.nullable(z.object({ _id: recordId })) },
  deletematch: none,
  reportuser: none,
  getprofile: { success: ownProfile },
  profileview: { success: publicProfile },
  updatebasics: none,
  removeimage: none,
  updatesecurity: none,
  feedback: none,
  getsearchsettings: { success: searchRanges },
  updatesearchsettings: none,
  signout: none,
  deleteaccount: none,
} as const satisfies { [N in OperationName]: (typeof operations)[N]['data'] extends true ? CodeSchemas : typeof none };

type Schemas<N extends OperationName> = (typeof replies)[N];
type Each<T> = T[keyof T];

/** What the service may answer as `responseData` for an operation (besides null): what its schemas accept. */
export type WireReply<N extends OperationName> = [keyof Schemas<N>] extends [never]
  ? null
  : NonNullable<{ [C in keyof Schemas<N>]: z.Input<Schemas<N>[C]> }[keyof Schemas<N>]>;

/** The data of a decoded reply, under the app's names; null for a code its operation's schemas do not cover. */
export type ReplyValue<N extends OperationName> = [keyof Schemas<N>] extends [never]
  ? null
  : Each<{ [C in keyof Schemas<N>]: z.Output<Schemas<N>[C]> }> | null;

/** The schema that reads an operation's data under this code, if any. */
function schemaFor(schemas: CodeSchemas, code: number): z.AnyDecoder | undefined {
  if (schemas.any) return schemas.any;
  if (code === SUCCESS) return schemas.success;
  if (code === MATCHED) return schemas.matched;
  return undefined;
}

/** Decodes one reply's data; `{ fits: false }` when it does not fit its operation's schema for the code. */
export function decodeReply<N extends OperationName>(
  name: N,
  code: number,
  data: unknown,
): { fits: true; value: ReplyValue<N> } | { fits: false } {
  const schema = schemaFor(replies[name], code);
  if (!schema) return { fits: true, value: null as ReplyValue<N> };
  return z.decode(schema, data) as z.Decoded<ReplyValue<N>>;
}

export type UserRecord = z.Output<typeof userRecord>;
export type Match = z.Output<typeof match>;
export type ConversationSummary = z.Output<typeof conversationSummary>;
export type MessageRequest = z.Output<typeof messageRequest>;
export type ProfileVisit = z.Output<typeof profileVisit>;
export type ChatMessage = z.Output<typeof chatMessage>;
export type OwnProfile = z.Output<typeof ownProfile>;
export type PublicProfile = z.Output<typeof publicProfile>;
export type SearchRanges = z.Output<typeof searchRanges>;
export type FacebookSignup = z.Output<typeof replies.registerfacebook.success>;
export type SentFirstMessage = z.Output<typeof replies.profilesendmessage.success>;
