import { Bloc, type Emitter } from '@/core/bloc/Bloc';
import type { RequestTicket } from '@/core/bloc/RequestLanes';
import { errorText } from '@/core/errors/errorText';
import { ServerFailure } from '@/core/errors/failures';
import { log } from '@/core/utils/log';
import type { SessionReader } from '@/features/auth/domain/SessionReader';
import { blogStrings } from '@/l10n/blogStrings';

import {
  BlogAddCommentRequested,
  BlogEvent,
  BlogLoadAuthorsRequested,
  BlogLoadCategoriesRequested,
  BlogLoadCommentsRequested,
  BlogLoadMoreRequested,
  BlogLoadPostRequested,
  BlogLoadPostsRequested,
  BlogLoadTagsRequested,
  BlogRefreshRequested,
  BlogSearchRequested,
} from './BlogEvent';
import {
  BlogError,
  BlogInitial,
  BlogLoading,
  BlogLoadingMore,
  BlogPostLoaded,
  BlogPostsLoaded,
  type BlogState,
} from './BlogState';
import type { BlogRemoteDataSource } from '../../domain/BlogRemoteDataSource';
import type {
  BlogAuthorEntity,
  BlogCategoryEntity,
  BlogCommentEntity,
  BlogPostEntity,
  BlogTagEntity,
} from '../../domain/entities/BlogPostEntity';

const TAG = 'BLOG_BLOC';
/** First pages and next pages share a lane: a newer list load drops the answers of older ones. */
const POSTS_LANE = 'blog-posts';
const POST_LANE = 'blog-post';
const COMMENT_ACTION = 'blog-comment';

/** The message of a failed load, as the views show it: our exceptions' message, else the error's text. */
const failureOf = (error: unknown): ServerFailure => new ServerFailure(errorText(error));

/**
 * The blog screens' state machine: pages of posts with the categories, tags and top authors for the
 * list page, one post with its comments for the post page, where it also adds comments. Events are
 * handled concurrently; overlapping list loads (a search per keystroke, a category chosen while a
 * search loads) keep the one started last, and so do overlapping post loads.
 */
export class BlogBloc extends Bloc<BlogEvent, BlogState> {
  private currentPage = 1;
  private posts: readonly BlogPostEntity[] = [];
  private categories: readonly BlogCategoryEntity[] = [];
  private tags: readonly BlogTagEntity[] = [];
  private authors: readonly BlogAuthorEntity[] = [];
  private currentCategory: string | undefined;
  private currentSearch: string | undefined;

  constructor(
    private readonly source: BlogRemoteDataSource,
    private readonly session: Pick<SessionReader, 'currentUserId'>,
  ) {
    super(new BlogInitial());
    this.on(BlogLoadPostsRequested, (e, emit, request) => this.onLoadPosts(e, emit, request), {
      latest: POSTS_LANE,
    });
    this.on(BlogLoadPostRequested, (e, emit, request) => this.onLoadPost(e, emit, request), {
      latest: POST_LANE,
    });
    this.on(BlogLoadCategoriesRequested, () => this.onLoadCategories());
    this.on(BlogLoadTagsRequested, () => this.onLoadTags());
    this.on(BlogLoadAuthorsRequested, () => this.onLoadAuthors());
    this.on(BlogLoadCommentsRequested, () => undefined);
    this.on(BlogSearchRequested, (e) => this.add(new BlogLoadPostsRequested({ search: e.query })));
    this.on(BlogRefreshRequested, () =>
      this.add(new BlogLoadPostsRequested({ category: this.currentCategory, search: this.currentSearch })),
    );
    this.on(BlogLoadMoreRequested, () => this.onLoadMore());
    this.on(BlogAddCommentRequested, (e) => this.onAddComment(e));
  }

  private async onLoadPosts(e: BlogLoadPostsRequested, emit: Emitter<BlogState>, request: RequestTicket) {
    emit(new BlogLoading());
    this.currentPage = 1;
    this.posts = [];
    this.currentCategory = e.category;
    this.currentSearch = e.search;
    try {
      const page = await this.source.getPosts(e.category, 1, e.search);
      // An overtaken load leaves the list to the newer one.
      if (!request.isCurrent) return;
      this.posts = page.posts;
      this.currentPage = page.pagination.currentPage;
      emit(this.loaded(page.pagination));
    } catch (error) {
      emit(new BlogError(failureOf(error)));
    }
  }

