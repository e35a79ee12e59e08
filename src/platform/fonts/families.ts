/** The faces the app draws its text in, under the family names `theme/fonts.ts` gives them. */
export const appFamilies = ['Poppins-Regular', 'Poppins-Medium', 'Poppins-Bold'] as const;

export type AppFamily = (typeof appFamilies)[number];

/** The faces the welcome screen draws in: the first scene of most visits waits for these alone. */
export const welcomeFamilies: readonly AppFamily[] = ['Poppins-Regular', 'Poppins-Bold'];
