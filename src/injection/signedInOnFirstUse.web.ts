type Builders = typeof import('./signedInBuilders');

let builders: Builders | undefined;
let pending: Promise<void> | undefined;

/**
 * Fetches the builders' script; the screens that resolve these services (the signed-in tabs, the chart
 * page) open once it has arrived, so the page that opens on the sign-in form neither downloads nor
 * runs it. A failed fetch is tried again by the next call.
 */
export function loadSignedInBuilders(): Promise<void> {
  pending ??= import('./signedInBuilders').then(
    (m) => {
      builders = m;
    },
    (error: unknown) => {
      pending = undefined;
      throw error;
    },
  );
  return pending;
}

/** The builders, once their script has arrived. */
export function signedInBuilders(): Builders {
  if (!builders) throw new Error('A signed-in service was resolved before its script arrived');
  return builders;
}
