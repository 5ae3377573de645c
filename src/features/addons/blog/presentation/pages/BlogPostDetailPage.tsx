/*
 * Loads one blog post by slug and draws it as a scrolling page with a cover, body, tags, author
 * card, comments and related posts. The load event goes to a BlogBloc, and PostView picks the
 * loading, content, error or waiting view from the class of the bloc's current state. The comment
 * field sends its event to the same bloc and learns the outcome by comparing successive loaded
 * states, so it has to be mounted below both the BlocProvider and the ToastHost. Scroll position
 * matters in one way: it decides whether the bar floating over the cover is clear or solid with
 * the title.
 */
import { LinearGradient } from 'expo-linear-gradient';
import React, { useMemo, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import type { MixedStyleRecord } from 'react-native-render-html';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BlocProvider, useBloc } from '@/core/bloc/BlocProvider';
import { useBlocListener, useBlocState } from '@/core/bloc/hooks';
import { useService } from '@/core/di/LocatorProvider';
import { HtmlView } from '@/core/html/HtmlView';
import { cssWithOpacity } from '@/core/theme/GlobalThemeExtensions';
import { BLOG_PALETTE as P } from '@/core/theme/palettes/blog';
import { BLOG_POST_PALETTE } from '@/core/theme/palettes/blogPost';
import { useAppTheme } from '@/core/theme/ThemeContext';
import { TextButton } from '@/core/theme/ThemedButtons';
import { argbToCss } from '@/core/utils/color';
import { BackButton } from '@/core/widgets/BackButton';
import { MaterialIcons } from '@/core/widgets/icons/MaterialIcons';
import { ToastHost, useToast } from '@/core/widgets/Toast';
import { SESSION_READER, userOfStatus } from '@/features/auth/domain/SessionReader';
import { blogStrings } from '@/l10n/blogStrings';

import { blogNameInitial, blogPublicName } from '../../domain/blogPublicName';
import type { BlogPostEntity } from '../../domain/entities/BlogPostEntity';
import { BlogBloc } from '../bloc/BlogBloc';
import { BlogAddCommentRequested, BlogLoadPostRequested } from '../bloc/BlogEvent';
import { BlogError, BlogLoading, BlogPostLoaded } from '../bloc/BlogState';
import { blogDateText, prepareHtml, readingMinutes } from '../postBody';
import { BlogAuthorCard } from '../widgets/BlogAuthorCard';
import { BlogAvatar } from '../widgets/BlogAvatar';
import { BlogCommentCard } from '../widgets/BlogCommentCard';
import { BlogLoadingShimmer } from '../widgets/BlogLoadingShimmer';
import { BlogNetworkImage } from '../widgets/BlogNetworkImage';
import { RelatedPosts } from '../widgets/RelatedPosts';

const S = blogStrings.post;
const HERO_HEIGHT = 300;
/**
 * Shared by the floating bar and the error view's bar. Both add the top inset and the same side
 * padding, so the back button keeps its place when the page changes from one view to the other.
 */
const BAR_HEIGHT = 56;
/** Scrolled past this, the bar shows the post's title. */
const TITLE_AFTER_OFFSET = 200;

/** One blog post, loaded by its slug with a state holder of its own. */
export function BlogPostDetailPage({ slug }: { slug: string }) {
  // useService is a hook, so it has to run during render. The create callback below just closes
  // over the bloc it returned.
  const blogBloc = useService(BlogBloc);
  const t = useAppTheme();
  return (
    <BlocProvider
      type={BlogBloc}
      create={() => {
        // Added inside create rather than in the render body, where each redraw, such as one after
        // a theme change, would send another load.
        blogBloc.add(new BlogLoadPostRequested(slug));
        return blogBloc;
      }}
    >
      <View testID="blog-post-page" style={[styles.root, { backgroundColor: t.background }]}>
        <ToastHost>
          <PostView slug={slug} />
        </ToastHost>
      </View>
    </BlocProvider>
  );
}

/**
 * Chooses the view by the state's class. While the bloc goes from one BlogPostLoaded to the next,
 * the same PostContent stays mounted, so the scroll position and a half-written comment survive.
 * Passing through BlogLoading or BlogError unmounts it and both are lost.
 */
function PostView({ slug }: { slug: string }) {
  const bloc = useBloc(BlogBloc);
  const state = useBlocState(bloc);
  if (state instanceof BlogLoading) return <BlogLoadingShimmer />;
  if (state instanceof BlogPostLoaded) return <PostContent state={state} />;
  if (state instanceof BlogError) {
    // The retry takes the slug from the props, because the error state is read here for its
    // message alone. It sends the same event as the first load.
    return (
      <ErrorView message={state.failure.message} onRetry={() => bloc.add(new BlogLoadPostRequested(slug))} />
    );
  }
  // Catches a state that is none of the three above, for instance one the bloc holds before it has
  // begun to load.
  return (
    <View style={styles.centre}>
      <ActivityIndicator testID="blog-post-waiting" />
    </View>
  );
}

