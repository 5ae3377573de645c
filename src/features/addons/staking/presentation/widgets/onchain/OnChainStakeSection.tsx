/*
 * Draws the panel for staking into an on-chain pool and passes the user's input to an
 * OnChainStakeCubit, whose state holds the disclosure, ticks, amount and quote. The outer
 * component provides the cubit, Section starts the disclosure load on mount and redraws from the
 * state, and QuoteArea reads the same cubit for the quote. Amount, ticks and stake button are
 * drawn only once the disclosure is loaded, so a pending or failed load offers no way to stake. A
 * finished stake returns an outcome, which may lead to a toast or to onStaked.
 */
import React, { useEffect, useRef } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { BlocProvider, useBloc } from '@/core/bloc/BlocProvider';
import { useBlocState } from '@/core/bloc/hooks';
import { useService } from '@/core/di/LocatorProvider';
import { useAppTheme } from '@/core/theme/ThemeContext';
import { TextButton } from '@/core/theme/ThemedButtons';
import { argbToCss, cssTint } from '@/core/utils/color';
import { MaterialIcons } from '@/core/widgets/icons/MaterialIcons';
import { useToast } from '@/core/widgets/Toast';
import { stakingStrings } from '@/l10n/stakingStrings';

import type { StakingPoolEntity } from '../../../domain/entities/StakingPoolEntity';
import { STAKING_REPOSITORY } from '../../../domain/repositories/StakingRepository';
import { formatTokenAmount } from '../../../domain/stakingTerms';
import { StakeUseCase } from '../../../domain/usecases/StakeUseCase';
import { StakeButton } from '../pool/StakeButton';
import { STAKING_ORANGE } from '../positionView';
import { poolFactRows, quoteRows, quoteWarnings } from './onChainRules';
import {
  DisclosureFailed,
  DisclosureLoaded,
  OnChainStakeCubit,
  QuoteFailed,
  Quoted,
  Quoting,
} from '../../bloc/OnChainStakeCubit';

const S = stakingStrings.onChainSection;

/** The stake panel of an on-chain pool: facts, the disclosure to accept, a quote, then the stake. */
export function OnChainStakeSection({
  pool,
  onStaked,
  afterFailedStake,
}: {
  pool: StakingPoolEntity;
  /** Closes the page with the result true. */
  onStaked: () => void;
  /** A stake failed and may still have been made: reloads the positions and the balance. */
  afterFailedStake?: () => Promise<void>;
}) {
  // Both services are only handed on to the cubit; the panel does not call them directly.
  const repository = useService(STAKING_REPOSITORY);
  const stake = useService(StakeUseCase);
  // The holder is made once; the page's reload is read when it is needed.
  const reload = useRef(afterFailedStake);
  // Without a dependency list this runs after each render, so the ref holds the page's latest
  // callback. The cubit gets an arrow that reads the ref when called; passing afterFailedStake
  // itself would tie it to the callback of the first render.
  useEffect(() => {
    reload.current = afterFailedStake;
  });
  // afterFailedStake is optional, so a missing one is replaced by a resolved promise and the cubit
  // gets a promise in both cases.
  return (
    <BlocProvider
      type={OnChainStakeCubit}
      create={() =>
        new OnChainStakeCubit(pool, repository, stake, () => reload.current?.() ?? Promise.resolve())
      }
    >
      <Section pool={pool} onStaked={onStaked} />
    </BlocProvider>
  );
}

/**
 * Separate from OnChainStakeSection because useBloc has to be called below the BlocProvider that
 * supplies the cubit.
 */
