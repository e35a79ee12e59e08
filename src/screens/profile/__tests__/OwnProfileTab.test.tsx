/*
 * Runs the own profile tab against a scripted transport and two in-memory stores, one for plain
 * values and one for the token. Each test queues an answer to "getprofile", renders the tab, then
 * compares what was written, in which order, with what is on screen. Both stores append to one
 * log, so the order of writes can be followed across them. Holding the credentials store lets a
 * test stop between a token write being issued and being finished.
 */
import { SessionStore } from '../../../session/SessionStore';
import { FakeTransport, type Scripted } from '../../../testing/fake-transport';
import { act, reply, renderWithServices, screen, waitFor, type AppHarness } from '../../../testing/render';
import { MemoryStorage } from '../../../testing/memory-storage';
import { OwnProfileTab } from '../OwnProfileTab';

/**
 * A complete reply. The three percents, last_seen and image_urls have no counterpart in the
 * expected writes of the first test, so its exact list also shows that they are not stored.
 */
const full = {
  gender: 2,
  image_url: 'main.jpg',
  image_url2: 'second.jpg',
  image_url3: 'third.jpg',
  image_url4: 'fourth.jpg',
  image_url5: 'fifth.jpg',
  image_url6: 'sixth.jpg',
  latitude: 41.01,
  longitude: 28.97,
  interested_gender: 1,
  phone: '5551234',
  phoneCode: '+90',
  name: 'Deniz',
  surname: 'Kaya',
  token: 'fresh-token',
  city: 'İstanbul',
  school: 'ODTÜ',
  age: 27,
  firstPercent: 40,
  secondPercent: 25,
  thirdPercent: 10,
  last_seen: 'high',
  user_text: 'Sea, books and long walks.',
  image_urls: ['https://photos.test/main.jpg'],
};

/** Storage that logs each write as it is issued (into a log shared by both stores), and can hold them until released. */
class RecordingStorage extends MemoryStorage {
  /**
   * Null lets writes straight through; a promise makes each new write wait for it.
   */
  private gate: Promise<void> | null = null;
  /**
   * Starts as a no-op so that release() without an earlier hold() does nothing.
   */
  private open: () => void = () => undefined;

  constructor(
    readonly log: string[],
    initial: Record<string, string>,
  ) {
    super(initial);
  }

  hold(): void {
    // A promise runs its executor at once, so `open` already belongs to this gate when hold()
    // returns.
    this.gate = new Promise((resolve) => (this.open = resolve));
  }

  release(): void {
    this.open();
    // Writes that are waiting go on because their promise is resolved; clearing the field lets
    // later ones skip the wait.
    this.gate = null;
  }

  async setItem(key: string, value: string) {
    // Logged before the gate, so a held write already shows in the log while its value is not yet
    // in the store.
    this.log.push(key);
    if (this.gate) await this.gate;
    return super.setItem(key, value);
  }
}

/**
 * Takes USERTOKEN out of the starting values because it belongs to the credentials store;
 * everything else goes to the plain one.
 */
function harnessWith({ USERTOKEN, ...rest }: Record<string, string>) {
  const writes: string[] = [];
  const plain = new RecordingStorage(writes, rest);
  // Without a token the store starts with no such key, rather than with a key holding undefined.
  const credentials = new RecordingStorage(writes, USERTOKEN === undefined ? {} : { USERTOKEN });
  const harness: AppHarness = {
    transport: new FakeTransport(),
    plain,
    credentials,
    session: new SessionStore(plain, credentials),
    // Computed on every call, so it shows the stores as they are at that moment; on a shared key
    // the credentials store would win.
    stored: () => ({ ...Object.fromEntries(plain.values), ...Object.fromEntries(credentials.values) }),
  };
  return { harness, writes, credentials };
}

async function openTab(answer: Scripted, stored: Record<string, string> = { USERTOKEN: 'old-token' }) {
  const made = harnessWith(stored);
  // The answer has to be queued before rendering, because the tab sends its request as it opens.
  made.harness.transport.script('getprofile', answer);
  renderWithServices(<OwnProfileTab />, made.harness);
  // Waits only for the request to go out. The reply may still be in progress on return, so tests
  // wait again before checking results.
  await waitFor(() => expect(made.harness.transport.types()).toEqual(['getprofile']));
  return made;
}

const settingsButton = () => screen.queryByRole('button', { name: 'Settings' });

