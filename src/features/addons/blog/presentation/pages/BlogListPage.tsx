/*
 * Shows the blog's home and drives the blog bloc from it. The page adds events for loading,
 * searching, refreshing and paging, and draws one body per bloc state: error, loaded list,
 * placeholder or spinner. The list is unmounted while another page loads, so its offset lives in
 * two refs owned by the page, which the list writes while scrolling and reads back once it has
 * grown again. Entities are turned into card maps just before they are drawn. A separate button
 * leads to the author application and follows the session and the profile instead of the bloc.
 */
import { useNavigation } from '@react-navigation/native';
import { FlashList, type FlashListRef, type ListRenderItem } from '@shopify/flash-list';
import React, { useCallback, useEffect, useMemo, useReducer, useRef, useState } from 'react';
import {
  ActivityIndicator,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  RefreshControl,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { BlocProvider, useBloc } from '@/core/bloc/BlocProvider';
import { useBlocListener, useBlocState } from '@/core/bloc/hooks';
import { useAppConfig } from '@/core/config/useAppConfig';
import { useService } from '@/core/di/LocatorProvider';
import { BLOG_PALETTE as P } from '@/core/theme/palettes/blog';
import { useAppTheme } from '@/core/theme/ThemeContext';
import { cssTint } from '@/core/utils/color';
import { BackButton } from '@/core/widgets/BackButton';
import { MaterialIcons } from '@/core/widgets/icons/MaterialIcons';
import { useWebPull } from '@/core/widgets/useWebPull';
import { SESSION_READER, SessionSignedIn } from '@/features/auth/domain/SessionReader';
import { AuthorStatus } from '@/features/profile/domain/entities/AuthorEntity';
import { PROFILE_SERVICE } from '@/features/profile/domain/ProfileService';
import { blogStrings } from '@/l10n/blogStrings';

import type { BlogCategoryEntity, BlogPostEntity } from '../../domain/entities/BlogPostEntity';
import { BlogBloc } from '../bloc/BlogBloc';
import {
  BlogLoadAuthorsRequested,
  BlogLoadCategoriesRequested,
  BlogLoadMoreRequested,
  BlogLoadPostsRequested,
  BlogLoadTagsRequested,
  BlogRefreshRequested,
  BlogSearchRequested,
} from '../bloc/BlogEvent';
import { BlogError, BlogLoading, BlogLoadingMore, BlogPostsLoaded } from '../bloc/BlogState';
import { authorToMap, categoryToMap, postToMap } from '../blogMapsOf';
import { useOpenBlogPost } from '../openBlogPost';
import { BlogAuthorsSection } from '../widgets/BlogAuthorsSection';
import { BlogCategoryChips } from '../widgets/BlogCategoryChips';
import { BlogFeaturedSection } from '../widgets/BlogFeaturedSection';
import { BlogListLoadingShimmer } from '../widgets/BlogListLoadingShimmer';
import { BlogPostCard } from '../widgets/BlogPostCard';
import { BlogSearchBar } from '../widgets/BlogSearchBar';

/**
 * Cards are tall: rows are drawn ahead about a card past each edge of the list, in points, as on a
 * device; the browser's default of twice that mounts several cards off screen for the few in view.
 */
const CARD_DRAW_DISTANCE = 250;

const S = blogStrings.list;
/**
 * The featured section takes this many posts from the head of the loaded list; they still appear
 * in the list below as well.
 */
const FEATURED = 3;
/** The next page is asked for once the list is scrolled this far. */
const MORE_AT = 0.9;

/** The blog list on its route: a state holder of its own, closed with the route. */
export function BlogListScreen() {
  // The provider sits one level above BlogListPage because that component asks for the bloc with
  // useBloc.
  const blogBloc = useService(BlogBloc);
  return (
    <BlocProvider type={BlogBloc} create={() => blogBloc}>
      <BlogListPage />
    </BlocProvider>
  );
}

/** The blog's home: featured posts, top authors, categories, search and the paged post list. */
export function BlogListPage() {
  // Needs a BlocProvider for BlogBloc above it, which BlogListScreen supplies.
  const bloc = useBloc(BlogBloc);
  const t = useAppTheme();
  const { appName } = useAppConfig();
  const state = useBlocState(bloc);
  // The slug of the chosen category, or undefined for none. It is kept here and not in the list,
  // so it outlives the list's unmounting during loads.
  const [selectedCategory, setSelectedCategory] = useState<string | undefined>(undefined);
  // Where the list stood when it gave way to the next page's indicator; it comes back there.
  const scrolledRef = useRef(0);
  // Both offsets are refs and not state, because scrolling writes them many times a second and
  // nothing drawn depends on them.
  const resumeAtRef = useRef(0);
  // The offset has to be copied as the loading state arrives, since that state takes the list off
  // the screen and the list that mounts later starts at the top.
  useBlocListener(bloc, (next) => {
    if (next instanceof BlogLoadingMore) resumeAtRef.current = scrolledRef.current;
    else if (next instanceof BlogLoading) {
      // A new first page starts at the top.
      resumeAtRef.current = 0;
      scrolledRef.current = 0;
    }
  });

  // Runs once for each bloc instance. Posts, categories, tags and authors are asked for
  // separately, and the header leaves out the author and category sections while their lists are
  // empty.
  useEffect(() => {
    bloc.add(new BlogLoadPostsRequested());
    bloc.add(new BlogLoadCategoriesRequested());
    bloc.add(new BlogLoadTagsRequested());
    bloc.add(new BlogLoadAuthorsRequested());
  }, [bloc]);

  // An undefined slug clears the choice, and the load then carries no category.
  const onCategorySelected = useCallback(
    (slug: string | undefined) => {
      setSelectedCategory(slug);
      // The text standing in the search field is not applied to the category's list.
      bloc.add(new BlogLoadPostsRequested({ category: slug }));
    },
    [bloc],
  );

  // An emptied field means the search is over, so the posts of the chosen category are loaded
  // again. That is why selectedCategory is a dependency: with an old callback, clearing the text
  // would load the category chosen earlier.
  const onSearchChanged = useCallback(
    (text: string) => {
      if (text !== '') bloc.add(new BlogSearchRequested(text));
      else bloc.add(new BlogLoadPostsRequested({ category: selectedCategory }));
    },
    [bloc, selectedCategory],
  );

  // Only this part changes with the state. The header with its search field and the author button
  // are drawn outside it, so the field stays mounted, with its text, while results load.
  let body: React.ReactNode;
  if (state instanceof BlogError) {
    body = (
      <BlogListError message={state.failure.message} onRetry={() => bloc.add(new BlogLoadPostsRequested())} />
    );
  } else if (state instanceof BlogPostsLoaded) {
    body = (
      <BlogListLoaded
        state={state}
        selectedCategory={selectedCategory}
        onCategorySelected={onCategorySelected}
        onRefresh={() => bloc.add(new BlogRefreshRequested())}
        onNearEnd={() => bloc.add(new BlogLoadMoreRequested())}
        scrolledRef={scrolledRef}
        resumeAtRef={resumeAtRef}
      />
    );
  } else if (state instanceof BlogLoading) {
    // A fresh first page shows card placeholders, while loading a further page ends in the branch
    // below with a spinner.
    body = <BlogListLoadingShimmer />;
  } else {
    // Also while the next page loads: the list gives way to the indicator until the page arrives.
    body = (
      <View
        testID={state instanceof BlogLoadingMore ? 'blog-list-loading-more' : 'blog-list-waiting'}
        style={styles.centre}
      >
        <ActivityIndicator color={t.colors.primary} size="large" />
      </View>
    );
  }

  return (
    <View testID="blog-list-page" style={[styles.root, { backgroundColor: t.background }]}>
      <SafeAreaView edges={['top']} style={[styles.header, { backgroundColor: t.colors.primary }]}>
        <View style={styles.titleRow}>
          <BackButton style={styles.back} color={t.colors.onPrimary} />
          <View style={styles.titles}>
            <Text
              accessibilityRole="header"
              numberOfLines={1}
              style={[t.h5, styles.title, { color: t.colors.onPrimary }]}
            >
              {S.title(appName)}
            </Text>
            <Text numberOfLines={1} style={[t.bodyS, { color: cssTint(t.colors.onPrimary, 0.85) }]}>
              {S.subtitle}
            </Text>
          </View>
        </View>
        <BlogSearchBar onChanged={onSearchChanged} />
      </SafeAreaView>
      <View style={styles.root}>{body}</View>
      <BecomeAuthorButton />
    </View>
  );
}

/**
 * Draws the loaded posts under a header that scrolls along with them. It is mounted anew after
 * each loading state, so whatever must survive a load is passed in by the page.
 */
function BlogListLoaded({
  state,
  selectedCategory,
  onCategorySelected,
  onRefresh,
  onNearEnd,
  scrolledRef,
  resumeAtRef,
}: {
  state: BlogPostsLoaded;
  selectedCategory: string | undefined;
  onCategorySelected: (slug: string | undefined) => void;
  onRefresh: () => void;
  onNearEnd: () => void;
  /** The list's offset, kept by the page across the list's remounts. */
  scrolledRef: React.RefObject<number>;
  /** An offset to return to once the list is long enough; 0 for none. */
  resumeAtRef: React.RefObject<number>;
}) {
  const t = useAppTheme();
  const open = useOpenBlogPost();
  const list = useRef<FlashListRef<BlogPostEntity>>(null);
  // The check reads the ref when it is called, so it sees the current offset. Using <= 0 also
  // counts the negative offsets of an iOS bounce as being at the top.
  const pull = useWebPull(onRefresh, () => scrolledRef.current <= 0);
  // With fewer than three posts the slice is simply shorter, and with none the section is left
  // out. The memo keeps the maps until the bloc supplies another posts array.
  const featured = useMemo(() => state.posts.slice(0, FEATURED).map(postToMap), [state.posts]);
  const authors = useMemo(() => state.authors.map(authorToMap), [state.authors]);
  const categories = useMemo(() => state.categories.map(categoryToMap), [state.categories]);
  const { totalItems } = state.pagination;
  // Kept stable through useCallback, as is the open function it depends on, so a new render of the
  // list does not by itself give every row new props.
  const renderPost: ListRenderItem<BlogPostEntity> = useCallback(
    ({ item }) => <PostEntry post={item} onOpen={open} />,
    [open],
  );

  // Goes back to the saved offset after a further page has loaded. Rows are measured bit by bit,
  // so the content may be too short at first: with a saved offset of 1980, a height of 1200 is
  // passed over and a height of 4000 triggers the jump.
  const onContentSizeChange = (_width: number, height: number) => {
    const at = resumeAtRef.current;
    if (at > 0 && height > at) {
      // Cleared before scrolling so the jump happens once; later size changes must not pull the
      // user back.
      resumeAtRef.current = 0;
      list.current?.scrollToOffset({ offset: at, animated: false });
    }
  };

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
    // Stored before onNearEnd is called, because the page copies this value when the bloc starts
    // loading more.
    scrolledRef.current = contentOffset.y;
    // The scrollable distance is the content height less the visible height. With 3000 of content
    // in an 800 window it is 2200, so the request goes out from an offset of 1980. When the
    // content fits the window the limit is zero or below, and a scroll event at offset 0 is
    // enough. No memory of earlier requests is kept, so every scroll event past the mark calls
    // onNearEnd again.
    if (contentOffset.y >= MORE_AT * (contentSize.height - layoutMeasurement.height)) onNearEnd();
  };

  // Part of the list and not placed above it, so it scrolls away with the posts. It is also drawn
  // when there are no posts, which leaves the category chips within reach to choose another
  // category. The count shows how many posts are loaded against the total, such as 10 of 42, and
  // is hidden when the total is 0.
  const header = (
    <>
      {featured.length > 0 ? <BlogFeaturedSection posts={featured} /> : null}
      {authors.length > 0 ? <BlogAuthorsSection authors={authors} /> : null}
      {categories.length > 0 ? (
        <BlogCategoryChips
          categories={categories}
          selected={selectedCategory}
          onSelected={onCategorySelected}
        />
      ) : null}
      <View style={styles.headingRow}>
        <Text
          testID="blog-list-heading"
          accessibilityRole="header"
          style={[t.h6, styles.heading, { color: t.textPrimary }]}
        >
          {selectedCategory === undefined
            ? S.latest
            : S.postsIn(categoryName(state.categories, selectedCategory))}
        </Text>
        {totalItems > 0 ? (
          <View
            testID="blog-list-count"
            style={[styles.pill, { backgroundColor: cssTint(t.colors.primary, 0.12) }]}
          >
            <Text style={[t.labelS, styles.pillText, { color: t.colors.primary }]}>
              {S.count(state.posts.length, totalItems)}
            </Text>
          </View>
        ) : null}
      </View>
    </>
  );

  return (
    <FlashList
      ref={list}
      testID="blog-list"
      drawDistance={CARD_DRAW_DISTANCE}
      data={state.posts}
      keyExtractor={postKey}
      renderItem={renderPost}
      ListHeaderComponent={header}
      ListEmptyComponent={<EmptyPosts categorySelected={selectedCategory !== undefined} />}
      ListFooterComponent={<View style={styles.foot} />}
      onScroll={onScroll}
      onContentSizeChange={onContentSizeChange}
      scrollEventThrottle={32}
      // The reload shows its own placeholder; the pull indicator does not wait for it.
      refreshControl={
        <RefreshControl
          refreshing={false}
          onRefresh={onRefresh}
          tintColor={t.colors.primary}
          colors={[t.colors.primary]}
        />
      }
      {...pull.handlers}
    />
  );
}