/** Back, drawn over the cover image until the title bar takes over. */
function PostBackButton({ onDark }: { onDark: boolean }) {
  const t = useAppTheme();
  // onDark describes the bar behind the button, not the post: PostContent passes true while its
  // bar is clear and false once it is solid, and ErrorView, which has no cover, passes false. The
  // dark variant also adds a backing colour to the round button, so the icon stands out from a
  // picture.
  return (
    <BackButton
      testID="blog-post-back"
      style={[styles.back, onDark ? styles.backOnImage : null]}
      color={onDark ? P.onCover : t.textPrimary}
    />
  );
}

/**
 * Draws its own bar in the normal layout flow, since no cover lies beneath it. The part below the
 * bar stretches over the remaining height and centres the message and the retry button.
 */
function ErrorView({ message, onRetry }: { message: string; onRetry: () => void }) {
  const t = useAppTheme();
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.root, { paddingTop: insets.top }]}>
      <View style={styles.errorBar}>
        <PostBackButton onDark={false} />
        <Text style={[t.h6, styles.errorBarTitle]}>{S.errorBarTitle}</Text>
      </View>
      <View testID="blog-post-error" style={styles.centre}>
        <MaterialIcons name="error-outline" size={64} color={t.colors.error} />
        <Text style={[t.h6, styles.errorTitle, { color: t.colors.error }]}>{S.loadFailed}</Text>
        <Text testID="blog-post-error-message" style={[t.bodyM, styles.errorMessage]}>
          {message}
        </Text>
        <Pressable
          testID="blog-post-retry"
          accessibilityRole="button"
          onPress={onRetry}
          style={[styles.retry, { backgroundColor: t.colors.primary }]}
        >
          <Text style={[styles.retryLabel, { color: t.colors.onPrimary }]}>{S.retry}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Lays out a loaded post and holds the one piece of scroll state the page needs. Optional parts
 * (description, tags, author, related posts) are left out together with their headings when the
 * post lacks them, while the comments section is drawn even with an empty list.
 */
function PostContent({ state }: { state: BlogPostLoaded }) {
  const t = useAppTheme();
  const insets = useSafeAreaInsets();
  // The comments come from the state and not from the post, so a new comment can arrive in a fresh
  // state without a new post entity.
  const { post, comments } = state;
  // Keeps the yes-or-no answer instead of the offset. With the line at 200, offsets 0 and 200 both
  // give false and 201 gives true.
  const [titleVisible, setTitleVisible] = useState(false);
  const tagsStyles = useTagsStyles();
  // Crossing the title line or receiving new comments redraws this component with unchanged
  // content, and the prepared HTML is then reused instead of being built again.
  const html = useMemo(() => prepareHtml(post.content), [post.content]);

  // The bar comes after the ScrollView and is positioned absolutely, so it is drawn on top and the
  // cover can start at the very top of the screen. keyboardShouldPersistTaps="handled" lets a tap
  // on the send button work while the keyboard is open; without it the first tap would just close
  // the keyboard. The last spacer adds the bottom inset to 24, so an inset of 34 leaves 58 below
  // the content. Tags and comments without an id fall back to the name and the list position as
  // keys.
  return (
    <View style={styles.root}>
      <ScrollView
        testID="blog-post-scroll"
        scrollEventThrottle={16}
        // The same value again does not redraw, so the page redraws only when the line is crossed.
        onScroll={(e) => setTitleVisible(e.nativeEvent.contentOffset.y > TITLE_AFTER_OFFSET)}
        keyboardShouldPersistTaps="handled"
      >
        <Hero post={post} />
        <View style={styles.content}>
          <AuthorLine post={post} />
          {post.description ? (
            <View
              testID="blog-post-description"
              style={[
                styles.description,
                { backgroundColor: cssWithOpacity(t.theme.colorScheme.primary, 0.08) },
              ]}
            >
              <Text style={[t.bodyL, styles.descriptionText, { color: t.colors.primary }]}>
                {post.description}
              </Text>
            </View>
          ) : null}
          {/* A tap on a link in a post does nothing: posts are read here, not followed out. */}
          <HtmlView testID="blog-post-body" html={html} tagsStyles={tagsStyles} linksOpen={false} />
          {post.tags.length > 0 ? (
            <View testID="blog-post-tags" style={styles.section}>
              <Text style={[t.h6, styles.heading]}>{S.tags}</Text>
              <View style={styles.tagRow}>
                {post.tags.map((tag) => (
                  <View
                    key={tag.id || tag.name}
                    style={[
                      styles.tag,
                      { backgroundColor: cssWithOpacity(t.theme.colorScheme.primary, 0.12) },
                    ]}
                  >
                    <Text style={[t.labelM, { color: t.colors.primary }]}>{tag.name}</Text>
                  </View>
                ))}
              </View>
            </View>
          ) : null}
          {post.author ? (
            <View style={styles.section}>
              <Text style={[t.h6, styles.heading]}>{S.aboutAuthor}</Text>
              <BlogAuthorCard author={post.author} />
            </View>
          ) : null}
          {/* Shown also without comments, so the first one can be written. */}
          <View testID="blog-post-comments" style={styles.section}>
            <Text style={[t.h6, styles.heading]}>{S.comments(comments.length)}</Text>
            {comments.map((c, i) => (
              <BlogCommentCard key={c.id || `at-${i}`} comment={c} />
            ))}
            <CommentInput state={state} />
          </View>
        </View>
        {post.relatedPosts.length > 0 ? (
          <View testID="blog-post-related" style={styles.related}>
            <Text style={[t.h6, styles.heading, styles.relatedHeading]}>{S.relatedPosts}</Text>
            <RelatedPosts posts={post.relatedPosts} />
          </View>
        ) : null}
        <View style={{ height: insets.bottom + 24 }} />
      </ScrollView>
      <View
        style={[
          styles.bar,
          { paddingTop: insets.top, height: BAR_HEIGHT + insets.top },
          titleVisible
            ? { backgroundColor: t.background, borderBottomColor: t.dividerColor }
            : styles.barClear,
        ]}
      >
        <PostBackButton onDark={!titleVisible} />
        {titleVisible ? (
          <Text
            testID="blog-post-bar-title"
            numberOfLines={1}
            ellipsizeMode="tail"
            style={[t.h6, styles.barTitle]}
          >
            {post.title}
          </Text>
        ) : null}
      </View>
    </View>
  );
}

