/*
 * Lays out a titled horizontal strip with one avatar and one name per author, in the order the
 * list arrives. Each entry's name is worked out once and used both as the caption and as the
 * source of the avatar's initial. The picture, its loading state and its fallback are left to
 * BlogAvatar.
 */
import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '@/core/theme/ThemeContext';
import { blogStrings } from '@/l10n/blogStrings';

import { BlogAvatar } from './BlogAvatar';
import type { BlogAuthorMap } from './blogCardMaps';
import { blogNameInitial, blogPublicNameOfMap } from '../../domain/blogPublicName';

const S = blogStrings.cards;
/**
 * Also sets the item width in the styles: 56 + 16 = 72 points, so a name gets slightly more room
 * than the picture.
 */
const AVATAR = 56;

/** The strip of top authors; nothing at all for an empty list. Entries are not tappable. */
export function BlogAuthorsSection({ authors }: { authors: readonly BlogAuthorMap[] }) {
  const t = useAppTheme();
  // This return has to stay below the hook call, since React needs the same hooks to run on every
  // render.
  if (authors.length === 0) return null;
  return (
    <View testID="blog-authors" style={styles.section}>
      <Text accessibilityRole="header" style={[t.h6, styles.heading, { color: t.textPrimary }]}>
        {S.topAuthors}
      </Text>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.strip}>
        {authors.map((author, i) => {
          // A null user is passed on as undefined. The entry is still drawn, captioned with
          // whatever name comes back for it.
          const name = blogPublicNameOfMap(author.user ?? undefined);
          // The index keeps keys distinct when ids are missing or repeated: two authors without an
          // id get `-0` and `-1`.
          return (
            <View key={`${author.id ?? ''}-${i}`} testID={`blog-author-${i}`} style={styles.item}>
              <BlogAvatar
                address={author.user?.avatar ?? ''}
                initial={blogNameInitial(name)}
                size={AVATAR}
                testID={`blog-author-${i}-avatar`}
              />
              <Text numberOfLines={1} style={[t.labelM, styles.name, { color: t.textPrimary }]}>
                {name}
              </Text>
            </View>
          );
        })}
      </ScrollView>
    </View>
  );
}

/**
 * `alignSelf: 'stretch'` makes the name fill the 72-point item, so the one-line cut and the
 * centring work against a fixed width.
 */
const styles = StyleSheet.create({
  section: { marginTop: 24 },
  heading: { fontWeight: '700', paddingHorizontal: 16, marginBottom: 12 },
  strip: { paddingHorizontal: 16, gap: 16 },
  item: { width: AVATAR + 16, alignItems: 'center', gap: 6 },
  name: { textAlign: 'center', alignSelf: 'stretch' },
});
