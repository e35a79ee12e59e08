/** Every key of the signed-in user's session copy. */
export const userKeys = [
  'USERLOGGEDIN',
  'USERTOKEN',
  'USERNAME',
  'USERSURNAME',
  'USERGENDER',
  'INTERESTED_GENDER',
  'USERINTERESTEDGENDER',
  'BIRTHDAY',
  'USERSECURITY',
  'USERPROFILEIMAGE',
  'USERPROFILEIMAGE2',
  'USERPROFILEIMAGE3',
  'USERPROFILEIMAGE4',
  'USERPROFILEIMAGE5',
  'USERPROFILEIMAGE6',
  'USERLATITUDE',
  'USERLONGITUDE',
  'USERPHONE',
  'USERPHONECODE',
  'USERCITY',
  'USERSCHOOL',
  'USERAGE',
  'USERTEXT',
  'PHONE',
  'PHONECODE',
  // What the user began to write in each conversation, by partner id: kept across reloads, gone at sign-out.
  'CHATDRAFTS',
] as const;

export type UserKey = (typeof userKeys)[number];

/** The device's language choice outlives any one user. */
export type SessionKey = UserKey | 'USERLOCALE';

/** Removed first at sign-out, in this order; every other user key follows. */
const signOutOrder: readonly UserKey[] = [
  'USERTOKEN',
  'PHONE',
  'PHONECODE',
  'USERNAME',
  'USERSURNAME',
  'USERGENDER',
  'INTERESTED_GENDER',
  'BIRTHDAY',
  'USERSECURITY',
  'USERLOGGEDIN',
];

export const signOutKeys: readonly UserKey[] = [
  ...signOutOrder,
  ...userKeys.filter((key) => !signOutOrder.includes(key)),
];
