/**
 * The plain maps the blog pages hand to the card components: a record's fields under their own names,
 * date-times as ISO-8601 texts, absent values as null. Components read them leniently (a key left
 * out counts as no value), so every key is optional here.
 */
export type BlogRoleMap = {
  name?: string | null;
};

export type BlogUserMap = {
  id?: string | null;
  firstName?: string | null;
  lastName?: string | null;
  username?: string | null;
  name?: string | null;
  email?: string | null;
  avatar?: string | null;
  role?: BlogRoleMap | null;
};

export type BlogAuthorMap = {
  id?: string | null;
  userId?: string | null;
  user?: BlogUserMap | null;
  bio?: string | null;
  postCount?: number | null;
};

export type BlogCategoryMap = {
  id?: string | null;
  name?: string | null;
  slug?: string | null;
  description?: string | null;
  image?: string | null;
  postCount?: number | null;
  createdAt?: string | null;
  updatedAt?: string | null;
};

export type BlogTagMap = Omit<BlogCategoryMap, 'image'>;

export type BlogCommentMap = {
  id?: string | null;
  content?: string | null;
  postId?: string | null;
  userId?: string | null;
  createdAt?: string | null;
  updatedAt?: string | null;
  user?: BlogUserMap | null;
};

export type BlogPostMap = {
  id?: string | null;
  title?: string | null;
  content?: string | null;
  slug?: string | null;
  status?: string | null;
  description?: string | null;
  image?: string | null;
  views?: number | null;
  categoryId?: string | null;
  authorId?: string | null;
  createdAt?: string | null;
  updatedAt?: string | null;
  deletedAt?: string | null;
  category?: BlogCategoryMap | null;
  author?: BlogAuthorMap | null;
  tags?: readonly BlogTagMap[] | null;
  comments?: readonly BlogCommentMap[] | null;
  relatedPosts?: readonly BlogPostMap[] | null;
};

/** A text that has a value: present and not null. */
export const hasValue = <T>(v: T | null | undefined): v is T => v !== null && v !== undefined;
