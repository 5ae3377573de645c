/*
 * Checks the plain map that `postToMap` builds from a post entity. One test fixes the full shape
 * of a post with nested records, the other the recursion through related posts.
 */
import {
  BlogAuthorEntity,
  BlogCategoryEntity,
  BlogCommentEntity,
  BlogPostEntity,
  BlogRoleEntity,
  BlogTagEntity,
  BlogUserEntity,
  PostStatus,
} from '../../domain/entities/BlogPostEntity';
import { postToMap } from '../blogMapsOf';

/**
 * Written with milliseconds so that it equals the `toISOString` text expected in the maps.
 */
const AT = new Date('2026-03-01T10:20:30.000Z');
/**
 * Leaves out the last name, username, name and avatar, to show that the first comes out as "" and
 * the others as null.
 */
const user = new BlogUserEntity({
  id: 'u1',
  firstName: 'Ann',
  email: 'a@x.test',
  role: new BlogRoleEntity({ name: 'writer' }),
});

describe('postToMap', () => {
  it('keeps every field under its own name, in order, with null for what is absent', () => {
    // The author is given a `createdAt` on purpose: the expected author map has no such key, so
    // `toEqual` would fail if it leaked through.
    const post = new BlogPostEntity({
      id: 'p1',
      title: 'T',
      content: '<p>c</p>',
      slug: 's',
      status: PostStatus.published,
      views: 7,
      createdAt: AT,
      category: new BlogCategoryEntity({
        id: 'c',
        name: 'Guides',
        slug: 'guides',
        postCount: 2,
        createdAt: AT,
      }),
      author: new BlogAuthorEntity({ id: 'a', userId: 'u1', postCount: 3, createdAt: AT, user }),
      tags: [new BlogTagEntity({ id: 't', name: 'btc', slug: 'btc' })],
      comments: [
        new BlogCommentEntity({ id: 'm', content: 'hi', postId: 'p1', userId: 'u1', updatedAt: AT }),
      ],
    });
    const map = postToMap(post);
    // Key order needs its own check, since `toEqual` on objects ignores it.
    expect(Object.keys(map)).toEqual([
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
    // The status is the enum's lower-case value here, unlike the capitals that `postStatusWire`
    // writes for the backend. The nulls matter too: `toEqual` treats undefined like a missing key,
    // but not like null.
    expect(map).toEqual({
      id: 'p1',
      title: 'T',
      content: '<p>c</p>',
      slug: 's',
      status: 'published',
      description: null,
      image: null,
      views: 7,
      categoryId: null,
      authorId: null,
      createdAt: '2026-03-01T10:20:30.000Z',
      updatedAt: null,
      deletedAt: null,
      category: {
        id: 'c',
        name: 'Guides',
        slug: 'guides',
        description: null,
        image: null,
        postCount: 2,
        createdAt: '2026-03-01T10:20:30.000Z',
        updatedAt: null,
      },
      // The author's map has no dates.
      author: {
        id: 'a',
        userId: 'u1',
        bio: null,
        postCount: 3,
        user: {
          id: 'u1',
          firstName: 'Ann',
          lastName: '',
          username: null,
          name: null,
          email: 'a@x.test',
          avatar: null,
          role: { name: 'writer' },
        },
      },
      tags: [
        {
          id: 't',
          name: 'btc',
          slug: 'btc',
          description: null,
          postCount: 0,
          createdAt: null,
          updatedAt: null,
        },
      ],
      comments: [
        {
          id: 'm',
          content: 'hi',
          postId: 'p1',
          userId: 'u1',
          createdAt: null,
          updatedAt: '2026-03-01T10:20:30.000Z',
          user: null,
        },
      ],
      relatedPosts: [],
    });
  });

  it('turns related posts into maps at every level, with empty lists where there are none', () => {
    // Two levels of nesting are needed: with one, a mapping that stopped after the first level
    // would still pass.
    const leaf = new BlogPostEntity({ id: 'leaf', status: PostStatus.trash });
    const middle = new BlogPostEntity({ id: 'middle', relatedPosts: [leaf] });
    const map = postToMap(new BlogPostEntity({ id: 'top', relatedPosts: [middle] }));
    // The top post is built without a status, so this is the entity's default.
    expect(map.status).toBe('draft');
    expect(map.relatedPosts?.[0]?.id).toBe('middle');
    // `toMatchObject` compares only the keys listed, so the leaf's other fields are left
    // unchecked.
    expect(map.relatedPosts?.[0]?.relatedPosts?.[0]).toMatchObject({
      id: 'leaf',
      status: 'trash',
      tags: [],
      category: null,
      author: null,
    });
  });
});