/**
 * The position is part of the key so that a post occurring twice still gets two distinct keys: id
 * 7 at places 0 and 4 gives 7-0 and 7-4. The price is that a post's key changes when its place
 * does.
 */
const postKey = (post: BlogPostEntity, i: number) => `${post.id}-${i}`;

/** One post of the list; its map is built once per post record. */
const PostEntry = React.memo(function PostEntry({
  post,
  onOpen,
}: {
  post: BlogPostEntity;
  /**
   * Must keep its identity between renders, or React.memo would redraw every row; useOpenBlogPost
   * provides that.
   */
  onOpen: (slug: string) => void;
}) {
  const map = useMemo(() => postToMap(post), [post]);
  return (
    <View style={styles.entry}>
      <BlogPostCard post={map} onTap={() => onOpen(post.slug)} testID={`blog-post-${post.slug}`} />
    </View>
  );
});

/** The selected category's name, found by its slug. */
function categoryName(categories: readonly BlogCategoryEntity[], slug: string): string {
  // The fallback text covers a slug with no match in the loaded categories, for instance while
  // that list is empty.
  return categories.find((c) => c.slug === slug)?.name ?? S.unknownCategory;
}

/**
 * The flag only picks the hint: an empty category is worded differently from a blog with no posts
 * at all.
 */
