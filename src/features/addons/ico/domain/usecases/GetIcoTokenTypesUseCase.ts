import { ok, type Result } from '@/core/errors/Result';
import type { NoParams, UseCase } from '@/core/usecases/UseCase';

import { icoTokenTypes, type IcoTokenType } from '../entities/icoEnums';
import type { IcoRepository } from '../repositories/IcoRepository';

/** Every kind of token an offering may have; the kinds are fixed, so the backend is not asked. */
export class GetIcoTokenTypesUseCase implements UseCase<IcoTokenType[], NoParams> {
  constructor(private readonly repository: IcoRepository) {}

  async call(_params: NoParams): Promise<Result<IcoTokenType[]>> {
    return ok([...icoTokenTypes]);
  }
}
