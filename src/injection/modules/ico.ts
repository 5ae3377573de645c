import type { ServiceLocator } from '@/core/di/locator';
import { ICO_REPOSITORY } from '@/features/addons/ico/domain/repositories/IcoRepository';
import { IcoBloc } from '@/features/addons/ico/presentation/bloc/IcoBloc';
import { IcoInvestCubit } from '@/features/addons/ico/presentation/bloc/invest/IcoInvestCubit';

import { registerIcoData } from './icoData';

/**
 * The launchpad's entries, every one a factory (a new instance per lookup, nothing kept per user): the
 * data source, repository and use cases, and the state holder over a new repository. Registered by the
 * launchpad's first shown screen, so on the web all of it arrives with the launchpad's own script.
 */
export function registerIcoEntries(l: ServiceLocator): void {
  registerIcoData(l);
  l.registerFactory(IcoBloc, () => new IcoBloc(l.get(ICO_REPOSITORY)));
  // The offering page's investment, on a holder apart from the page's offering holder.
  l.registerFactory(IcoInvestCubit, () => new IcoInvestCubit(l.get(ICO_REPOSITORY)));
}