/**
 * Stacks the cover in drawing order: picture or gradient, then the shade, then the category and
 * title. The shade has to follow the picture and precede the texts, or it would be hidden or would
 * darken them.
 */
function Hero({ post }: { post: BlogPostEntity }) {
  const t = useAppTheme();
  // One card colour lies behind the picture, its loading view and its failed view, so the
  // background stays the same as the picture moves between them.
  const card = argbToCss(t.theme.cardColor);
  // The gradient stands in when image is undefined. A post that has an address which then fails to
  // load gets the broken-image icon instead. The shade ignores touches, so it does not take them
  // from what lies under it.
  return (
    <View testID="blog-post-hero" style={styles.hero}>
      {post.image === undefined ? (
        <LinearGradient
          testID="blog-post-hero-gradient"
          colors={[t.colors.primary, cssWithOpacity(t.theme.colorScheme.primary, 0.7)]}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
          style={StyleSheet.absoluteFill}
        />
      ) : (
        <BlogNetworkImage
          address={post.image}
          testID="blog-post-hero-image"
          style={{ backgroundColor: card }}
          loading={
            <View style={[styles.centre, { backgroundColor: card }]}>
              <ActivityIndicator color={t.colors.primary} />
            </View>
          }
          failed={
            <View style={[styles.centre, { backgroundColor: card }]}>
              <MaterialIcons name="broken-image" size={64} color={t.textTertiary} />
            </View>
          }
        />
      )}
      <LinearGradient
        colors={BLOG_POST_PALETTE.heroShade}
        style={StyleSheet.absoluteFill}
        pointerEvents="none"
      />
      {post.category ? (
        <View testID="blog-post-category" style={[styles.category, { backgroundColor: t.colors.primary }]}>
          <Text style={[t.labelM, { color: t.colors.onPrimary }]}>{post.category.name}</Text>
        </View>
      ) : null}
      <Text testID="blog-post-title" numberOfLines={3} ellipsizeMode="tail" style={styles.heroTitle}>
        {post.title}
      </Text>
    </View>
  );
}

/**
 * Shows who wrote the post above one line of facts. Without an author, or with an author that has
 * no user, the name is left out but the avatar and the facts are still drawn.
 */
