import { StackActions, useNavigation } from '@react-navigation/native';
import React, { useMemo } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import type { BlogPostEntity } from '@/features/addons/blog/domain/entities/BlogPostEntity';

import { postToMap } from '../blogMapsOf';
import { BlogPostCard } from './BlogPostCard';

const CARD_WIDTH = 280;
const GAP = 16;

/**
 * The post's related posts, side by side in the server's order. A tap opens the post in place of this
 * one, so the back action returns to the screen that opened the first post.
 */
export function RelatedPosts({ posts }: { posts: readonly BlogPostEntity[] }) {
  const navigation = useNavigation();
  const maps = useMemo(() => posts.map(postToMap), [posts]);
  return (
    <FlatList
      testID="blog-related-list"
      horizontal
      showsHorizontalScrollIndicator={false}
      data={maps}
      keyExtractor={(p, i) => p.id || `at-${i}`}
      contentContainerStyle={styles.list}
      ItemSeparatorComponent={Separator}
      renderItem={({ item }) => (
        <View style={styles.card}>
          <BlogPostCard
            post={item}
            testID={`blog-related-${item.slug}`}
            onTap={() =>
              navigation.dispatch(StackActions.replace('BlogPostDetail', { slug: item.slug ?? '' }))
            }
          />
        </View>
      )}
    />
  );
}

const Separator = () => <View style={{ width: GAP }} />;

const styles = StyleSheet.create({
  list: { paddingHorizontal: 16 },
  card: { width: CARD_WIDTH },
});