function EmptyPosts({ categorySelected }: { categorySelected: boolean }) {
  const t = useAppTheme();
  return (
    <View testID="blog-list-empty" style={styles.empty}>
      <MaterialIcons name="article" size={64} color={t.textTertiary} />
      <Text style={[t.h6, styles.emptyTitle, { color: t.textPrimary }]}>{S.emptyTitle}</Text>
      <Text style={[t.bodyM, styles.centred, { color: t.textSecondary }]}>
        {categorySelected ? S.emptyCategory : S.emptyAll}
      </Text>
    </View>
  );
}

/**
 * Takes the place of the whole list, chips included, so the retry button is the way on from inside
 * the body.
 */
function BlogListError({ message, onRetry }: { message: string; onRetry: () => void }) {
  const t = useAppTheme();
  return (
    <View testID="blog-list-error" style={[styles.centre, styles.errorBox]}>
      <View style={[styles.errorCircle, { backgroundColor: cssTint(P.error, 0.1) }]}>
        <MaterialIcons name="error-outline" size={48} color={P.error} />
      </View>
      <Text style={[t.h6, styles.emptyTitle, { color: t.textPrimary }]}>{S.errorTitle}</Text>
      <Text testID="blog-list-error-message" style={[t.bodyM, styles.centred, { color: t.textSecondary }]}>
        {message}
      </Text>
      <Pressable
        testID="blog-list-retry"
        accessibilityRole="button"
        onPress={onRetry}
        style={[styles.retry, { backgroundColor: t.colors.primary }]}
      >
        <Text style={[t.labelL, { color: t.colors.onPrimary }]}>{S.tryAgain}</Text>
      </Pressable>
    </View>
  );
}

