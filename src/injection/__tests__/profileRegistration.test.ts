/*
 * Checks the profile wiring that is present at start-up, with no further registration call. The
 * state machine and the service are shared objects, while the holders for the settings,
 * account-deletion and two-factor screens are new at each lookup. The last test follows a profile
 * from the state machine to the service's stream.
 */
import { ServiceLocator } from '@/core/di/locator';
import { PushService } from '@/core/services/push/PushService';
import { PROFILE_READER } from '@/features/dashboard/domain/ProfileReader';
import { PROFILE_SERVICE } from '@/features/profile/domain/ProfileService';
import { ProfileServiceImpl } from '@/features/profile/domain/services/ProfileServiceImpl';
import { DELETE_ACCOUNT_BLOC } from '@/features/profile/presentation/bloc/deleteAccountBlocToken';
import { NOTIFICATION_SETTINGS_CUBIT } from '@/features/profile/presentation/bloc/notificationSettingsCubitToken';
import { ProfileBloc } from '@/features/profile/presentation/bloc/ProfileBloc';
import { ProfileLoaded } from '@/features/profile/presentation/bloc/ProfileState';
import { TWO_FACTOR_SETUP_BLOC } from '@/features/profile/presentation/bloc/twoFactorSetupBlocToken';

import { withConfiguredApp } from './testPlatform';

describe('the profile registration', () => {
  let l: ServiceLocator;
  withConfiguredApp((locator) => (l = locator));

  it('hands out one state machine and one service, which the dashboard reads as well', () => {
    expect(l.get(ProfileBloc)).toBe(l.get(ProfileBloc));
    // Three tokens, one object: the next line adds the dashboard's reader to this pair, so both
    // features read the same profile.
    expect(l.get(PROFILE_SERVICE)).toBe(l.get(ProfileServiceImpl));
    expect(l.get(PROFILE_READER)).toBe(l.get(PROFILE_SERVICE));
  });

  it.each([
    ['NotificationSettingsCubit', NOTIFICATION_SETTINGS_CUBIT],
    ['DeleteAccountBloc', DELETE_ACCOUNT_BLOC],
    ['TwoFactorSetupBloc', TWO_FACTOR_SETUP_BLOC],
  ])('builds a new %s for each screen', (_name, Type) => {
    expect(l.get(Type as never)).not.toBe(l.get(Type as never));
  });

  it("gives the notification screen this build's push availability", () => {
    expect(l.get(NOTIFICATION_SETTINGS_CUBIT).pushAvailable).toBe(l.get(PushService).enabled);
  });

  it('binds the service to the state machine at start-up', () => {
    const seen: unknown[] = [];
    // Subscribed before the state is emitted. The single entry expected at the end means that
    // nothing was delivered on subscribing.
    l.get(PROFILE_SERVICE).profileStream.subscribe((p) => seen.push(p));
    // The cast exposes `emit`, so the test can put the machine into a loaded state without a
    // profile request.
    const bloc = l.get(ProfileBloc) as unknown as { emit(s: unknown): void };
    const loaded = new ProfileLoaded({ id: 'u1' } as never, false);
    bloc.emit(loaded);
    // The stream carries the profile itself, not the state around it.
    expect(seen).toEqual([loaded.profile]);
  });
});
