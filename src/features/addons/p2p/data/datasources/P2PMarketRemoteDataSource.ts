import type {
  P2PMarketHighlightModel,
  P2PMarketStatsModel,
  P2PTopCryptoModel,
} from '../models/P2PMarketStatsModel';

/** The market overview endpoints; every failure is raised as a `ServerException`. */
export interface P2PMarketRemoteDataSource {
  getMarketStats(): Promise<P2PMarketStatsModel>;
  getMarketHighlights(): Promise<P2PMarketHighlightModel[]>;
  getTopCryptos(): Promise<P2PTopCryptoModel[]>;
}
