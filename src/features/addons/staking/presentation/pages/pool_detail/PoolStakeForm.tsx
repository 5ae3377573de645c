/*
 * Draws the form for staking in one pool: balance, term choice, amount, quick amounts, reward
 * estimate, summary and the stake button. The typed text, the chosen term and the field error are
 * local state, while balance and submission progress come from a PoolStakeCubit shared with the
 * balance row. On each render the chosen term is resolved to terms, and the limits, estimate and
 * summary are all derived from those. A press hands the raw text to the cubit, and its outcome
 * decides between a field error, a toast with a report to the page, or success.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { useBloc } from '@/core/bloc/BlocProvider';
import { useBlocState } from '@/core/bloc/hooks';
import { useAppTheme, useBrandColors } from '@/core/theme/ThemeContext';
import { TextButton } from '@/core/theme/ThemedButtons';
import { argbToCss, cssTint } from '@/core/utils/color';
import { toNumber } from '@/core/utils/decimal';
import { typedAmountValue } from '@/core/utils/typedAmount';
import { MaterialIcons } from '@/core/widgets/icons/MaterialIcons';
import { useToast } from '@/core/widgets/Toast';
import { stakingStrings } from '@/l10n/stakingStrings';

import { precisionFor } from '../../../domain/currencyPrecision';
import type { StakingDurationEntity, StakingPoolEntity } from '../../../domain/entities/StakingPoolEntity';
import {
  activeDurations,
  defaultDuration,
  durationLabel,
  estimateReward,
  formatEarningFrequency,
  formatTerm,
  formatTermRange,
  formatTokenAmount,
  poolRateIsPublished,
  resolveTerms,
  type StakingTerms,
  trimNumber,
} from '../../../domain/stakingTerms';
import { PoolStakeCubit } from '../../bloc/PoolStakeCubit';
import { maxStakeable, quickAmountsEnabled, quickAmountText } from '../../widgets/pool/poolAmountRules';
import { estimateLines, termSummary } from '../../widgets/pool/poolHeader';
import { StakeButton } from '../../widgets/pool/StakeButton';

const S = stakingStrings.poolPage;

/**
 * Besides texts this supplies the quick buttons, each with a label and a fraction, and the amount
 * and percent formats.
 */
const P = stakingStrings.pool;

/** What the stake form reports to the page. */
export interface StakeOutcomes {
  /** Closes the page with the result true. */
  readonly onStaked: () => void;
  /** A stake was tried and did not succeed. */
  readonly onStakeFailed: () => void;
}

