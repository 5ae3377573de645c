import { AppConfig } from '@/core/config/AppConfig';
import { InMemoryConfigSource } from '@/core/config/InMemoryConfigSource';
import { ServiceLocator } from '@/core/di/locator';
import { ApiClient } from '@/core/network/ApiClient';
import { KYC_REPOSITORY } from '@/features/kyc/domain/repositories/KycRepository';
import { GetKycApplicationsUseCase } from '@/features/kyc/domain/usecases/GetKycApplicationsUseCase';
import { GetKycLevelByIdUseCase } from '@/features/kyc/domain/usecases/GetKycLevelByIdUseCase';
import { GetKycLevelsUseCase } from '@/features/kyc/domain/usecases/GetKycLevelsUseCase';
import { SubmitKycApplicationUseCase } from '@/features/kyc/domain/usecases/SubmitKycApplicationUseCase';
import { UpdateKycApplicationUseCase } from '@/features/kyc/domain/usecases/UpdateKycApplicationUseCase';
import { UploadKycDocumentUseCase } from '@/features/kyc/domain/usecases/UploadKycDocumentUseCase';
import { KycBloc } from '@/features/kyc/presentation/bloc/KycBloc';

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
    expect(l.kindOf(token as never)).toBe('factory');
    expect(l.get(token as never)).not.toBe(l.get(token as never));
  });

  it('shares only the one REST client below every chain', () => {
    const api = l.get(ApiClient);
    const a = l.get(KYC_REMOTE_DATA_SOURCE) as unknown as { api: ApiClient };
    const b = l.get(KYC_REMOTE_DATA_SOURCE) as unknown as { api: ApiClient };
    expect(a.api).toBe(api);
    expect(b.api).toBe(api);
  });
});
