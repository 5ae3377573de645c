/*
 * Covers the P2P offer entries: the remote source, the repository and the offer use cases. None
 * may be present at start-up; once `registerP2PEntries` has run, they are factories. The last test
 * looks inside two repositories to see where sharing begins: separate remote sources, one REST
 * client.
 */
import { ServiceLocator } from '@/core/di/locator';
import { ApiClient } from '@/core/network/ApiClient';
import { P2P_OFFERS_REPOSITORY } from '@/features/addons/p2p/domain/repositories/P2POffersRepository';
import { CreateOfferUseCase } from '@/features/addons/p2p/domain/usecases/offers/CreateOfferUseCase';
import { DeleteOfferUseCase } from '@/features/addons/p2p/domain/usecases/offers/DeleteOfferUseCase';
import { GetOfferByIdUseCase } from '@/features/addons/p2p/domain/usecases/offers/GetOfferByIdUseCase';
import { GetOffersUseCase } from '@/features/addons/p2p/domain/usecases/offers/GetOffersUseCase';
import { GetPopularOffersUseCase } from '@/features/addons/p2p/domain/usecases/offers/GetPopularOffersUseCase';
import { UpdateOfferUseCase } from '@/features/addons/p2p/domain/usecases/offers/UpdateOfferUseCase';

import { withConfiguredApp } from './testPlatform';
import { P2P_REMOTE_DATA_SOURCE, registerP2PEntries } from '../modules/p2p';

describe('the P2P offer registrations', () => {
  let l: ServiceLocator;
  withConfiguredApp((locator) => (l = locator));

  const tokens = [
    ['P2PRemoteDataSource', P2P_REMOTE_DATA_SOURCE],
    ['P2POffersRepository', P2P_OFFERS_REPOSITORY],
    ['GetOffersUseCase', GetOffersUseCase],
    ['GetOfferByIdUseCase', GetOfferByIdUseCase],
    ['GetPopularOffersUseCase', GetPopularOffersUseCase],
    ['CreateOfferUseCase', CreateOfferUseCase],
    ['UpdateOfferUseCase', UpdateOfferUseCase],
    ['DeleteOfferUseCase', DeleteOfferUseCase],
  ] as const;

  it('registers nothing of P2P at start-up: the P2P pages do, on first show', () => {
    // An empty list of names is expected; a token registered too early would appear by name in the
    // failure.
    expect(tokens.filter(([, token]) => l.isRegistered(token as never)).map(([name]) => name)).toEqual([]);
  });

  it.each(tokens)('builds a new %s at each lookup once registered', (_name, token) => {
    registerP2PEntries(l);
    expect(l.kindOf(token as never)).toBe('factory');
    expect(l.get(token as never)).not.toBe(l.get(token as never));
  });

  it('gives every repository its own remote source over the one shared REST client', () => {
    registerP2PEntries(l);
    // Describes just the inner fields the test reads. As the cast bypasses type checking, renaming
    // `remote` or `api` breaks the test at run time.
    type Repo = { remote: { api: ApiClient } };
    const a = l.get(P2P_OFFERS_REPOSITORY) as unknown as Repo;
    const b = l.get(P2P_OFFERS_REPOSITORY) as unknown as Repo;
    // Two lookups must not share a remote source, while the client below them has to be the very
    // object the locator returns for `ApiClient`.
    expect(a.remote).not.toBe(b.remote);
    expect(b.remote.api).toBe(l.get(ApiClient));
    expect(a.remote.api).toBe(l.get(ApiClient));
  });
});
