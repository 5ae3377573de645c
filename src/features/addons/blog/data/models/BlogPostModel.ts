/*
 * Turns blog JSON from the backend into domain entities and back. Each model class extends its
 * entity and adds only `fromJson` and `toJson`, so a read record can be passed wherever the entity
 * is expected. Reading descends from a response to its posts and on to their nested records, with
 * each level handing its own `fromJson` to the shared JSON readers. Writing goes through plain
 * functions typed on the entities, so nested values need not be models. Scalars of the wrong kind
 * fall back quietly, while a nested value of the wrong shape throws a `FormatException` that ends
 * the whole read.
 */
import {
  dateText,
  integerOr,
  itemsOf,
  type JsonMap,
  objectList,
  optionalDate,
  optionalInteger,
  optionalObject,
  optionalText,
  requiredText,
} from './blogJson';
import {
  BlogAuthorEntity,
  BlogCategoryEntity,
  BlogCommentEntity,
  BlogPaginationEntity,
  BlogPostEntity,
  BlogPostsResponseEntity,
  BlogRoleEntity,
  BlogTagEntity,
  BlogUserEntity,
  PostStatus,
} from '../../domain/entities/BlogPostEntity';

/*
 * The wire forms of the blog records: each reads its record from the backend's JSON (leniently: a
 * missing key takes the field's default) and writes it back under the same keys, in field order.
 */

const writeRole = (r: BlogRoleEntity): JsonMap => ({ name: r.name });

/**
 * Absent fields are written as null because `JSON.stringify` drops undefined keys. A user read
 * from `{}` therefore writes `firstName` as "" but `username` as null.
 */
const writeUser = (u: BlogUserEntity): JsonMap => ({
  id: u.id,
  firstName: u.firstName,
  lastName: u.lastName,
  email: u.email,
  username: u.username ?? null,
  name: u.name ?? null,
  avatar: u.avatar ?? null,
  role: u.role ? writeRole(u.role) : null,
});

/**
 * Dates go out in UTC with milliseconds, whatever offset they came in with:
 * "2026-03-01T12:00:00+02:00" is written back as "2026-03-01T10:00:00.000Z". An invalid `Date`
 * would make `toISOString` throw, but `optionalDate` never yields one.
 */
const writeCategory = (c: BlogCategoryEntity): JsonMap => ({
  id: c.id,
  name: c.name,
  slug: c.slug,
  description: c.description ?? null,
  image: c.image ?? null,
  postCount: c.postCount,
  createdAt: dateText(c.createdAt),
  updatedAt: dateText(c.updatedAt),
});

const writeTag = (t: BlogTagEntity): JsonMap => ({
  id: t.id,
  name: t.name,
  slug: t.slug,
  description: t.description ?? null,
  postCount: t.postCount,
  createdAt: dateText(t.createdAt),
  updatedAt: dateText(t.updatedAt),
});

const writeAuthor = (a: BlogAuthorEntity): JsonMap => ({
  id: a.id,
  userId: a.userId,
  bio: a.bio ?? null,
  postCount: a.postCount,
  createdAt: dateText(a.createdAt),
  updatedAt: dateText(a.updatedAt),
  user: a.user ? writeUser(a.user) : null,
});

const writeComment = (c: BlogCommentEntity): JsonMap => ({
  id: c.id,
  content: c.content,
  postId: c.postId,
  userId: c.userId,
  createdAt: dateText(c.createdAt),
  updatedAt: dateText(c.updatedAt),
  user: c.user ? writeUser(c.user) : null,
});

const writePagination = (p: BlogPaginationEntity): JsonMap => ({
  currentPage: p.currentPage,
  perPage: p.perPage,
  totalItems: p.totalItems,
  totalPages: p.totalPages,
});

/** The wire text of a status: its name in capitals. */
export const postStatusWire = (status: PostStatus): string => status.toUpperCase();

/**
 * Calls itself for `relatedPosts` and stops at posts whose list is empty. The entity copies its
 * lists on construction, so a post cannot end up inside its own list and loop here. `views` uses
 * `??`, which keeps a count of 0 as 0 and writes null only when it is absent.
 */
