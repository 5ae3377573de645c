/*
 * Draws one staking position and turns a press on one of its action buttons into a bloc event,
 * with a dialog in between. Labels, tones, statistics and the offered actions come from the
 * helpers in positionView, so the card holds layout and the confirmation flow. A press runs ask,
 * which records the action and bloc in both a ref and state: the ref guards handlers at once, the
 * state draws the dialog. The dialog's buttons run answer, which clears both and, on a yes, adds
 * the event to the recorded bloc. A press elsewhere on the card pushes the detail page.
 */
import React, { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useOptionalBloc } from '@/core/bloc/BlocProvider';
import { NavigationService } from '@/core/navigation/NavigationService';
import { useAppTheme, useBrandColors } from '@/core/theme/ThemeContext';
import { FilledButton, TextButton } from '@/core/theme/ThemedButtons';
import { argbToCss, cssTint } from '@/core/utils/color';
import { AppDialog } from '@/core/widgets/AppDialog';
import { MaterialIcons } from '@/core/widgets/icons/MaterialIcons';
import { stakingStrings } from '@/l10n/stakingStrings';

import {
  amountLabel,
  confirmText,
  offeredActions,
  type PositionAction,
  positionStats,
  positionTitle,
  reasonLine,
  STAKING_GREEN,
  STAKING_ORANGE,
  statusLine,
  statusLook,
  type StatusTone,
} from './positionView';
import type { StakingPositionEntity } from '../../domain/entities/StakingPositionEntity';
import { PositionBloc } from '../bloc/PositionBloc';
import { ClaimRewardsRequested, UnstakeRequested, WithdrawRequested } from '../bloc/PositionEvent';

const S = stakingStrings.positions;

/**
 * Kept at module level so that renders share one padding object instead of building a new one for
 * each button.
 */
const ACTION_PADDING = { horizontal: 8, vertical: 10 };

const LABELS: Record<PositionAction, string> = { claim: S.claim, withdraw: S.withdraw, unstake: S.unstake };

/**
 * Any action other than claim or withdraw becomes an unstake request, so a new PositionAction
 * needs its own branch here; the compiler would not point out the omission, whereas LABELS would
 * fail to type-check.
 */
const eventFor = (action: PositionAction, id: string) =>
  action === 'claim'
    ? new ClaimRewardsRequested(id)
    : action === 'withdraw'
      ? new WithdrawRequested(id)
      : new UnstakeRequested(id);

interface Props {
  position: StakingPositionEntity;
}