/** The pool's stake form; the page shows it or the on-chain section. */
export function StakeForm({ pool, onStaked, onStakeFailed }: { pool: StakingPoolEntity } & StakeOutcomes) {
  const t = useAppTheme();
  const brand = useBrandColors();
  const toast = useToast();
  const cubit = useBloc(PoolStakeCubit);
  const state = useBlocState(cubit);
  // Kept exactly as typed. The quick buttons overwrite it, and the cubit receives this text and
  // not a parsed number.
  const [text, setText] = useState('');
  // Changed only by the outcome of a stake press. Typing leaves the message in place until a later
  // outcome replaces or clears it.
  const [fieldError, setFieldError] = useState<string | undefined>(undefined);
  // Set once from the pool as the page first finds it; afterwards only a tap changes it.
  const [chosenId, setChosenId] = useState<string | undefined>(() => defaultDuration(pool)?.id);
  // A ref and not state, because the callback of a pending stake must read the current value, not
  // the one captured when the button was pressed.
  const shown = useRef(true);
  // With empty dependencies the cleanup runs when the form goes away, not on ordinary redraws.
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );

  const durations = activeDurations(pool);
  // Looks the choice up again on each render, since the pool prop may change. If the chosen term
  // is no longer among the active ones, the pool's default is used; it stays undefined when there
  // is no default either.
  const selected: StakingDurationEntity | undefined =
    durations.find((d) => d.id === chosenId) ?? defaultDuration(pool);
  // Everything below, from limits to the stake itself, uses these terms, so what the user reads
  // and what is submitted rest on the same term.
  const terms = resolveTerms(pool, selected);
  const typed = typedAmountValue(text);
  // Text that yields no amount counts as 0 here. The conversion to a plain number serves the
  // estimate alone; the stake goes by the text.
  const estimate = estimateReward(terms, typed ? toNumber(typed) : 0);
  // One precision for the currency is used for the maximum, the quick amounts and the stake. Keep
  // it shared, so a quick amount is written with the digits the stake is checked against.
  const precision = precisionFor(pool.symbol);
  // Depends on the balance, which may still be undefined while it loads, so the maximum can be
  // undefined too.
  const max = maxStakeable(state.balance, pool, terms, precision);
  // Governs both the look and the pressing of the quick buttons. Their handler still checks for an
  // undefined maximum before it writes a fraction of it into the field.
  const quickOn = quickAmountsEnabled(max);
  const symbol = pool.symbol;
  const error = argbToCss(t.theme.colorScheme.error);
  const primary = argbToCss(t.theme.colorScheme.primary);
  const buy = argbToCss(brand.buy);
  // Undefined means there is nothing to estimate, and the estimate box is then left out
  // altogether.
  const lines = estimateLines(terms, estimate, symbol);
  // Unlike the estimate, the summary gets the typed value itself, undefined included, and its card
  // is always drawn.
  const summary = termSummary(terms, symbol, typed);

  // Sends the stake and sorts the outcome. The order of the checks matters: each early return
  // keeps its case away from the steps below, and whatever is left at the end is treated as a
  // success.
  const press = () => {
    // Text, terms and term id are those of the render in which the button was pressed, so edits
    // made while the stake is pending do not alter it. The id is undefined when no term is
    // selected.
    void cubit.stake(pool, terms, precision, text, selected?.id).then((outcome) => {
      // If the form is gone, the outcome is dropped whole: no state is set, no toast appears and
      // neither callback runs. The stake itself is not cancelled by this.
      if (!shown.current) return;
      // An invalid amount is a matter between the user and the field, so the message goes under
      // the input and the page hears nothing of it.
      if (outcome.kind === 'invalid') {
        setFieldError(outcome.message);
        return;
      }
      // Must stand before the clearing below, so that an ignored press leaves an earlier field
      // message untouched.
      if (outcome.kind === 'ignored') return;
      // Reached by refusals and successes alike: the input was not found invalid, so an old
      // message no longer applies.
      setFieldError(undefined);
      if (outcome.kind === 'refused') {
        // The page is told of the failure and the user sees the reason in a toast. The typed text
        // and the term stay as they are, so the user can try again.
        onStakeFailed();
        toast.show({ text: outcome.message, kind: 'error', tone: 'solid', testID: 'pool-toast' });
        return;
      }
      // Any outcome kind not handled above ends here and closes the page as staked. A new kind
      // added to the cubit needs its own branch before this line.
      onStaked();
    });
  };

  return (
    <View testID="pool-stake-form" style={styles.form}>
      <Text style={[t.h6, styles.bold, { color: t.textPrimary }]}>{S.stakeYour(symbol)}</Text>
      <Text style={[t.bodyS, { color: t.textSecondary }]}>
        {poolRateIsPublished(pool) ? S.introRated : S.introLockUp(formatTermRange(pool))}
      </Text>
      <BalanceRow pool={pool} />
      {durations.length > 0 ? (
        <View style={styles.terms}>
          <Text style={[t.labelL, styles.bold, { color: t.textPrimary }]}>{S.chooseTerm}</Text>
          {durations.map((d) => (
            <TermOption
              key={d.id}
              pool={pool}
              duration={d}
              selected={d.id === selected?.id}
              onPress={() => setChosenId(d.id)}
            />
          ))}
        </View>
      ) : null}
      <View>
        <Text style={[t.labelM, styles.fieldLabel, { color: t.textSecondary }]}>{S.amountLabel}</Text>
        <View
          style={[
            styles.field,
            {
              borderColor: fieldError !== undefined ? error : t.borderColor,
              backgroundColor: t.colors.surface,
            },
          ]}
        >
          <TextInput
            testID="pool-amount"
            accessibilityLabel={S.amountLabel}
            value={text}
            onChangeText={setText}
            placeholder={S.amountHint(formatTokenAmount(terms.minStake), symbol)}
            placeholderTextColor={t.textTertiary}
            keyboardType="decimal-pad"
            style={[t.bodyL, styles.input, { color: t.textPrimary }]}
          />
          <Text style={[t.labelL, { color: t.textSecondary }]}>{symbol}</Text>
        </View>
        {fieldError !== undefined ? (
          <Text testID="pool-amount-error" style={[t.bodyS, styles.fieldError, { color: error }]}>
            {fieldError}
          </Text>
        ) : null}
      </View>
      <View style={styles.quickRow}>
        {P.quick.map((q) => (
          <Pressable
            key={q.label}
            testID={`pool-quick-${q.label}`}
            accessibilityRole="button"
            accessibilityState={{ disabled: !quickOn }}
            disabled={!quickOn}
            onPress={() => max !== undefined && setText(quickAmountText(max, q.fraction, precision))}
            style={[styles.quick, { borderColor: quickOn ? primary : t.borderColor }]}
          >
            <Text style={[t.labelM, { color: quickOn ? primary : t.textTertiary }]}>{q.label}</Text>
          </Pressable>
        ))}
      </View>
      {lines !== undefined ? (
        <View
          testID="pool-estimate"
          style={[styles.box, { backgroundColor: cssTint(buy, 0.1), borderColor: cssTint(buy, 0.3) }]}
        >
          <Text style={[t.labelM, { color: buy }]}>{lines.title}</Text>
          <Text testID="pool-estimate-net" style={[t.h6, styles.bold, { color: buy }]}>
            {lines.net}
          </Text>
          <Text style={[t.bodyS, { color: t.textSecondary }]}>{lines.after}</Text>
          {lines.fee !== undefined ? (
            <Text style={[t.bodyS, { color: t.textSecondary }]}>{lines.fee}</Text>
          ) : null}
          <Text style={[t.bodyS, { color: t.textTertiary }]}>{lines.note}</Text>
        </View>
      ) : null}
      <View
        testID="pool-summary"
        style={[styles.card, { backgroundColor: t.colors.surface, borderColor: t.borderColor }]}
      >
        {summary.rows.map((row) => (
          <View key={row.label} style={styles.row}>
            <Text style={[t.bodyS, { color: t.textSecondary }]}>{row.label}</Text>
            <Text style={[t.bodyS, styles.bold, { color: t.textPrimary }]}>{row.value}</Text>
          </View>
        ))}
        {summary.note !== undefined ? (
          <Text style={[t.bodyS, { color: t.textSecondary }]}>{summary.note}</Text>
        ) : null}
      </View>
      <View style={[styles.box, { borderColor: t.borderColor }]}>
        <MaterialIcons name="info-outline" size={18} color={t.textSecondary} />
        <Text style={[t.bodyS, { color: t.textSecondary }]}>{S.fundingNote}</Text>
      </View>
      <StakeButton
        testID="pool-stake"
        label={S.stake(symbol)}
        busy={state.isSubmitting || state.isSettling}
        disabled={!state.canStake}
        onPress={press}
      />
    </View>
  );
}

