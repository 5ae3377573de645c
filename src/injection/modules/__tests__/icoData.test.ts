/*
 * Checks how the launchpad's data entries behave in the locator of a configured app. The test
 * confirms that the repository is absent, calls the registration itself, then takes each token
 * through the same checks of kind, class and identity.
 */
import type { Token } from '@/core/di/InjectionToken';
import { ServiceLocator } from '@/core/di/locator';
import { ICO_REMOTE_DATA_SOURCE } from '@/features/addons/ico/data/datasources/IcoRemoteDataSource';
import { IcoRemoteDataSourceImpl } from '@/features/addons/ico/data/datasources/IcoRemoteDataSourceImpl';
import { IcoRepositoryImpl } from '@/features/addons/ico/data/repositories/IcoRepositoryImpl';
import { ICO_REPOSITORY } from '@/features/addons/ico/domain/repositories/IcoRepository';
import { GetFeaturedIcoOfferingsUseCase } from '@/features/addons/ico/domain/usecases/GetFeaturedIcoOfferingsUseCase';
import { GetIcoBlockchainsUseCase } from '@/features/addons/ico/domain/usecases/GetIcoBlockchainsUseCase';
import { GetIcoTokenTypesUseCase } from '@/features/addons/ico/domain/usecases/GetIcoTokenTypesUseCase';

import { withConfiguredApp } from '../../__tests__/testPlatform';
import { registerIcoData } from '../icoData';

describe('the launchpad data registration', () => {
  let l: ServiceLocator;
  withConfiguredApp((locator) => (l = locator));

  it('is not part of start-up, and registers everything as a new instance per lookup', () => {
    // Checked first, since the next call adds this very token.
    expect(l.isRegistered(ICO_REPOSITORY)).toBe(false);
    registerIcoData(l);
    // An injection token is paired with the class its factory should build, while a use case class
    // stands on both sides because it serves as its own key.
    for (const [token, Kind] of [
      [ICO_REMOTE_DATA_SOURCE, IcoRemoteDataSourceImpl],
      [ICO_REPOSITORY, IcoRepositoryImpl],
      [GetFeaturedIcoOfferingsUseCase, GetFeaturedIcoOfferingsUseCase],
      [GetIcoBlockchainsUseCase, GetIcoBlockchainsUseCase],
      [GetIcoTokenTypesUseCase, GetIcoTokenTypesUseCase],
    ] as [Token<unknown>, new (...args: never[]) => unknown][]) {
      expect(l.kindOf(token)).toBe('factory');
      const first = l.get(token);
      expect(first).toBeInstanceOf(Kind);
      // `toBe` compares identity, so two separate instances with equal contents still count as
      // different.
      expect(l.get(token)).not.toBe(first);
    }
  });
});