/** One of the user's positions with the actions it allows, each confirmed in a dialog first. */
export function MobilePositionCard({ position }: Props) {
  const t = useAppTheme();
  const brand = useBrandColors();
  // May be absent: the card still draws without a bloc above it, and ask throws only when an
  // action button is pressed.
  const provided = useOptionalBloc(PositionBloc);
  // The holder is taken when a button is pressed, before its dialog opens.
  const [asking, setAsking] = useState<{ action: PositionAction; bloc: PositionBloc } | undefined>();

  // Maps a tone to CSS text. The brand, scheme and staking colours are ARGB values and go through
  // argbToCss, while the theme's text colours are returned as they are. A statistic without a
  // tone, such as the time left, falls to the default and gets the primary text colour.
  const toneColour = (tone: StatusTone | 'buy' | 'orange' | undefined): string => {
    switch (tone) {
      case 'green':
        return argbToCss(STAKING_GREEN);
      case 'orange':
        return argbToCss(STAKING_ORANGE);
      case 'buy':
        return argbToCss(brand.buy);
      case 'secondary':
        return t.textSecondary;
      case 'error':
        return argbToCss(t.theme.colorScheme.error);
      case 'tertiary':
        return t.textTertiary;
      default:
        return t.textPrimary;
    }
  };

  const look = statusLook(position);
  const statusColour = toneColour(look.tone);
  // Worked out afresh on each render and, for a pending withdrawal, dependent on the time as well
  // as the position. A lock that ends while the card is on screen therefore changes the buttons at
  // the next render, not at the moment it ends.
  const actions = offeredActions(position);
  const reason = reasonLine(position);
  // The dialog's wording follows the position of the current render, while the action stays the
  // one that was pressed. Undefined means no dialog is drawn.
  const dialog = asking ? confirmText(asking.action, position) : undefined;
  const id = position.id;

  // The question open now, read by handlers before a redraw: a dialog is answered once, and while one
  // is open a tap that reaches the card (a fast second tap of a button) opens nothing beneath it.
  const open = useRef<{ action: PositionAction; bloc: PositionBloc } | undefined>(undefined);
  // The ref is set before the state because setAsking takes effect only at the next render. A
  // second press handled before that render would still see the old state, but it finds
  // open.current filled and returns. The missing bloc is checked first, so it raises an error
  // rather than a dialog that could send nothing.
  const ask = (action: PositionAction) => {
    if (!provided) throw new Error('No PositionBloc provided above this card');
    if (open.current) return;
    open.current = { action, bloc: provided };
    setAsking(open.current);
  };
  // Takes the question out of the ref before acting, so a second press of a confirm button that is
  // still drawn finds chosen undefined and adds no event. Cancel and closing both arrive here with
  // false. The event goes to the bloc recorded by ask, even if the provider has changed since.
  const answer = (confirmed: boolean) => {
    const chosen = open.current;
    open.current = undefined;
    setAsking(undefined);
    if (confirmed && chosen) chosen.bloc.add(eventFor(chosen.action, id));
  };
  // Does nothing while a question is open. The promise from push is deliberately not awaited,
  // since nothing here depends on its result.
  const openDetail = () => {
    if (open.current) return;
    void NavigationService.push({ name: 'StakingPositionDetail', params: { position } });
  };

  // The icon box uses a 15% tint of the same colour as the status text. Claim is filled with the
  // buy colour and the other actions with the primary one. The reason line and the button row are
  // left out altogether when empty, so their top margins take no space.
  return (
    <>
      <Pressable
        testID={`position-card-${id}`}
        // A tap outside the buttons opens the position as the card shows it.
        onPress={openDetail}
        style={[styles.card, { backgroundColor: t.colors.surface, borderColor: t.borderColor }]}
      >
        <View style={styles.header}>
          <View style={[styles.iconBox, { backgroundColor: cssTint(statusColour, 0.15) }]}>
            <MaterialIcons name={look.icon} size={20} color={statusColour} />
          </View>
          <View style={styles.titles}>
            <Text
              testID={`position-title-${id}`}
              numberOfLines={1}
              ellipsizeMode="tail"
              style={[t.labelL, styles.bold, { color: t.textPrimary }]}
            >
              {positionTitle(position)}
            </Text>
            <Text testID={`position-status-${id}`} style={[t.bodyS, { color: statusColour }]}>
              {statusLine(position)}
            </Text>
          </View>
          <View style={styles.amount}>
            <Text testID={`position-amount-${id}`} style={[t.labelL, styles.bold, { color: t.textPrimary }]}>
              {amountLabel(position, position.amount)}
            </Text>
            <Text style={[t.bodyS, { color: t.textSecondary }]}>{S.staked}</Text>
          </View>
        </View>
        <View style={styles.stats}>
          {positionStats(position).map((s) => (
            <View key={s.key} style={styles.stat}>
              <Text style={[t.bodyS, { color: t.textSecondary }]}>{s.label}</Text>
              <Text testID={`position-stat-${s.key}-${id}`} style={[t.labelM, { color: toneColour(s.tone) }]}>
                {s.value}
              </Text>
            </View>
          ))}
        </View>
        {reason !== undefined ? (
          <Text style={[t.bodyXS, styles.reason, { color: t.textTertiary }]}>{reason}</Text>
        ) : null}
        {actions.length > 0 ? (
          <View style={styles.actions}>
            {actions.map((a) => (
              <FilledButton
                key={a}
                testID={`position-${a}-${id}`}
                label={LABELS[a]}
                onPress={() => ask(a)}
                // Compact, so two labels fit side by side on one line.
                padding={ACTION_PADDING}
                style={[
                  styles.action,
                  {
                    backgroundColor:
                      a === 'claim' ? argbToCss(brand.buy) : argbToCss(t.theme.colorScheme.primary),
                  },
                ]}
              />
            ))}
          </View>
        ) : null}
      </Pressable>
      {/* Beside the card, not inside it: a press in the dialog must not reach the card's own press. */}
      {dialog ? (
        <AppDialog
          visible
          testID={`position-dialog-${id}`}
          titleTestID={`position-dialog-title-${id}`}
          title={dialog.title}
          message={dialog.text}
          onClose={() => answer(false)}
          actions={
            <>
              <TextButton
                testID={`position-dialog-cancel-${id}`}
                label={S.cancel}
                onPress={() => answer(false)}
              />
              <FilledButton
                testID={`position-dialog-confirm-${id}`}
                label={dialog.confirm}
                onPress={() => answer(true)}
              />
            </>
          }
        />
      ) : null}
    </>
  );
}

/**
 * In the header the title column has flex 1 and minWidth 0, so a long title is cut with an
 * ellipsis while the amount keeps its width. The stat and action entries share their rows equally,
 * whatever their number.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 12, borderWidth: StyleSheet.hairlineWidth, padding: 16, marginBottom: 12 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  iconBox: { width: 40, height: 40, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  titles: { flex: 1, minWidth: 0 },
  amount: { alignItems: 'flex-end' },
  bold: { fontWeight: '700' },
  stats: { flexDirection: 'row', marginTop: 12, gap: 12 },
  stat: { flex: 1 },
  reason: { marginTop: 8 },
  actions: { flexDirection: 'row', gap: 8, marginTop: 12 },
  action: { flex: 1 },
});
