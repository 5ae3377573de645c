/*
 * Checks that author statuses parse in any letter case and that an unknown one counts as pending.
 */
import { AuthorStatus, parseAuthorStatus } from '../entities/AuthorEntity';

it.each([
  ['approved', AuthorStatus.approved],
  ['REJECTED', AuthorStatus.rejected],
  ['banned', AuthorStatus.pending],
])('parses the author status %j', (text, status) => {
  expect(parseAuthorStatus(text)).toBe(status);
});
