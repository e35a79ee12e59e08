/*
 * Checks how decodeReply turns the data of a reply into the app's own records, given the
 * operation's name, the reply's code and the raw data. The first table holds what fits, including
 * loose forms and codes whose data is ignored; the second holds what must be refused. Rows spread
 * the sample records below and change the field under test.
 */
import { decodeReply } from '../replies';

const person = { id: 7, name: 'Ada', age: 25, image_url: 'ada.jpg', image_urls: [], user_text: '', last_seen: 'high', is_online: true };
/**
 * Has no matchReviewType, so a row adds its own: '2' is read as 2, and the unknown 'fun' as null
 * without refusing the match.
 */
const match = { mainUserName: 'Deniz', evulatedUserName: 'Ada', evulatedUserId: 7, evulatedUserPhoto: 'ada.jpg' };
/**
 * Already in loose form: secure 1 comes out as hidden true and the age '31' as 31, while the null
 * profile_id is kept.
 */
const visit = { viewer_id: 3, secure: 1, name: '', age: '31', profile_id: null, image_url: 'v.jpg' };
const conversation = { user: { id: 7, name: 'Ada', age: 25, profile_picture: 'a.jpg' }, token: 't', lastMessage: '', timeAgo: 'now' };

describe('decoding replies', () => {
  // The tuple type ties a row to decodeReply's own parameters. Flags are lenient, as 1, "1" and
  // true give true while 2 or nothing gives false. Most operations read data only under certain
  // codes, but getunreadnotification reads it under 301 too.
  it.each<[string, Parameters<typeof decodeReply>, unknown]>([
    // The loose forms the service may send.
    ['a flag given as 1', ['getunreadnotification', 302, { unread_notification: 1 }], { unread: true }],
    ['a flag given as "1"', ['getunreadnotification', 302, { unread_notification: '1' }], { unread: true }],
    ['a flag given as true', ['getunreadnotification', 302, { unread_notification: true }], { unread: true }],
    ['a flag given as 2, which is no flag', ['getunreadnotification', 302, { unread_notification: 2 }], { unread: false }],
    ['a flag left out', ['getunreadnotification', 302, {}], { unread: false }],
    ['a load taken whatever the code', ['getunreadnotification', 301, { unread_notification: '1' }], { unread: true }],
    ['a load whatever the code, without data', ['getmessages', 301, null], null],
    ['an age given as text', ['getusers', 302, [{ ...person, age: '25', is_online: '1' }]], [{ ...person, age: 25, is_online: true }]],
    ['an unknown age, sent as empty text', ['getusers', 302, [{ ...person, age: '' }]], [{ ...person, age: '' }]],
    ['a record without the fields no screen needs', ['getusers', 302, [{ id: 7, name: 'Ada', age: 25 }]], [{ id: 7, name: 'Ada', age: 25, is_online: false }]],
    ['ranges given as text', ['getsearchsettings', 302, { min_age: '18', max_age: 30, min_km: '0', max_km: '100' }], { min_age: 18, max_age: 30, min_km: 0, max_km: 100 }],
    // The protocol's names become the app's.
    [
      'a match, under the app\'s names',
      ['reviewuser', 303, { ...match, matchReviewType: '2', userage: '25', messageId: 9 }],
      { ownName: 'Deniz', partnerName: 'Ada', partnerId: 7, partnerPhoto: 'ada.jpg', reviewType: 2, partnerAge: 25, messageId: 9 },
    ],
    ['a match of no known kind', ['reviewuser', 303, { ...match, matchReviewType: 'fun' }], expect.objectContaining({ reviewType: null })],
    ['a visit, hidden while secure', ['getviewers', 302, [visit]], [{ viewer_id: 3, hidden: true, name: '', age: 31, profile_id: null, image_url: 'v.jpg' }]],
    ['a first message\'s conversation', ['profilesendmessage', 302, { message_token: 'c1' }], { conversationToken: 'c1' }],
    // Codes a schema does not cover carry nothing, whatever came.
    ['a review answered 302', ['reviewuser', 302, { anything: 1 }], null],
    ['a refusal', ['getprofile', 301, { name: 'x' }], null],
    ['an operation whose reply nobody reads', ['feedback', 302, [1, 2]], null],
    // Stored fields stay as they came, and absent ones stay absent.
    ['a sign-in reply', ['login', 302, { name: 'Ada', gender: 2, token: 't', image_url: null }], { name: 'Ada', gender: 2, token: 't', image_url: null }],
  ])('%s', (_what, [name, code, data], expected) => {
    // A null value with fits true means that there was nothing to read for that code, which
    // differs from data that did not fit.
    expect(decodeReply(name, code, data)).toEqual({ fits: true, value: expected });
  });

  // Leniency ends here: an age may be '25' or empty, but ' 25' with a blank is refused, and so is
  // a flag that is an object. One wrong conversation refuses the whole list, and getprofile under
  // 302 may not come without data.
  it.each<[string, Parameters<typeof decodeReply>]>([
    ['a list that is no list', ['getmessagelist', 302, { token: 't' }]],
    ['a list with one wrong record', ['getmessagelist', 302, [conversation, { ...conversation, token: 5 }]]],
    ['a success without its data', ['getprofile', 302, null]],
    ['an age that is no number', ['getusers', 302, [{ ...person, age: 'twenty' }]]],
    ['an age as text with a blank', ['getusers', 302, [{ ...person, age: ' 25' }]]],
    ['a flag that is a record', ['getviewers', 302, [{ ...visit, secure: { on: 1 } }]]],
    ['a match without the person', ['reviewuser', 303, { mainUserName: 'Deniz', evulatedUserName: 'Ada' }]],
    ['a number that is not finite', ['getsearchsettings', 302, { min_age: 18, max_age: Infinity, min_km: 0, max_km: 1 }]],
    ['an id that is a list', ['sendmessage', 302, { _id: [1] }]],
    ['a token that is a number', ['auth', 302, { token: 5 }]],
  ])('%s does not fit', (_what, [name, code, data]) => {
    expect(decodeReply(name, code, data)).toEqual({ fits: false });
  });
});
