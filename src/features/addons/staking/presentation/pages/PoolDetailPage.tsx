import { useNavigation } from '@react-navigation/native';
import { LinearGradient } from 'expo-linear-gradient';
import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Animated, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';

import { BlocProvider, useBloc } from '@/core/bloc/BlocProvider';
import { useBlocState } from '@/core/bloc/hooks';
import { useService } from '@/core/di/LocatorProvider';
import { useOutcomeReporter } from '@/core/navigation/useOutcomeReporter';
import { cssWithOpacity } from '@/core/theme/GlobalThemeExtensions';
import { STAKING_PALETTE } from '@/core/theme/palettes/staking';
import { useAppTheme, useBrandColors } from '@/core/theme/ThemeContext';
import { FilledButton, TextButton } from '@/core/theme/ThemedButtons';
import { argbToCss, cssTint } from '@/core/utils/color';
import { toNumber } from '@/core/utils/decimal';
import { typedAmountValue } from '@/core/utils/typedAmount';
import { BackButton } from '@/core/widgets/BackButton';
import { CoinLogo } from '@/core/widgets/CoinLogo';
import { MaterialIcons } from '@/core/widgets/icons/MaterialIcons';
import { ToastHost, useToast } from '@/core/widgets/Toast';
import { GetWalletUseCase } from '@/features/wallet/domain/usecases/GetWalletUseCase';
import { stakingStrings } from '@/l10n/stakingStrings';

import { precisionFor } from '../../domain/currencyPrecision';
import type { StakingDurationEntity, StakingPoolEntity } from '../../domain/entities/StakingPoolEntity';
import {
  activeDurations,
  defaultDuration,
  durationLabel,
  estimateReward,
  formatEarningFrequency,
  formatTerm,
  formatTermRange,
  formatTokenAmount,
  isOnChainPool,
  poolRateIsPublished,
  resolveTerms,
  type StakingTerms,
  trimNumber,
} from '../../domain/stakingTerms';
import { StakeUseCase } from '../../domain/usecases/StakeUseCase';
import { PoolStakeCubit } from '../bloc/PoolStakeCubit';
import { PositionBloc } from '../bloc/PositionBloc';
import { StakingBloc } from '../bloc/StakingBloc';
import { LoadStakingData } from '../bloc/StakingEvent';
import { StakingError, StakingLoaded, StakingLoading } from '../bloc/StakingState';
import { OnChainStakeSection } from '../widgets/onchain/OnChainStakeSection';
import { maxStakeable, quickAmountsEnabled, quickAmountText } from '../widgets/pool/poolAmountRules';
import { estimateLines, poolChipText, poolInfoRows, termSummary } from '../widgets/pool/poolHeader';
import { StakeButton } from '../widgets/pool/StakeButton';

const P = stakingStrings.pool;
const S = stakingStrings.poolPage;

const HEADER_HEIGHT = 200;
const BAR_HEIGHT = 56;

/** Props of the pool page: the pool to show, and where to report a placed stake. */
export interface PoolDetailProps {
  readonly poolId: string;
  readonly outcomeKey?: string;
}

/** One pool with its stake form (or the on-chain section); closes with true once a stake is placed. */
export function PoolDetailPage({ poolId, outcomeKey }: PoolDetailProps) {
  const getWallet = useService(GetWalletUseCase);
  const stake = useService(StakeUseCase);
  const positions = useService(PositionBloc);
  return (
    <BlocProvider
      type={PoolStakeCubit}
      create={() => new PoolStakeCubit(getWallet, stake, () => positions.reloadAfterWrite())}
    >
      <ToastHost style={styles.root}>
        <PoolScreen poolId={poolId} outcomeKey={outcomeKey} />
      </ToastHost>
    </BlocProvider>
  );
}

