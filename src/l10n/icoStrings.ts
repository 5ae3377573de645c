/** The texts of the token launchpad add-on. */
export const icoStrings = {
  title: 'Token Launchpad',
} as const;

/** The launchpad's data layer. */
export const icoDataStrings = {
  noInternet: 'No internet connection',
} as const;
