import type { RecordDateTime } from '@/core/entities/RecordDateTime';
import { valueEquals } from '@/core/utils/equality';

import { type JsonMap, recordText } from './strictJson';
import { valueHash } from '../../domain/entities/valueHash';

/** Value equality, a consistent hash and the generated text form, from the record's own writer. */
export abstract class WireRecord {
  protected abstract readonly recordName: string;
  abstract toJson(): JsonMap;

  equals(other: unknown): boolean {
    return valueEquals(this, other);
  }

  get hashCode(): number {
    return valueHash(this);
  }

  toString(): string {
    return recordText(this.recordName, Object.entries(this.fieldsForText()));
  }

  /** The fields as held (nested records as themselves, so they print their own text form). */
  protected abstract fieldsForText(): Record<string, unknown>;
}

export const frozen = <T>(list: readonly T[] | undefined): readonly T[] | undefined =>
  list === undefined ? undefined : Object.freeze([...list]);

export const isoOrNull = (d: RecordDateTime | undefined): string | null => (d ? d.toIsoString() : null);
