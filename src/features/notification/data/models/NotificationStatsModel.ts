/*
 * Reads and writes the notification statistics: totals, counts per type and a trend.
 * `NotificationStatsModel` delegates its two nested objects to the other models, and missing
 * values take defaults, so an empty object still reads. A value of the wrong kind fails the whole
 * read.
 */
import { falseOnlyWhenOff, type Json, NotificationWireError, nestedObject, wholeNumber } from './wireReaders';
import {
  NotificationStats,
  NotificationTrend,
  NotificationTypeCounts,
} from '../../domain/entities/NotificationStats';

export class NotificationTypeCountsModel extends NotificationTypeCounts {
  static fromJson(json: Json): NotificationTypeCountsModel {
    // All five arguments are numbers passed by position, so swapping two would still compile and
    // silently mix up the counts.
    return new NotificationTypeCountsModel(
      wholeNumber(json, 'investment'),
      wholeNumber(json, 'message'),
      wholeNumber(json, 'alert'),
      wholeNumber(json, 'system'),
      wholeNumber(json, 'user'),
    );
  }

  toJson(): Json {
    const { investment, message, alert, system, user } = this;
    return { investment, message, alert, system, user };
  }
}

export class NotificationTrendModel extends NotificationTrend {
  static fromJson(json: Json): NotificationTrendModel {
    // Unlike the counts, a percentage may be fractional: 12.5 passes. Absent or null gives 0, and
    // an absent `increasing` reads as true.
    const percentage = json.percentage ?? 0;
    if (typeof percentage !== 'number') {
      throw new NotificationWireError('"percentage" must be a number');
    }
    return new NotificationTrendModel(percentage, falseOnlyWhenOff(json.increasing));
  }

  toJson(): Json {
    return { percentage: this.percentage, increasing: this.increasing };
  }
}

export class NotificationStatsModel extends NotificationStats {
  static fromJson(json: Json): NotificationStatsModel {
    return new NotificationStatsModel(
      wholeNumber(json, 'total'),
      wholeNumber(json, 'unread'),
      NotificationTypeCountsModel.fromJson(nestedObject(json, 'types')),
      NotificationTrendModel.fromJson(nestedObject(json, 'trend')),
    );
  }

  /**
   * The nested `toJson` methods are borrowed through the prototype because they read only plain
   * fields; `types` and `trend` therefore need not be model instances.
   */
  toJson(): Json {
    return {
      total: this.total,
      unread: this.unread,
      types: NotificationTypeCountsModel.prototype.toJson.call(this.types),
      trend: NotificationTrendModel.prototype.toJson.call(this.trend),
    };
  }
}
