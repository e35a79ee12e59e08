import AsyncStorage from '@react-native-async-storage/async-storage';

import type { KeyValueStorage } from '../platform/key-value-storage';

// A browser offers nothing safer than the page's own storage.
export const credentialStorage: KeyValueStorage = AsyncStorage;
