/*
 * Draws the building blocks of an offering's detail page: section headings, tokenomics chips, the
 * team grid and the roadmap. Each list component maps the items it is given in order, takes its
 * colours from the theme and numbers its test ids by position. The data arrives ready to show, so
 * nothing is sorted or formatted here. Only the team avatar keeps state, to fall back to an icon
 * when its picture fails.
 */
import React, { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAppConfig } from '@/core/config/useAppConfig';
import { useAppTheme } from '@/core/theme/ThemeContext';
import { cssTint } from '@/core/utils/color';
import { MaterialIcons } from '@/core/widgets/icons/MaterialIcons';
import { NetworkImage as Image } from '@/core/widgets/NetworkImage';
import { UrlUtils } from '@/core/widgets/UrlUtils';

import type { TokenomicsChip } from './tokenomicsChips';

/**
 * The `header` role lets screen reader users move from section to section.
 */
export function SectionHeading({ title, testID }: { title: string; testID?: string }) {
  const t = useAppTheme();
  return (
    <Text testID={testID} accessibilityRole="header" style={[t.h6, styles.heading, { color: t.textPrimary }]}>
      {title}
    </Text>
  );
}

/** The tokenomics chips in a row that wraps: each value in bold above its caption. */
export function TokenomicsChips({ chips }: { chips: readonly TokenomicsChip[] }) {
  // Chips are keyed by caption, so the captions in one list must differ from each other.
  const t = useAppTheme();
  return (
    <View style={styles.chips}>
      {chips.map((chip, i) => (
        <View
          key={chip.caption}
          testID={`ico-tokenomics-${i}`}
          style={[styles.chip, { borderColor: t.borderColor, backgroundColor: t.inputBackground }]}
        >
          <Text style={[t.labelL, styles.bold, { color: t.textPrimary }]}>{chip.value}</Text>
          <Text style={[t.bodyS, { color: t.textSecondary }]}>{chip.caption}</Text>
        </View>
      ))}
    </View>
  );
}

/**
 * `id` may repeat or be empty, because the grid adds the position to its key.
 */
export interface TeamMemberView {
  readonly id: string;
  readonly name: string;
  readonly role: string;
  /**
   * May be empty or a relative address; `MemberAvatar` trims it and completes it with the
   * configured base address.
   */
  readonly avatar: string;
}

/** Two columns of member cards, each taller than wide (3:4), in list order. */
export function TeamGrid({ members }: { members: readonly TeamMemberView[] }) {
  // The two columns come from the styles: cards of 48% leave a 4% gap between them, and a third no
  // longer fits, so it wraps. An odd last card stays on the left.
  const t = useAppTheme();
  return (
    <View style={styles.grid}>
      {members.map((m, i) => (
        <View
          key={`${m.id}-${i}`}
          testID={`ico-team-${i}`}
          style={[styles.member, { borderColor: t.borderColor, backgroundColor: t.inputBackground }]}
        >
          <MemberAvatar url={m.avatar} testID={`ico-team-${i}-avatar`} />
          <Text numberOfLines={2} style={[t.labelL, styles.bold, styles.centred, { color: t.textPrimary }]}>
            {m.name}
          </Text>
          <Text numberOfLines={2} style={[t.bodyS, styles.centred, { color: t.textSecondary }]}>
            {m.role}
          </Text>
        </View>
      ))}
    </View>
  );
}

/**
 * Diameter of the avatar; half of it, 32, is the corner radius that makes it a circle.
 */
const AVATAR = 64;

/** The member's picture from the network, kept in memory only; a person mark without one or when it fails. */
function MemberAvatar({ url, testID }: { url: string; testID: string }) {
  const t = useAppTheme();
  const { baseUrl } = useAppConfig();
  // Holds the address that failed instead of a flag. If the member's picture changes, the new
  // address differs from the stored one and is tried at once, with no reset needed.
  const [failed, setFailed] = useState<string | undefined>(undefined);
  const address = UrlUtils.normalise(url.trim(), baseUrl);
  // All three must hold: there is an address, its form is one the image can load, and it has not
  // failed before. Without the last check, the failed image would stay in place of the person
  // mark.
  const loadable = address !== '' && UrlUtils.isLoadableImageUrl(address) && failed !== address;
  return (
    <View testID={testID} style={[styles.avatar, { backgroundColor: cssTint(t.colors.primary, 0.1) }]}>
      {loadable ? (
        <Image
          testID={`${testID}-image`}
          source={{ uri: address }}
          cachePolicy="memory"
          contentFit="cover"
          onError={() => setFailed(address)}
          style={StyleSheet.absoluteFill}
        />
      ) : (
        <MaterialIcons name="person" size={32} color={t.colors.primary} />
      )}
    </View>
  );
}

/**
 * `completed` decides the mark, its colour and the end of its test id together, as in
 * `ico-roadmap-0-done` or `ico-roadmap-0-open`.
 */
export interface RoadmapItemView {
  readonly id: string;
  readonly title: string;
  readonly date: string;
  readonly completed: boolean;
}

/** One row per roadmap item: a ticked circle when done, a plain one otherwise; the date as sent. */
export function RoadmapList({ items }: { items: readonly RoadmapItemView[] }) {
  const t = useAppTheme();
  return (
    <View style={styles.roadmap}>
      {items.map((item, i) => (
        <View key={`${item.id}-${i}`} testID={`ico-roadmap-${i}`} style={styles.roadmapRow}>
          <MaterialIcons
            testID={`ico-roadmap-${i}-${item.completed ? 'done' : 'open'}`}
            name={item.completed ? 'check-circle' : 'radio-button-unchecked'}
            size={22}
            color={item.completed ? t.status.success : t.textTertiary}
          />
          <View style={styles.grow}>
            <Text style={[t.labelL, { color: t.textPrimary }]}>{item.title}</Text>
            <Text style={[t.bodyS, { color: t.textSecondary }]}>{item.date}</Text>
          </View>
        </View>
      ))}
    </View>
  );
}

/**
 * `member` sets only a width, and `aspectRatio` derives the height: a card 150 wide is 200 tall.
 * `grow` gives the roadmap text the width left beside the mark, so long titles wrap within the
 * row.
 */
const styles = StyleSheet.create({
  heading: { marginTop: 20, marginBottom: 10 },
  bold: { fontWeight: '700' },
  centred: { textAlign: 'center' },
  grow: { flex: 1 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: { borderWidth: 1, borderRadius: 10, paddingHorizontal: 12, paddingVertical: 8, gap: 2 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: 12 },
  member: {
    width: '48%',
    aspectRatio: 3 / 4,
    borderWidth: 1,
    borderRadius: 12,
    padding: 12,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
  },
  avatar: {
    width: AVATAR,
    height: AVATAR,
    borderRadius: AVATAR / 2,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 4,
  },
  roadmap: { gap: 12 },
  roadmapRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
});
