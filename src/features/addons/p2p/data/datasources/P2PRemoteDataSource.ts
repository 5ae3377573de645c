import type { P2PMarketBoardFields } from '../../domain/entities/P2POfferParams';
import type { JsonMap } from '../models/strictJson';

/** The P2P add-on's REST endpoints; every failure is raised as a `ServerException`. */
export interface P2PRemoteDataSource {
  /** The board page, or one built from the plain offer list when the server has no board. */
  getMarketBoard(query: P2PMarketBoardFields): Promise<JsonMap>;
  getOffers(
    type: string,
    currency: string | undefined,
    location: string | undefined,
    page: number,
    perPage: number,
  ): Promise<JsonMap>;
  getOfferById(id: string): Promise<JsonMap>;
  getPopularOffers(): Promise<JsonMap[]>;
  createOffer(payload: JsonMap): Promise<JsonMap>;
}
