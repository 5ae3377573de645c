/*
 * Draws a stateless news teaser from headlines supplied by the parent. The list is cut to its
 * first entries, and each becomes a row with its age and a coloured mood badge; with no entries a
 * single placeholder row of the same build takes their place. One callback from the parent serves
 * every pressable, so the card does not report which part was tapped.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { NEWS_PALETTE } from '@/core/theme/palettes/news';
import { useAppTheme } from '@/core/theme/ThemeContext';
import { cssTint } from '@/core/utils/color';
import { relativeTimeText } from '@/core/utils/relativeTime';
import { MaterialIcons } from '@/core/widgets/icons/MaterialIcons';
import type { NewsEntity } from '@/features/news/domain/entities/NewsEntity';
import { dashboardStrings as S } from '@/l10n/dashboardStrings';

import { fade, tint } from './dashboardColors';

/**
 * A cap, not a fixed number of rows: one headline gives one row, and an empty list gives the
 * placeholder.
 */
const MAX_HEADLINES = 2;

/** The mood's colour on the card: the brand's buy and sell colours, orange for anything else. */
export function headlineMoodColor(sentiment: string, buy: string, sell: string): string {
  // Case is ignored, so "Positive" and "POSITIVE" match, but spaces are not trimmed. The two brand
  // colours come in as arguments, which keeps this a pure function that needs no theme hook.
  switch (sentiment.toLowerCase()) {
    case 'positive':
      return buy;
    case 'negative':
      return sell;
    default:
      return NEWS_PALETTE.neutral;
  }
}

/**
 * The "Crypto News" card: the first two trending headlines, or an invitation without any. The card,
 * each row and both buttons open the news page; the card fetches nothing itself.
 */
export function NewsGatewayCard({
  headlines,
  onTap,
}: {
  /**
   * Undefined and an empty list look the same on the card: both show the placeholder row.
   */
  headlines: readonly NewsEntity[] | undefined;
  /**
   * Given to the card and to the pressables nested in it. React Native lets the innermost
   * pressable take the touch, so a tap on a row calls this once, not again for the card behind it.
   */
  onTap: () => void;
}) {
  const t = useAppTheme();
  // Takes the headlines in the order they arrive, without sorting: five in give the first two.
  // `slice` returns a new array, so the parent's read-only list is untouched.
  const shown = (headlines ?? []).slice(0, MAX_HEADLINES);
  const primary = t.colors.primary;
  return (
    <Pressable
      testID="news-gateway-card"
      accessibilityRole="button"
      onPress={onTap}
      style={[
        styles.card,
        { backgroundColor: t.colors.surfaceContainerHighest, borderColor: fade(t.borderColor, 0.5) },
      ]}
    >
      <View style={styles.header}>
        <MaterialIcons name="newspaper" size={22} color={primary} />
        <View style={styles.headerText}>
          <Text style={[styles.title, { color: t.textPrimary }]}>{S.news.title}</Text>
          <Text style={[styles.subtitle, { color: t.textSecondary }]}>{S.news.subtitle}</Text>
        </View>
        <View style={[styles.arrowBox, { backgroundColor: tint(primary, 0.12) }]}>
          <MaterialIcons name="arrow-forward" size={16} color={primary} />
        </View>
      </View>
      {shown.length > 0 ? (
        shown.map((n) => (
          <HeadlineRow
            key={n.id}
            testID={`news-headline-${n.id}`}
            title={n.title}
            onTap={onTap}
            meta={
              <>
                <Text style={[styles.meta, { color: t.textTertiary }]}>
                  {relativeTimeText(n.publishedAt)}
                </Text>
                <MoodBadge sentiment={n.sentiment} />
              </>
            }
          />
        ))
      ) : (
        <HeadlineRow
          testID="news-gateway-placeholder"
          title={S.news.placeholderHeadline}
          onTap={onTap}
          meta={<Text style={[styles.meta, { color: t.textTertiary }]}>{S.news.placeholderMeta}</Text>}
        />
      )}
      <View style={styles.buttons}>
        <CardButton testID="news-gateway-latest" icon="article" label={S.news.latest} onTap={onTap} />
        <CardButton testID="news-gateway-trending" icon="trending-up" label={S.news.trending} onTap={onTap} />
      </View>
    </Pressable>
  );
}