function Section({ pool, onStaked }: { pool: StakingPoolEntity; onStaked: () => void }) {
  const t = useAppTheme();
  const cubit = useBloc(OnChainStakeCubit);
  const state = useBlocState(cubit);
  const toast = useToast();
  // True while the section is mounted. A stake can finish after the user has left, and press
  // checks this so that a late outcome neither shows a toast nor calls onStaked for a page that is
  // gone.
  const shown = useRef(true);
  // Done during each render, not in an effect, so the cubit already has the pool being drawn when
  // canStake is read further down. The cubit is not made anew when the pool prop changes, so this
  // call is how a reloaded pool reaches it.
  cubit.setPool(pool);
  useEffect(() => {
    // Set again here although the ref starts as true: React's strict mode runs the cleanup and
    // then the effect once more in development, and without this line the ref would stay false and
    // outcomes would be ignored.
    shown.current = true;
    void cubit.loadDisclosure();
    return () => {
      shown.current = false;
    };
  }, [cubit]);

  const symbol = pool.symbol;
  // Only an explicit false counts as paused; a missing value does not. The flag just adds a
  // warning, while the button follows cubit.canStake.
  const paused = pool.intakeOpen === false;
  const press = () => {
    // Only two kinds of outcome are acted on: "refused" shows its message and leaves the page
    // open, "staked" calls onStaked. Another kind changes nothing here, so what the user sees then
    // comes from the cubit's state.
    void cubit.stake().then((outcome) => {
      if (!shown.current) return;
      if (outcome.kind === 'refused') {
        toast.show({ text: outcome.message, kind: 'error', tone: 'solid', testID: 'onchain-toast' });
      } else if (outcome.kind === 'staked') {
        onStaked();
      }
    });
  };

  // The class of state.disclosure picks one of three branches: failed shows the message and a
  // retry, loaded shows the form, and anything else shows the spinner. The facts box stands above
  // the branches, so the pool's terms stay readable in all three.
  return (
    <View testID="onchain-section" style={styles.root}>
      <Text style={[t.h6, styles.bold, { color: t.textPrimary }]}>{S.title(symbol)}</Text>
      <Text style={[t.bodyS, { color: t.textSecondary }]}>{S.intro(symbol)}</Text>
      <View
        testID="onchain-facts"
        style={[styles.box, { backgroundColor: t.colors.surface, borderColor: t.borderColor }]}
      >
        {poolFactRows(pool).map((row, i) => (
          <View key={row.label} style={styles.row}>
            <Text style={[t.bodyS, styles.shrink, { color: t.textSecondary }]}>{row.label}</Text>
            <Text testID={`onchain-fact-${i}`} style={[t.bodyS, styles.bold, { color: t.textPrimary }]}>
              {row.value}
            </Text>
          </View>
        ))}
        <Text style={[t.bodyXS, { color: t.textTertiary }]}>{S.factsNote}</Text>
      </View>
      {state.disclosure instanceof DisclosureFailed ? (
        <View testID="onchain-disclosure-error" style={styles.gap}>
          <Warning text={state.disclosure.message} />
          <TextButton
            testID="onchain-disclosure-retry"
            label={S.tryAgain}
            onPress={() => void cubit.loadDisclosure()}
          />
        </View>
      ) : state.disclosure instanceof DisclosureLoaded ? (
        <View style={styles.gap}>
          <View
            testID="onchain-disclosure"
            style={[styles.box, { backgroundColor: t.colors.surface, borderColor: t.borderColor }]}
          >
            <View style={styles.row}>
              <Text style={[t.labelL, styles.bold, { color: t.textPrimary }]}>{S.disclosure}</Text>
              {state.disclosure.disclosure.version !== '' ? (
                <Text testID="onchain-disclosure-version" style={[t.labelS, { color: t.textTertiary }]}>
                  {S.version(state.disclosure.disclosure.version)}
                </Text>
              ) : null}
            </View>
            <Text selectable style={[t.bodyS, { color: t.textSecondary }]}>
              {state.disclosure.disclosure.text}
            </Text>
          </View>
          {state.disclosure.disclosure.warnings.map((w, i) => (
            <Warning key={`d${i}`} text={w} />
          ))}
          {paused ? <Warning testID="onchain-paused" text={S.paused} /> : null}
          <View>
            <Text style={[t.labelM, styles.fieldLabel, { color: t.textSecondary }]}>{S.amountLabel}</Text>
            <View style={[styles.field, { borderColor: t.borderColor, backgroundColor: t.colors.surface }]}>
              <TextInput
                testID="onchain-amount"
                accessibilityLabel={S.amountLabel}
                value={state.field}
                onChangeText={(text) => cubit.amountChanged(text)}
                placeholder={S.amountHint(formatTokenAmount(pool.minStake))}
                placeholderTextColor={t.textTertiary}
                keyboardType="decimal-pad"
                style={[t.bodyL, styles.input, { color: t.textPrimary }]}
              />
              <Text style={[t.labelL, { color: t.textSecondary }]}>{symbol}</Text>
            </View>
            <Text numberOfLines={2} style={[t.bodyXS, styles.help, { color: t.textTertiary }]}>
              {S.amountHelp(symbol)}
            </Text>
          </View>
          <QuoteArea pool={pool} />
          <Text style={[t.labelL, styles.bold, { color: t.textPrimary }]}>{S.beforeYouStake}</Text>
          {state.disclosure.disclosure.acknowledgements.map((a, i) => {
            // A key with no entry in ticks gives undefined, which is drawn as unticked. Pressing
            // sends the opposite of what is drawn, so an empty box calls tick(key, true). Ticks
            // are stored by key, so acknowledgements sharing a key would change together; the
            // index in the React key still keeps their rows apart.
            const ticked = state.ticks[a.key] === true;
            // The boxes lock only during isStaking, whereas the stake button is also busy during
            // isSettling.
            return (
              <Pressable
                key={`${a.key}-${i}`}
                testID={`onchain-ack-${i}`}
                accessibilityRole="checkbox"
                accessibilityState={{ checked: ticked, disabled: state.isStaking }}
                disabled={state.isStaking}
                onPress={() => cubit.tick(a.key, !ticked)}
                style={styles.ack}
              >
                <MaterialIcons
                  name={ticked ? 'check-box' : 'check-box-outline-blank'}
                  size={22}
                  color={ticked ? argbToCss(t.theme.colorScheme.primary) : t.textTertiary}
                />
                <Text style={[t.bodyS, styles.shrink, { color: t.textPrimary }]}>{a.label}</Text>
              </Pressable>
            );
          })}
          <StakeButton
            testID="onchain-stake"
            label={S.stake(symbol)}
            busy={state.isStaking || state.isSettling}
            disabled={!cubit.canStake}
            onPress={press}
          />
        </View>
      ) : (
        <View testID="onchain-disclosure-loading" style={styles.centre}>
          <ActivityIndicator />
        </View>
      )}
    </View>
  );
}

