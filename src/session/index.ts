/*
 * Joins the session store to its real storages: the token in credentialStorage, every other key in
 * AsyncStorage.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { credentialStorage } from './credential-storage';
import { SessionStore } from './SessionStore';

export { SessionStore } from './SessionStore';
export type { SessionKey } from './keys';

/**
 * Each call starts a separate queue, so order holds only among users of the same store.
 */
export function createSessionStore(): SessionStore {
  return new SessionStore(AsyncStorage, credentialStorage);
}