/**
 * The way to the author application, for a signed-in user who is not an approved author yet. The
 * status comes from the kept profile, so the label follows when the author record arrives.
 */
function BecomeAuthorButton() {
  const navigation = useNavigation();
  const session = useBlocState(useService(SESSION_READER));
  const profiles = useService(PROFILE_SERVICE);
  // The counter's value is never read; raising it only forces a new render. It is needed because
  // currentProfile is a plain property, and reading it does not subscribe the component to
  // changes.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    const sub = profiles.profileStream.subscribe(() => rebuild());
    // Ends the subscription on unmount or when the service changes, so no render is asked of a
    // button that is gone.
    return () => sub.unsubscribe();
  }, [profiles]);
  // The early returns must stay below all the hooks, which have to run in the same order on every
  // render, signed in or not.
  if (!(session instanceof SessionSignedIn)) return null;
  // Undefined when there is no profile or no author record. That case, like any status other than
  // approved or pending, gets the invitation to apply.
  const status = profiles.currentProfile?.author?.status;
  if (status === AuthorStatus.approved) return null;
  return (
    <Pressable
      testID="blog-become-author"
      accessibilityRole="button"
      onPress={() => navigation.navigate('AuthorApplication')}
      style={[styles.fab, { backgroundColor: P.authorButton }]}
    >
      <MaterialIcons name="edit-note" size={22} color={P.onAuthorButton} />
      <Text style={[styles.fabLabel, { color: P.onAuthorButton }]}>
        {status === AuthorStatus.pending ? S.applicationPending : S.becomeAuthor}
      </Text>
    </Pressable>
  );
}

