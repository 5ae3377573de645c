/*
 * Carries eight launchpad figures as read-only numbers, copied one to one with no rounding,
 * default or range check, so whoever builds it must supply them ready to use. Comparison goes
 * through valueEquals over the whole object rather than by reference.
 */
import { valueEquals } from '@/core/utils/equality';

import type { EntityFields } from './entityFields';

/** Platform-wide launchpad statistics, as the backend sent them. */
export class IcoStatsEntity {
  readonly totalRaised: number;
  readonly raisedGrowth: number;
  readonly successfulOfferings: number;
  readonly offeringsGrowth: number;
  readonly totalInvestors: number;
  readonly investorsGrowth: number;
  readonly averageROI: number;
  readonly roiGrowth: number;

  constructor(f: EntityFields<IcoStatsEntity>) {
    this.totalRaised = f.totalRaised;
    this.raisedGrowth = f.raisedGrowth;
    this.successfulOfferings = f.successfulOfferings;
    this.offeringsGrowth = f.offeringsGrowth;
    this.totalInvestors = f.totalInvestors;
    this.investorsGrowth = f.investorsGrowth;
    this.averageROI = f.averageROI;
    this.roiGrowth = f.roiGrowth;
  }

  equals(other: unknown): boolean {
    return valueEquals(this, other);
  }
}
