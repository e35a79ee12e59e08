import { Poppins_400Regular } from '@expo-google-fonts/poppins/400Regular';
import { Poppins_500Medium } from '@expo-google-fonts/poppins/500Medium';
import { Poppins_700Bold } from '@expo-google-fonts/poppins/700Bold';

/**
 * The faces the app draws its text in, under the family names `theme/fonts.ts`
 * gives them. One file each, not the package's index: that would carry all
 * eighteen faces of the family into the export.
 */
export const appFaces = {
  'Poppins-Regular': Poppins_400Regular,
  'Poppins-Medium': Poppins_500Medium,
  'Poppins-Bold': Poppins_700Bold,
} as const;

export type AppFamily = keyof typeof appFaces;

export const appFamilies = Object.keys(appFaces) as AppFamily[];
