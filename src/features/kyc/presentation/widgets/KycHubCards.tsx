/*
 * Draws the cards of the verification hub: overall status, one level, the steps of the process,
 * and a placeholder for when there are no levels. Wording, icon and tone for the first two come
 * from the rules in kycStatusRules, which look at the state of the whole applications view.
 * useToneColor then turns the tone into a theme colour, and the status card eases its border and
 * shadow towards it. Taps and retries go back to the caller through callbacks.
 */
import React, { useEffect, useState } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '@/core/theme/ThemeContext';
import { cssTint } from '@/core/utils/color';
import { MaterialIcons } from '@/core/widgets/icons/MaterialIcons';
import { kycStrings } from '@/l10n/kycStrings';

import { type KycApplicationsView, type KycTone, levelStatusFor, statusInfoFor } from './kycStatusRules';
import type { KycApplicationEntity, KycLevelEntity } from '../../domain/entities/KycEntities';

const S = kycStrings;

/** A tone as a colour of the theme in force. */
export function useToneColor(): (tone: KycTone) => string {
  // The theme is read once here and a plain function handed back, so a component can work out its
  // status first and map the tone afterwards. The function is new on each render, so it is no use
  // as a stable effect dependency.
  const t = useAppTheme();
  return (tone) => {
    // There is no default case: under strict null checks, a tone added to KycTone without a case
    // here fails to compile, since the function must return a string.
    switch (tone) {
      case 'primary':
        return t.colors.primary;
      case 'tertiary':
        return t.colors.tertiary ?? t.colors.secondary;
      case 'neutral':
        return t.textSecondary;
      case 'green':
        return t.status.success;
      case 'orange':
        return t.status.warning;
      case 'red':
        return t.status.danger;
    }
  };
}

/** How long the status card takes to move to a new status's colour. */
export const STATUS_CHANGE_MS = 250;

/** `color`, moving from the one before over `ms` each time it changes. */
function useColorTransition(color: string, ms: number): string | Animated.AnimatedInterpolation<string> {
  // The pair is the whole record of a move. Equal ends mean no move has happened yet, which is how
  // a card starts, so it appears in its first colour without animating.
  const [change, setChange] = useState({ from: color, to: color });
  // Kept in state with a lazy initialiser so that one Animated.Value lasts for the component's
  // life. It starts at 1, the finished end.
  const [progress] = useState(() => new Animated.Value(1));
  // A new colour starts from the one shown until now.
  if (color !== change.to) setChange({ from: change.to, to: color });
  // Keyed on the pair object, so a render that leaves the colour alone keeps the same object and
  // does not restart the move.
  useEffect(() => {
    if (change.from === change.to) return undefined;
    // The previous run left the value at 1. Without this rewind the timing would go from 1 to 1
    // and nothing would be seen to move.
    progress.setValue(0);
    const run = Animated.timing(progress, { toValue: 1, duration: ms, useNativeDriver: false });
    run.start();
    // Stops a run that is still going when the card unmounts or the colour changes again.
    return () => run.stop();
  }, [change, ms, progress]);
  // After a finished move the ends still differ, so the interpolation stays in use. With progress
  // at 1 it gives `to`, so the card rests on the new colour.
  return change.from === change.to
    ? change.to
    : progress.interpolate({ inputRange: [0, 1], outputRange: [change.from, change.to] });
}

/**
 * The retry button is drawn for a failed view alone, so onRetry cannot fire from a loading or
 * loaded card.
 */
