import type { JsonMap } from './p2pBodyReaders';

/** What the board request sends: the viewer's side, the page and its size, the sort and the filters. */
export interface P2PBoardQuery {
  readonly side: string;
  readonly page: number;
  readonly limit: number;
  readonly sort: string;
  readonly currency?: string;
  readonly fiat?: string;
  readonly amount?: number;
  readonly paymentMethods?: readonly string[];
  readonly country?: string;
}

/** The P2P add-on's REST endpoints; every failure is raised as a `ServerException`. */
export interface P2PRemoteDataSource {
  /** The board page, or one built from the plain offer list when the server has no board. */
  getMarketBoard(query: P2PBoardQuery): Promise<JsonMap>;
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
