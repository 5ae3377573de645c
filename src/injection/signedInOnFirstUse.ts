/**
 * The builders of the services that only run after sign-in, required when the first of them is
 * resolved: start-up and the sign-in form never evaluate their modules (a plain import would, on
 * the device and in Jest alike).
 */
export const signedInBuilders = (): typeof import('./signedInBuilders') =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('./signedInBuilders');

/** A device bundle is one file: the builders are required from it on first use, not handed over. */
export const provideSignedInBuilders = (_builders: typeof import('./signedInBuilders')): void => {};