const writePost = (p: BlogPostEntity): JsonMap => ({
  id: p.id,
  title: p.title,
  content: p.content,
  slug: p.slug,
  status: postStatusWire(p.status),
  description: p.description ?? null,
  image: p.image ?? null,
  views: p.views ?? null,
  categoryId: p.categoryId ?? null,
  authorId: p.authorId ?? null,
  createdAt: dateText(p.createdAt),
  updatedAt: dateText(p.updatedAt),
  deletedAt: dateText(p.deletedAt),
  category: p.category ? writeCategory(p.category) : null,
  author: p.author ? writeAuthor(p.author) : null,
  tags: p.tags.map(writeTag),
  comments: p.comments.map(writeComment),
  relatedPosts: p.relatedPosts.map(writePost),
});

export class BlogRoleModel extends BlogRoleEntity {
  /**
   * Names the class instead of using `this`, because `fromJson` is passed around as a bare
   * function and would lose its `this` there. The same holds for the other models.
   */
  static fromJson(json: JsonMap): BlogRoleModel {
    return new BlogRoleModel({ name: requiredText(json, 'name') });
  }
  /**
   * `JSON.stringify` calls a method of this name by itself, so stringifying a model gives this
   * map.
   */
  toJson(): JsonMap {
    return writeRole(this);
  }
}

export class BlogUserModel extends BlogUserEntity {
  static fromJson(json: JsonMap): BlogUserModel {
    // `requiredText` does not reject anything: a missing `id` becomes "" and a numeric 12 becomes
    // "12". A `role` sent as plain text such as "admin" does throw, since it must be an object.
    return new BlogUserModel({
      id: requiredText(json, 'id'),
      firstName: requiredText(json, 'firstName'),
      lastName: requiredText(json, 'lastName'),
      email: requiredText(json, 'email'),
      username: optionalText(json, 'username'),
      name: optionalText(json, 'name'),
      avatar: optionalText(json, 'avatar'),
      role: optionalObject(json, 'role', BlogRoleModel.fromJson),
    });
  }
  toJson(): JsonMap {
    return writeUser(this);
  }
}

export class BlogCategoryModel extends BlogCategoryEntity {
  static fromJson(json: JsonMap): BlogCategoryModel {
    // `postCount` accepts digits in text form, so "12" reads as 12, while "1.5" or a missing key
    // gives 0.
    return new BlogCategoryModel({
      id: requiredText(json, 'id'),
      name: requiredText(json, 'name'),
      slug: requiredText(json, 'slug'),
      description: optionalText(json, 'description'),
      image: optionalText(json, 'image'),
      postCount: integerOr(json, 'postCount', 0),
      createdAt: optionalDate(json, 'createdAt'),
      updatedAt: optionalDate(json, 'updatedAt'),
    });
  }
  toJson(): JsonMap {
    return writeCategory(this);
  }
}

export class BlogTagModel extends BlogTagEntity {
  static fromJson(json: JsonMap): BlogTagModel {
    return new BlogTagModel({
      id: requiredText(json, 'id'),
      name: requiredText(json, 'name'),
      slug: requiredText(json, 'slug'),
      description: optionalText(json, 'description'),
      postCount: integerOr(json, 'postCount', 0),
      createdAt: optionalDate(json, 'createdAt'),
      updatedAt: optionalDate(json, 'updatedAt'),
    });
  }
  toJson(): JsonMap {
    return writeTag(this);
  }
}

export class BlogAuthorModel extends BlogAuthorEntity {
  static fromJson(json: JsonMap): BlogAuthorModel {
    // A `user` that is not an object fails the author, and with it the post or list being read
    // around it.
    return new BlogAuthorModel({
      id: requiredText(json, 'id'),
      userId: requiredText(json, 'userId'),
      bio: optionalText(json, 'bio'),
      postCount: integerOr(json, 'postCount', 0),
      createdAt: optionalDate(json, 'createdAt'),
      updatedAt: optionalDate(json, 'updatedAt'),
      user: optionalObject(json, 'user', BlogUserModel.fromJson),
    });
  }
  toJson(): JsonMap {
    return writeAuthor(this);
  }
}

