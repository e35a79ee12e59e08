/*
 * Runs the session store against in-memory storages to pin its order of operations, its text
 * values, the separate place of the token, and a queue that survives failures and hangs. Each case
 * builds its own store, since the queue belongs to the instance. Many writes are started without
 * waiting; the awaited read after them is enough, because it runs only once everything queued
 * before it has settled.
 */
import { MemoryStorage } from '../../testing/memory-storage';
import { userKeys } from '../keys';
import { SessionStore } from '../SessionStore';

/** A storage whose writes finish in reverse order of issue unless the store serialises them. */
class SlowFirstStorage extends MemoryStorage {
  /**
   * Successive writes wait 30, 20, 10 and then 0 ms, so of two started together the later one
   * finishes first.
   */
  private delay = 30;
  async setItem(key: string, value: string) {
    const wait = this.delay;
    this.delay = Math.max(0, this.delay - 10);
    await new Promise((resolve) => setTimeout(resolve, wait));
    return super.setItem(key, value);
  }
}

describe('SessionStore', () => {
  it('applies operations in the order issued, even when nobody waits', async () => {
    const plain = new SlowFirstStorage();
    const store = new SessionStore(plain, new MemoryStorage());
    // Run in parallel, 'second' would land after 20 ms and be overwritten by 'first' after 30.
    void store.set('USERNAME', 'first');
    void store.set('USERNAME', 'second');
    void store.remove('USERSURNAME');
    void store.set('USERSURNAME', 'last');
    await expect(store.get('USERNAME')).resolves.toBe('second');
    await expect(store.get('USERSURNAME')).resolves.toBe('last');
  });

  it('stores values as text and keeps the token apart from the plain store', async () => {
    const plain = new MemoryStorage();
    const credentials = new MemoryStorage();
    const store = new SessionStore(plain, credentials);
    void store.set('USERGENDER', 1);
    void store.set('USERTOKEN', 'secret-token');
    await expect(store.get('USERGENDER')).resolves.toBe('1');
    await expect(store.get('USERTOKEN')).resolves.toBe('secret-token');
    // A read through the store would succeed whichever storage held the token, so both maps are
    // inspected directly.
    expect(plain.values.has('USERTOKEN')).toBe(false);
    expect(credentials.values.get('USERTOKEN')).toBe('secret-token');
  });

  it('reads an absent key as null', async () => {
    await expect(new SessionStore(new MemoryStorage(), new MemoryStorage()).get('USERCITY')).resolves.toBeNull();
  });

  it('keeps going after a failed operation', async () => {
    const plain = new MemoryStorage();
    const store = new SessionStore(plain, new MemoryStorage());
    plain.failing = true;
    // The caller still gets the rejection; the queue continues from a caught copy of the same
    // promise.
    await expect(store.set('USERNAME', 'x')).rejects.toThrow();
    plain.failing = false;
    await store.set('USERNAME', 'y');
    await expect(store.get('USERNAME')).resolves.toBe('y');
  });

  it('lets the operations behind a storage call that never answers run once it has timed out', async () => {
    jest.useFakeTimers();
    const plain = new MemoryStorage({ USERNAME: 'Ada' });
    // Only USERTOKEN goes to this storage, so the read of USERNAME is held up by the shared queue
    // alone.
    const hung = { ...plain, getItem: jest.fn(() => new Promise<string | null>(() => undefined)) };
    const store = new SessionStore(plain, hung as never, 5000);
    const stuck = store.get('USERTOKEN');
    const next = store.get('USERNAME');
    // The timeout is armed inside a promise callback, so the async variant is needed: it lets that
    // callback run before the clock moves.
    await jest.advanceTimersByTimeAsync(5000);
    await expect(stuck).rejects.toThrow();
    await expect(next).resolves.toBe('Ada');
    jest.useRealTimers();
  });

  it("signs out every key of the user, keeping only the device's language", async () => {
    const everything = Object.fromEntries(
      userKeys.filter((key) => key !== 'USERTOKEN').map((key) => [key, `${key}-value`]),
    );
    // The token is seeded in the other storage because that is where the store removes it from.
    const plain = new MemoryStorage({ ...everything, USERLOCALE: 'tr_TR' });
    const credentials = new MemoryStorage({ USERTOKEN: 'secret' });
    const store = new SessionStore(plain, credentials);
    await store.signOut();
    expect(Object.fromEntries(plain.values)).toEqual({ USERLOCALE: 'tr_TR' });
    expect(credentials.values.size).toBe(0);
  });
});
