/*
 * Shows a horizontal strip of post cards that lead from one post to the next. The entities become
 * plain maps, the list hands each map to a memoised card, and a tap carries the slug back up to
 * one shared handler that replaces the current route. The handler and the render function keep
 * their identity between renders so that the memo can take effect.
 */
import { StackActions, useNavigation } from '@react-navigation/native';
import { FlashList, type ListRenderItem } from '@shopify/flash-list';
import React, { memo, useCallback, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { BlogPostEntity } from '../../domain/entities/BlogPostEntity';
import { postToMap } from '../blogMapsOf';
import type { BlogPostMap } from './blogCardMaps';
import { BlogPostCard } from './BlogPostCard';

const CARD_WIDTH = 280;
const GAP = 16;

/**
 * The post's related posts, side by side in the server's order. A tap opens the post in place of this
 * one, so the back action returns to the screen that opened the first post.
 */
export function RelatedPosts({ posts }: { posts: readonly BlogPostEntity[] }) {
  const navigation = useNavigation();
  // Mapped again when the posts array itself changes; fresh maps on each render would give the
  // memoised cards new props.
  const maps = useMemo(() => posts.map(postToMap), [posts]);
  const open = useCallback(
    (slug: string) => navigation.dispatch(StackActions.replace('BlogPostDetail', { slug })),
    [navigation],
  );
  const renderPost: ListRenderItem<BlogPostMap> = useCallback(
    ({ item }) => <RelatedCard post={item} onOpen={open} />,
    [open],
  );
  return (
    <FlashList
      testID="blog-related-list"
      horizontal
      showsHorizontalScrollIndicator={false}
      data={maps}
      keyExtractor={relatedKey}
      contentContainerStyle={styles.list}
      ItemSeparatorComponent={Separator}
      renderItem={renderPost}
    />
  );
}

/**
 * With || rather than ??, an empty id falls back to the position as well as a missing one, so
 * several posts without ids still get distinct keys: at-0, at-1.
 */
const relatedKey = (p: BlogPostMap, i: number) => p.id || `at-${i}`;

const RelatedCard = memo(function RelatedCard({
  post,
  onOpen,
}: {
  post: BlogPostMap;
  onOpen: (slug: string) => void;
}) {
  return (
    <View style={styles.card}>
      <BlogPostCard post={post} testID={`blog-related-${post.slug}`} onTap={() => onOpen(post.slug ?? '')} />
    </View>
  );
});

const Separator = () => <View style={{ width: GAP }} />;

const styles = StyleSheet.create({
  list: { paddingHorizontal: 16 },
  card: { width: CARD_WIDTH },
});
