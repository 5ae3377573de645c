import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '@/core/theme/ThemeContext';
import { MaterialIcons } from '@/core/widgets/icons/MaterialIcons';
import { timeAgo } from '@/features/dashboard/domain/timeAgo';
import type { NewsEntity } from '@/features/news/domain/entities/NewsEntity';
import { dashboardStrings as S } from '@/l10n/dashboardStrings';

import { fade, tint } from './dashboardColors';

const MAX_HEADLINES = 2;

/** The "Crypto News" card: the first two trending headlines, or a placeholder without any. */
export function NewsGatewayCard({
  headlines,
  onOpen,
}: {
  headlines: readonly NewsEntity[] | undefined;
  onOpen: () => void;
}) {
  const t = useAppTheme();
  const shown = (headlines ?? []).slice(0, MAX_HEADLINES);
  const primary = t.colors.primary;
  return (
    <View
      testID="news-gateway-card"
      style={[
        styles.card,
        { backgroundColor: t.colors.surfaceContainerHighest, borderColor: fade(t.borderColor, 0.5) },
      ]}
    >
      <View style={styles.header}>
        <View style={[styles.iconBox, { backgroundColor: tint(primary, 0.12) }]}>
          <MaterialIcons name="newspaper" size={18} color={primary} />
        </View>
        <View style={styles.headerText}>
          <Text style={[styles.title, { color: t.textPrimary }]}>{S.news.title}</Text>
          <Text style={[styles.subtitle, { color: t.textSecondary }]}>{S.news.subtitle}</Text>
        </View>
        <Pressable testID="news-gateway-open" accessibilityRole="button" onPress={onOpen} style={styles.link}>
          <Text style={[styles.linkText, { color: primary }]}>{S.news.seeAll}</Text>
          <MaterialIcons name="chevron-right" size={16} color={primary} />
        </Pressable>
      </View>
      {shown.length > 0 ? (
        shown.map((n) => (
          <Pressable
            key={n.id}
            testID={`news-headline-${n.id}`}
            accessibilityRole="button"
            onPress={onOpen}
            style={[styles.headline, { backgroundColor: t.inputBackground }]}
          >
            <Text numberOfLines={2} style={[styles.headlineTitle, { color: t.textPrimary }]}>
              {n.title}
            </Text>
            <Text style={[styles.meta, { color: t.textTertiary }]}>
              {[n.source, n.publishedAt ? timeAgo(n.publishedAt) : undefined].filter(Boolean).join(' • ')}
            </Text>
          </Pressable>
        ))
      ) : (
        <Pressable
          testID="news-gateway-placeholder"
          accessibilityRole="button"
          onPress={onOpen}
          style={[styles.headline, { backgroundColor: t.inputBackground }]}
        >
          <Text style={[styles.headlineTitle, { color: t.textSecondary }]}>{S.news.placeholderHeadline}</Text>
          <Text style={[styles.meta, { color: t.textTertiary }]}>{S.news.placeholderMeta}</Text>
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: 16, padding: 14, gap: 10 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  iconBox: { width: 32, height: 32, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  headerText: { flex: 1 },
  title: { fontSize: 14, fontWeight: '700' },
  subtitle: { fontSize: 11 },
  link: { flexDirection: 'row', alignItems: 'center' },
  linkText: { fontSize: 12, fontWeight: '600' },
  headline: { borderRadius: 12, padding: 10, gap: 4 },
  headlineTitle: { fontSize: 13, fontWeight: '600' },
  meta: { fontSize: 11 },
});