function PoolScreen({ poolId, outcomeKey }: PoolDetailProps) {
  const t = useAppTheme();
  const staking = useBloc(StakingBloc);
  const state = useBlocState(staking);
  const navigation = useNavigation();
  const reportOutcome = useOutcomeReporter();
  const close = () => navigation.canGoBack() && navigation.goBack();
  const closeStaked = () => {
    reportOutcome(outcomeKey, true);
    close();
  };
  // A stake that failed may still have been made: the staking page reloads when this page closes.
  const noteFailedStake = () => reportOutcome(outcomeKey, false);
  if (state instanceof StakingLoading) {
    return (
      <Bare>
        <View style={styles.centre}>
          <ActivityIndicator testID="pool-loading" />
        </View>
      </Bare>
    );
  }
  if (state instanceof StakingError) {
    return (
      <Bare>
        <View testID="pool-error" style={styles.centre}>
          <MaterialIcons name="error-outline" size={48} color={argbToCss(t.theme.colorScheme.error)} />
          <Text style={[t.bodyM, styles.centredText, { color: t.textSecondary }]}>{state.message}</Text>
          <FilledButton
            testID="pool-error-retry"
            label={S.retry}
            onPress={() => staking.add(new LoadStakingData(true))}
          />
        </View>
      </Bare>
    );
  }
  const pool = state instanceof StakingLoaded ? state.pools.find((p) => p.id === poolId) : undefined;
  if (!pool) {
    return (
      <Bare>
        <View testID="pool-not-found" style={styles.centre}>
          <MaterialIcons name="search-off" size={56} color={t.textTertiary} />
          <Text style={[t.labelL, styles.bold, { color: t.textPrimary }]}>{S.notFound}</Text>
          <Text style={[t.bodyS, styles.centredText, { color: t.textSecondary }]}>{S.notFoundText}</Text>
          <Pressable
            testID="pool-back-to-pools"
            accessibilityRole="button"
            onPress={close}
            style={[styles.outlined, { borderColor: argbToCss(t.theme.colorScheme.primary) }]}
          >
            <Text style={[t.labelL, { color: argbToCss(t.theme.colorScheme.primary) }]}>{S.backToPools}</Text>
          </Pressable>
        </View>
      </Bare>
    );
  }
  return <PoolBody pool={pool} onStaked={closeStaked} onStakeFailed={noteFailedStake} />;
}

/** A page bar with only the back button, over a state that is not the pool. */
function Bare({ children }: { children: React.ReactNode }) {
  const t = useAppTheme();
  return (
    <View style={[styles.root, { backgroundColor: t.background }]}>
      <SafeAreaView edges={['top']}>
        <View style={styles.bar}>
          <BackButton style={styles.back} />
        </View>
      </SafeAreaView>
      {children}
    </View>
  );
}

interface StakeOutcomes {
  /** Closes the page with the result true. */
  readonly onStaked: () => void;
  /** A stake was tried and did not succeed. */
  readonly onStakeFailed: () => void;
}

