import type { KeyValueStorage } from '../platform/key-value-storage';
import { signOutKeys, type SessionKey } from './keys';

export type StoredValue = string | number | boolean;

/** One storage call that has not answered by then fails, so those behind it still run. */
export const STORAGE_OPERATION_TIMEOUT_MS = 5000;

/**
 * The persisted session copy. Every operation is applied in the order issued,
 * so a read issued after a write sees it even when the writer did not wait.
 * The token is a credential and lives in its own (secure) storage.
 */
export class SessionStore {
  private tail: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly plain: KeyValueStorage,
    private readonly credentials: KeyValueStorage,
    private readonly operationTimeoutMs = STORAGE_OPERATION_TIMEOUT_MS,
  ) {}

  get(key: SessionKey): Promise<string | null> {
    return this.enqueue(() => this.storageFor(key).getItem(key));
  }

  set(key: SessionKey, value: StoredValue): Promise<void> {
    return this.enqueue(() => this.storageFor(key).setItem(key, String(value)));
  }

  remove(key: SessionKey): Promise<void> {
    return this.enqueue(() => this.storageFor(key).removeItem(key));
  }

  /** Forgets everything of the signed-in user; only the device's language stays. */
  signOut(): Promise<void> {
    return Promise.all(signOutKeys.map((key) => this.remove(key))).then(() => undefined);
  }

  private storageFor(key: SessionKey): KeyValueStorage {
    return key === 'USERTOKEN' ? this.credentials : this.plain;
  }

  private enqueue<T>(operation: () => Promise<T>): Promise<T> {
    const result = this.tail.then(() => this.withTimeout(operation()));
    // A failed operation must not stall the ones queued behind it.
    this.tail = result.catch(() => undefined);
    return result;
  }

  private withTimeout<T>(pending: Promise<T>): Promise<T> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const expiry = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new Error('storage did not answer')), this.operationTimeoutMs);
    });
    return Promise.race([pending, expiry]).finally(() => clearTimeout(timer));
  }
}
