/*
 * Renders a post as a card with a cover on top and a text block below. Optional values are
 * resolved before the JSX, and the parts that depend on them are left out when they are missing;
 * the reading-time badge is drawn for every post. The card does no navigation of its own: a press
 * anywhere runs the caller's `onTap`. It is wrapped in `memo`, so a list that re-renders redraws
 * only the cards whose props or theme have changed.
 */
import { LinearGradient } from 'expo-linear-gradient';
import React, { memo } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { BLOG_PALETTE as P } from '@/core/theme/palettes/blog';
import { useAppTheme } from '@/core/theme/ThemeContext';
import { MaterialIcons } from '@/core/widgets/icons/MaterialIcons';
import { blogStrings } from '@/l10n/blogStrings';

import { BlogAvatar } from './BlogAvatar';
import { type BlogPostMap, hasValue } from './blogCardMaps';
import { postCardDateText, readingTimeText } from './blogCardTexts';
import { BlogNetworkImage } from './BlogNetworkImage';
import { blogNameInitial, blogPublicNameOfMap } from '../../domain/blogPublicName';
import { blogViewsText } from '../../domain/blogViewsText';

const S = blogStrings.cards;
/**
 * Limits the tag row to the first three; the rest are dropped without any "more" marker.
 */
const MAX_TAGS = 3;

/** One entry of the post list; a tap anywhere on it runs `onTap`. */
export const BlogPostCard = memo(function BlogPostCard({
  post,
  onTap,
  testID,
}: {
  /**
   * `memo` compares this by reference, so a post changed in place would keep its old card on
   * screen. Pass a new object to show new data.
   */
  post: BlogPostMap;
  /**
   * Needs to be the same function between renders for `memo` to have any effect; an inline arrow
   * in the parent makes each card render again.
   */
  onTap: () => void;
  /**
   * Base for the ids of the inner parts: 'post-1' gives 'post-1-cover' and 'post-1-avatar'.
   * Without it the inner parts get no id either.
   */
  testID?: string;
}) {
  const t = useAppTheme();
  const category = post.category;
  // Undefined when the post has no author; the author area below then stays empty but keeps its
  // place.
  const user = post.author?.user;
  // Five tags become the first three, and null or missing tags become an empty array, which
  // removes the whole row. `slice` returns a new array, so the post's own list is untouched.
  const tags = (post.tags ?? []).slice(0, MAX_TAGS);
  // The check guards the name here and is repeated in the JSX, where the avatar and name are drawn
  // together or not at all.
  const name = hasValue(user) ? blogPublicNameOfMap(user) : '';
  // Undefined stands for "no date" and removes both the clock icon and the text, so the icon is
  // never left alone.
  const date = hasValue(post.createdAt) ? postCardDateText(post.createdAt) : undefined;
  // The cover is painted in order: gradient, image, shade, badges. The gradient is the backdrop
  // for the spinner while the image loads and for the article icon if it fails; a post without an
  // image shows neither, just the gradient. The shade ignores touches, and the badges come after
  // it so that it does not darken them. Unlike the featured card, the avatar here is always a
  // BlogAvatar, so a missing picture and a broken one both end in the initial.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onTap}
      style={[styles.card, { backgroundColor: t.colors.surface, borderColor: t.borderColor }]}
    >
      <View style={styles.cover}>
        <LinearGradient
          colors={[t.colors.primary, t.colors.secondary]}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
          style={StyleSheet.absoluteFill}
        />
        {hasValue(post.image) ? (
          <BlogNetworkImage
            address={post.image}
            testID={testID && `${testID}-cover`}
            loading={
              <View style={styles.centre}>
                <ActivityIndicator color={P.onCover} />
              </View>
            }
            failed={
              <View style={styles.centre}>
                <MaterialIcons name="article" size={48} color={P.onCover} />
              </View>
            }
          />
        ) : null}
        <LinearGradient colors={P.coverShade} style={styles.shade} pointerEvents="none" />
        {hasValue(category) ? (
          <View style={[styles.badge, styles.badgeLeft, { backgroundColor: t.colors.primary }]}>
            <Text numberOfLines={1} style={[t.labelS, styles.badgeText, { color: t.colors.onPrimary }]}>
              {category.name ?? ''}
            </Text>
          </View>
        ) : null}
        <View style={[styles.badge, styles.badgeRight, { backgroundColor: P.coverBadge }]}>
          <MaterialIcons name="access-time" size={12} color={P.onCover} />
          <Text style={[t.labelS, styles.badgeText, { color: P.onCover }]}>
            {readingTimeText(post.content)}
          </Text>
        </View>
      </View>
      <View style={styles.body}>
        <Text numberOfLines={2} style={[t.h6, styles.title, { color: t.textPrimary }]}>
          {post.title ?? ''}
        </Text>
        {hasValue(post.description) ? (
          <Text numberOfLines={2} style={[t.bodyM, { color: t.textSecondary }]}>
            {post.description}
          </Text>
        ) : null}
        <View style={styles.meta}>
          <View style={styles.author}>
            {hasValue(user) ? (
              <>
                <BlogAvatar
                  address={user.avatar ?? ''}
                  initial={blogNameInitial(name)}
                  size={24}
                  testID={testID && `${testID}-avatar`}
                />
                <Text numberOfLines={1} style={[t.labelM, styles.authorName, { color: t.textPrimary }]}>
                  {name}
                </Text>
              </>
            ) : null}
          </View>
          {date !== undefined ? (
            <View style={styles.stat}>
              <MaterialIcons name="schedule" size={14} color={t.textTertiary} />
              <Text style={[t.labelS, { color: t.textTertiary }]}>{date}</Text>
            </View>
          ) : null}
          {hasValue(post.views) ? (
            <View style={styles.stat}>
              <MaterialIcons name="visibility" size={14} color={t.textTertiary} />
              <Text style={[t.labelS, { color: t.textTertiary }]}>{blogViewsText(post.views)}</Text>
            </View>
          ) : null}
        </View>
        {tags.length > 0 ? (
          <View style={styles.tags}>
            {tags.map((tag, i) => (
              <View
                key={`${tag.id ?? ''}-${i}`}
                style={[styles.tag, { backgroundColor: t.colors.primaryContainer }]}
              >
                <Text style={[t.labelS, { color: t.colors.onPrimaryContainer }]}>
                  {S.tag(tag.name ?? '')}
                </Text>
              </View>
            ))}
          </View>
        ) : null}
      </View>
    </Pressable>
  );
});

