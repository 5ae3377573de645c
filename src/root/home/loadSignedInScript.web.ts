import { provideSignedInBuilders } from '@/injection/signedInOnFirstUse';

let pending: Promise<void> | undefined;

/**
 * Fetches the signed-in tabs' script, which brings the builders of the services only signed-in screens
 * use, and hands the builders over; a failed fetch is tried again by the next call.
 */
export function loadSignedInScript(): Promise<void> {
  pending ??= import('./signedInScript').then(
    (m) => provideSignedInBuilders(m.builders),
    (error: unknown) => {
      pending = undefined;
      throw error;
    },
  );
  return pending;
}