/**
 * Shows the balance, a loading text or an error with a retry. It reads the same cubit as the form,
 * so a successful retry also updates the maximum and the quick buttons. The row itself asks for a
 * balance only on retry.
 */
function BalanceRow({ pool }: { pool: StakingPoolEntity }) {
  const t = useAppTheme();
  const cubit = useBloc(PoolStakeCubit);
  const state = useBlocState(cubit);
  // The error is checked before loading, so as long as the state keeps it during a retry, the row
  // stays in place with its button disabled.
  if (state.balanceError !== undefined) {
    const error = argbToCss(t.theme.colorScheme.error);
    return (
      <View testID="pool-balance-error" style={[styles.balance, { backgroundColor: cssTint(error, 0.08) }]}>
        <Text testID="pool-balance-error-text" style={[t.bodyS, styles.grow, { color: error }]}>
          {state.balanceError}
        </Text>
        <TextButton
          testID="pool-balance-retry"
          label={S.retry}
          disabled={state.isLoadingBalance}
          onPress={() => void cubit.loadBalance(pool)}
        />
      </View>
    );
  }
  // Compares with undefined and not for a truthy value, so a balance of 0 is shown as an amount.
  // During a reload the old balance gives way to the loading text.
  const known = !state.isLoadingBalance && state.balance !== undefined;
  return (
    <View style={[styles.balance, { backgroundColor: t.colors.surface, borderColor: t.borderColor }]}>
      <Text style={[t.bodyS, styles.grow, { color: t.textSecondary }]}>{S.availableBalance}</Text>
      <Text testID="pool-balance" style={[t.labelL, styles.bold, { color: t.textPrimary }]}>
        {known ? P.amount(formatTokenAmount(state.balance ?? 0), pool.symbol) : S.loading}
      </Text>
    </View>
  );
}

