/*
 * Checks that the offer board's bloc arrives with the P2P entries and not at start-up, and that it
 * is built with the right use cases.
 */
import type { ServiceLocator } from '@/core/di/locator';
import { GuidedMatchingUseCase } from '@/features/addons/p2p/domain/usecases/matching/GuidedMatchingUseCase';
import { GetOfferByIdUseCase } from '@/features/addons/p2p/domain/usecases/offers/GetOfferByIdUseCase';
import { GetOffersUseCase } from '@/features/addons/p2p/domain/usecases/offers/GetOffersUseCase';
import { GetPopularOffersUseCase } from '@/features/addons/p2p/domain/usecases/offers/GetPopularOffersUseCase';
import { OffersBloc } from '@/features/addons/p2p/presentation/bloc/offers/OffersBloc';
import { OffersInitial } from '@/features/addons/p2p/presentation/bloc/offers/OffersState';

import { withConfiguredApp } from './testPlatform';
import { registerP2PEntries } from '../modules/p2p';

describe('the offer board registration', () => {
  let l: ServiceLocator;
  withConfiguredApp((locator) => (l = locator));

  it('is absent at start-up and, once P2P registers, a new holder per screen over the four offer use cases', () => {
    // Has to come before the registration below, which adds the bloc to the same locator.
    expect(l.isRegistered(OffersBloc)).toBe(false);
    registerP2PEntries(l);
    expect(l.kindOf(OffersBloc)).toBe('factory');

    const bloc = l.get(OffersBloc);
    expect(bloc).not.toBe(l.get(OffersBloc));
    // A new holder stays in its initial state, so building one does not start a load.
    expect(bloc.state).toBeInstanceOf(OffersInitial);
    const held = bloc as unknown as Record<string, unknown>;
    // Read by field name and compared in order, so two use cases swapped in the constructor call
    // fail here; `expect.any` checks the class and not the instance.
    expect([held.getOffers, held.getOfferById, held.getPopularOffers, held.guidedMatching]).toEqual([
      expect.any(GetOffersUseCase),
      expect.any(GetOfferByIdUseCase),
      expect.any(GetPopularOffersUseCase),
      expect.any(GuidedMatchingUseCase),
    ]);
  });
});
