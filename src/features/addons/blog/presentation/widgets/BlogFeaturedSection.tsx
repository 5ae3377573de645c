/*
 * Shows featured posts as a swipeable pager in which each page is as wide as the pager itself. The
 * section measures that width and hands each post to FeaturedPostCard, which stacks a gradient,
 * the cover image, a fade and the text, and opens the post by its slug when tapped. The only state
 * is the measured width; the current page is left to the ScrollView.
 */
import { LinearGradient } from 'expo-linear-gradient';
import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '@/core/theme/ThemeContext';
import { cssTint } from '@/core/utils/color';
import { MaterialIcons } from '@/core/widgets/icons/MaterialIcons';
import { blogStrings } from '@/l10n/blogStrings';

import { blogNameInitial, blogPublicNameOfMap } from '../../domain/blogPublicName';
import { useOpenBlogPost } from '../openBlogPost';
import { BlogAvatar, BlogInitialCircle } from './BlogAvatar';
import { type BlogPostMap, hasValue } from './blogCardMaps';
import { featuredDateText } from './blogCardTexts';
import { BlogNetworkImage } from './BlogNetworkImage';

const S = blogStrings.cards;
/**
 * Fixed rather than taken from the image, so the pages are equally tall and a late or missing
 * cover moves nothing.
 */
const CARD_HEIGHT = 220;
/**
 * Applied as padding inside each page, not as space between pages. A 360-point page holds a
 * 328-point card, and the page still matches the distance of one swipe.
 */
const MARGIN = 16;

/** The pager of featured posts; nothing at all for an empty list. */
export function BlogFeaturedSection({ posts }: { posts: readonly BlogPostMap[] }) {
  const t = useAppTheme();
  // The screen width is a first guess that lets the pages draw before layout; `onLayout` then
  // replaces it with the pager's real width. This matters when the pager is narrower than the
  // screen: with 1000-point pages in an 800-point pager, paging would stop at 800 while the second
  // page starts at 1000.
  const [width, setWidth] = useState(t.screenWidth);
  // Must come after both hooks: returning earlier would change the number of hooks run when the
  // list goes from empty to filled.
  if (posts.length === 0) return null;
  // The width is measured on a View around the ScrollView, since the width of the scrolled content
  // grows with the number of posts.
  return (
    <View testID="blog-featured" style={styles.section}>
      <View style={styles.heading}>
        <MaterialIcons name="star" size={20} color={t.colors.primary} />
        <Text accessibilityRole="header" style={[t.h6, styles.headingText, { color: t.textPrimary }]}>
          {S.featured}
        </Text>
      </View>
      <View onLayout={(e) => setWidth(e.nativeEvent.layout.width)}>
        {/* The list page passes its first few posts: a short pager, drawn whole. */}
        <ScrollView horizontal pagingEnabled showsHorizontalScrollIndicator={false}>
          {posts.map((post, index) => (
            <View key={`${post.id ?? ''}-${index}`} style={{ width, paddingHorizontal: MARGIN }}>
              <FeaturedPostCard post={post} testID={`blog-featured-${index}`} />
            </View>
          ))}
        </ScrollView>
      </View>
    </View>
  );
}

/** One page of the featured pager; a tap opens the post. */
export function FeaturedPostCard({ post, testID }: { post: BlogPostMap; testID?: string }) {
  const t = useAppTheme();
  // The hook is called during render and returns the function that the tap handler uses later. A
  // post without a slug calls it with ''.
  const open = useOpenBlogPost();
  const user = post.author?.user;
  // hasValue also narrows the type, which is why the JSX repeats the check before reading
  // `user.avatar`.
  const name = hasValue(user) ? blogPublicNameOfMap(user) : '';
  // Worked out once because two branches need it: the avatar with a picture and the bare initial
  // circle.
  const initial = blogNameInitial(name);
  // Later siblings paint over earlier ones, so the order is gradient, image, fade, text. The image
  // gets no `failed` content, so the gradient stays visible when a cover cannot be loaded. The
  // fade is fully clear down to a quarter of the height, 220 × 0.25 = 55 points, and reaches the
  // solid surface colour at the bottom, behind the text. An author without a picture gets the
  // initial, while a picture that fails to load leaves a plain circle because `initialOnFailure`
  // is off.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={() => open(post.slug ?? '')}
      style={styles.card}
    >
      <LinearGradient
        colors={[t.colors.primary, t.colors.tertiary]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={StyleSheet.absoluteFill}
      />
      {hasValue(post.image) ? (
        <BlogNetworkImage address={post.image} testID={testID && `${testID}-image`} />
      ) : null}
      <LinearGradient
        colors={[cssTint(t.colors.surface, 0), t.colors.surface]}
        locations={[0.25, 1]}
        style={StyleSheet.absoluteFill}
        pointerEvents="none"
      />
      <View style={styles.foot}>
        {hasValue(post.category) ? (
          <View style={[styles.pill, { backgroundColor: t.colors.primary }]}>
            <Text numberOfLines={1} style={[t.labelS, styles.pillText, { color: t.colors.onPrimary }]}>
              {post.category.name ?? ''}
            </Text>
          </View>
        ) : null}
        <Text numberOfLines={2} style={[t.h6, styles.title, { color: t.textPrimary }]}>
          {post.title ?? ''}
        </Text>
        {hasValue(post.description) ? (
          <Text numberOfLines={2} style={[t.bodyS, { color: t.textSecondary }]}>
            {post.description}
          </Text>
        ) : null}
        <View style={styles.row}>
          {hasValue(user) ? (
            <View style={styles.author}>
              {hasValue(user.avatar) ? (
                <BlogAvatar
                  address={user.avatar}
                  initial={initial}
                  size={22}
                  initialOnFailure={false}
                  testID={testID && `${testID}-avatar`}
                />
              ) : (
                <BlogInitialCircle initial={initial} size={22} />
              )}
              <Text numberOfLines={1} style={[t.labelM, styles.name, { color: t.textPrimary }]}>
                {name}
              </Text>
            </View>
          ) : (
            <View style={styles.author} />
          )}
          {hasValue(post.createdAt) ? (
            <Text style={[t.labelS, { color: t.textSecondary }]}>{featuredDateText(post.createdAt)}</Text>
          ) : null}
        </View>
      </View>
    </Pressable>
  );
}

/**
 * `justifyContent: 'flex-end'` on `card` drops the text to the bottom, as the absolutely filled
 * layers take no part in the layout. `author` has `flex: 1` so that even its empty version pushes
 * the date to the right.
 */
const styles = StyleSheet.create({
  section: { marginTop: 16 },
  heading: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: MARGIN,
    marginBottom: 12,
  },
  headingText: { fontWeight: '700' },
  card: { height: CARD_HEIGHT, borderRadius: 20, overflow: 'hidden', justifyContent: 'flex-end' },
  foot: { padding: 16, gap: 6 },
  pill: { alignSelf: 'flex-start', borderRadius: 12, paddingHorizontal: 10, paddingVertical: 3 },
  pillText: { fontWeight: '600' },
  title: { fontWeight: '700' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 2 },
  author: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 6 },
  name: { flexShrink: 1 },
});