function PoolBody({ pool, onStaked, onStakeFailed }: { pool: StakingPoolEntity } & StakeOutcomes) {
  const t = useAppTheme();
  const cubit = useBloc(PoolStakeCubit);
  const insets = useSafeAreaInsets();
  const [scrollY] = useState(() => new Animated.Value(0));
  useEffect(() => cubit.ensureBalance(pool), [cubit, pool]);

  const expanded = HEADER_HEIGHT + insets.top;
  const collapsed = BAR_HEIGHT + insets.top;
  const travel = HEADER_HEIGHT - BAR_HEIGHT;
  const height = scrollY.interpolate({
    inputRange: [0, travel],
    outputRange: [expanded, collapsed],
    extrapolate: 'clamp',
  });
  const bigOpacity = scrollY.interpolate({
    inputRange: [0, travel * 0.6],
    outputRange: [1, 0],
    extrapolate: 'clamp',
  });
  const smallOpacity = scrollY.interpolate({
    inputRange: [travel * 0.6, travel],
    outputRange: [0, 1],
    extrapolate: 'clamp',
  });
  const primary = argbToCss(t.theme.colorScheme.primary);
  const onPrimary = argbToCss(t.theme.colorScheme.onPrimary);
  const onChain = isOnChainPool(pool);

  return (
    <View testID="pool-detail-page" style={[styles.root, { backgroundColor: t.background }]}>
      <Animated.ScrollView
        testID="pool-scroll"
        keyboardShouldPersistTaps="handled"
        scrollEventThrottle={16}
        onScroll={Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], {
          useNativeDriver: false,
        })}
        contentContainerStyle={[styles.body, { paddingTop: expanded + 16 }]}
      >
        <InfoCard pool={pool} />
        {pool.description !== undefined && pool.description.trim() !== '' ? (
          <View
            testID="pool-about"
            style={[styles.card, { backgroundColor: t.colors.surface, borderColor: t.borderColor }]}
          >
            <Text style={[t.labelL, styles.bold, { color: t.textPrimary }]}>{S.about}</Text>
            <Text style={[t.bodyM, { color: t.textSecondary }]}>{pool.description}</Text>
          </View>
        ) : null}
        {onChain ? (
          <OnChainStakeSection
            pool={pool}
            onStaked={onStaked}
            afterFailedStake={() => {
              onStakeFailed();
              return cubit.settleAfterFailedStake(pool);
            }}
          />
        ) : null}
        {onChain ? null : <StakeForm pool={pool} onStaked={onStaked} onStakeFailed={onStakeFailed} />}
      </Animated.ScrollView>
      <Animated.View
        testID="pool-header"
        style={[styles.header, { height, backgroundColor: t.background, paddingTop: insets.top }]}
      >
        <LinearGradient
          colors={[primary, cssWithOpacity(t.theme.colorScheme.primary, 0.7)]}
          style={StyleSheet.absoluteFill}
          pointerEvents="none"
        />
        <View style={styles.bar}>
          <BackButton style={styles.back} color={onPrimary} />
          <Animated.Text
            numberOfLines={1}
            style={[t.h6, styles.barTitle, { color: onPrimary, opacity: smallOpacity }]}
          >
            {pool.name}
          </Animated.Text>
        </View>
        <Animated.View style={[styles.headerBody, { opacity: bigOpacity }]} pointerEvents="none">
          <CoinLogo
            symbol={pool.symbol}
            iconUrl={pool.icon}
            size={80}
            borderRadius={20}
            showFiatFlag={false}
            fallback={
              <View style={styles.logoFallback}>
                <MaterialIcons name="token" size={44} color={onPrimary} />
              </View>
            }
          />
          <Text testID="pool-name" numberOfLines={1} style={[t.h6, styles.bold, { color: onPrimary }]}>
            {pool.name}
          </Text>
          <View style={styles.chip}>
            <Text testID="pool-chip" style={[t.labelM, { color: onPrimary }]}>
              {poolChipText(pool)}
            </Text>
          </View>
        </Animated.View>
      </Animated.View>
    </View>
  );
}

function InfoCard({ pool }: { pool: StakingPoolEntity }) {
  const t = useAppTheme();
  const primary = argbToCss(t.theme.colorScheme.primary);
  const icons = ['schedule', 'account-balance', 'savings'] as const;
  return (
    <View
      testID="pool-info"
      style={[
        styles.card,
        styles.infoCard,
        { backgroundColor: t.colors.surface, borderColor: t.borderColor },
      ]}
    >
      {poolInfoRows(pool).map((row, i) => (
        <View key={row.label} style={styles.infoItem}>
          <MaterialIcons name={icons[i] ?? 'info-outline'} size={20} color={primary} />
          <Text style={[t.bodyS, { color: t.textSecondary }]}>{row.label}</Text>
          <Text
            testID={`pool-info-${i}`}
            numberOfLines={2}
            style={[t.labelM, styles.bold, styles.centredText, { color: t.textPrimary }]}
          >
            {row.value}
          </Text>
        </View>
      ))}
    </View>
  );
}

