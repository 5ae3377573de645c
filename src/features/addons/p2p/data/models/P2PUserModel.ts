/*
 * Reads a user from JSON, holds the values as given, and writes them back under a fixed set of
 * keys. The trades and reviews attached to a user stay raw JSON maps and are not turned into
 * models, so their contents pass through reading and writing unchecked beyond being objects.
 * Equality, hash and text are derived from the instance on each call.
 */
import { valueEquals } from '@/core/utils/equality';

import { type JsonMap, recordText, StrictReader } from './strictJson';
import { valueHash } from '../../domain/entities/valueHash';

export interface P2PUserFields {
  readonly id: string;
  readonly firstName?: string;
  readonly lastName?: string;
  readonly email?: string;
  readonly avatar?: string;
  readonly profile?: JsonMap;
  /**
   * Undefined means the key was absent or null, which is different from false.
   */
  readonly emailVerified?: boolean;
  /**
   * Elements must be objects: [1] fails on reading with "p2pTrades[0]" in the message, while [{
   * id: 't0' }] is accepted.
   */
  readonly p2pTrades?: readonly JsonMap[];
  readonly receivedReviews?: readonly JsonMap[];
}

/** A user inside an offer ("user") or a trade ("buyer", "seller"). */
export class P2PUserModel implements P2PUserFields {
  readonly id: string;
  readonly firstName?: string;
  readonly lastName?: string;
  readonly email?: string;
  readonly avatar?: string;
  readonly profile?: JsonMap;
  readonly emailVerified?: boolean;
  readonly p2pTrades?: readonly JsonMap[];
  readonly receivedReviews?: readonly JsonMap[];

  /**
   * Lists and maps are stored without copying, so the record shares them with whoever built it.
   */
  constructor(f: P2PUserFields) {
    this.id = f.id;
    this.firstName = f.firstName;
    this.lastName = f.lastName;
    this.email = f.email;
    this.avatar = f.avatar;
    this.profile = f.profile;
    this.emailVerified = f.emailVerified;
    this.p2pTrades = f.p2pTrades;
    this.receivedReviews = f.receivedReviews;
  }

  /**
   * The id is the one required key; { id: 'u1' } alone is a valid user, and { firstName: 'Ana' }
   * alone fails.
   */
  static fromJson(json: JsonMap): P2PUserModel {
    const r = new StrictReader(json, 'P2PUserModel');
    return new P2PUserModel({
      id: r.text('id'),
      firstName: r.optionalText('firstName'),
      lastName: r.optionalText('lastName'),
      email: r.optionalText('email'),
      avatar: r.optionalText('avatar'),
      profile: r.optionalMap('profile'),
      emailVerified: r.optionalBool('emailVerified'),
      p2pTrades: r.optionalMapList('p2pTrades'),
      receivedReviews: r.optionalMapList('receivedReviews'),
    });
  }

  /** All nine keys in order, absent values as null. */
  toJson(): JsonMap {
    // An absent list is written as null and an empty one as [], so the two stay apart after a
    // round trip.
    return {
      id: this.id,
      firstName: this.firstName ?? null,
      lastName: this.lastName ?? null,
      email: this.email ?? null,
      avatar: this.avatar ?? null,
      profile: this.profile ?? null,
      emailVerified: this.emailVerified ?? null,
      p2pTrades: this.p2pTrades ?? null,
      receivedReviews: this.receivedReviews ?? null,
    };
  }

  equals(other: unknown): boolean {
    return valueEquals(this, other);
  }

  /**
   * Hashes the same instance that equals compares; the two must stay in agreement if either is
   * changed.
   */
  get hashCode(): number {
    return valueHash(this);
  }

  toString(): string {
    return recordText('P2PUserModel', Object.entries(this.toJson()));
  }
}
