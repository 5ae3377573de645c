import { type JsonMap, optionalString, requireString } from './jsonRead';

/**
 * The author record as it arrives inside a user, kept as sent so the cached user reads back whole;
 * the profile feature owns the author record the app reads.
 */
export class AuthorModel {
  constructor(
    readonly id: string,
    readonly status: string,
    readonly bio: string | undefined,
    readonly postCount: number,
  ) {}

  static fromJson(map: JsonMap): AuthorModel {
    const count = map.postCount;
    if (count !== undefined && count !== null && typeof count !== 'number') {
      throw new TypeError('"postCount" must be a number or null');
    }
    return new AuthorModel(
      requireString(map, 'id'),
      requireString(map, 'status'),
      optionalString(map, 'bio'),
      typeof count === 'number' ? Math.trunc(count) : 0,
    );
  }

  toJson(): JsonMap {
    return { id: this.id, status: this.status, bio: this.bio ?? null, postCount: Math.trunc(this.postCount) };
  }
}
