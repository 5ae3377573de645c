import type { ServiceLocator } from '@/core/di/locator';
import { ICO_REPOSITORY } from '@/features/addons/ico/domain/repositories/IcoRepository';
import { GetFeaturedIcoOfferingsUseCase } from '@/features/addons/ico/domain/usecases/GetFeaturedIcoOfferingsUseCase';
import { GetIcoBlockchainsUseCase } from '@/features/addons/ico/domain/usecases/GetIcoBlockchainsUseCase';
import { GetIcoTokenTypesUseCase } from '@/features/addons/ico/domain/usecases/GetIcoTokenTypesUseCase';
import { IcoBloc } from '@/features/addons/ico/presentation/bloc/IcoBloc';
import { IcoInvestCubit } from '@/features/addons/ico/presentation/bloc/invest/IcoInvestCubit';

/**
 * The launchpad's entries, every one a factory (a new instance per lookup, nothing kept per user): the
 * use cases and the state holder, each built over a new repository. Registered by the launchpad's
 * first shown screen, so on the web all of it arrives with the launchpad's own script.
 */
export function registerIcoEntries(l: ServiceLocator): void {
  const repository = () => l.get(ICO_REPOSITORY);
  l.registerFactory(GetFeaturedIcoOfferingsUseCase, () => new GetFeaturedIcoOfferingsUseCase(repository()));
  l.registerFactory(GetIcoBlockchainsUseCase, () => new GetIcoBlockchainsUseCase(repository()));
  l.registerFactory(GetIcoTokenTypesUseCase, () => new GetIcoTokenTypesUseCase(repository()));
  l.registerFactory(IcoBloc, () => new IcoBloc(repository()));
  l.registerFactory(IcoInvestCubit, () => new IcoInvestCubit(repository()));
}
