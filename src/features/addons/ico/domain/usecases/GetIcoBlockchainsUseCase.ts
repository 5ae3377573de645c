import { ok, type Result } from '@/core/errors/Result';
import type { NoParams, UseCase } from '@/core/usecases/UseCase';

import type { IcoRepository } from '../repositories/IcoRepository';

/** The chains the first page of offerings lives on, each once, in the order first met. */
export class GetIcoBlockchainsUseCase implements UseCase<string[], NoParams> {
  constructor(private readonly repository: IcoRepository) {}

  async call(_params: NoParams): Promise<Result<string[]>> {
    const offerings = await this.repository.getOfferings(0, 20);
    if (!offerings.ok) return offerings;
    const chains = offerings.value.map((o) => o.blockchain.trim()).filter((c) => c.length > 0);
    return ok([...new Set(chains)]);
  }
}