/**
 * The author button is positioned absolutely, so it floats over the body and takes no room in the
 * layout; its radius of 28 is half its height of 56, which rounds the ends fully. It sets both
 * elevation, for Android, and the shadow properties, for iOS. The back button's margin of -8
 * against the header's padding of 16 puts its box 8 from the edge.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  header: {
    borderBottomLeftRadius: 24,
    borderBottomRightRadius: 24,
    paddingHorizontal: 16,
    paddingBottom: 16,
    gap: 12,
  },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingTop: 8 },
  back: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center', marginLeft: -8 },
  titles: { flex: 1 },
  title: { fontWeight: '700' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  headingRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    marginTop: 24,
    marginBottom: 12,
    gap: 12,
  },
  heading: { flex: 1, fontWeight: '700' },
  pill: { borderRadius: 12, paddingHorizontal: 10, paddingVertical: 4 },
  pillText: { fontWeight: '600' },
  entry: { paddingHorizontal: 16 },
  foot: { height: 32 },
  empty: { alignItems: 'center', padding: 32, gap: 8 },
  emptyTitle: { fontWeight: '600', marginTop: 8 },
  centred: { textAlign: 'center' },
  errorBox: { padding: 32, gap: 8 },
  errorCircle: { width: 96, height: 96, borderRadius: 48, alignItems: 'center', justifyContent: 'center' },
  retry: { marginTop: 16, borderRadius: 12, paddingHorizontal: 24, paddingVertical: 12 },
  fab: {
    position: 'absolute',
    right: 16,
    bottom: 24,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderRadius: 28,
    paddingHorizontal: 20,
    height: 56,
    elevation: 6,
    shadowColor: P.shadow,
    shadowOffset: { width: 0, height: 4 },
    shadowOpacity: 0.25,
    shadowRadius: 8,
  },
  fabLabel: { fontSize: 15, fontWeight: '600' },
});
