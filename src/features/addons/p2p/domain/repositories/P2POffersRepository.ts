import { InjectionToken } from '@/core/di/InjectionToken';
import type { Result } from '@/core/errors/Result';

import type { P2POfferEntity } from '../entities/P2POfferEntity';
import type { CreateOfferParams, P2PMarketBoardParams } from '../entities/P2POfferParams';
import type { P2POffersResponse } from '../entities/P2POffersResponse';

/** The offer road of the peer-to-peer backend; every operation checks connectivity first. */
export interface P2POffersRepository {
  /** One page of the board, or of the older offer list when the server has no board. */
  getMarketBoard(params: P2PMarketBoardParams): Promise<Result<P2POffersResponse>>;
  getOfferById(id: string): Promise<Result<P2POfferEntity>>;
  /** Unreadable offers are skipped, not failed. */
  getPopularOffers(): Promise<Result<P2POfferEntity[]>>;
  /** The created offer as the server returned it. */
  createOffer(params: CreateOfferParams): Promise<Result<P2POfferEntity>>;
}

export const P2P_OFFERS_REPOSITORY = new InjectionToken<P2POffersRepository>('P2POffersRepository');
