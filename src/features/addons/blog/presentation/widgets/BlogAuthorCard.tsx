/*
 * Draws a bordered row from one author record: a 56-point avatar on the left and a column of
 * optional text lines on the right. Missing values are turned into empty strings first, and the
 * JSX then leaves out the lines that have nothing to show, so an author without a user still gets
 * a card with an avatar and perhaps a bio and a count. The component keeps no state and handles no
 * taps.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '@/core/theme/ThemeContext';
import { argbToCss } from '@/core/utils/color';
import { MaterialIcons } from '@/core/widgets/icons/MaterialIcons';
import { blogStrings } from '@/l10n/blogStrings';

import { BlogAvatar } from './BlogAvatar';
import { blogNameInitial } from '../../domain/blogPublicName';
import type { BlogAuthorEntity } from '../../domain/entities/BlogPostEntity';

/** The post's author box: picture, name, handle, bio and how many posts the author has written. */
export function BlogAuthorCard({ author }: { author: BlogAuthorEntity }) {
  const t = useAppTheme();
  const { user } = author;
  // The name line is gated on `user`, not on this string, so a user with an empty public name
  // still takes up that line. The same string supplies the avatar's initial.
  const name = user ? user.publicName : '';
  const username = user?.username ?? '';
  // Null and undefined become '' so that one `!== ''` test covers both missing and empty text. A
  // bio made only of spaces still passes that test.
  const bio = author.bio ?? '';
  // The count row needs a postCount above zero: 1 draws the icon and text, 0 draws neither.
  return (
    <View
      testID="blog-author-card"
      style={[styles.card, { backgroundColor: argbToCss(t.theme.cardColor), borderColor: t.dividerColor }]}
    >
      {/* Without a user the picture is an empty address, which falls back to the initial. */}
      <BlogAvatar
        testID="blog-author-avatar"
        address={user?.avatar ?? ''}
        initial={blogNameInitial(name)}
        size={56}
      />
      <View style={styles.details}>
        {user ? (
          <Text testID="blog-author-name" style={[t.labelL, styles.name]}>
            {name}
          </Text>
        ) : null}
        {username !== '' ? (
          <Text testID="blog-author-username" style={t.bodyS}>
            {`@${username}`}
          </Text>
        ) : null}
        {bio !== '' ? (
          <Text testID="blog-author-bio" numberOfLines={3} ellipsizeMode="tail" style={[t.bodyM, styles.bio]}>
            {bio}
          </Text>
        ) : null}
        {author.postCount > 0 ? (
          <View style={styles.count}>
            <MaterialIcons name="article" size={14} color={t.textSecondary} />
            <Text testID="blog-author-posts" style={[t.bodyS, styles.countText]}>
              {blogStrings.post.postCount(author.postCount)}
            </Text>
          </View>
        ) : null}
      </View>
    </View>
  );
}

/**
 * `flex: 1` on `details` gives the text the width left beside the avatar, so a long bio wraps
 * inside the card.
 */
const styles = StyleSheet.create({
  card: { flexDirection: 'row', borderRadius: 12, borderWidth: 1, padding: 16 },
  details: { flex: 1, marginLeft: 16 },
  name: { fontWeight: '700', fontSize: 16 },
  bio: { marginTop: 6 },
  count: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  countText: { marginLeft: 4 },
});
