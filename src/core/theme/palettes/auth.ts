/** The sign-in provider's own mark colour on the authentication pages. */
export const GOOGLE_MARK = '#4285F4';
