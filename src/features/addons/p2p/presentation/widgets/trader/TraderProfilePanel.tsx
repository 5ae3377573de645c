import React, { useEffect } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { BlocProvider, useBloc } from '@/core/bloc/BlocProvider';
import { useBlocState } from '@/core/bloc/hooks';
import { useLocator } from '@/core/di/LocatorProvider';
import { cssWithOpacity } from '@/core/theme/GlobalThemeExtensions';
import { useAppTheme, useBrandColors } from '@/core/theme/ThemeContext';
import { argbToCss } from '@/core/utils/color';
import { MaterialIcons } from '@/core/widgets/icons/MaterialIcons';
import type { P2PTraderProfileEntity } from '@/features/addons/p2p/domain/entities/P2PTraderProfileEntity';
import { p2pStrings } from '@/l10n/p2pStrings';

import { TraderProfileCubit } from '../../bloc/trader/TraderProfileCubit';
import { TraderProfileFailed, TraderProfileLoaded } from '../../bloc/trader/TraderProfileState';
import { formatP2PNumber } from '../offers/offerDisplay';

const S = p2pStrings.traderProfile;

export interface TraderProfilePanelProps {
  /** The trader to show; the panel creates and loads its own profile holder for it. */
  userId: string;
}

/** The trader section: the profile with the follow and block actions. */
export function TraderProfilePanel({ userId }: TraderProfilePanelProps) {
  const locator = useLocator();
  return (
    <BlocProvider type={TraderProfileCubit} create={() => locator.get(TraderProfileCubit)}>
      <PanelBody userId={userId} />
    </BlocProvider>
  );
}

function PanelBody({ userId }: { userId: string }) {
  const t = useAppTheme();
  const cubit = useBloc(TraderProfileCubit);
  const state = useBlocState(cubit);
  useEffect(() => {
    void cubit.load(userId);
  }, [cubit, userId]);
  const frame = [styles.card, { backgroundColor: t.colors.surface, borderColor: t.borderColor }];
  if (state instanceof TraderProfileLoaded) {
    return (
      <View testID="p2p-trader-panel" style={frame}>
        <ProfileBody state={state} cubit={cubit} />
      </View>
    );
  }
  if (state instanceof TraderProfileFailed) {
    return (
      <View testID="p2p-trader-panel-error" style={frame}>
        <Text style={[t.labelL, { color: t.textPrimary }]}>{S.loadFailed}</Text>
        <Text style={[t.bodyS, styles.gapTop]}>{state.failure.message}</Text>
        <Pressable
          testID="p2p-trader-panel-retry"
          accessibilityRole="button"
          onPress={() => void cubit.load(userId)}
          style={styles.gapTop}
        >
          <Text style={[t.labelL, { color: t.colors.primary }]}>{S.retry}</Text>
        </Pressable>
      </View>
    );
  }
  return (
    <View testID="p2p-trader-panel-loading" style={[frame, styles.loading]}>
      <ActivityIndicator color={t.colors.primary} />
    </View>
  );
}

/** The trader's figures, each only when the profile has it. */
export function traderStats(p: P2PTraderProfileEntity): { label: string; value: string }[] {
  const stats: { label: string; value: string }[] = [
    { label: S.completedTrades, value: formatP2PNumber(p.completedTrades, 0) },
  ];
  if (p.completionRate !== undefined)
    stats.push({ label: S.completionRate, value: `${formatP2PNumber(p.completionRate, 1)}%` });
  const release = p.releaseTimeLabel;
  if (release !== undefined) stats.push({ label: S.releaseTime, value: release });
  if (p.rating !== undefined && p.rating > 0)
    stats.push({ label: S.rating, value: formatP2PNumber(p.rating, 1) });
  stats.push({ label: S.followers, value: formatP2PNumber(p.followers, 0) });
  return stats;
}

function ProfileBody({ state, cubit }: { state: TraderProfileLoaded; cubit: TraderProfileCubit }) {
  const t = useAppTheme();
  const brand = useBrandColors();
  const p = state.profile;
  const following = p.viewerRelation?.following ?? false;
  const blocked = p.viewerRelation?.blocked ?? false;
  return (
    <>
      <View style={styles.nameRow}>
        <Text testID="p2p-trader-panel-name" numberOfLines={1} style={[t.labelL, styles.name]}>
          {p.name}
        </Text>
        {p.verified ? <MaterialIcons name="verified" size={16} color={t.colors.primary} /> : null}
        {p.isNewTrader ? (
          <View style={[styles.tag, { backgroundColor: cssWithOpacity(brand.accent, 0.12) }]}>
            <Text style={[styles.tagText, { color: argbToCss(brand.accent) }]}>{S.newTrader}</Text>
          </View>
        ) : null}
      </View>
      <View style={styles.stats}>
        {traderStats(p).map((s) => (
          <View key={s.label} style={styles.stat}>
            <Text testID={`p2p-trader-stat-${s.label}`} style={[t.labelL, { color: t.textPrimary }]}>
              {s.value}
            </Text>
            <Text style={t.bodyS}>{s.label}</Text>
          </View>
        ))}
      </View>
      {p.isOwnProfile ? null : (
        <View style={styles.actions}>
          <PanelAction
            testID="p2p-trader-follow"
            icon={following ? 'check' : 'person-add-alt'}
            label={following ? S.following : S.follow}
            colour={t.colors.primary}
            disabled={state.busy}
            onPress={() => void cubit.toggleFollow()}
          />
          <PanelAction
            testID="p2p-trader-block"
            icon="block"
            label={blocked ? S.unblock : S.block}
            colour={t.colors.error}
            disabled={state.busy}
            onPress={() => void cubit.toggleBlock()}
          />
        </View>
      )}
      {state.actionError !== undefined ? (
        <Text testID="p2p-trader-action-error" style={[t.bodyS, styles.gapTop, { color: t.colors.error }]}>
          {state.actionError}
        </Text>
      ) : null}
    </>
  );
}

function PanelAction(props: {
  testID: string;
  icon: 'check' | 'person-add-alt' | 'block';
  label: string;
  colour: string;
  disabled: boolean;
  onPress: () => void;
}) {
  const t = useAppTheme();
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="button"
      accessibilityState={{ disabled: props.disabled }}
      disabled={props.disabled}
      onPress={props.onPress}
      style={[styles.action, { borderColor: props.colour, opacity: props.disabled ? 0.5 : 1 }]}
    >
      <MaterialIcons name={props.icon} size={16} color={props.colour} />
      <Text style={[t.labelL, { color: props.colour }]}>{props.label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { borderWidth: StyleSheet.hairlineWidth, borderRadius: 14, padding: 16 },
  loading: { minHeight: 96, alignItems: 'center', justifyContent: 'center' },
  gapTop: { marginTop: 8 },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  name: { flexShrink: 1 },
  tag: { borderRadius: 6, paddingHorizontal: 6, paddingVertical: 2 },
  tagText: { fontSize: 11, fontWeight: '600' },
  stats: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 12, rowGap: 10 },
  stat: { width: '33%' },
  actions: { flexDirection: 'row', gap: 10, marginTop: 14 },
  action: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    borderWidth: 1,
    borderRadius: 10,
    paddingVertical: 10,
  },
});
