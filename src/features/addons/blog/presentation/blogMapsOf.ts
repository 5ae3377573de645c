/*
 * Turns blog domain records into the plain maps the card components take, each converter building
 * a new object. The converters nest: postToMap calls the ones for its category, author, tags and
 * comments, and these reach userToMap and roleToMap in turn. It also calls itself for related
 * posts, so a post must not lead back to itself through them, or the recursion would not end. An
 * invalid Date is not turned into null: toISOString throws a RangeError on it.
 */
import type {
  BlogAuthorMap,
  BlogCategoryMap,
  BlogCommentMap,
  BlogPostMap,
  BlogRoleMap,
  BlogTagMap,
  BlogUserMap,
} from './widgets/blogCardMaps';
import type {
  BlogAuthorEntity,
  BlogCategoryEntity,
  BlogCommentEntity,
  BlogPostEntity,
  BlogRoleEntity,
  BlogTagEntity,
  BlogUserEntity,
} from '../domain/entities/BlogPostEntity';

// The records as the card components read them: every field under its own name, in the record's
// order, absent values kept as null keys, date-times as ISO-8601 texts.
const iso = (at: Date | undefined) => at?.toISOString() ?? null;
/**
 * Only undefined or null becomes null; 0 and the empty string pass through, so a post with 0 views
 * keeps 0.
 */
const orNull = <T>(value: T | undefined): T | null => value ?? null;

export const roleToMap = (role: BlogRoleEntity): BlogRoleMap => ({ name: role.name });

/**
 * A user without a role gets a null role, not an empty map.
 */
export const userToMap = (user: BlogUserEntity): BlogUserMap => ({
  id: user.id,
  firstName: user.firstName,
  lastName: user.lastName,
  username: orNull(user.username),
  name: orNull(user.name),
  email: user.email,
  avatar: orNull(user.avatar),
  role: user.role ? roleToMap(user.role) : null,
});

/** An author's map carries no dates. */
export const authorToMap = (author: BlogAuthorEntity): BlogAuthorMap => ({
  id: author.id,
  userId: author.userId,
  user: author.user ? userToMap(author.user) : null,
  bio: orNull(author.bio),
  postCount: author.postCount,
});

/**
 * The post count is passed on as the record states it, not worked out from posts.
 */
export const categoryToMap = (category: BlogCategoryEntity): BlogCategoryMap => ({
  id: category.id,
  name: category.name,
  slug: category.slug,
  description: orNull(category.description),
  image: orNull(category.image),
  postCount: category.postCount,
  createdAt: iso(category.createdAt),
  updatedAt: iso(category.updatedAt),
});

export const tagToMap = (tag: BlogTagEntity): BlogTagMap => ({
  id: tag.id,
  name: tag.name,
  slug: tag.slug,
  description: orNull(tag.description),
  postCount: tag.postCount,
  createdAt: iso(tag.createdAt),
  updatedAt: iso(tag.updatedAt),
});

/**
 * The post is referred to by id alone, so mapping a post's comments never leads back to the post.
 */
export const commentToMap = (comment: BlogCommentEntity): BlogCommentMap => ({
  id: comment.id,
  content: comment.content,
  postId: comment.postId,
  userId: comment.userId,
  createdAt: iso(comment.createdAt),
  updatedAt: iso(comment.updatedAt),
  user: comment.user ? userToMap(comment.user) : null,
});

/** A post with everything it holds; the status is its bare lower-case name. */
export const postToMap = (post: BlogPostEntity): BlogPostMap => ({
  id: post.id,
  title: post.title,
  content: post.content,
  slug: post.slug,
  status: post.status,
  description: orNull(post.description),
  image: orNull(post.image),
  views: orNull(post.views),
  categoryId: orNull(post.categoryId),
  authorId: orNull(post.authorId),
  createdAt: iso(post.createdAt),
  updatedAt: iso(post.updatedAt),
  deletedAt: iso(post.deletedAt),
  category: post.category ? categoryToMap(post.category) : null,
  author: post.author ? authorToMap(post.author) : null,
  tags: post.tags.map(tagToMap),
  comments: post.comments.map(commentToMap),
  relatedPosts: post.relatedPosts.map(postToMap),
});
