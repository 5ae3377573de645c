/*
 * Reads and writes the two-factor record nested in a user, strictly on the way in, and can make a
 * copy of it that lacks the secret.
 */
import { type JsonMap, optionalString, requireBoolean, requireString } from './jsonRead';
import type { TwoFactorEntity } from '../../domain/entities/UserEntity';

export class TwoFactorModel implements TwoFactorEntity {
  constructor(
    readonly id: string,
    readonly userId: string,
    readonly type: string,
    readonly enabled: boolean,
    readonly secret?: string,
  ) {}

  /**
   * Only the secret may be missing or null; for the other fields that throws a TypeError naming
   * the key.
   */
  static fromJson(map: JsonMap): TwoFactorModel {
    return new TwoFactorModel(
      requireString(map, 'id'),
      requireString(map, 'userId'),
      requireString(map, 'type'),
      requireBoolean(map, 'enabled'),
      optionalString(map, 'secret'),
    );
  }

  /**
   * An absent secret is written as null, which fromJson reads back as undefined.
   */
  toJson(): JsonMap {
    return {
      id: this.id,
      userId: this.userId,
      type: this.type,
      enabled: this.enabled,
      secret: this.secret ?? null,
    };
  }

  /** The same record without its secret, for anything that leaves memory. */
  withoutSecret(): TwoFactorModel {
    return new TwoFactorModel(this.id, this.userId, this.type, this.enabled);
  }
}
