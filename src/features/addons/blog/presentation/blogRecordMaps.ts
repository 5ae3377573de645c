/*
 * Flattens blog records into the nested maps of the card widgets, working from the post down to
 * the role of each user. Its exports have the same names as those of blogMapsOf.ts, so the import
 * path decides which set a caller gets.
 */
import type {
  BlogAuthorEntity,
  BlogCategoryEntity,
  BlogCommentEntity,
  BlogPostEntity,
  BlogRoleEntity,
  BlogTagEntity,
  BlogUserEntity,
} from '@/features/addons/blog/domain/entities/BlogPostEntity';

import type {
  BlogAuthorMap,
  BlogCategoryMap,
  BlogCommentMap,
  BlogPostMap,
  BlogRoleMap,
  BlogTagMap,
  BlogUserMap,
} from './widgets/blogCardMaps';

// Records into the cards' map form: every field under its own name, in the records' order; absent
// values stay present as null, date-times become ISO-8601 texts.

const iso = (at: Date | undefined): string | null => at?.toISOString() ?? null;
/**
 * Uses ?? and not ||, so 0 and '' survive as real values.
 */
const orNull = <T>(v: T | undefined): T | null => v ?? null;

export const roleToMap = (r: BlogRoleEntity): BlogRoleMap => ({ name: r.name });

/**
 * The role is mapped only when there is one; roleToMap reads its argument without a check.
 */
export const userToMap = (u: BlogUserEntity): BlogUserMap => ({
  id: u.id,
  firstName: u.firstName,
  lastName: u.lastName,
  username: orNull(u.username),
  name: orNull(u.name),
  email: u.email,
  avatar: orNull(u.avatar),
  role: u.role ? roleToMap(u.role) : null,
});

/**
 * A missing user gives null, while userId is still there to identify the author.
 */
export const authorToMap = (a: BlogAuthorEntity): BlogAuthorMap => ({
  id: a.id,
  userId: a.userId,
  user: a.user ? userToMap(a.user) : null,
  bio: orNull(a.bio),
  postCount: a.postCount,
});

export const categoryToMap = (c: BlogCategoryEntity): BlogCategoryMap => ({
  id: c.id,
  name: c.name,
  slug: c.slug,
  description: orNull(c.description),
  image: orNull(c.image),
  postCount: c.postCount,
  createdAt: iso(c.createdAt),
  updatedAt: iso(c.updatedAt),
});

export const tagToMap = (t: BlogTagEntity): BlogTagMap => ({
  id: t.id,
  name: t.name,
  slug: t.slug,
  description: orNull(t.description),
  postCount: t.postCount,
  createdAt: iso(t.createdAt),
  updatedAt: iso(t.updatedAt),
});

/**
 * The author of the comment is nested as a full user map, or null when the record came without
 * one.
 */
export const commentToMap = (c: BlogCommentEntity): BlogCommentMap => ({
  id: c.id,
  content: c.content,
  postId: c.postId,
  userId: c.userId,
  createdAt: iso(c.createdAt),
  updatedAt: iso(c.updatedAt),
  user: c.user ? userToMap(c.user) : null,
});

/**
 * Calls itself for every related post, so the depth of the result follows the depth of the
 * records, and a cycle among them would never end. The three lists must be arrays: an empty one
 * gives an empty list, an undefined one throws.
 */
export function postToMap(p: BlogPostEntity): BlogPostMap {
  return {
    id: p.id,
    title: p.title,
    content: p.content,
    slug: p.slug,
    status: p.status,
    description: orNull(p.description),
    image: orNull(p.image),
    views: orNull(p.views),
    categoryId: orNull(p.categoryId),
    authorId: orNull(p.authorId),
    createdAt: iso(p.createdAt),
    updatedAt: iso(p.updatedAt),
    deletedAt: iso(p.deletedAt),
    category: p.category ? categoryToMap(p.category) : null,
    author: p.author ? authorToMap(p.author) : null,
    tags: p.tags.map(tagToMap),
    comments: p.comments.map(commentToMap),
    relatedPosts: p.relatedPosts.map(postToMap),
  };
}
