import type { Observable } from 'rxjs';

import type { ProfileEntity } from './entities/ProfileEntity';

/** What the profile service needs of the profile state machine: its loads, and four requests. */
export interface ProfileStateSource {
  /** Every loaded profile, as the state machine publishes it. */
  readonly loadedProfiles: Observable<ProfileEntity>;
  requestAutoFetch(): void;
  requestRefresh(): void;
  requestClearCache(): void;
  requestReset(): void;
}