function AuthorLine({ post }: { post: BlogPostEntity }) {
  const t = useAppTheme();
  const user = post.author?.user;
  const name = user ? user.publicName : '';
  // Each optional part brings its own separator, and the reading time, which is always there,
  // stands between them. With a date and views the list is date, separator, time, separator,
  // views; with neither it is just the time, so no separator is left dangling at an end.
  const meta: string[] = [];
  if (post.createdAt) meta.push(blogDateText(post.createdAt), S.separator);
  meta.push(S.readingTime(readingMinutes(post.content)));
  // Compared with undefined rather than tested for truth, so a post with 0 views still shows its
  // count.
  if (post.views !== undefined) meta.push(S.separator, S.views(post.views));
  return (
    <View testID="blog-post-author-line" style={styles.authorLine}>
      <BlogAvatar
        testID="blog-post-author-avatar"
        address={user?.avatar ?? ''}
        initial={blogNameInitial(blogPublicName(user?.firstName, user?.name, user?.username))}
        size={40}
      />
      <View style={styles.authorText}>
        {user ? (
          <Text testID="blog-post-author-name" style={[t.labelL, styles.bold]}>
            {name}
          </Text>
        ) : null}
        <Text testID="blog-post-meta" style={[t.bodyS, { color: t.textSecondary }]}>
          {meta.join(' ')}
        </Text>
      </View>
    </View>
  );
}

/**
 * The comment field for a signed-in user, or a login button for anyone else. The draft lives here
 * and not in the bloc, so typing redraws this component and leaves the rest of the post alone.
 */
function CommentInput({ state }: { state: BlogPostLoaded }) {
  const t = useAppTheme();
  const toast = useToast();
  const bloc = useBloc(BlogBloc);
  // The session is followed like a bloc's state, so a change of user while the page is open swaps
  // the button and the field.
  const session = useBlocState(useService(SESSION_READER));
  const user = userOfStatus(session);
  const [text, setText] = useState('');

  // Registered before the signed-out return below, because React needs the same hooks in the same
  // order on each render.
  useBlocListener(bloc, (next, previous) => {
    // Cleared only once the server took it: a refused comment stays for another try.
    if (next instanceof BlogPostLoaded && previous instanceof BlogPostLoaded) {
      // A longer list is taken as the sign that the comment was accepted: going from 2 to 3
      // comments empties the field, while a state that still has 2 leaves the draft.
      if (next.comments.length > previous.comments.length) setText('');
      // Compared by identity with the failure in the previous state. A failure object carried over
      // into later states is reported once, while a second refusal with a new object shows a new
      // toast even if its message is the same.
      if (next.commentFailure && next.commentFailure !== previous.commentFailure) {
        toast.show({
          text: S.commentFailed,
          detail: next.commentFailure.message,
          kind: 'error',
          testID: 'blog-comment-failed',
        });
      }
    }
  });

  if (!user) {
    // The button explains that a login is needed through a toast; it does not leave the page.
    return (
      <TextButton
        testID="blog-login-to-comment"
        label={S.loginToComment}
        onPress={() => toast.show({ text: S.pleaseLogin, kind: 'info', testID: 'blog-please-login' })}
      />
    );
  }

  // Hands the trimmed draft to the bloc and leaves the field as it is; emptying it is the
  // listener's job. A draft of spaces or line breaks trims down to nothing and is not sent.
  const send = () => {
    const content = text.trim();
    if (content === '') return;
    // Read from the bloc at the moment of the press, not from the last render. The check that
    // follows is needed because the post id exists on a loaded state, and it also narrows the
    // type.
    const current = bloc.state;
    if (!(current instanceof BlogPostLoaded)) return;
    bloc.add(new BlogAddCommentRequested(current.post.id, content, user.id));
  };

  // Field and button are both locked while a comment is on its way. This stops a double send, and
  // it also keeps the draft equal to what was sent, so clearing it on success cannot wipe newer
  // text.
  return (
    <View style={styles.inputRow}>
      <TextInput
        testID="blog-comment-input"
        value={text}
        onChangeText={setText}
        placeholder={S.commentHint}
        placeholderTextColor={t.textTertiary}
        multiline
        numberOfLines={1}
        editable={!state.isSubmittingComment}
        style={[
          styles.input,
          { color: t.textPrimary, borderColor: t.borderColor, backgroundColor: t.inputBackground },
        ]}
      />
      <Pressable
        testID="blog-comment-send"
        accessibilityRole="button"
        accessibilityLabel={S.send}
        accessibilityState={{ disabled: state.isSubmittingComment, busy: state.isSubmittingComment }}
        disabled={state.isSubmittingComment}
        hitSlop={6}
        onPress={send}
        style={styles.send}
      >
        {state.isSubmittingComment ? (
          <ActivityIndicator testID="blog-comment-sending" size={20} color={t.colors.primary} />
        ) : (
          <MaterialIcons name="send" size={22} color={t.colors.primary} />
        )}
      </Pressable>
    </View>
  );
}

