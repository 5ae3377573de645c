/*
 * Shows one trader's profile card and lets the viewer follow, block or report that trader. The
 * outer component provides a profile holder whose load has already been started; the body
 * subscribes to its state and picks a loading, error or profile view. The buttons send their work
 * to the holder directly or through a dialog, and the outcome comes back as new state that redraws
 * the card. The same dialog context serves blocking and reporting, and its slot has to be rendered
 * for them.
 */
import React, { useEffect } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { BlocProvider, useBloc } from '@/core/bloc/BlocProvider';
import { useBlocState } from '@/core/bloc/hooks';
import { useService } from '@/core/di/LocatorProvider';
import { useAppTheme } from '@/core/theme/ThemeContext';
import { cssTint } from '@/core/utils/color';
import { MaterialIcons } from '@/core/widgets/icons/MaterialIcons';
import { p2pStrings } from '@/l10n/p2pStrings';

import { confirmTraderBlock } from './confirmTraderBlock';
import { TraderAvatar } from './TraderAvatar';
import { useTraderDialogs, type TraderDialogContext } from './traderDialogSlot';
import { traderRecord, type TraderRecordCell } from './traderRecord';
import { showTraderReportDialog } from './TraderReportDialog';
import type { P2PTraderProfileEntity } from '../../../domain/entities/P2PTraderProfileEntity';
import { TraderProfileCubit } from '../../bloc/trader/TraderProfileCubit';
import type { TraderProfileState } from '../../bloc/trader/TraderProfileState';
import { formatP2PNumber } from '../offers/offerDisplay';

const S = p2pStrings.traderProfile;
/**
 * Taken from the icon component's own props, so a name it does not accept fails type checking
 * here.
 */
type IconName = React.ComponentProps<typeof MaterialIcons>['name'];

export interface TraderProfilePanelProps {
  /** The trader to show; the panel creates and loads its own profile holder for it. */
  userId: string;
}

/** A trader's public profile (identity, track record, the viewer's relation) with follow, block and report. */
export function TraderProfilePanel({ userId }: TraderProfilePanelProps) {
  // Resolved outside the provider because a hook may not be called inside the create callback.
  const traderProfileCubit = useService(TraderProfileCubit);
  return (
    <BlocProvider type={TraderProfileCubit} create={() => loadedHolder(traderProfileCubit, userId)}>
      <PanelBody userId={userId} />
    </BlocProvider>
  );
}

/** Starts the load as the holder is made, so the first frame already shows it loading. */
export function loadedHolder(cubit: TraderProfileCubit, traderId: string): TraderProfileCubit {
  // The promise is deliberately not awaited: create needs the holder back at once, and the result
  // of the load is read from the holder's state.
  void cubit.load(traderId);
  return cubit;
}

/**
 * Has to be rendered inside the provider above, since it takes the holder from it.
 */
function PanelBody({ userId }: { userId: string }) {
  const t = useAppTheme();
  const cubit = useBloc(TraderProfileCubit);
  const state = useBlocState(cubit);
  const dialogs = useTraderDialogs();
  // The load made at creation covers only the first id. If the parent passes another userId while
  // the panel stays mounted, this effect loads it into the same holder; the comparison avoids
  // loading an id the holder already carries.
  useEffect(() => {
    if (cubit.traderId !== userId) void cubit.load(userId);
  }, [cubit, userId]);
  // Shared by all three views, so the card keeps its border and padding as the state changes. It
  // is itself an array, which React Native flattens when it is nested in another style array.
  const frame = [styles.card, { backgroundColor: t.colors.surface, borderColor: t.borderColor }];
  const profile = state.profile;
  // The spinner takes over only while there is no profile. During a reload that keeps the old
  // profile in state, this test is false and the card stays visible.
  if (profile === undefined && state.loading) {
    return (
      <View testID="p2p-trader-panel-loading" style={[frame, styles.centred]}>
        <ActivityIndicator color={t.colors.primary} />
      </View>
    );
  }
  // Reached with no profile and no load running. The fallback text covers a state that carries no
  // failure message.
  if (profile === undefined) {
    return (
      <View testID="p2p-trader-panel-error" style={[frame, styles.centred]}>
        <MaterialIcons name="person-off" size={32} color={t.textTertiary} />
        <Text
          testID="p2p-trader-panel-error-text"
          style={[t.bodyM, styles.centredText, { color: t.textSecondary }]}
        >
          {state.failure?.message ?? S.loadFailedFallback}
        </Text>
      </View>
    );
  }
  // The buttons need both a profile that is not the viewer's own and a known relation; without a
  // relation they are left out, not disabled. The dialog slot is rendered only in this view, which
  // is also the only one with buttons that open dialogs.
  return (
    <View testID="p2p-trader-panel" style={frame}>
      <Header profile={profile} />
      <Record profile={profile} />
      {!profile.isOwnProfile && profile.viewerRelation !== undefined ? (
        <Actions state={state} profile={profile} cubit={cubit} dialogs={dialogs.context} />
      ) : null}
      {/* A refused follow or block, or a failed reload, is said here; the profile above stays as it was. */}
      {state.failure !== undefined ? (
        <Text testID="p2p-trader-panel-failure" style={[t.bodyS, styles.failure, { color: t.colors.error }]}>
          {state.failure.message}
        </Text>
      ) : null}
      {profile.viewerRelation?.blocked === true ? <BlockedBanner firstName={profile.firstName} /> : null}
      {dialogs.slot}
    </View>
  );
}

