/**
 * Font families embedded at build time by the expo-font config plugin (app.config.ts), registered on Android
 * under these exact names from the Poppins files of @expo-google-fonts/poppins.
 */
export const FontFamily = {
  regular: 'Poppins-Regular',
  semiBold: 'Poppins-SemiBold',
} as const;

export type FontFamilyName = (typeof FontFamily)[keyof typeof FontFamily];