/** The post body's type: the theme's text styles per tag. */
function useTagsStyles(): MixedStyleRecord {
  const t = useAppTheme();
  // Rebuilt when the theme object changes and otherwise the same object, so the HTML view does not
  // receive a new style prop on each redraw.
  return useMemo(() => {
    const card = argbToCss(t.theme.cardColor);
    const tt = t.textTheme;
    // Colours from the text theme are optional, hence the fallback to the primary text colour. The
    // body's line height is 16 × 1.6 = 25.6. Paragraphs have a bottom margin alone, so the first
    // one starts flush with the top.
    return {
      body: {
        margin: 0,
        padding: 0,
        fontSize: 16,
        lineHeight: 16 * 1.6,
        color: tt.bodyLarge?.color ?? t.textPrimary,
      },
      h1: {
        fontSize: 24,
        fontWeight: '700',
        color: tt.titleLarge?.color ?? t.textPrimary,
        marginTop: 24,
        marginBottom: 16,
      },
      h2: {
        fontSize: 20,
        fontWeight: '700',
        color: tt.titleMedium?.color ?? t.textPrimary,
        marginTop: 20,
        marginBottom: 12,
      },
      h3: {
        fontSize: 18,
        fontWeight: '600',
        color: tt.titleSmall?.color ?? t.textPrimary,
        marginTop: 16,
        marginBottom: 8,
      },
      p: { marginTop: 0, marginBottom: 16 },
      blockquote: {
        backgroundColor: card,
        borderLeftWidth: 4,
        borderLeftColor: t.colors.primary,
        padding: 16,
        marginTop: 16,
        marginBottom: 16,
        marginLeft: 0,
        marginRight: 0,
      },
      code: { backgroundColor: card, paddingHorizontal: 4, paddingVertical: 2, fontFamily: 'monospace' },
      pre: { backgroundColor: card, padding: 16, marginTop: 16, marginBottom: 16 },
      a: { color: t.colors.primary },
    };
  }, [t]);
}

/**
 * The bar keeps its hairline border in both looks and merely makes it transparent when clear, so
 * its inner height does not jump. The input grows to 20 × 3 + 20 = 80, which is three lines of 20
 * plus the 10 of padding above and below, and scrolls after that. Its minimum of 44 equals the
 * send button's height, and the row aligns to the bottom, so the button stays beside the last line
 * as the field grows.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  bold: { fontWeight: '700' },
  bar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  barClear: { backgroundColor: 'transparent', borderBottomColor: 'transparent' },
  barTitle: { flex: 1, marginLeft: 8 },
  back: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  backOnImage: { backgroundColor: BLOG_POST_PALETTE.backOnCover },
  errorBar: { height: BAR_HEIGHT, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  errorBarTitle: { marginLeft: 8 },
  errorTitle: { marginTop: 16 },
  errorMessage: { marginTop: 8, textAlign: 'center' },
  retry: { marginTop: 24, borderRadius: 12, paddingHorizontal: 24, paddingVertical: 12 },
  retryLabel: { fontSize: 16, fontWeight: '600' },
  hero: { height: HERO_HEIGHT, overflow: 'hidden' },
  category: {
    position: 'absolute',
    left: 16,
    bottom: 80,
    borderRadius: 16,
    paddingHorizontal: 12,
    paddingVertical: 4,
  },
  heroTitle: {
    position: 'absolute',
    left: 16,
    right: 16,
    bottom: 16,
    color: P.onCover,
    fontSize: 24,
    fontWeight: '700',
  },
  content: { padding: 16 },
  authorLine: { flexDirection: 'row', alignItems: 'center', marginBottom: 16 },
  authorText: { marginLeft: 12, flex: 1 },
  description: { borderRadius: 12, padding: 16, marginBottom: 16 },
  descriptionText: { fontStyle: 'italic' },
  section: { marginTop: 24 },
  heading: { marginBottom: 12 },
  tagRow: { flexDirection: 'row', flexWrap: 'wrap' },
  tag: { borderRadius: 16, paddingHorizontal: 12, paddingVertical: 6, marginRight: 8, marginBottom: 8 },
  inputRow: { flexDirection: 'row', alignItems: 'flex-end', marginTop: 8 },
  input: {
    flex: 1,
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontSize: 15,
    minHeight: 44,
    maxHeight: 20 * 3 + 20,
  },
  send: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center', marginLeft: 8 },
  related: { marginTop: 8 },
  relatedHeading: { paddingHorizontal: 16 },
});
