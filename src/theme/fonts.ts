/** The font roles, each a face of the Poppins family that the app carries. */
export const Fonts = {
  Regular: 'Poppins-Medium',
  Light: 'Poppins-Medium',
  PoppinsMd: 'Poppins-Medium',
  PoppinsRg: 'Poppins-Regular',
  PoppinsBd: 'Poppins-Bold',
} as const;
