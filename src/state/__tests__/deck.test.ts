import { ApiClient } from '../../net/ApiClient';
import { MATCHED, REFUSED, SESSION_ENDED, SUCCESS } from '../../net/protocol';
import { FakeTransport, reply, type Scripted } from '../../testing/fake-transport';
import { askPeople, sendReview } from '../deck';

function clientOver(answer: Scripted, type: string): ApiClient {
  return new ApiClient({
    transport: new FakeTransport().script(type, answer),
    apiUrl: 'https://zerin.test/api',
    baseUrl: 'https://zerin.test/',
    readToken: async () => 'tok',
    readLocale: () => 'en-US',
  });
}

const match = { evulatedUserId: 7, evulatedUserName: 'Ada' };

describe('a review, as the deck and the profile page read it', () => {
  it.each<[string, Scripted, unknown]>([
    ['a match, with the dialog fields', reply(MATCHED, '', match), { match }],
    ['a match without fields still opens the dialog', reply(MATCHED), { match: {} }],
    ['taken without a match', reply(SUCCESS), 'reviewed'],
    ['a refusal is no match either', reply(REFUSED, 'no'), 'reviewed'],
    ['no network: the deck puts the person back', { fail: 'unreachable' }, 'not-sent'],
    ['an ended session, which signs out on its own', reply(SESSION_ENDED), 'ended'],
  ])('%s', async (_, answer, expected) => {
    expect(await sendReview(clientOver(answer, 'reviewuser'), 7, 'right')).toEqual(expected);
  });
});

describe('the people to show', () => {
  it.each<[string, Scripted, unknown]>([
    ['the listed people', reply(SUCCESS, '', [{ id: 1 }]), { people: [{ id: 1 }] }],
    ['a reply that lists none', reply(SUCCESS, '', { id: 1 }), { people: [] }],
    ['no network: another try is offered', { fail: 'unreachable' }, { retry: true }],
    ['an ended session: no other try', reply(SESSION_ENDED), { retry: false }],
  ])('%s', async (_, answer, expected) => {
    expect(await askPeople(clientOver(answer, 'getusers'))).toEqual(expected);
  });
});
