import { AuthorEntity, parseAuthorStatus } from '@/features/auth/domain/entities/AuthorEntity';

import { type JsonMap, optionalString, requireString } from './jsonRead';

/** The author record as it arrives inside a user; the status is kept as sent. */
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

  toEntity(): AuthorEntity {
    return new AuthorEntity(this.id, parseAuthorStatus(this.status), this.bio, this.postCount);
  }
}
