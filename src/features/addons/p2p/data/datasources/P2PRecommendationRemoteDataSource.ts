import type { ApiClient } from '@/core/network/ApiClient';

/** Registered so it can be looked up and built: recommendations never come from the backend yet. */
export class P2PRecommendationRemoteDataSource {
  /** Built with the REST client like its siblings; it keeps nothing of it. */
  static over(_api: ApiClient): P2PRecommendationRemoteDataSource {
    return new P2PRecommendationRemoteDataSource();
  }
}