/**
 * Each chip appears only when it has something to say: zero followers gives no chip rather than a
 * "0". The name is cut to one line within the width left beside the avatar.
 */
function Header({ profile }: { profile: P2PTraderProfileEntity }) {
  const t = useAppTheme();
  return (
    <View style={styles.header}>
      <TraderAvatar name={profile.name} url={profile.avatar} size={52} testID="p2p-trader-panel-avatar" />
      <View style={styles.grow}>
        <Text testID="p2p-trader-panel-name" numberOfLines={1} style={[t.h6, styles.bold]}>
          {profile.name}
        </Text>
        <View style={styles.chips}>
          {profile.verified ? (
            <Chip icon="mark-email-read" label={S.emailVerified} testID="p2p-trader-chip-verified" />
          ) : null}
          {profile.followers > 0 ? (
            <Chip
              icon="people-outline"
              label={S.followersChip(formatP2PNumber(profile.followers, 0))}
              testID="p2p-trader-chip-followers"
            />
          ) : null}
          {profile.isNewTrader ? (
            <Chip icon="fiber-new" label={S.newTrader} testID="p2p-trader-chip-new" />
          ) : null}
        </View>
      </View>
    </View>
  );
}

function Chip({ icon, label, testID }: { icon: IconName; label: string; testID: string }) {
  const t = useAppTheme();
  return (
    <View testID={testID} style={[styles.chip, { backgroundColor: cssTint(t.colors.primary, 0.08) }]}>
      <MaterialIcons name={icon} size={14} color={t.colors.primary} />
      <Text style={[t.bodyXS, { color: t.textPrimary }]}>{label}</Text>
    </View>
  );
}

/**
 * Lays the cells out two by two in the order traderRecord returns them: indexes 0 and 1 on top, 2
 * and 3 below. A fifth cell would not be drawn, so adding one means changing the slices too.
 */
function Record({ profile }: { profile: P2PTraderProfileEntity }) {
  const t = useAppTheme();
  const cells = traderRecord(profile);
  return (
    <View testID="p2p-trader-record" style={[styles.record, { borderColor: t.borderColor }]}>
      {[cells.slice(0, 2), cells.slice(2, 4)].map((row, i) => (
        <View key={i} style={[styles.recordRow, i > 0 ? { borderTopColor: t.dividerColor } : null]}>
          {row.map((cell) => (
            <Cell key={cell.title} cell={cell} />
          ))}
        </View>
      ))}
    </View>
  );
}

function Cell({ cell }: { cell: TraderRecordCell }) {
  const t = useAppTheme();
  // The title is also the row's React key, so titles have to differ within a row, and rewording
  // one changes these test ids.
  const id = `p2p-trader-cell-${cell.title}`;
  // An undefined value shows the placeholder in smaller type; any other value, even an empty
  // string, is drawn as the value.
  return (
    <View testID={id} style={styles.cell}>
      <Text style={[t.bodyXS, styles.cellTitle, { color: t.textSecondary }]}>{cell.title.toUpperCase()}</Text>
      {cell.value !== undefined ? (
        <Text testID={`${id}-value`} style={[styles.cellValue, { color: t.textPrimary }]}>
          {cell.value}
        </Text>
      ) : (
        <Text testID={`${id}-value`} style={[styles.cellPlaceholder, { color: t.textSecondary }]}>
          {cell.placeholder}
        </Text>
      )}
      <Text testID={`${id}-note`} style={[t.bodyXS, { color: t.textSecondary }]}>
        {cell.note}
      </Text>
    </View>
  );
}

