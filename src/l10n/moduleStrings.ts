/** Why an operator module cannot be used, in the user's words. */
export const moduleStrings = {
  unavailable: {
    kycRequired: (title: string) => `Complete identity verification to use ${title}.`,
    // The level passed in is the one the account already holds, not the one required. The text
    // asks for the next one up: level 1 gives "Level 2 to use" and "verified to Level 1", and
    // level 0 asks for Level 1.
    kycLevelRequired: (title: string, level: number) =>
      `Complete identity verification Level ${level + 1} to use ${title}. Your account is verified to Level ${level}.`,
    residenceUnknown: (title: string) =>
      `Tell us your country of residence to use ${title}. Add it to your profile, or complete identity verification.`,
    notAttested: (title: string) =>
      `${title} is not offered in your registered country, because this platform is not licensed to provide it there. The rest of your account is unaffected.`,
    notOnPlatform: (title: string) => `${title} is not available on this platform.`,
    notNow: (title: string) => `${title} is not available right now.`,
  },
} as const;
