/*
 * Registers the launchpad entries alone on an empty locator and follows one investment from the
 * cubit to a recording repository.
 */
import { ServiceLocator } from '@/core/di/locator';
import { ICO_REPOSITORY } from '@/features/addons/ico/domain/repositories/IcoRepository';
import { IcoRepositoryDouble } from '@/features/addons/ico/presentation/__tests__/icoRepositoryDouble';
import { IcoInvestCubit } from '@/features/addons/ico/presentation/bloc/invest/IcoInvestCubit';

import { registerIcoEntries } from '../modules/ico';

describe('the launchpad investment holder registration', () => {
  it('gives each offering page a new investment holder over the registered repository', async () => {
    const repo = new IcoRepositoryDouble();
    const l = new ServiceLocator();
    registerIcoEntries(l);
    // The backend double in place of the real repository, which would need the network.
    await l.unregister(ICO_REPOSITORY);
    // The factory closes over one `repo`, so both cubits share the double and its recorded calls
    // can be read back.
    l.registerFactory(ICO_REPOSITORY, () => repo);
    const first = l.get(IcoInvestCubit);
    expect(l.get(IcoInvestCubit)).not.toBe(first);
    // Not awaited, so the repository must be called before `invest` first suspends.
    void first.invest('o-1', 10, '0xabc');
    expect(repo.of('createInvestment').map((c) => c.args)).toEqual([['o-1', 10, '0xabc']]);
  });
});