/**
 * One selectable term of the pool. It holds no state: the form passes in whether it is selected
 * and stores the id on a press. The rate is drawn only above 0, so a term without one shows no
 * percentage.
 */
function TermOption(props: {
  pool: StakingPoolEntity;
  duration: StakingDurationEntity;
  selected: boolean;
  onPress: () => void;
}) {
  const t = useAppTheme();
  const brand = useBrandColors();
  const primary = argbToCss(t.theme.colorScheme.primary);
  // Resolved from this row's own duration, not the selected one, so each option shows its own lock
  // period, payout rhythm and rate for comparison.
  const terms: StakingTerms = resolveTerms(props.pool, props.duration);
  const id = props.duration.id;
  return (
    <Pressable
      testID={`pool-term-${id}`}
      accessibilityRole="radio"
      accessibilityState={{ selected: props.selected }}
      onPress={props.onPress}
      style={[
        styles.term,
        props.selected
          ? { borderColor: primary, borderWidth: 2, backgroundColor: cssTint(primary, 0.08) }
          : { borderColor: t.borderColor, borderWidth: 1, backgroundColor: t.colors.surface },
      ]}
    >
      <MaterialIcons
        name={props.selected ? 'radio-button-checked' : 'radio-button-unchecked'}
        size={20}
        color={props.selected ? primary : t.textTertiary}
      />
      <View style={styles.grow}>
        <View style={styles.termTop}>
          <Text
            numberOfLines={1}
            ellipsizeMode="tail"
            style={[t.labelL, styles.shrink, { color: t.textPrimary }]}
          >
            {durationLabel(props.duration)}
          </Text>
          {props.duration.isFeatured ? (
            <View style={[styles.badge, { backgroundColor: primary }]}>
              <Text style={[t.labelS, { color: argbToCss(t.theme.colorScheme.onPrimary) }]}>
                {S.featured}
              </Text>
            </View>
          ) : null}
        </View>
        <Text testID={`pool-term-${id}-line`} style={[t.bodyS, { color: t.textSecondary }]}>
          {S.termLine(
            formatTerm(terms.lockPeriod),
            terms.autoCompound ? S.autoCompounded : formatEarningFrequency(terms.earningFrequency),
          )}
        </Text>
      </View>
      {terms.apr > 0 ? (
        <Text testID={`pool-term-${id}-apr`} style={[t.labelL, styles.bold, { color: argbToCss(brand.buy) }]}>
          {P.percent(trimNumber(terms.apr))}
        </Text>
      ) : null}
    </Pressable>
  );
}

/**
 * Some entries rely on their users to complete them. The balance border is transparent by default,
 * so the error row shows only its tint while the normal row sets a colour. A term has no border
 * width here because the option sets 2 when selected and 1 otherwise. The input's minWidth of 0
 * lets it shrink beside the symbol.
 */
const styles = StyleSheet.create({
  bold: { fontWeight: '700' },
  card: { borderRadius: 16, borderWidth: StyleSheet.hairlineWidth, padding: 16, gap: 8 },
  form: { gap: 14 },
  balance: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 12,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: 'transparent',
    paddingHorizontal: 14,
    paddingVertical: 10,
    gap: 8,
  },
  grow: { flex: 1 },
  shrink: { flexShrink: 1 },
  terms: { gap: 8 },
  term: { flexDirection: 'row', alignItems: 'center', gap: 12, borderRadius: 12, padding: 12 },
  termTop: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  badge: { borderRadius: 6, paddingHorizontal: 6, paddingVertical: 2 },
  fieldLabel: { marginBottom: 6 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 14,
    gap: 8,
  },
  input: { flex: 1, paddingVertical: 12, minWidth: 0 },
  fieldError: { marginTop: 6 },
  quickRow: { flexDirection: 'row', gap: 8 },
  quick: { flex: 1, alignItems: 'center', borderWidth: 1, borderRadius: 10, paddingVertical: 8 },
  box: { flexDirection: 'column', gap: 4, borderRadius: 12, borderWidth: 1, padding: 14 },
  row: { flexDirection: 'row', justifyContent: 'space-between', gap: 12 },
});
