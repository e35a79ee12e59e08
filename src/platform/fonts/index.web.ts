import { appFamilies, welcomeFamilies, type AppFamily } from './families';
import type { FontsSeam } from './types';

/**
 * index.html declares the faces (WOFF2, cut to the app's letters) and starts
 * the welcome screen's two with the script; asking the page for a face here
 * waits for it, or fetches it if nothing has yet.
 */
async function loadFaces(families: readonly AppFamily[]): Promise<void> {
  const loaded = await Promise.all(families.map((family) => document.fonts.load(`1em "${family}"`)));
  if (loaded.some((faces) => faces.length === 0)) throw new Error('A face of the app is not declared by the page');
}

export const loadWelcomeFaces: FontsSeam['loadWelcomeFaces'] = () => loadFaces(welcomeFamilies);
export const loadAllFaces: FontsSeam['loadAllFaces'] = () => loadFaces(appFamilies);