function StakeForm({ pool, onStaked, onStakeFailed }: { pool: StakingPoolEntity } & StakeOutcomes) {
  const t = useAppTheme();
  const brand = useBrandColors();
  const toast = useToast();
  const cubit = useBloc(PoolStakeCubit);
  const state = useBlocState(cubit);
  const [text, setText] = useState('');
  const [fieldError, setFieldError] = useState<string | undefined>(undefined);
  // Set once from the pool as the page first finds it; afterwards only a tap changes it.
  const [chosenId, setChosenId] = useState<string | undefined>(() => defaultDuration(pool)?.id);
  const shown = useRef(true);
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );

  const durations = activeDurations(pool);
  const selected: StakingDurationEntity | undefined =
    durations.find((d) => d.id === chosenId) ?? defaultDuration(pool);
  const terms = resolveTerms(pool, selected);
  const typed = typedAmountValue(text);
  const estimate = estimateReward(terms, typed ? toNumber(typed) : 0);
  const precision = precisionFor(pool.symbol);
  const max = maxStakeable(state.balance, pool, terms, precision);
  const quickOn = quickAmountsEnabled(max);
  const symbol = pool.symbol;
  const error = argbToCss(t.theme.colorScheme.error);
  const primary = argbToCss(t.theme.colorScheme.primary);
  const buy = argbToCss(brand.buy);
  const lines = estimateLines(terms, estimate, symbol);
  const summary = termSummary(terms, symbol, typed);

  const press = () => {
    void cubit.stake(pool, terms, precision, text, selected?.id).then((outcome) => {
      if (!shown.current) return;
      if (outcome.kind === 'invalid') {
        setFieldError(outcome.message);
        return;
      }
      if (outcome.kind === 'ignored') return;
      setFieldError(undefined);
      if (outcome.kind === 'refused') {
        onStakeFailed();
        toast.show({ text: outcome.message, kind: 'error', tone: 'solid', testID: 'pool-toast' });
        return;
      }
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

function BalanceRow({ pool }: { pool: StakingPoolEntity }) {
  const t = useAppTheme();
  const cubit = useBloc(PoolStakeCubit);
  const state = useBlocState(cubit);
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

function TermOption(props: {
  pool: StakingPoolEntity;
  duration: StakingDurationEntity;
  selected: boolean;
  onPress: () => void;
}) {
  const t = useAppTheme();
  const brand = useBrandColors();
  const primary = argbToCss(t.theme.colorScheme.primary);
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

const styles = StyleSheet.create({
  root: { flex: 1 },
  bar: { height: BAR_HEIGHT, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, gap: 4 },
  back: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  barTitle: { flex: 1, marginLeft: 4 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  centredText: { textAlign: 'center' },
  bold: { fontWeight: '700' },
  outlined: { borderWidth: 1, borderRadius: 10, paddingHorizontal: 20, paddingVertical: 10 },
  header: { position: 'absolute', top: 0, left: 0, right: 0, overflow: 'hidden' },
  headerBody: { alignItems: 'center', gap: 8, paddingHorizontal: 16 },
  logoFallback: {
    width: 80,
    height: 80,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: STAKING_PALETTE.headerVeil,
  },
  chip: {
    borderRadius: 16,
    paddingHorizontal: 12,
    paddingVertical: 4,
    backgroundColor: STAKING_PALETTE.headerVeilStrong,
  },
  body: { paddingHorizontal: 16, paddingBottom: 32, gap: 16 },
  card: { borderRadius: 16, borderWidth: StyleSheet.hairlineWidth, padding: 16, gap: 8 },
  infoCard: { flexDirection: 'row', justifyContent: 'space-between' },
  infoItem: { flex: 1, alignItems: 'center', gap: 4 },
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
