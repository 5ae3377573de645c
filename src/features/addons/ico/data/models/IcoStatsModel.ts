/*
 * Reads the platform's figures from JSON and hands them to the entity under the same names. No
 * figure has a default, so a partial answer throws instead of showing zeros.
 */
import { valueEquals } from '@/core/utils/equality';

import { type JsonMap, requiredNumber } from './icoReaders';
import { IcoStatsEntity } from '../../domain/entities/IcoStatsEntity';

/** Platform statistics on the wire; every value required, the two counts cut towards zero. */
export class IcoStatsModel {
  constructor(
    readonly totalRaised: number,
    readonly raisedGrowth: number,
    readonly successfulOfferings: number,
    readonly offeringsGrowth: number,
    readonly totalInvestors: number,
    readonly investorsGrowth: number,
    readonly averageROI: number,
    readonly roiGrowth: number,
  ) {}

  /**
   * Math.trunc lets a count arrive with a fraction: 12.9 becomes 12, where rounding would give 13.
   * The growth figures keep their fractions.
   */
  static fromJson(json: JsonMap): IcoStatsModel {
    return new IcoStatsModel(
      requiredNumber(json, 'totalRaised'),
      requiredNumber(json, 'raisedGrowth'),
      Math.trunc(requiredNumber(json, 'successfulOfferings')),
      requiredNumber(json, 'offeringsGrowth'),
      Math.trunc(requiredNumber(json, 'totalInvestors')),
      requiredNumber(json, 'investorsGrowth'),
      requiredNumber(json, 'averageROI'),
      requiredNumber(json, 'roiGrowth'),
    );
  }

  toJson(): JsonMap {
    return {
      totalRaised: this.totalRaised,
      raisedGrowth: this.raisedGrowth,
      successfulOfferings: this.successfulOfferings,
      offeringsGrowth: this.offeringsGrowth,
      totalInvestors: this.totalInvestors,
      investorsGrowth: this.investorsGrowth,
      averageROI: this.averageROI,
      roiGrowth: this.roiGrowth,
    };
  }

  /**
   * The spread copies the instance's own fields, not its methods, so the field names have to match
   * what the entity's constructor expects.
   */
  toEntity(): IcoStatsEntity {
    return new IcoStatsEntity({ ...this });
  }

  equals(other: unknown): boolean {
    return valueEquals(this, other);
  }

  /**
   * The fields are listed by hand, so a new one has to be added here as well as in fromJson and
   * toJson, while toEntity picks it up through the spread.
   */
  toString(): string {
    return (
      `IcoStatsModel(totalRaised: ${this.totalRaised}, raisedGrowth: ${this.raisedGrowth}, ` +
      `successfulOfferings: ${this.successfulOfferings}, offeringsGrowth: ${this.offeringsGrowth}, ` +
      `totalInvestors: ${this.totalInvestors}, investorsGrowth: ${this.investorsGrowth}, ` +
      `averageROI: ${this.averageROI}, roiGrowth: ${this.roiGrowth})`
    );
  }
}
