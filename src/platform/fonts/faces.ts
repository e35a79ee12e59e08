import { Poppins_400Regular } from '@expo-google-fonts/poppins/400Regular';
import { Poppins_500Medium } from '@expo-google-fonts/poppins/500Medium';
import { Poppins_700Bold } from '@expo-google-fonts/poppins/700Bold';

import type { AppFamily } from './families';

/**
 * The phones' font files, one each, not the package's index: that would carry
 * all eighteen faces of the family into the bundle. The web has its own cut
 * (public/fonts, from scripts/make-fonts.ts).
 */
export const appFaces: Record<AppFamily, number> = {
  'Poppins-Regular': Poppins_400Regular,
  'Poppins-Medium': Poppins_500Medium,
  'Poppins-Bold': Poppins_700Bold,
};
