type Builders = typeof import('./signedInBuilders');

let builders: Builders | undefined;

/**
 * Takes the builders from the script that brings them: the signed-in tabs' own script, so that what the
 * tabs and the builders both use arrives once, with them (a module two later scripts share would load
 * with the page that opens on the sign-in form). The screens that resolve these services (the signed-in
 * tabs and the pages pushed above them) open once that script has arrived.
 */
export function provideSignedInBuilders(arrived: Builders): void {
  builders = arrived;
}

/** The builders, once their script has arrived. */
export function signedInBuilders(): Builders {
  if (!builders) throw new Error('A signed-in service was resolved before its script arrived');
  return builders;
}
