/*
 * Checks how sendReview and askPeople boil an API outcome down to the few results their callers
 * act on. Each row scripts one answer, runs the function over a real ApiClient on a fake transport
 * and compares the whole result, so the client's own handling of replies is tested along with it.
 */
import { ApiClient } from '../../net/ApiClient';
import { MATCHED, REFUSED, SESSION_ENDED, SUCCESS } from '../../net/protocol';
import { FakeTransport, reply, type Scripted } from '../../testing/fake-transport';
import { askPeople, sendReview } from '../deck';

/**
 * `type` has to be the request the tested function sends: 'reviewuser' for sendReview, 'getusers'
 * for askPeople.
 */
function clientOver(answer: Scripted, type: string): ApiClient {
  return new ApiClient({
    transport: new FakeTransport().script(type, answer),
    apiUrl: 'https://zerin.test/api',
    baseUrl: 'https://zerin.test/',
    readToken: async () => 'tok',
    readLocale: () => 'en-US',
  });
}

/**
 * Spelled as the service sends it. sendReview hands the reply's data on untouched, so the renaming
 * to ownName, partnerName and partnerId must happen before the outcome reaches it.
 */
const match = { mainUserName: 'Deniz', evulatedUserId: 7, evulatedUserName: 'Ada' };
const person = { id: 1, name: 'Ada', age: 25 };

describe('a review, as the deck and the profile page read it', () => {
  // sendReview tells a match by the reply's data, not by its code. A bare MATCHED must therefore
  // already be a failed outcome, or it would come back as 'reviewed'.
  it.each<[string, Scripted, unknown]>([
    [
      'a match, with the dialog fields under the app\'s names',
      reply(MATCHED, '', match),
      { match: expect.objectContaining({ ownName: 'Deniz', partnerName: 'Ada', partnerId: 7 }) },
    ],
    ['a match without its fields is a bad reply: the person comes back', reply(MATCHED), 'not-sent'],
    ['taken without a match', reply(SUCCESS), 'reviewed'],
    ['a refusal is no match either', reply(REFUSED, 'no'), 'reviewed'],
    ['no network: the deck puts the person back', { fail: 'unreachable' }, 'not-sent'],
    ['an ended session, which signs out on its own', reply(SESSION_ENDED), 'ended'],
  ])('%s', async (_, answer, expected) => {
    expect(await sendReview(clientOver(answer, 'reviewuser'), 7, 'right')).toEqual(expected);
  });
});

describe('the people to show', () => {
  // The person is scripted without is_online and expected with false, a default askPeople does not
  // add itself.
  it.each<[string, Scripted, unknown]>([
    ['the listed people', reply(SUCCESS, '', [person]), { people: [{ ...person, is_online: false }] }],
    ['a reply that lists none', reply(SUCCESS), { people: [] }],
    ['a reply whose list does not fit: another try is offered', reply(SUCCESS, '', { id: 1 }), { retry: true }],
    ['no network: another try is offered', { fail: 'unreachable' }, { retry: true }],
    ['an ended session: no other try', reply(SESSION_ENDED), { retry: false }],
  ])('%s', async (_, answer, expected) => {
    expect(await askPeople(clientOver(answer, 'getusers'))).toEqual(expected);
  });
});