/**
 * The cover's height follows from its width, so a 320-point card reserves 180 points before the
 * image arrives and the list does not jump. `overflow: 'hidden'` on `card` clips the cover to the
 * rounded corners. `badge` holds what both badges share, and `badgeLeft` or `badgeRight` supplies
 * the side. `author` takes the spare width in `meta`, which keeps the date and views at the right
 * even without a user, and `flexShrink` lets a long name be cut instead of pushing them out.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 16, borderWidth: StyleSheet.hairlineWidth, overflow: 'hidden', marginBottom: 16 },
  cover: { aspectRatio: 16 / 9, overflow: 'hidden' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  shade: { position: 'absolute', left: 0, right: 0, bottom: 0, height: '50%' },
  badge: {
    position: 'absolute',
    top: 12,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderRadius: 12,
    paddingHorizontal: 10,
    paddingVertical: 4,
    maxWidth: '60%',
  },
  badgeLeft: { left: 12 },
  badgeRight: { right: 12 },
  badgeText: { fontWeight: '600' },
  body: { padding: 16, gap: 8 },
  title: { fontWeight: '700' },
  meta: { flexDirection: 'row', alignItems: 'center', gap: 12, marginTop: 4 },
  author: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 8 },
  authorName: { flexShrink: 1 },
  stat: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  tags: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 4 },
  tag: { borderRadius: 10, paddingHorizontal: 8, paddingVertical: 3 },
});
