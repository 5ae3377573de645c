/*
 * Draws one staking pool as a card with its logo, rate, key facts, status note and description.
 * Whether a pool is active, how its rate reads and which note it carries are decided by the
 * helpers in homeView; the card turns those answers into colours, icons and optional sections. The
 * active flag controls the press, the active pill and the details row together, so an inactive
 * pool shows no sign that it can be opened. The card keeps no state and hands a tap straight to
 * onTap.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppTheme, useBrandColors } from '@/core/theme/ThemeContext';
import { argbToCss, cssTint } from '@/core/utils/color';
import { CoinLogo } from '@/core/widgets/CoinLogo';
import { MaterialIcons } from '@/core/widgets/icons/MaterialIcons';
import { stakingStrings } from '@/l10n/stakingStrings';

import { isActivePool, poolFactsView, poolRateView, poolStatusNote } from './homeView';
import type { StakingPoolEntity } from '../../../domain/entities/StakingPoolEntity';
import { STAKING_GREEN, STAKING_ORANGE } from '../positionView';

const H = stakingStrings.home;

/** A pool with its rate, limits and state; only an active pool answers a tap. */
export function MobilePoolCard({ pool, onTap }: { pool: StakingPoolEntity; onTap?: () => void }) {
  const t = useAppTheme();
  const brand = useBrandColors();
  // These three are converted from ARGB to CSS text once, because the same text is used both as a
  // plain colour and as the input of cssTint for the paler backgrounds.
  const primary = argbToCss(t.theme.colorScheme.primary);
  const green = argbToCss(STAKING_GREEN);
  const orange = argbToCss(STAKING_ORANGE);
  // The single source for the press, the pill and the details row; testing the status separately
  // in one of those places could let them disagree.
  const active = isActivePool(pool);
  const rate = poolRateView(pool);
  // Empty when there is nothing to say, and then the whole note row is skipped. When comingSoon is
  // set, the row has an orange tint and a clock icon; otherwise it has the muted text colour, a
  // block icon and no background.
  const note = poolStatusNote(pool);
  const id = pool.id;
  // Its 48 by 48 size and corner radius of 12 match those passed to CoinLogo, so the header does
  // not shift when the logo falls back to it.
  const glyph = (
    <View style={[styles.glyph, { backgroundColor: cssTint(primary, 0.15) }]}>
      <MaterialIcons name="token" size={24} color={primary} />
    </View>
  );
  // An inactive pool is both disabled and left without a handler. An active one without onTap
  // stays enabled, but a press does nothing. A promoted pool gets a border 2 wide in half-strength
  // primary and a featured badge, while others keep a hairline. The rate is bold and in the buy
  // colour only when the rate view marks it as emphasised. Facts are keyed by position, which also
  // forms their test IDs, so changing their order changes which fact an ID finds.
  return (
    <Pressable
      testID={`pool-card-${id}`}
      disabled={!active}
      onPress={active ? onTap : undefined}
      style={[
        styles.card,
        { backgroundColor: t.colors.surface },
        pool.isPromoted
          ? { borderColor: cssTint(primary, 0.5), borderWidth: 2 }
          : { borderColor: t.borderColor, borderWidth: StyleSheet.hairlineWidth },
      ]}
    >
      <View style={styles.top}>
        {/* The token glyph stands in when no image loads, never letters. */}
        <CoinLogo
          symbol={pool.symbol}
          iconUrl={pool.icon}
          size={48}
          borderRadius={12}
          showFiatFlag={false}
          fallback={glyph}
        />
        <View style={styles.names}>
          <View style={styles.nameRow}>
            <Text
              testID={`pool-name-${id}`}
              numberOfLines={1}
              ellipsizeMode="tail"
              style={[t.labelL, styles.bold, styles.shrink]}
            >
              {pool.name}
            </Text>
            {pool.isPromoted ? (
              <Text
                testID={`pool-featured-${id}`}
                style={[t.bodyXS, styles.badge, { color: primary, backgroundColor: cssTint(primary, 0.12) }]}
              >
                {H.featured}
              </Text>
            ) : null}
          </View>
          <Text style={[t.bodyS, { color: t.textSecondary }]}>{pool.symbol}</Text>
        </View>
        <View style={styles.rate}>
          <Text
            testID={`pool-rate-${id}`}
            style={[
              t.labelL,
              rate.emphasised ? [styles.bold, { color: argbToCss(brand.buy) }] : { color: t.textPrimary },
            ]}
          >
            {rate.value}
          </Text>
          <Text testID={`pool-rate-label-${id}`} style={[t.bodyXS, { color: t.textSecondary }]}>
            {rate.label}
          </Text>
          {active ? (
            <Text
              testID={`pool-active-${id}`}
              style={[t.bodyXS, styles.pill, { color: green, backgroundColor: cssTint(green, 0.12) }]}
            >
              {H.active}
            </Text>
          ) : null}
        </View>
      </View>
      <View style={[styles.strip, { backgroundColor: cssTint(primary, 0.05) }]}>
        {poolFactsView(pool).map((f, i) => (
          <View key={i} style={styles.fact}>
            <Text style={[t.bodyXS, { color: t.textSecondary }]}>{f.label}</Text>
            <Text testID={`pool-fact-${i}-${id}`} style={[t.labelM, styles.bold, { color: t.textPrimary }]}>
              {f.value}
            </Text>
          </View>
        ))}
      </View>
      {note ? (
        <View
          testID={`pool-status-${id}`}
          style={[styles.note, note.comingSoon ? { backgroundColor: cssTint(orange, 0.1) } : undefined]}
        >
          <MaterialIcons
            name={note.comingSoon ? 'schedule' : 'block'}
            size={14}
            color={note.comingSoon ? orange : t.textTertiary}
          />
          <Text style={[t.bodyS, { color: note.comingSoon ? orange : t.textTertiary }]}>{note.text}</Text>
        </View>
      ) : null}
      {pool.description ? (
        <Text
          numberOfLines={2}
          ellipsizeMode="tail"
          style={[t.bodyS, styles.description, { color: t.textSecondary }]}
        >
          {pool.description}
        </Text>
      ) : null}
      {active ? (
        <View testID={`pool-view-details-${id}`} style={styles.details}>
          <Text style={[t.labelM, { color: primary }]}>{H.viewDetails}</Text>
          <MaterialIcons name="arrow-forward" size={16} color={primary} />
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * The card entry has no border here because its width and colour depend on promotion and are set
 * inline. The names column has flex 1 and minWidth 0, and the name itself may shrink, so a long
 * name is cut with an ellipsis instead of pushing the rate off the card. Each fact takes an equal
 * share of the strip.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 16, padding: 16, marginBottom: 12 },
  top: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  glyph: { width: 48, height: 48, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  names: { flex: 1, minWidth: 0 },
  // The badge moves under a long name rather than cutting it short.
  nameRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', columnGap: 6, rowGap: 2 },
  shrink: { flexShrink: 1 },
  bold: { fontWeight: '700' },
  badge: { paddingHorizontal: 6, paddingVertical: 2, borderRadius: 4, fontWeight: '700' },
  rate: { alignItems: 'flex-end', gap: 2 },
  pill: { paddingHorizontal: 8, paddingVertical: 2, borderRadius: 10, marginTop: 4 },
  strip: { flexDirection: 'row', borderRadius: 10, padding: 10, marginTop: 12, gap: 8 },
  fact: { flex: 1, gap: 2 },
  note: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 10, padding: 8, borderRadius: 8 },
  description: { marginTop: 10 },
  details: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', gap: 4, marginTop: 10 },
});
