import { blogPublicName } from '../blogPublicName';

/** Where a post stands on the backend; anything unknown counts as a draft. */
export enum PostStatus {
  draft = 'draft',
  published = 'published',
  trash = 'trash',
}

/** A blog user's role; only its name is read. */
export class BlogRoleEntity {
  readonly name: string;
  constructor(fields: { name?: string } = {}) {
    this.name = fields.name ?? '';
  }
}

export interface BlogUserFields {
  id?: string;
  firstName?: string;
  lastName?: string;
  email?: string;
  username?: string;
  name?: string;
  avatar?: string;
  role?: BlogRoleEntity;
}

/** The user behind an author or a comment. */
export class BlogUserEntity {
  readonly id: string;
  readonly firstName: string;
  readonly lastName: string;
  readonly email: string;
  readonly username?: string;
  readonly name?: string;
  /** An image address, absolute or relative to the backend. */
  readonly avatar?: string;
  readonly role?: BlogRoleEntity;

  constructor(fields: BlogUserFields = {}) {
    this.id = fields.id ?? '';
    this.firstName = fields.firstName ?? '';
    this.lastName = fields.lastName ?? '';
    this.email = fields.email ?? '';
    this.username = fields.username;
    this.name = fields.name;
    this.avatar = fields.avatar;
    this.role = fields.role;
  }

  /** The name the blog shows; the last name and the e-mail address never take part. */
  get publicName(): string {
    return blogPublicName(this.firstName, this.name, this.username);
  }
}

export interface BlogCategoryFields {
  id?: string;
  name?: string;
  slug?: string;
  description?: string;
  image?: string;
  postCount?: number;
  createdAt?: Date;
  updatedAt?: Date;
}

export class BlogCategoryEntity {
  readonly id: string;
  readonly name: string;
  readonly slug: string;
  readonly description?: string;
  readonly image?: string;
  readonly postCount: number;
  readonly createdAt?: Date;
  readonly updatedAt?: Date;

  constructor(fields: BlogCategoryFields = {}) {
    this.id = fields.id ?? '';
    this.name = fields.name ?? '';
    this.slug = fields.slug ?? '';
    this.description = fields.description;
    this.image = fields.image;
    this.postCount = fields.postCount ?? 0;
    this.createdAt = fields.createdAt;
    this.updatedAt = fields.updatedAt;
  }
}

export type BlogTagFields = Omit<BlogCategoryFields, 'image'>;

/** A tag: the fields of a category without the image. */
export class BlogTagEntity {
  readonly id: string;
  readonly name: string;
  readonly slug: string;
  readonly description?: string;
  readonly postCount: number;
  readonly createdAt?: Date;
  readonly updatedAt?: Date;

  constructor(fields: BlogTagFields = {}) {
    this.id = fields.id ?? '';
    this.name = fields.name ?? '';
    this.slug = fields.slug ?? '';
    this.description = fields.description;
    this.postCount = fields.postCount ?? 0;
    this.createdAt = fields.createdAt;
    this.updatedAt = fields.updatedAt;
  }
}

export interface BlogAuthorFields {
  id?: string;
  userId?: string;
  bio?: string;
  postCount?: number;
  createdAt?: Date;
  updatedAt?: Date;
  user?: BlogUserEntity;
}

/** One blog author (the top-author strip, a post's author box). */
export class BlogAuthorEntity {
  readonly id: string;
  readonly userId: string;
  readonly bio?: string;
  readonly postCount: number;
  readonly createdAt?: Date;
  readonly updatedAt?: Date;
  readonly user?: BlogUserEntity;

  constructor(fields: BlogAuthorFields = {}) {
    this.id = fields.id ?? '';
    this.userId = fields.userId ?? '';
    this.bio = fields.bio;
    this.postCount = fields.postCount ?? 0;
    this.createdAt = fields.createdAt;
    this.updatedAt = fields.updatedAt;
    this.user = fields.user;
  }
}

export interface BlogCommentFields {
  id?: string;
  content?: string;
  postId?: string;
  userId?: string;
  createdAt?: Date;
  updatedAt?: Date;
  user?: BlogUserEntity;
}