export function KycStatusCard({ view, onRetry }: { view: KycApplicationsView; onRetry: () => void }) {
  const t = useAppTheme();
  const colorOf = useToneColor();
  // One status is drawn from the whole view, not from a single application. Its tone colours the
  // icon, badge, border, shadow and retry button together.
  const info = statusInfoFor(view);
  const color = colorOf(info.tone);
  // The border is tinted and the shadow is not, so each needs its own transition. The icon and
  // badge take `color` directly and change at once.
  const border = useColorTransition(cssTint(color, 0.35), STATUS_CHANGE_MS);
  const shadow = useColorTransition(color, STATUS_CHANGE_MS);
  return (
    <Animated.View
      testID="kyc-status-card"
      style={[
        styles.card,
        styles.statusCard,
        { backgroundColor: t.colors.surface, borderColor: border, shadowColor: shadow },
      ]}
    >
      <View style={styles.row}>
        <View style={[styles.iconTile, { backgroundColor: cssTint(color, 0.14) }]}>
          <MaterialIcons name={info.icon} size={26} color={color} />
        </View>
        <View style={styles.grow}>
          <Text style={[t.labelS, styles.caption]}>{S.status.caption}</Text>
          <Text testID="kyc-status-title" style={[t.h5, { color: t.textPrimary }]}>
            {info.title}
          </Text>
        </View>
        <Text
          testID="kyc-status-badge"
          style={[styles.badge, { color, backgroundColor: cssTint(color, 0.12) }]}
        >
          {info.badge}
        </Text>
      </View>
      <Text testID="kyc-status-text" style={[t.bodyM, styles.statusText]}>
        {info.text}
      </Text>
      {view.kind === 'failed' ? (
        <Pressable
          testID="kyc-applications-retry"
          accessibilityRole="button"
          onPress={onRetry}
          style={[styles.retry, { borderColor: color }]}
        >
          <MaterialIcons name="refresh" size={18} color={color} />
          <Text style={[styles.retryText, { color }]}>{S.hub.retryApplications}</Text>
        </Pressable>
      ) : null}
      <View style={[styles.privacy, { borderTopColor: t.borderColor }]}>
        <MaterialIcons name="lock" size={14} color={t.textTertiary} />
        <Text style={[t.bodyS, styles.grow]}>{S.status.privacy}</Text>
      </View>
    </Animated.View>
  );
}

/**
 * `view` is needed next to `application` because an undefined application has two meanings: none
 * was made for this level, or the list is not known. levelStatusFor tells them apart by the view.
 */
export function KycLevelCard({
  level,
  application,
  view,
  onTap,
}: {
  level: KycLevelEntity;
  application: KycApplicationEntity | undefined;
  view: KycApplicationsView;
  /**
   * Called on any tap, even when the status is not actionable, since the card is never disabled.
   * What the tap leads to is for the caller to settle, for example with tapOn from the same rules.
   */
  onTap: () => void;
}) {
  const t = useAppTheme();
  const colorOf = useToneColor();
  const status = levelStatusFor(level, application, view);
  const color = colorOf(status.tone);
  // A description of spaces alone trims to an empty string and takes up no row.
  const description = level.description?.trim() ?? '';
  // A level without features gets an empty list, which hides the whole block, divider and heading
  // included. The chips' keys join text and index, so a feature listed twice still has two
  // distinct keys.
  const features = level.features ?? [];
  // Without an application the card shows the level's number and a neutral border. With one, it
  // shows the status icon and a border tinted in the status colour.
  const plain = application === undefined;
  return (
    <Pressable
      testID={`kyc-level-card-${level.id}`}
      accessibilityRole="button"
      accessibilityLabel={`${level.name}, ${status.label}`}
      onPress={onTap}
      style={({ pressed }) => [
        styles.card,
        {
          backgroundColor: t.colors.surface,
          borderColor: plain ? t.borderColor : cssTint(color, 0.4),
          opacity: pressed ? 0.85 : 1,
        },
      ]}
    >
      <View style={styles.row}>
        <View style={[styles.levelTile, { backgroundColor: cssTint(color, 0.14) }]}>
          {plain ? (
            <Text style={[styles.levelNumber, { color }]}>{level.level}</Text>
          ) : (
            <MaterialIcons name={status.icon} size={22} color={color} />
          )}
        </View>
        <Text style={[t.h6, styles.grow, { color: t.textPrimary }]} numberOfLines={2}>
          {level.name}
        </Text>
        <Text
          testID={`kyc-level-pill-${level.id}`}
          style={[styles.pill, { color, backgroundColor: cssTint(color, 0.14) }]}
        >
          {status.label}
        </Text>
      </View>
      {description !== '' ? <Text style={[t.bodyM, styles.description]}>{description}</Text> : null}
      {features.length > 0 ? (
        <View>
          <View style={[styles.divider, { backgroundColor: t.borderColor }]} />
          <Text style={[t.labelS, styles.caption]}>{S.hub.whatYouUnlock}</Text>
          <View style={styles.chips}>
            {features.map((f, i) => (
              <View key={`${f}-${i}`} style={[styles.chip, { backgroundColor: t.inputBackground }]}>
                <MaterialIcons name="check" size={14} color={t.status.success} />
                <Text style={[t.bodyS, { color: t.textPrimary }]}>{f}</Text>
              </View>
            ))}
          </View>
        </View>
      ) : null}
      <View style={styles.lastLine}>
        <Text testID={`kyc-level-caption-${level.id}`} style={[styles.captionLine, { color }]}>
          {status.caption}
        </Text>
        <MaterialIcons name={status.actionable ? 'arrow-forward' : 'lock-clock'} size={18} color={color} />
      </View>
    </Pressable>
  );
}

