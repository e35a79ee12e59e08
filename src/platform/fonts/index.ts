import { loadAsync } from 'expo-font';

import { appFaces } from './faces';
import type { FontsSeam } from './types';

export const loadAppFonts: FontsSeam['loadAppFonts'] = () => loadAsync(appFaces);
