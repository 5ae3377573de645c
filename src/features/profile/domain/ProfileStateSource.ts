import type { Observable } from 'rxjs';

import type { ProfileEntity } from './entities/ProfileEntity';

/** What the profile service needs of the profile state machine: its loads, and four requests. */
export interface ProfileStateSource {
  /** Every loaded profile, as the state machine publishes it. */
  readonly loadedProfiles: Observable<ProfileEntity>;
  /** The message of every fetch of the profile that failed (not of a refused change). */
  readonly failedLoads: Observable<string>;
  requestAutoFetch(): void;
  requestRefresh(): void;
  requestClearCache(): void;
  requestReset(): void;
}