/**
 * Serves real headlines and the placeholder alike. It draws the clock icon and the arrow itself
 * and leaves the rest of the lower line to the caller.
 */
function HeadlineRow({
  testID,
  title,
  meta,
  onTap,
}: {
  testID: string;
  title: string;
  /**
   * A node rather than text, because a real headline passes its age and a badge while the
   * placeholder passes one line of text.
   */
  meta: React.ReactNode;
  onTap: () => void;
}) {
  const t = useAppTheme();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onTap}
      style={[styles.headline, { backgroundColor: t.inputBackground }]}
    >
      <View style={styles.headlineText}>
        <Text numberOfLines={2} style={[styles.headlineTitle, { color: t.textPrimary }]}>
          {title}
        </Text>
        <View style={styles.metaRow}>
          <MaterialIcons name="schedule" size={12} color={t.textTertiary} />
          {meta}
        </View>
      </View>
      <MaterialIcons name="arrow-forward-ios" size={12} color={t.textTertiary} />
    </Pressable>
  );
}

/**
 * Prints whatever word it is given, in capitals, even one the colour choice does not know: "mixed"
 * appears as "MIXED" in orange.
 */
function MoodBadge({ sentiment }: { sentiment: string }) {
  const t = useAppTheme();
  // One colour drives the whole badge: full strength for the text, 0.1 for the fill and 0.3 for
  // the border.
  const color = headlineMoodColor(sentiment, t.buyColor, t.sellColor);
  return (
    <View style={[styles.badge, { backgroundColor: cssTint(color, 0.1), borderColor: cssTint(color, 0.3) }]}>
      <Text style={[styles.badgeText, { color }]}>{sentiment.toUpperCase()}</Text>
    </View>
  );
}

/**
 * The two buttons differ in icon and label only; both receive the same callback, so the page that
 * opens cannot tell which was pressed.
 */
function CardButton({
  testID,
  icon,
  label,
  onTap,
}: {
  testID: string;
  /**
   * Narrowed to the two icons in use; a third button with another picture needs its name added
   * here.
   */
  icon: 'article' | 'trending-up';
  label: string;
  onTap: () => void;
}) {
  const t = useAppTheme();
  const primary = t.colors.primary;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onTap}
      style={[styles.button, { backgroundColor: tint(primary, 0.1), borderColor: tint(primary, 0.3) }]}
    >
      <MaterialIcons name={icon} size={16} color={primary} />
      <Text style={[styles.buttonText, { color: primary }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * The headline text takes the free width and so pushes the arrow to the right edge. In the lower
 * line the time's right margin of 4 adds to the row's gap of 4, which puts 8 between the time and
 * the badge. Equal flex gives both buttons half of the row.
 */
const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: 16, padding: 14, gap: 10 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  headerText: { flex: 1 },
  title: { fontSize: 14, fontWeight: '700' },
  subtitle: { fontSize: 11 },
  arrowBox: { width: 28, height: 28, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  headline: { flexDirection: 'row', alignItems: 'center', borderRadius: 12, padding: 10, gap: 8 },
  headlineText: { flex: 1, gap: 6 },
  headlineTitle: { fontSize: 13, fontWeight: '600' },
  metaRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  meta: { fontSize: 11, marginRight: 4 },
  badge: { borderWidth: 0.5, borderRadius: 6, paddingHorizontal: 6, paddingVertical: 1 },
  badgeText: { fontSize: 9, fontWeight: '700' },
  buttons: { flexDirection: 'row', gap: 10 },
  button: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    borderWidth: 1,
    borderRadius: 10,
    paddingVertical: 10,
  },
  buttonText: { fontSize: 13, fontWeight: '600' },
});