/**
 * Subscribes to the cubit itself and needs the pool only for the symbol in the quote's rows.
 */
function QuoteArea({ pool }: { pool: StakingPoolEntity }) {
  const t = useAppTheme();
  const state = useBlocState(useBloc(OnChainStakeCubit));
  const quote = state.quote;
  if (quote instanceof Quoting) {
    return (
      <View testID="onchain-quoting" style={styles.quoting}>
        <ActivityIndicator size="small" />
        <Text style={[t.bodyS, { color: t.textSecondary }]}>{S.quoting}</Text>
      </View>
    );
  }
  if (quote instanceof QuoteFailed) return <Warning testID="onchain-quote-error" text={quote.message} />;
  // Whatever is not quoting, failed or quoted ends at the prompt. The check also narrows the type,
  // which is what allows quote.quote below.
  if (!(quote instanceof Quoted)) {
    return (
      <Text testID="onchain-quote-prompt" style={[t.bodyS, { color: t.textSecondary }]}>
        {S.quotePrompt}
      </Text>
    );
  }
  // Row labels serve as React keys, so quoteRows must not return the same label twice. Warnings
  // are keyed by index and may repeat. The test ids follow the row index, so a new order of rows
  // changes what each id points to.
  return (
    <View style={styles.gap}>
      <View
        testID="onchain-quote"
        style={[styles.box, { backgroundColor: t.colors.surface, borderColor: t.borderColor }]}
      >
        {quoteRows(quote.quote, pool.symbol).map((row, i) => (
          <View key={row.label} style={styles.row}>
            <Text style={[t.bodyS, styles.shrink, { color: t.textSecondary }]}>{row.label}</Text>
            <Text testID={`onchain-quote-${i}`} style={[t.bodyS, styles.bold, { color: t.textPrimary }]}>
              {row.value}
            </Text>
          </View>
        ))}
      </View>
      {quoteWarnings(quote.quote).map((w, i) => (
        <Warning key={`q${i}`} text={w} />
      ))}
    </View>
  );
}

/**
 * The shared box for disclosure errors and warnings, the pause notice and quote problems. Fill and
 * border are tints of one orange, while the text keeps the theme's primary text colour so that it
 * follows the theme.
 */
function Warning({ text, testID }: { text: string; testID?: string }) {
  const t = useAppTheme();
  const orange = argbToCss(STAKING_ORANGE);
  return (
    <View
      testID={testID}
      style={[styles.warning, { backgroundColor: cssTint(orange, 0.1), borderColor: cssTint(orange, 0.35) }]}
    >
      <MaterialIcons name="warning-amber" size={18} color={orange} />
      <Text style={[t.bodyS, styles.shrink, { color: t.textPrimary }]}>{text}</Text>
    </View>
  );
}

/**
 * shrink lets a long label wrap instead of pushing the value out of its row. In input, flex 1 with
 * minWidth 0 lets the text field give way, so the symbol after it stays inside the border.
 */
const styles = StyleSheet.create({
  root: { gap: 14 },
  bold: { fontWeight: '700' },
  gap: { gap: 12 },
  shrink: { flexShrink: 1 },
  centre: { alignItems: 'center', padding: 16 },
  box: { borderRadius: 12, borderWidth: StyleSheet.hairlineWidth, padding: 14, gap: 8 },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', gap: 12 },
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
  help: { marginTop: 6 },
  quoting: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  ack: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 4 },
  warning: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 8,
    borderRadius: 10,
    borderWidth: 1,
    padding: 12,
  },
});
