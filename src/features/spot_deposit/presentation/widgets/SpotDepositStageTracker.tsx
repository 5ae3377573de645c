/*
 * Draws the progress of one deposit intent as a card, from props alone and without state of its
 * own. The mode picks a ladder of stages, and the place of the current stage in that ladder
 * decides the whole layout. A stage found on the ladder gives a list of rungs marked done, current
 * or pending; a stage that is not on it gives a closing note instead. Titles and closing details
 * depend on the mode as well, because custody deposits are worded differently at some stages.
 */
import React, { memo } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '@/core/theme/ThemeContext';
import { cssTint } from '@/core/utils/color';
import { MaterialIcons } from '@/core/widgets/icons/MaterialIcons';
import { spotDepositStrings as s } from '@/l10n/spotDepositStrings';

import { SpotDepositIntentStage as Stage } from '../../domain/entities/SpotDepositIntentStage';
import { SpotDepositMode } from '../../domain/entities/SpotDepositMode';

/**
 * The order is the rule here: rungs before the current stage are drawn as done, so a stage must
 * stand where it happens in time. Review, failed and expired are left out on purpose of the lookup
 * below, which treats a missing stage as an ending.
 */
const CUSTODY_LADDER = [Stage.waiting, Stage.received, Stage.moving, Stage.onExchange, Stage.credited];
const SHORT_LADDER = [Stage.waiting, Stage.received, Stage.credited];

/**
 * The arrays are shared module constants, hence the readonly return type: a caller that changed
 * one would change it for every tracker.
 */
export function stageLadder(mode: SpotDepositMode): readonly Stage[] {
  return mode === SpotDepositMode.ecosystemCustody ? CUSTODY_LADDER : SHORT_LADDER;
}

/**
 * The switch has no default, so under strict null checks a new stage without a title here fails to
 * compile instead of showing a blank line. Only the received stage is worded by mode.
 */
export function stageTitle(stage: Stage, mode: SpotDepositMode): string {
  switch (stage) {
    case Stage.waiting:
      return s.stageWaiting;
    case Stage.received:
      return mode === SpotDepositMode.ecosystemCustody ? s.stageReceivedCustody : s.stageReceived;
    case Stage.moving:
      return s.stageMoving;
    case Stage.onExchange:
      return s.stageOnExchange;
    case Stage.credited:
      return s.stageCredited;
    case Stage.review:
      return s.stageReview;
    case Stage.failed:
      return s.stageFailed;
    case Stage.expired:
      return s.stageExpired;
  }
}

/**
 * Ladder stages give an empty string, which the tracker reads as "no detail line".
 */
export function stageEndingDetail(stage: Stage, mode: SpotDepositMode): string {
  if (stage === Stage.review) return s.detailReview;
  if (stage === Stage.failed)
    return mode === SpotDepositMode.ecosystemCustody ? s.detailFailedCustody : s.detailFailed;
  if (stage === Stage.expired) return s.detailExpired;
  return '';
}

interface Props {
  mode: SpotDepositMode;
  stage: Stage;
  message?: string;
  txid?: string;
  /**
   * Colours the finished rungs: the check mark at full strength, the connector below it as a 0.3
   * tint.
   */
  buyColor: string;
}

/** How far the intent has come: a ladder with the current rung marked, or a closing note. */
export const SpotDepositStageTracker = memo(function SpotDepositStageTracker({
  mode,
  stage,
  message,
  txid,
  buyColor,
}: Props) {
  const t = useAppTheme();
  const ladder = stageLadder(mode);
  // indexOf gives -1 for a stage outside the chosen ladder, and that value selects the closing
  // note. The same stage can differ by mode: moving is at index 2 on the custody ladder and at -1
  // on the short one.
  const position = ladder.indexOf(stage);
  let body: React.ReactNode;
  if (position < 0) {
    // Review and failed share the warning colour and the pending icon; other stages that land
    // here, such as expired, get the muted colour and the info icon.
    const amber = stage === Stage.review || stage === Stage.failed;
    const color = amber ? t.status.warning : t.textSecondary;
    const detail = stageEndingDetail(stage, mode);
    body = (
      <View testID={`spot-stage-closing-${stage}`} style={styles.closing}>
        <MaterialIcons name={amber ? 'pending-actions' : 'info-outline'} size={20} color={color} />
        <View style={styles.flex}>
          <Text style={[styles.closingTitle, { color }]}>{stageTitle(stage, mode)}</Text>
          {detail ? <Text style={[styles.small, { color: t.textSecondary }]}>{detail}</Text> : null}
        </View>
      </View>
    );
  } else {
    body = ladder.map((rung, j) => {
      // For a custody deposit at moving, position is 2: waiting and received are done, moving is
      // current, onExchange and credited are pending. The status is also part of each rung's
      // testID.
      const status = j === position ? 'current' : j < position ? 'done' : 'pending';
      // The last rung has nothing below it, so it gets neither a connector nor the bottom gap.
      const last = j === ladder.length - 1;
      return (
        <View key={rung} testID={`spot-stage-${rung}-${status}`} style={styles.rung}>
          <View style={styles.markerColumn}>
            {status === 'current' ? (
              <ActivityIndicator size={18} color={t.status.info} />
            ) : status === 'done' ? (
              <MaterialIcons name="check-circle" size={18} color={buyColor} />
            ) : (
              <MaterialIcons name="radio-button-unchecked" size={18} color={t.textTertiary} />
            )}
            {!last ? (
              <View
                style={[
                  styles.connector,
                  { backgroundColor: status === 'done' ? cssTint(buyColor, 0.3) : t.borderColor },
                ]}
              />
            ) : null}
          </View>
          <Text
            style={[
              styles.rungTitle,
              {
                color: status === 'pending' ? t.textTertiary : t.textPrimary,
                fontWeight: status === 'current' ? '600' : '400',
              },
              !last && styles.rungGap,
            ]}
          >
            {stageTitle(rung, mode)}
          </Text>
        </View>
      );
    });
  }
  return (
    <View
      testID="spot-stage-tracker"
      style={[styles.card, { backgroundColor: t.background, borderColor: t.borderColor }]}
    >
      <Text style={[styles.heading, { color: t.textPrimary }]}>{s.progress}</Text>
      {body}
      {message ? <Text style={[styles.small, { color: t.textSecondary }]}>{message}</Text> : null}
      {txid ? <Text style={[styles.txid, { color: t.textTertiary }]}>{s.transactionLine(txid)}</Text> : null}
    </View>
  );
});

/**
 * The marker column is 18 wide to match the 18-point icons and spinner, which keeps the titles
 * aligned whatever a rung's status.
 */
const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: 12, padding: 14, gap: 8 },
  heading: { fontSize: 15, fontWeight: '600', marginBottom: 4 },
  closing: { flexDirection: 'row', gap: 10, alignItems: 'flex-start' },
  flex: { flex: 1, gap: 4 },
  closingTitle: { fontSize: 14, fontWeight: '600' },
  small: { fontSize: 12 },
  rung: { flexDirection: 'row', gap: 10 },
  markerColumn: { alignItems: 'center', width: 18 },
  connector: { width: 2, height: 16, marginVertical: 2 },
  rungTitle: { fontSize: 14, flex: 1 },
  rungGap: { marginBottom: 12 },
  txid: { fontSize: 11, fontFamily: 'monospace' },
});
