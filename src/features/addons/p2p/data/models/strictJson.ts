/*
 * Turns untyped JSON objects into typed values, one key at a time, and gives up on a record at the
 * first value of the wrong type. A reader holds one record with its name, and each read returns
 * the value or throws an error built from that name, the key and the kind expected. The optional
 * reads turn null and a missing key alike into undefined, while the list and date reads build on
 * the simpler ones. No read changes the record, so their order only decides which fault is
 * reported first. Going the other way, recordText prints a record's fields as text.
 */
import { RecordDateTime } from '@/core/entities/RecordDateTime';
import { FormatException } from '@/core/errors/exceptions';
import { p2pStrings } from '@/l10n/p2pStrings';

// The readers of the generated P2P wire records: a required key missing, or any value of another JSON
// type, fails the whole record with an error naming the record and the key.

export type JsonMap = Record<string, unknown>;

/**
 * Null and arrays are ruled out by hand because typeof gives "object" for both. Class instances
 * such as a Date still pass, so code that needs a plain object must check further, as recordText
 * does.
 */
export const isJsonMap = (v: unknown): v is JsonMap =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

const absent = (v: unknown): v is null | undefined => v === undefined || v === null;

const wrong = (record: string, key: string, kind: string): FormatException =>
  new FormatException(p2pStrings.wire.badField(record, key, kind));

/** Reads the keys of one record, each failure naming it. */
export class StrictReader {
  constructor(
    private readonly json: JsonMap,
    readonly record: string,
  ) {}

  text(key: string): string {
    const v = this.json[key];
    if (typeof v !== 'string') throw wrong(this.record, key, 'text');
    return v;
  }

  optionalText(key: string): string | undefined {
    const v = this.json[key];
    if (absent(v)) return undefined;
    if (typeof v !== 'string') throw wrong(this.record, key, 'text or null');
    return v;
  }

  number(key: string): number {
    const v = this.json[key];
    // NaN and the infinities have type number too, so the finite check is what stops them;
    // JSON.parse gives Infinity for a number such as 1e999.
    if (typeof v !== 'number' || !Number.isFinite(v)) throw wrong(this.record, key, 'a number');
    return v;
  }

  optionalNumber(key: string): number | undefined {
    const v = this.json[key];
    if (absent(v)) return undefined;
    if (typeof v !== 'number' || !Number.isFinite(v)) throw wrong(this.record, key, 'a number or null');
    return v;
  }

  /** Any number, its fraction cut off toward zero. */
  truncated(key: string): number {
    return Math.trunc(this.number(key));
  }

  optionalTruncated(key: string): number | undefined {
    const v = this.optionalNumber(key);
    // The undefined test comes first because Math.trunc(undefined) is NaN. 2.7 reads 2 and -2.7
    // reads -2.
    return v === undefined ? undefined : Math.trunc(v);
  }

  bool(key: string): boolean {
    const v = this.json[key];
    if (typeof v !== 'boolean') throw wrong(this.record, key, 'a boolean');
    return v;
  }

  optionalBool(key: string): boolean | undefined {
    const v = this.json[key];
    if (absent(v)) return undefined;
    if (typeof v !== 'boolean') throw wrong(this.record, key, 'a boolean or null');
    return v;
  }

  map(key: string): JsonMap {
    const v = this.json[key];
    if (!isJsonMap(v)) throw wrong(this.record, key, 'an object');
    return v;
  }

  optionalMap(key: string): JsonMap | undefined {
    const v = this.json[key];
    if (absent(v)) return undefined;
    if (!isJsonMap(v)) throw wrong(this.record, key, 'an object or null');
    return v;
  }

  /** A list whose every item is read by `item`; an item of another kind fails the record. */
  optionalList<T>(key: string, item: (value: unknown, at: string) => T): T[] | undefined {
    const v = this.json[key];
    if (absent(v)) return undefined;
    if (!Array.isArray(v)) throw wrong(this.record, key, 'a list or null');
    // The index becomes part of the key, so a bad third item under "tags" is reported as
    // "tags[2]". Null items are handed to the item reader as well, not skipped.
    return v.map((element, i) => item(element, `${key}[${i}]`));
  }

  optionalTextList(key: string): string[] | undefined {
    return this.optionalList(key, (v, at) => {
      if (typeof v !== 'string') throw wrong(this.record, at, 'text');
      return v;
    });
  }

  optionalMapList(key: string): JsonMap[] | undefined {
    // The arrow keeps `this`: mapItem passed bare would lose it and meet a bad item with a
    // TypeError instead of the error naming the record.
    return this.optionalList(key, (v, at) => this.mapItem(v, at));
  }

  mapItem(v: unknown, at: string): JsonMap {
    if (!isJsonMap(v)) throw wrong(this.record, at, 'an object');
    return v;
  }

  /** An ISO 8601 date-time; a text that does not parse fails the record. */
  dateTime(key: string): RecordDateTime {
    return this.parseDate(this.text(key), key);
  }

  optionalDateTime(key: string): RecordDateTime | undefined {
    const v = this.optionalText(key);
    return v === undefined ? undefined : this.parseDate(v, key);
  }

  private parseDate(text: string, key: string): RecordDateTime {
    try {
      return RecordDateTime.parse(text);
    } catch {
      // Replaces the parser's own error, which is dropped here, with one that names the record and
      // the key.
      throw wrong(this.record, key, 'an ISO 8601 date-time');
    }
  }
}

/** Generated-style text form: "Name(a: 1, b: null, …)". */
export function recordText(name: string, fields: readonly (readonly [string, unknown])[]): string {
  const show = (v: unknown): string => {
    if (v === undefined || v === null) return 'null';
    if (v instanceof RecordDateTime) return v.toIsoString();
    if (Array.isArray(v)) return `[${v.map(show).join(', ')}]`;
    // Only plain objects are written out key by key; an instance of a class goes on to String and
    // so to its own toString.
    if (isJsonMap(v) && v.constructor === Object) {
      return `{${Object.entries(v)
        .map(([k, item]) => `${k}: ${show(item)}`)
        .join(', ')}}`;
    }
    return String(v);
  };
  // For example, "Offer" with id "a1" and tags ["x", null] gives "Offer(id: a1, tags: [x, null])".
  // Texts are not quoted, so the text "null" looks the same as an absent value.
  return `${name}(${fields.map(([k, v]) => `${k}: ${show(v)}`).join(', ')})`;
}
