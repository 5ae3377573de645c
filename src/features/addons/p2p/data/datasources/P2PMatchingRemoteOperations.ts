import type { ApiClient } from '@/core/network/ApiClient';
import { assertNotV5Refusal } from '@/core/network/envelope';

import { asMap } from './p2pBodyReaders';
import { asServerCall } from './p2pGuarded';
import type { JsonMap } from '../models/strictJson';

export const P2P_GUIDED_MATCHING_PATH = '/api/p2p/guided-matching';

/** Guided matching over the P2P REST API; every failure, a refusal in the body too, is a `ServerException`. */
export class P2PMatchingRemoteOperations {
  constructor(private readonly api: ApiClient) {}

  findMatches(body: JsonMap): Promise<JsonMap> {
    return asServerCall(async () =>
      asMap(assertNotV5Refusal(await this.api.post(P2P_GUIDED_MATCHING_PATH, { data: body })).data),
    );
  }
}