  private async onLoadMore() {
    const state = this.state;
    // Also while the next page loads: the state is then BlogLoadingMore.
    if (!(state instanceof BlogPostsLoaded) || state.hasReachedMax) return;
    const request = this.startRequest(POSTS_LANE);
    const emit = (s: BlogState) => {
      if (request.isCurrent) this.emit(s);
    };
    emit(new BlogLoadingMore(state.posts, state.pagination, state.categories, state.tags, state.authors));
    try {
      const page = await this.source.getPosts(this.currentCategory, this.currentPage + 1, this.currentSearch);
      if (!request.isCurrent) return;
      this.posts = [...this.posts, ...page.posts];
      this.currentPage = page.pagination.currentPage;
      emit(this.loaded(page.pagination));
    } catch (error) {
      emit(new BlogError(failureOf(error)));
    } finally {
      this.finishRequest(POSTS_LANE, request);
    }
  }

  private loaded(pagination: BlogPostsLoaded['pagination']): BlogPostsLoaded {
    return new BlogPostsLoaded(
      this.posts,
      pagination,
      this.categories,
      this.tags,
      this.authors,
      pagination.currentPage >= pagination.totalPages,
    );
  }

  private async onLoadPost(e: BlogLoadPostRequested, emit: Emitter<BlogState>, request: RequestTicket) {
    emit(new BlogLoading());
    let post: BlogPostEntity;
    try {
      post = await this.source.getPost(e.slug);
    } catch (error) {
      emit(new BlogError(failureOf(error)));
      return;
    }
    let comments: readonly BlogCommentEntity[] = [];
    // The comments delivered inside the post only tell whether there are any.
    if (post.comments.length > 0 && request.isCurrent) {
      try {
        comments = await this.source.getPostComments(post.id);
      } catch (error) {
        log(TAG, `Failed to load comments: ${errorText(error)}`, '🟡');
      }
    }
    emit(new BlogPostLoaded(post, comments));
  }

  private async onLoadCategories() {
    try {
      this.categories = await this.source.getCategories();
      const state = this.state;
      if (state instanceof BlogPostsLoaded) this.emit(state.copyWith({ categories: this.categories }));
    } catch (error) {
      log(TAG, `Failed to load categories: ${errorText(error)}`, '🟡');
    }
  }

  private async onLoadTags() {
    try {
      this.tags = await this.source.getTags();
      const state = this.state;
      if (state instanceof BlogPostsLoaded) this.emit(state.copyWith({ tags: this.tags }));
    } catch (error) {
      log(TAG, `Failed to load tags: ${errorText(error)}`, '🟡');
    }
  }

  private async onLoadAuthors() {
    try {
      this.authors = await this.source.getTopAuthors();
      const state = this.state;
      if (state instanceof BlogPostsLoaded) this.emit(state.copyWith({ authors: this.authors }));
    } catch (error) {
      log(TAG, `Failed to load authors: ${errorText(error)}`, '🟡');
    }
  }

  /**
   * Sends one comment at a time (a second press while one is on its way is ignored). The comment is
   * sent as the signed-in user, and only when that is the user the page saw; its outcome is never
   * dropped: the comment is appended, or the refusal is shown and the page keeps the text.
   */
  private onAddComment(e: BlogAddCommentRequested): Promise<boolean> | undefined {
    if (!(this.state instanceof BlogPostLoaded)) return undefined;
    return this.runOnce(COMMENT_ACTION, async () => {
      const userId = this.session.currentUserId();
      if (userId === undefined || userId === '' || userId !== e.userId) {
        this.emitComment({ failure: new ServerFailure(blogStrings.state.signInToComment) });
        return;
      }
      this.emitComment({ submitting: true });
      try {
        const comment = await this.source.addComment(e.content, e.postId, userId);
        this.emitComment({ added: comment });
      } catch (error) {
        this.emitComment({ failure: failureOf(error) });
      }
    });
  }

  /** The shown post again, with the comment's progress or outcome. */
  private emitComment(change: { submitting?: boolean; added?: BlogCommentEntity; failure?: ServerFailure }) {
    const state = this.state;
    if (!(state instanceof BlogPostLoaded)) return;
    const comments = change.added ? [...state.comments, change.added] : state.comments;
    this.emit(new BlogPostLoaded(state.post, comments, change.submitting ?? false, change.failure));
  }
}
