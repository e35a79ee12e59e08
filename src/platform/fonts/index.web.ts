import { loadAsync } from 'expo-font';

import { appFaces, appFamilies } from './faces';
import type { FontsSeam } from './types';

/**
 * index.html declares the app's faces and starts loading them while the
 * page's script is still on its way, so they are usually in before the script
 * runs. expo-font would add a second rule for each, fetch the file again and
 * poll until it draws: it is left for a page without them (the dev server,
 * whose asset addresses differ from the export's).
 */
function pageFaces(): FontFace[] | null {
  const found = new Map<string, FontFace>();
  document.fonts.forEach((face) => {
    const family = face.family.replace(/^["']|["']$/g, '');
    if ((appFamilies as string[]).includes(family) && face.status !== 'error') found.set(family, face);
  });
  return found.size === appFamilies.length ? [...found.values()] : null;
}

export const loadAppFonts: FontsSeam['loadAppFonts'] = async () => {
  const faces = pageFaces();
  const drawn = faces && (await Promise.all(faces.map((face) => face.load().then(() => true, () => false))));
  if (drawn && drawn.every(Boolean)) return;
  await loadAsync(appFaces);
};