describe('OwnProfileTab', () => {
  it('asks with the stored token, and stores every field of the reply under its key, in order, as text, the editor\'s keys too', async () => {
    const { harness, writes } = await openTab(reply(302, '', full), {
      USERTOKEN: 'old-token',
      INTERESTED_GENDER: '2',
    });
    // Comparing the raw text pins the order of the fields as well as their values.
    expect(harness.transport.requests[0].raw).toBe('{"type":"getprofile","token":"old-token","language":"en"}');
    await screen.findByText('Sea, books and long walks.');
    // An exact array comparison: a missing, extra, repeated or reordered write fails.
    // interested_gender is written twice, under USERINTERESTEDGENDER and INTERESTED_GENDER.
    expect(writes).toEqual([
      'USERGENDER',
      'USERPROFILEIMAGE',
      'USERPROFILEIMAGE2',
      'USERPROFILEIMAGE3',
      'USERPROFILEIMAGE4',
      'USERPROFILEIMAGE5',
      'USERPROFILEIMAGE6',
      'USERLATITUDE',
      'USERLONGITUDE',
      'USERINTERESTEDGENDER',
      'INTERESTED_GENDER',
      'USERPHONE',
      'USERPHONECODE',
      'USERNAME',
      'USERSURNAME',
      'USERTOKEN',
      'USERCITY',
      'USERSCHOOL',
      'USERAGE',
      'USERTEXT',
    ]);
    expect(harness.stored()).toEqual({
      USERGENDER: '2',
      USERPROFILEIMAGE: 'main.jpg',
      USERPROFILEIMAGE2: 'second.jpg',
      USERPROFILEIMAGE3: 'third.jpg',
      USERPROFILEIMAGE4: 'fourth.jpg',
      USERPROFILEIMAGE5: 'fifth.jpg',
      USERPROFILEIMAGE6: 'sixth.jpg',
      USERLATITUDE: '41.01',
      USERLONGITUDE: '28.97',
      USERINTERESTEDGENDER: '1',
      // What the basic info editor starts from: the service's, not the one sign-in stored.
      INTERESTED_GENDER: '1',
      USERPHONE: '5551234',
      USERPHONECODE: '+90',
      USERNAME: 'Deniz',
      USERSURNAME: 'Kaya',
      USERTOKEN: 'fresh-token',
      USERCITY: 'İstanbul',
      USERSCHOOL: 'ODTÜ',
      USERAGE: '27',
      USERTEXT: 'Sea, books and long walks.',
    });
    expect(screen.getByRole('heading').props.children).toBe('Deniz , 27');
    expect(settingsButton()).toBeTruthy();
  });

  it('keeps the stored value of a field that comes null or not at all', async () => {
    // Dropping image_url2 covers the absent field, while the nulls below cover the other case.
    const { image_url2: _second, ...rest } = full;
    const { harness } = await openTab(reply(302, '', { ...rest, image_url3: null, token: null, school: null }), {
      USERTOKEN: 'old-token',
      USERPROFILEIMAGE2: 'kept2.jpg',
      USERPROFILEIMAGE3: 'kept3.jpg',
      USERSCHOOL: 'Lise',
    });
    await screen.findByText('Sea, books and long walks.');
    expect(harness.stored()).toMatchObject({
      USERPROFILEIMAGE2: 'kept2.jpg',
      USERPROFILEIMAGE3: 'kept3.jpg',
      USERSCHOOL: 'Lise',
      USERTOKEN: 'old-token',
      USERPROFILEIMAGE: 'main.jpg',
    });
  });

  it('shows the profile only once the new token is stored', async () => {
    const made = harnessWith({ USERTOKEN: 'old-token' });
    // Held before rendering so that the first token write is caught. Reads are not gated, so the
    // request can still be made with the old token.
    made.credentials.hold();
    made.harness.transport.script('getprofile', reply(302, '', full));
    renderWithServices(<OwnProfileTab />, made.harness);
    await waitFor(() => expect(made.writes).toContain('USERTOKEN'));
    // Gives the tab a turn to render too early; otherwise the checks below could pass merely
    // because nothing had run yet.
    await act(async () => undefined);
    expect(settingsButton()).toBeNull();
    expect(screen.queryByText('Sea, books and long walks.')).toBeNull();
    await act(async () => made.credentials.release());
    await screen.findByText('Sea, books and long walks.');
    expect(made.harness.stored().USERTOKEN).toBe('fresh-token');
  });

  it('stores what a reply without a name carries, and shows only the about text', async () => {
    // The name decides whether the heading and the settings button appear; the other fields are
    // stored without it.
    const { name: _name, ...nameless } = full;
    const { harness } = await openTab(reply(302, '', nameless));
    await screen.findByText('Sea, books and long walks.');
    expect(settingsButton()).toBeNull();
    expect(screen.queryByRole('heading')).toBeNull();
    expect(harness.stored()).toMatchObject({ USERAGE: '27', USERSURNAME: 'Kaya' });
    expect(harness.stored().USERNAME).toBeUndefined();
  });

  // The first row carries the full record, so it is the code and not the lack of data that keeps
  // the stores unchanged.
  it.each<[string, Scripted, boolean]>([
    ['another code', reply(301, 'No.', full), true],
    ['a 302 without data', reply(302), false],
    ['a network failure', { fail: 'unreachable' }, false],
  ])('%s: nothing stored, the tab empty, the busy notice only for another code', async (_case, answer, notice) => {
    const { harness } = await openTab(answer);
    // Lets the answer be handled first, since absence cannot be waited for.
    await act(async () => undefined);
    expect(harness.stored()).toEqual({ USERTOKEN: 'old-token' });
    expect(settingsButton()).toBeNull();
    expect(Boolean(screen.queryByText('The server was very busy! Please try again later!'))).toBe(notice);
  });
});
