/**
 * A record's time as the backend wrote it. A text with a zone is held in UTC; one without a zone is
 * held as the wall-clock time it names, read in the device zone only to measure elapsed time. Its
 * calendar fields are never converted to another zone, so a zone-less time shows as written.
 */
export class RecordDateTime {
  private constructor(
    /** Milliseconds since the epoch of the moment this time stands for. */
    readonly epochMs: number,
    readonly isUtc: boolean,
    /** The calendar fields as held, encoded as the UTC fields of this millisecond count. */
    private readonly wallMs: number,
  ) {}

  /** The current moment, in UTC. */
  static nowUtc(clock: () => number = Date.now): RecordDateTime {
    const now = clock();
    return new RecordDateTime(now, true, now);
  }

  static fromDate(date: Date, isUtc = true): RecordDateTime {
    const ms = date.getTime();
    if (isUtc) return new RecordDateTime(ms, true, ms);
    const wall = Date.UTC(
      date.getFullYear(),
      date.getMonth(),
      date.getDate(),
      date.getHours(),
      date.getMinutes(),
      date.getSeconds(),
      date.getMilliseconds(),
    );
    return new RecordDateTime(ms, false, wall);
  }

  /**
   * Reads an ISO-8601 date-time: a calendar date, optionally a time after "T" or a blank (hours, then
   * optional minutes, seconds and a fraction), optionally "Z" or an offset. Throws on anything else.
   */
  static parse(text: string): RecordDateTime {
    const m = ISO.exec(text);
    if (!m) throw new FormatError(`Invalid date format: ${text}`);
    const [, y, mo, d, h, mi, s, frac, zone, sign, zh, zm] = m;
    const year = Number(y);
    const month = Number(mo);
    const day = Number(d);
    const hour = h === undefined ? 0 : Number(h);
    const minute = mi === undefined ? 0 : Number(mi);
    const second = s === undefined ? 0 : Number(s);
    // Beyond milliseconds the digits are dropped, not rounded up into the next second.
    const ms = frac === undefined ? 0 : Number(frac.slice(0, 3).padEnd(3, '0'));
    if (
      month < 1 ||
      month > 12 ||
      day < 1 ||
      day > daysIn(year, month) ||
      hour > 23 ||
      minute > 59 ||
      second > 59
    ) {
      throw new FormatError(`Invalid date format: ${text}`);
    }
    const fields = utcMs(year, month - 1, day, hour, minute, second, ms);
    if (zone === undefined) {
      const local = new Date(0);
      local.setFullYear(year, month - 1, day);
      local.setHours(hour, minute, second, ms);
      return new RecordDateTime(local.getTime(), false, fields);
    }
    let offsetMinutes = 0;
    if (sign !== undefined) {
      const oh = Number(zh);
      const om = zm === undefined ? 0 : Number(zm);
      if (oh > 23 || om > 59) throw new FormatError(`Invalid date format: ${text}`);
      offsetMinutes = (sign === '-' ? -1 : 1) * (oh * 60 + om);
    }
    const instant = fields - offsetMinutes * 60_000;
    return new RecordDateTime(instant, true, instant);
  }

  /** The calendar fields as held (month from 1). */
  get fields(): DateFields {
    const w = new Date(this.wallMs);
    return {
      year: w.getUTCFullYear(),
      month: w.getUTCMonth() + 1,
      day: w.getUTCDate(),
      hour: w.getUTCHours(),
      minute: w.getUTCMinutes(),
      second: w.getUTCSeconds(),
      millisecond: w.getUTCMilliseconds(),
    };
  }

  /** The moment as a JavaScript date (for elapsed-time arithmetic). */
  toDate(): Date {
    return new Date(this.epochMs);
  }

  /** ISO-8601 text: a UTC time ends in "Z", a zone-less one carries no zone. */
  toIsoString(): string {
    const iso = new Date(this.wallMs).toISOString();
    return this.isUtc ? iso : iso.slice(0, -1);
  }
}

export interface DateFields {
  readonly year: number;
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
  readonly millisecond: number;
}

/** A date text that is not ISO-8601. */
export class FormatError extends Error {
  override readonly name = 'FormatException';
}

const ISO =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

function utcMs(y: number, mo: number, d: number, h: number, mi: number, s: number, ms: number): number {
  const date = new Date(0);
  // setUTCFullYear keeps years 0-99 as written (Date.UTC would map them to 1900-1999).
  date.setUTCFullYear(y, mo, d);
  date.setUTCHours(h, mi, s, ms);
  return date.getTime();
}

function daysIn(year: number, month: number): number {
  return new Date(utcMs(year, month, 0, 0, 0, 0, 0)).getUTCDate();
}
