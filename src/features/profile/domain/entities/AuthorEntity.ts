export enum AuthorStatus {
  pending = 'pending',
  approved = 'approved',
  rejected = 'rejected',
}

/** Reads a server status in any letter case; anything unknown counts as still pending. */
export function parseAuthorStatus(text: string): AuthorStatus {
  switch (text.toUpperCase()) {
    case 'APPROVED':
      return AuthorStatus.approved;
    case 'REJECTED':
      return AuthorStatus.rejected;
    default:
      return AuthorStatus.pending;
  }
}

/** The user's blog-author record. */
export class AuthorEntity {
  constructor(
    readonly id: string,
    readonly status: AuthorStatus,
    readonly bio: string | undefined,
    readonly postCount: number,
  ) {}
}
