/** What the sign-in flow sets off once somebody is signed in; the profile feature answers it. */
export interface ProfileFetch {
  /** Returns at once and never raises: fetches the signed-in user's profile (cache first). */
  autoFetchProfile(): void;
}

/** A recording double: counts the fetches asked for. */
export class CountingProfileFetch implements ProfileFetch {
  autoFetches = 0;
  autoFetchProfile(): void {
    this.autoFetches += 1;
  }
}