export function HowItWorksCard() {
  const t = useAppTheme();
  // Matched to S.hub.steps by position, so reordering the steps means reordering these too. A
  // fourth step would find no icon and fall back to `check`.
  const icons = ['edit-note', 'document-scanner', 'check-circle-outline'] as const;
  return (
    <View
      testID="kyc-how-it-works"
      style={[styles.card, { backgroundColor: t.colors.surface, borderColor: t.borderColor }]}
    >
      <Text style={[t.h6, styles.howTitle, { color: t.textPrimary }]}>{S.hub.howTitle}</Text>
      {S.hub.steps.map((step, i) => (
        <View key={step.title} style={styles.processRow}>
          <View style={[styles.processIcon, { backgroundColor: cssTint(t.colors.primary, 0.12) }]}>
            <MaterialIcons name={icons[i] ?? 'check'} size={20} color={t.colors.primary} />
          </View>
          <View style={styles.grow}>
            <Text style={[t.labelL, { color: t.textPrimary }]}>{step.title}</Text>
            <Text style={t.bodyS}>{step.text}</Text>
          </View>
        </View>
      ))}
    </View>
  );
}

/**
 * Fixed content with no condition of its own: the caller decides when the list of levels counts as
 * empty.
 */
export function EmptyLevelsCard() {
  const t = useAppTheme();
  return (
    <View
      testID="kyc-empty-levels"
      style={[styles.card, styles.centred, { backgroundColor: t.colors.surface, borderColor: t.borderColor }]}
    >
      <View style={[styles.emptyCircle, { backgroundColor: cssTint(t.colors.primary, 0.12) }]}>
        <MaterialIcons name="verified-user" size={28} color={t.colors.primary} />
      </View>
      <Text style={[t.h6, { color: t.textPrimary }]}>{S.hub.emptyTitle}</Text>
      <Text style={[t.bodyM, styles.centredText]}>{S.hub.emptyText}</Text>
    </View>
  );
}

/**
 * Shared by all the cards here. `card` carries its own bottom margin, which spaces a stack of
 * them. `badge` and `pill` style Text directly and hide overflow so that the background is clipped
 * to the rounded corners.
 */
const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: 16, padding: 16, marginBottom: 12 },
  statusCard: { shadowOpacity: 0.18, shadowRadius: 12, shadowOffset: { width: 0, height: 4 }, elevation: 3 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  grow: { flex: 1 },
  iconTile: { width: 48, height: 48, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  caption: { letterSpacing: 1, marginBottom: 2 },
  badge: {
    fontSize: 10,
    fontWeight: '700',
    letterSpacing: 0.8,
    paddingHorizontal: 8,
    paddingVertical: 4,
    borderRadius: 8,
    overflow: 'hidden',
  },
  statusText: { marginTop: 12, lineHeight: 20 },
  retry: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 6,
    marginTop: 12,
    borderWidth: 1,
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  retryText: { fontWeight: '600', fontSize: 14 },
  privacy: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 8,
    marginTop: 14,
    paddingTop: 12,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  levelTile: { width: 40, height: 40, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  levelNumber: { fontSize: 18, fontWeight: '700' },
  pill: {
    fontSize: 12,
    fontWeight: '600',
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 12,
    overflow: 'hidden',
  },
  description: { marginTop: 10, lineHeight: 20 },
  divider: { height: StyleSheet.hairlineWidth, marginVertical: 12 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 6 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderRadius: 14,
  },
  lastLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 14 },
  captionLine: { fontSize: 14, fontWeight: '600' },
  howTitle: { marginBottom: 8 },
  processRow: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 8 },
  processIcon: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  centred: { alignItems: 'center', gap: 8, paddingVertical: 24 },
  emptyCircle: { width: 56, height: 56, borderRadius: 28, alignItems: 'center', justifyContent: 'center' },
  centredText: { textAlign: 'center' },
});
