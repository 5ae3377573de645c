import type { FuturesPositionRepository } from '../repositories/FuturesRepositories';

/** Holds the position repository; closing a position is not offered by the backend yet. */
export class ClosePositionUseCase {
  constructor(readonly repository: FuturesPositionRepository) {}
}