export class BlogCommentEntity {
  readonly id: string;
  readonly content: string;
  readonly postId: string;
  readonly userId: string;
  readonly createdAt?: Date;
  readonly updatedAt?: Date;
  readonly user?: BlogUserEntity;

  constructor(fields: BlogCommentFields = {}) {
    this.id = fields.id ?? '';
    this.content = fields.content ?? '';
    this.postId = fields.postId ?? '';
    this.userId = fields.userId ?? '';
    this.createdAt = fields.createdAt;
    this.updatedAt = fields.updatedAt;
    this.user = fields.user;
  }
}

export interface BlogPaginationFields {
  currentPage?: number;
  perPage?: number;
  totalItems?: number;
  totalPages?: number;
}

/** The paging record of one page of posts. */
export class BlogPaginationEntity {
  readonly currentPage: number;
  readonly perPage: number;
  readonly totalItems: number;
  readonly totalPages: number;

  constructor(fields: BlogPaginationFields = {}) {
    this.currentPage = fields.currentPage ?? 1;
    this.perPage = fields.perPage ?? 10;
    this.totalItems = fields.totalItems ?? 0;
    this.totalPages = fields.totalPages ?? 1;
  }

  /** No page follows this one (also for a server that reports no pages at all). */
  get isLastPage(): boolean {
    return this.currentPage >= this.totalPages;
  }
}

export interface BlogPostFields {
  id?: string;
  title?: string;
  content?: string;
  slug?: string;
  status?: PostStatus;
  description?: string;
  image?: string;
  views?: number;
  categoryId?: string;
  authorId?: string;
  createdAt?: Date;
  updatedAt?: Date;
  deletedAt?: Date;
  category?: BlogCategoryEntity;
  author?: BlogAuthorEntity;
  tags?: readonly BlogTagEntity[];
  comments?: readonly BlogCommentEntity[];
  relatedPosts?: readonly BlogPostEntity[];
}

/** One blog post with everything that hangs off it. */
export class BlogPostEntity {
  readonly id: string;
  readonly title: string;
  /** The body: HTML (shown only through the sanitised HTML view) or plain text. */
  readonly content: string;
  /** The post's address name; the post page loads a post by it. */
  readonly slug: string;
  readonly status: PostStatus;
  /** The summary shown on cards. */
  readonly description?: string;
  /** The cover image address, absolute or relative to the backend. */
  readonly image?: string;
  readonly views?: number;
  readonly categoryId?: string;
  readonly authorId?: string;
  readonly createdAt?: Date;
  readonly updatedAt?: Date;
  readonly deletedAt?: Date;
  readonly category?: BlogCategoryEntity;
  readonly author?: BlogAuthorEntity;
  readonly tags: readonly BlogTagEntity[];
  /** Delivered with the post; only whether there are any matters (the comments are fetched apart). */
  readonly comments: readonly BlogCommentEntity[];
  readonly relatedPosts: readonly BlogPostEntity[];

  constructor(fields: BlogPostFields = {}) {
    this.id = fields.id ?? '';
    this.title = fields.title ?? '';
    this.content = fields.content ?? '';
    this.slug = fields.slug ?? '';
    this.status = fields.status ?? PostStatus.draft;
    this.description = fields.description;
    this.image = fields.image;
    this.views = fields.views;
    this.categoryId = fields.categoryId;
    this.authorId = fields.authorId;
    this.createdAt = fields.createdAt;
    this.updatedAt = fields.updatedAt;
    this.deletedAt = fields.deletedAt;
    this.category = fields.category;
    this.author = fields.author;
    // Owned by the post: copies, so the caller's arrays cannot change it later.
    this.tags = Object.freeze([...(fields.tags ?? [])]);
    this.comments = Object.freeze([...(fields.comments ?? [])]);
    this.relatedPosts = Object.freeze([...(fields.relatedPosts ?? [])]);
  }
}

/** One page of posts. */
export class BlogPostsResponseEntity {
  readonly posts: readonly BlogPostEntity[];
  readonly pagination: BlogPaginationEntity;

  constructor(fields: { posts?: readonly BlogPostEntity[]; pagination?: BlogPaginationEntity } = {}) {
    this.posts = Object.freeze([...(fields.posts ?? [])]);
    this.pagination = fields.pagination ?? new BlogPaginationEntity();
  }
}
