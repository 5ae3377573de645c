/*
 * Sends one guided matching query through repositoryCall and turns the raw answer into a domain
 * response. The criteria are copied field by field into a new request, so a field added to them is
 * not sent until it is listed there as well.
 */
import type { Result } from '@/core/errors/Result';
import type { NetworkInfo } from '@/core/network/NetworkInfo';

import type { GuidedMatchingFields, GuidedMatchingResponse } from '../../domain/entities/GuidedMatching';
import type { P2PMatchingRepository } from '../../domain/repositories/P2PMatchingRepository';
import { repositoryCall } from '../datasources/p2pGuarded';
import type { P2PMatchingRemoteOperations } from '../datasources/P2PMatchingRemoteOperations';
import { guidedMatchingAnswer } from '../models/guidedMatchingAnswer';

export class P2PMatchingRepositoryImpl implements P2PMatchingRepository {
  constructor(
    private readonly remote: P2PMatchingRemoteOperations,
    private readonly networkInfo: NetworkInfo,
    private readonly now: () => Date = () => new Date(),
  ) {}

  findMatches(c: GuidedMatchingFields): Promise<Result<GuidedMatchingResponse>> {
    return repositoryCall(this.networkInfo, async () => {
      // The values go out as given: case is the server's to judge.
      const answer = await this.remote.findMatches({
        tradeType: c.tradeType,
        cryptocurrency: c.cryptocurrency,
        amount: c.amount,
        paymentMethods: [...c.paymentMethods],
        pricePreference: c.pricePreference,
        traderPreference: c.traderPreference,
        location: c.location,
        maxResults: c.maxResults,
      });
      // The clock is passed on as a function, not as a time, so it is not read before the answer
      // has arrived. A fixed clock given to the constructor makes the time repeatable.
      return guidedMatchingAnswer(answer, this.now);
    });
  }
}
