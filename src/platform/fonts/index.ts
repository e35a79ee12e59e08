import { loadAsync } from 'expo-font';

import { appFaces } from './faces';
import type { FontsSeam } from './types';

// The phone has its files at hand: every face comes in at once.
let loading: Promise<void> | null = null;
const loadAll = () => (loading ??= loadAsync(appFaces));

export const loadWelcomeFaces: FontsSeam['loadWelcomeFaces'] = loadAll;
export const loadAllFaces: FontsSeam['loadAllFaces'] = loadAll;
