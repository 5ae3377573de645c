/*
 * Checks how `BlogAuthorServiceImpl` turns a raw author record into an `AuthorEntity`, and that it
 * answers undefined instead of failing. Most cases feed it a stub with a canned answer; the last
 * puts the real `BlogAuthorRequests` behind it and talks to a loopback backend.
 */
import { ServerException } from '@/core/errors/exceptions';
import { LoopbackBackend } from '@/core/network/__tests__/loopbackBackend';
import { type LogSink, setLogSink } from '@/core/utils/log';
import { AuthorEntity, AuthorStatus } from '@/features/profile/domain/entities/AuthorEntity';

import { BlogAuthorRequests } from '../datasources/BlogAuthorRequests';
import { BlogAuthorServiceImpl } from '../services/BlogAuthorServiceImpl';

describe('the blog author service', () => {
  let restoreLog: LogSink;
  beforeAll(() => (restoreLog = setLogSink(() => undefined)));
  afterAll(() => setLogSink(restoreLog));

  const over = (answer: () => Promise<Record<string, unknown> | undefined>) =>
    new BlogAuthorServiceImpl({ getCurrentUserAuthor: answer });

  // The status is matched whatever its case, and any other word counts as pending. A missing or
  // null `posts` counts as 0 and a list as its length, so three empty objects give 3. One field of
  // the wrong type discards the whole record.
  it.each<[string, Record<string, unknown>, AuthorEntity | undefined]>([
    [
      'an approved record with three posts',
      { id: 'a-1', status: 'approved', bio: 'Charts', posts: [{}, {}, {}] },
      new AuthorEntity('a-1', AuthorStatus.approved, 'Charts', 3),
    ],
    [
      'a rejected one',
      { id: 'a-1', status: 'Rejected' },
      new AuthorEntity('a-1', AuthorStatus.rejected, undefined, 0),
    ],
    [
      'a status of any other word',
      { id: 'a-1', status: 'on hold', posts: null },
      new AuthorEntity('a-1', AuthorStatus.pending, undefined, 0),
    ],
    ['a numeric id', { id: 7, status: 'APPROVED' }, undefined],
    ['no status', { id: 'a-1' }, undefined],
    ['a bio that is no text', { id: 'a-1', status: 'APPROVED', bio: 5 }, undefined],
    ['posts that are no list', { id: 'a-1', status: 'APPROVED', posts: 3 }, undefined],
  ])('turns %s into the profile record', async (_, record, author) => {
    expect(await over(async () => record).getCurrentUserAuthor()).toEqual(author);
  });

  it('gives nothing, never a failure, when there is no record or the request fails', async () => {
    expect(await over(async () => undefined).getCurrentUserAuthor()).toBeUndefined();
    await expect(
      over(() => Promise.reject(new ServerException('Author service down'))).getCurrentUserAuthor(),
    ).resolves.toBeUndefined();
  });

  // The service answers undefined for a failed request too, so the URL check is what shows that
  // the call reached the backend at the expected path.
  it('reads a 404 over the wire as no author', async () => {
    const backend = await new LoopbackBackend().start();
    try {
      backend.answer = () => ({ status: 404, body: { message: 'Not an author' } });
      const service = new BlogAuthorServiceImpl(new BlogAuthorRequests(backend.transport()));
      expect(await service.getCurrentUserAuthor()).toBeUndefined();
      expect(backend.last.url).toBe('/api/blog/author');
    } finally {
      await backend.close();
    }
  });
});
