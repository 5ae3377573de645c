/*
 * Carries one dated value of the performance curve from the wire to its entity and back. Neither
 * field has a fallback: a missing date or value makes reading fail, so no invented point can enter
 * the curve.
 */
import type { RecordDateTime } from '@/core/entities/RecordDateTime';

import { type JsonMap, requiredDate, requiredNumber } from './icoReaders';
import { PortfolioPerformancePointEntity } from '../../domain/entities/PortfolioPerformancePointEntity';

/** One point of the performance curve on the wire; both keys required. */
export class PortfolioPerformancePointModel {
  constructor(
    readonly date: RecordDateTime,
    readonly value: number,
  ) {}

  static read(json: JsonMap): PortfolioPerformancePointModel {
    return new PortfolioPerformancePointModel(requiredDate(json, 'date'), requiredNumber(json, 'value'));
  }

  toJson(): JsonMap {
    return { date: this.date.toIsoString(), value: this.value };
  }

  toEntity(): PortfolioPerformancePointEntity {
    return new PortfolioPerformancePointEntity(this.date, this.value);
  }
}