export class BlogCommentModel extends BlogCommentEntity {
  static fromJson(json: JsonMap): BlogCommentModel {
    return new BlogCommentModel({
      id: requiredText(json, 'id'),
      content: requiredText(json, 'content'),
      postId: requiredText(json, 'postId'),
      userId: requiredText(json, 'userId'),
      createdAt: optionalDate(json, 'createdAt'),
      updatedAt: optionalDate(json, 'updatedAt'),
      user: optionalObject(json, 'user', BlogUserModel.fromJson),
    });
  }
  toJson(): JsonMap {
    return writeComment(this);
  }
}

export class BlogPaginationModel extends BlogPaginationEntity {
  static fromJson(json: JsonMap): BlogPaginationModel {
    // These fallbacks match the defaults in the entity's constructor; change both together. Only
    // an unreadable value falls back, so a `totalPages` of 0 stays 0 and `isLastPage` is still
    // true (1 >= 0).
    return new BlogPaginationModel({
      currentPage: integerOr(json, 'currentPage', 1),
      perPage: integerOr(json, 'perPage', 10),
      totalItems: integerOr(json, 'totalItems', 0),
      totalPages: integerOr(json, 'totalPages', 1),
    });
  }
  toJson(): JsonMap {
    return writePagination(this);
  }
}

/** Any letter case; an absent or unknown status reads as a draft. */
export function parsePostStatus(value: unknown): PostStatus {
  if (value === undefined || value === null) return PostStatus.draft;
  // Case is ignored but blanks are not: "Published" matches, " published" ends up as a draft.
  switch (String(value).toUpperCase()) {
    case 'PUBLISHED':
      return PostStatus.published;
    case 'TRASH':
      return PostStatus.trash;
    // "DRAFT" has no case of its own and lands here with the unknown values.
    default:
      return PostStatus.draft;
  }
}

export class BlogPostModel extends BlogPostEntity {
  static fromJson(json: JsonMap): BlogPostModel {
    // `views` stays undefined when missing, unlike `postCount`, so an unknown count differs from
    // zero. Missing lists become empty, but one bad item fails the whole post: `tags: ["btc"]`
    // throws "tags[0] must be an object". Related posts are read by this same method, as deep as
    // the JSON nests them.
    return new BlogPostModel({
      id: requiredText(json, 'id'),
      title: requiredText(json, 'title'),
      content: requiredText(json, 'content'),
      slug: requiredText(json, 'slug'),
      status: parsePostStatus(json.status),
      description: optionalText(json, 'description'),
      image: optionalText(json, 'image'),
      views: optionalInteger(json, 'views'),
      categoryId: optionalText(json, 'categoryId'),
      authorId: optionalText(json, 'authorId'),
      createdAt: optionalDate(json, 'createdAt'),
      updatedAt: optionalDate(json, 'updatedAt'),
      deletedAt: optionalDate(json, 'deletedAt'),
      category: optionalObject(json, 'category', BlogCategoryModel.fromJson),
      author: optionalObject(json, 'author', BlogAuthorModel.fromJson),
      tags: objectList(json, 'tags', BlogTagModel.fromJson),
      comments: objectList(json, 'comments', BlogCommentModel.fromJson),
      relatedPosts: objectList(json, 'relatedPosts', BlogPostModel.fromJson),
    });
  }
  toJson(): JsonMap {
    return writePost(this);
  }
}

export class BlogPostsResponseModel extends BlogPostsResponseEntity {
  /** Posts under "data", or under "items" only when "data" has no value; a non-list holds none. */
  static fromJson(json: JsonMap): BlogPostsResponseModel {
    // `??` skips only null and undefined, so an empty "data" list is kept and "items" is not
    // consulted.
    const data = json.data ?? json.items;
    // The label "posts" appears in the error whichever key held the list, as in "posts[2] must be
    // an object".
    const posts = Array.isArray(data) ? itemsOf(data, 'posts', BlogPostModel.fromJson) : [];
    const pagination = optionalObject(json, 'pagination', BlogPaginationModel.fromJson);
    // Without a paging record the response counts as page 1 of 1, so `isLastPage` is true and no
    // further page is expected.
    return new BlogPostsResponseModel({ posts, pagination: pagination ?? new BlogPaginationModel() });
  }
  /**
   * Writes the posts under "data" even when they were read from "items"; `fromJson` looks there
   * first, so the result can be read back.
   */
  toJson(): JsonMap {
    return { data: this.posts.map(writePost), pagination: writePagination(this.pagination) };
  }
}
