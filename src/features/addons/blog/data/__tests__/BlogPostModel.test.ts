/*
 * Pins how the blog models read server JSON and write it back. Reading is lenient with single
 * values, where a wrong or missing one falls back to a default or undefined, and strict with
 * nested objects and lists of records, where a wrong kind throws an error naming the key. The
 * write cases fix key order and null handling, and prove that written JSON reads back as the same
 * record.
 */
import { PostStatus } from '../../domain/entities/BlogPostEntity';
import { BlogPostModel, BlogPostsResponseModel, BlogUserModel } from '../models/BlogPostModel';

describe('the blog wire readers', () => {
  // Required texts fall back to the empty string while optional ones such as `description` stay
  // undefined. A count that is no number, here "many", becomes 0.
  it('reads identifiers in their text form and missing texts as empty', () => {
    const post = BlogPostModel.fromJson({ id: 12, title: null, author: { userId: 7, postCount: 'many' } });
    expect(post).toMatchObject({ id: '12', title: '', content: '', slug: '', description: undefined });
    expect(post.author).toMatchObject({ id: '', userId: '7', postCount: 0, user: undefined });
    expect(post).toMatchObject({ tags: [], comments: [], relatedPosts: [] });
  });

  it.each<[unknown, PostStatus]>([
    ['published', PostStatus.published],
    ['Published', PostStatus.published],
    ['PUBLISHED', PostStatus.published],
    ['trash', PostStatus.trash],
    ['archived', PostStatus.draft],
    [null, PostStatus.draft],
    [undefined, PostStatus.draft],
  ])('reads the status %j as %s', (status, expected) => {
    expect(BlogPostModel.fromJson({ status }).status).toBe(expected);
  });

  // Only whole numbers count: 1.5 is dropped, not rounded, and "1,000" is dropped as a whole,
  // where `parseInt` would have returned 1.
  it.each<[unknown, number | undefined]>([
    ['15', 15],
    [15, 15],
    [' 15 ', 15],
    [1.5, undefined],
    ['1.5', undefined],
    ['1,000', undefined],
    ['abc', undefined],
    [null, undefined],
  ])('reads the views %j as %j', (views, expected) => {
    expect(BlogPostModel.fromJson({ views }).views).toBe(expected);
  });

  it.each<[unknown, string | undefined]>([
    ['2026-03-04T05:06:07Z', '2026-03-04T05:06:07.000Z'],
    ['2026-03-04T05:06:07.250+02:00', '2026-03-04T03:06:07.250Z'],
    ['yesterday', undefined],
    ['2026-13-45T99:00:00Z', undefined],
    [1700000000, undefined],
    [null, undefined],
  ])('reads the date %j as %j', (createdAt, expected) => {
    // `toISOString` throws on an invalid `Date`, so the undefined rows also prove that an
    // unreadable date never becomes one. The offset row shows the shift to UTC: 05:06 at +02:00 is
    // 03:06Z. A bare number is not taken as a timestamp.
    expect(BlogPostModel.fromJson({ createdAt }).createdAt?.toISOString()).toBe(expected);
  });

  it('reads related posts at every level, each with the same reader', () => {
    const post = BlogPostModel.fromJson({
      id: 'p-1',
      relatedPosts: [{ id: 'p-2', status: 'published', relatedPosts: [{ id: 'p-3', views: '9' }] }],
    });
    const [related] = post.relatedPosts;
    expect(related).toBeInstanceOf(BlogPostModel);
    expect(related).toMatchObject({ id: 'p-2', status: PostStatus.published });
    expect(related?.relatedPosts[0]).toMatchObject({ id: 'p-3', views: 9 });
  });

  // `data` decides as soon as it is not null: a `data` of the wrong kind gives an empty page and
  // does not fall back to `items`. The last column holds only the paging values that differ from
  // the defaults.
  it.each<[string, Record<string, unknown>, string[], Record<string, number>]>([
    ['posts under "items" only', { items: [{ id: 'a' }, { id: 'b' }] }, ['a', 'b'], {}],
    ['"data" before "items"', { data: [{ id: 'a' }], items: [{ id: 'x' }] }, ['a'], {}],
    ['a "data" that is no list, however "items" looks', { data: { id: 'a' }, items: [{ id: 'x' }] }, [], {}],
    ['a null "data", then "items"', { data: null, items: [{ id: 'x' }] }, ['x'], {}],
    ['no posts at all', {}, [], {}],
    [
      'paging as sent, a count that is no number taking its default',
      { data: [], pagination: { currentPage: '2', perPage: 5, totalItems: 11, totalPages: 'x' } },
      [],
      { currentPage: 2, perPage: 5, totalItems: 11, totalPages: 1 },
    ],
  ])('reads a page with %s', (_, json, ids, paging) => {
    const page = BlogPostsResponseModel.fromJson(json);
    expect(page.posts.map((p) => p.id)).toEqual(ids);
    // `paging` is spread last so that it overrides the defaults; "x" for `totalPages` therefore
    // still expects 1.
    expect(page.pagination).toMatchObject({
      currentPage: 1,
      perPage: 10,
      totalItems: 0,
      totalPages: 1,
      ...paging,
    });
  });

  it('writes every field under its key in field order, absent values as null, statuses in capitals', () => {
    const json = {
      id: 'p-1',
      title: 'Halving',
      content: '<p>x</p>',
      slug: 'halving',
      status: 'trash',
      views: '30',
      createdAt: '2026-01-02T03:04:05Z',
      category: { id: 'c-1', name: 'Trading', slug: 'trading' },
      author: { id: 'a-1', userId: 'u-1', user: { id: 'u-1', firstName: 'Ann', role: { name: 'Author' } } },
      tags: [{ id: 't-1', name: 'btc', slug: 'btc' }],
      comments: [{ id: 'm-1', content: 'hi', postId: 'p-1', userId: 'u-2' }],
    };
    const written = BlogPostModel.fromJson(json).toJson();
    // `toMatchObject` sees neither key order nor extra keys, so the key list is compared on its
    // own. `categoryId` and `authorId` are expected although the input has neither.
    expect(Object.keys(written)).toEqual([
      'id',
      'title',
      'content',
      'slug',
      'status',
      'description',
      'image',
      'views',
      'categoryId',
      'authorId',
      'createdAt',
      'updatedAt',
      'deletedAt',
      'category',
      'author',
      'tags',
      'comments',
      'relatedPosts',
    ]);
    // Values come out normalised, not echoed: "trash" as "TRASH", the text "30" as the number 30,
    // and the date with milliseconds.
    expect(written).toMatchObject({
      status: 'TRASH',
      views: 30,
      description: null,
      createdAt: '2026-01-02T03:04:05.000Z',
      deletedAt: null,
      category: { postCount: 0, image: null, createdAt: null },
      author: { bio: null, user: { email: '', username: null, role: { name: 'Author' } } },
      tags: [{ id: 't-1', description: null, postCount: 0 }],
      comments: [{ id: 'm-1', user: null }],
      relatedPosts: [],
    });
    expect(Object.keys(written.category as object)).toEqual([
      'id',
      'name',
      'slug',
      'description',
      'image',
      'postCount',
      'createdAt',
      'updatedAt',
    ]);
    // What is written reads back as the same record.
    expect(BlogPostModel.fromJson(written)).toEqual(BlogPostModel.fromJson(json));
  });

  // Posts read from `items` go out under `data`, and a post without a status is written as DRAFT.
  it('writes a page under "data" and "pagination"', () => {
    const page = BlogPostsResponseModel.fromJson({ items: [{ id: 'a' }] });
    expect(page.toJson()).toMatchObject({
      data: [{ id: 'a', status: 'DRAFT' }],
      pagination: { currentPage: 1, perPage: 10, totalItems: 0, totalPages: 1 },
    });
  });

  // For a list the message carries the zero-based position, so the second comment is
  // `comments[1]`.
  it('fails a nested value of the wrong kind, naming its key', () => {
    expect(() => BlogPostModel.fromJson({ category: 'Trading' })).toThrow('"category" must be an object');
    expect(() => BlogUserModel.fromJson({ role: ['Author'] })).toThrow('"role" must be an object');
    expect(() => BlogPostModel.fromJson({ comments: [{ id: 'm' }, 'x'] })).toThrow(
      'comments[1] must be an object',
    );
  });
});