function Actions({
  state,
  profile,
  cubit,
  dialogs,
}: {
  state: TraderProfileState;
  profile: P2PTraderProfileEntity;
  cubit: TraderProfileCubit;
  dialogs: TraderDialogContext;
}) {
  const t = useAppTheme();
  // Both flags are read from the holder's state, so labels and icons follow it on each redraw.
  const following = state.following;
  const blocked = state.blocked;
  const danger = t.colors.error;
  // A busy holder disables all three buttons. A block also disables following, but the block
  // button stays enabled because it is the way to undo the block. The report passes no tradeId, as
  // the panel knows of no trade.
  return (
    <View style={styles.actions}>
      <ActionButton
        testID="p2p-trader-follow"
        icon={following ? 'person-remove' : 'person-add'}
        label={following ? S.following : S.follow}
        colour={t.colors.primary}
        outline={t.colors.primary}
        disabled={state.busy || blocked}
        onPress={() => void cubit.toggleFollow()}
      />
      <ActionButton
        testID="p2p-trader-block"
        icon="block"
        label={blocked ? S.blockedUndo : S.block}
        colour={danger}
        outline={cssTint(danger, 0.5)}
        disabled={state.busy}
        onPress={() => void confirmTraderBlock(dialogs, cubit, profile)}
      />
      <ActionButton
        testID="p2p-trader-report"
        icon="flag"
        label={S.report}
        colour={danger}
        outline={cssTint(danger, 0.5)}
        disabled={state.busy}
        onPress={() => void showTraderReportDialog(dialogs, { cubit, traderName: profile.name })}
      />
    </View>
  );
}

/**
 * The colour paints icon and label while the outline paints the border, which lets the red buttons
 * have a fainter edge. Disabling stops presses, fades the button to 0.45 and is announced to
 * accessibility services.
 */
function ActionButton(props: {
  testID: string;
  icon: IconName;
  label: string;
  colour: string;
  outline: string;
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
      style={[styles.action, { borderColor: props.outline, opacity: props.disabled ? 0.45 : 1 }]}
    >
      <MaterialIcons name={props.icon} size={18} color={props.colour} />
      <Text numberOfLines={1} style={[t.labelL, { color: props.colour }]}>
        {props.label}
      </Text>
    </Pressable>
  );
}

function BlockedBanner({ firstName }: { firstName: string }) {
  const t = useAppTheme();
  return (
    <View
      testID="p2p-trader-blocked-banner"
      style={[styles.banner, { backgroundColor: cssTint(t.colors.error, 0.1) }]}
    >
      <Text testID="p2p-trader-blocked-banner-text" style={[t.bodyS, { color: t.colors.error }]}>
        {S.blockedBanner(firstName)}
      </Text>
    </View>
  );
}

/**
 * Both record rows reserve a top border, transparent by default, and only the second gets the
 * divider colour, so the rows keep equal border widths. Action buttons grow to fill their line and
 * wrap to another when the labels do not fit.
 */
const styles = StyleSheet.create({
  card: { borderWidth: StyleSheet.hairlineWidth, borderRadius: 14, padding: 16, gap: 14 },
  centred: { minHeight: 96, alignItems: 'center', justifyContent: 'center', gap: 8 },
  centredText: { textAlign: 'center' },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  grow: { flex: 1, minWidth: 0 },
  bold: { fontWeight: '700' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 6 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderRadius: 8,
    paddingHorizontal: 8,
    paddingVertical: 3,
  },
  record: { borderWidth: 1, borderRadius: 12 },
  recordRow: {
    flexDirection: 'row',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: 'transparent',
  },
  cell: { flex: 1, padding: 12, gap: 2 },
  cellTitle: { letterSpacing: 0.8, fontWeight: '600' },
  cellValue: { fontSize: 20, fontWeight: '700' },
  cellPlaceholder: { fontSize: 16, fontWeight: '600', paddingVertical: 2 },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  action: {
    flexGrow: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    borderWidth: 1,
    borderRadius: 10,
    paddingVertical: 10,
    paddingHorizontal: 12,
  },
  banner: { borderRadius: 10, padding: 12 },
  failure: {},
});
