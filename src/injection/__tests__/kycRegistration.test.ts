import { AppConfig } from '@/core/config/AppConfig';
import { InMemoryConfigSource } from '@/core/config/InMemoryConfigSource';
import { ServiceLocator } from '@/core/di/locator';
import { ApiClient } from '@/core/network/ApiClient';
import { KYC_STATUS_SYNC } from '@/features/kyc/domain/KycStatusSync';
import { KYC_REPOSITORY } from '@/features/kyc/domain/repositories/KycRepository';
import { GetKycApplicationsUseCase } from '@/features/kyc/domain/usecases/GetKycApplicationsUseCase';
import { GetKycLevelByIdUseCase } from '@/features/kyc/domain/usecases/GetKycLevelByIdUseCase';
import { GetKycLevelsUseCase } from '@/features/kyc/domain/usecases/GetKycLevelsUseCase';
import { SubmitKycApplicationUseCase } from '@/features/kyc/domain/usecases/SubmitKycApplicationUseCase';
import { UpdateKycApplicationUseCase } from '@/features/kyc/domain/usecases/UpdateKycApplicationUseCase';
import { UploadKycDocumentUseCase } from '@/features/kyc/domain/usecases/UploadKycDocumentUseCase';
import { KycBloc } from '@/features/kyc/presentation/bloc/KycBloc';
import { ModuleCubit } from '@/features/modules/presentation/cubit/ModuleCubit';
import type { ProfileEntity } from '@/features/profile/domain/entities/ProfileEntity';
import { PROFILE_SERVICE, StandInProfileService } from '@/features/profile/domain/ProfileService';

import { configureDependencies } from '../configureDependencies';
import { testPlatform } from './testPlatform';
import { KYC_REMOTE_DATA_SOURCE, registerKycEntries } from '../modules/kyc';

describe('the identity-verification registrations', () => {
  let l: ServiceLocator;
  beforeEach(async () => {
    jest.useFakeTimers();
    AppConfig.resetForTests();
    await AppConfig.initialize(
      InMemoryConfigSource.withConfig({ baseUrl: 'http://127.0.0.1:1', wsBaseUrl: 'ws://127.0.0.1:1' }),
    );
    l = new ServiceLocator();
    await configureDependencies(testPlatform(), l);
    // Left out of the start-up table: the verification pages register them on first show.
    expect(l.isRegistered(KycBloc)).toBe(false);
    // Has to follow the check above, which would otherwise find the bloc already registered.
    registerKycEntries(l);
  });
  afterEach(() => {
    jest.clearAllTimers();
    l.reset();
    jest.useRealTimers();
    AppConfig.resetForTests();
  });

  it.each([
    ['KycRemoteDataSource', KYC_REMOTE_DATA_SOURCE],
    ['KycRepository', KYC_REPOSITORY],
    ['GetKycLevelsUseCase', GetKycLevelsUseCase],
    ['GetKycLevelByIdUseCase', GetKycLevelByIdUseCase],
    ['GetKycApplicationsUseCase', GetKycApplicationsUseCase],
    ['SubmitKycApplicationUseCase', SubmitKycApplicationUseCase],
    ['UpdateKycApplicationUseCase', UpdateKycApplicationUseCase],
    ['UploadKycDocumentUseCase', UploadKycDocumentUseCase],
    ['KycBloc', KycBloc],
  ])('builds a new %s at each lookup', (_name, token) => {
    // The kind is checked as well as the identity below, so a failure tells a wrong registration
    // from a factory that returns a kept object.
    expect(l.kindOf(token as never)).toBe('factory');
    expect(l.get(token as never)).not.toBe(l.get(token as never));
  });

  it('shares only the one REST client below every chain', () => {
    const api = l.get(ApiClient);
    // The cast reaches the `api` field by name, so renaming that field shows up as a failing test
    // and not as a type error.
    const a = l.get(KYC_REMOTE_DATA_SOURCE) as unknown as { api: ApiClient };
    const b = l.get(KYC_REMOTE_DATA_SOURCE) as unknown as { api: ApiClient };
    expect(a.api).toBe(api);
    expect(b.api).toBe(api);
  });

  it('follows the verified level of the kept profile and has it and the manifest read again', () => {
    const profile = new StandInProfileService();
    l.unregister(PROFILE_SERVICE);
    l.registerSingleton(PROFILE_SERVICE, profile);
    // Spies on the instance the locator returns, so the count below holds only if the sync calls
    // that same cubit. The mocked result also keeps the real load from running.
    const load = jest.spyOn(l.get(ModuleCubit), 'load').mockResolvedValue();
    const sync = l.get(KYC_STATUS_SYNC);
    expect(sync.shownLevel).toBeUndefined();
    profile.currentProfile = { kycLevel: 1 } as ProfileEntity;
    // The same `sync` object now answers 1 without a new lookup, so the level is read when asked
    // for and not copied at construction.
    expect(sync.shownLevel).toBe(1);
    sync.refresh();
    // One `refresh()` asks the profile service once and the module cubit once, giving [1, 1].
    expect([profile.refreshes, load.mock.calls.length]).toEqual([1, 1]);
  });
});
