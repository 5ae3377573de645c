/*
 * Shows one staking pool under a header that shrinks on scrolling, with the means to stake in it.
 * The outer component creates the page's PoolStakeCubit and the toast host, the screen below it
 * turns the StakingBloc state into a spinner, an error, a not-found notice or the pool body, and
 * the body picks the on-chain section or the stake form. A placed stake travels back up through
 * callbacks, which report true and then close the page. A failed stake reports false and leaves
 * the page open. The pool list is read from StakingBloc, and only the retry button asks for a load
 * here.
 */
import { useNavigation } from '@react-navigation/native';
import { LinearGradient } from 'expo-linear-gradient';
import React, { useEffect, useState } from 'react';
import { ActivityIndicator, Animated, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';

import { BlocProvider, useBloc } from '@/core/bloc/BlocProvider';
import { useBlocState } from '@/core/bloc/hooks';
import { useService } from '@/core/di/LocatorProvider';
import { useOutcomeReporter } from '@/core/navigation/useOutcomeReporter';
import { cssWithOpacity } from '@/core/theme/GlobalThemeExtensions';
import { STAKING_PALETTE } from '@/core/theme/palettes/staking';
import { useAppTheme } from '@/core/theme/ThemeContext';
import { FilledButton } from '@/core/theme/ThemedButtons';
import { argbToCss } from '@/core/utils/color';
import { BackButton } from '@/core/widgets/BackButton';
import { CoinLogo } from '@/core/widgets/CoinLogo';
import { MaterialIcons } from '@/core/widgets/icons/MaterialIcons';
import { ToastHost } from '@/core/widgets/Toast';
import { GetWalletUseCase } from '@/features/wallet/domain/usecases/GetWalletUseCase';
import { stakingStrings } from '@/l10n/stakingStrings';

import type { StakingPoolEntity } from '../../domain/entities/StakingPoolEntity';
import { isOnChainPool } from '../../domain/stakingTerms';
import { StakeUseCase } from '../../domain/usecases/StakeUseCase';
import { PoolStakeCubit } from '../bloc/PoolStakeCubit';
import { PositionBloc } from '../bloc/PositionBloc';
import { StakingBloc } from '../bloc/StakingBloc';
import { LoadStakingData } from '../bloc/StakingEvent';
import { StakingError, StakingLoaded, StakingLoading } from '../bloc/StakingState';
import { StakeForm, StakeOutcomes } from './pool_detail/PoolStakeForm';
import { OnChainStakeSection } from '../widgets/onchain/OnChainStakeSection';
import { poolChipText, poolInfoRows } from '../widgets/pool/poolHeader';

const S = stakingStrings.poolPage;

/**
 * Height of the fully open header without the top inset, which is added where the header is laid
 * out.
 */
const HEADER_HEIGHT = 200;

/**
 * Serves both as the height of the button row and as the collapsed height of the header. The two
 * must agree, or the row would be cut off or leave a gap once collapsed.
 */
const BAR_HEIGHT = 56;

/** Props of the pool page: the pool to show, and where to report a placed stake. */
export interface PoolDetailProps {
  /**
   * Compared with the ids in the loaded pool list; no separate request is made for a single pool.
   */
  readonly poolId: string;
  readonly outcomeKey?: string;
}

/** One pool with its stake form (or the on-chain section); closes with true once a stake is placed. */
export function PoolDetailPage({ poolId, outcomeKey }: PoolDetailProps) {
  const getWallet = useService(GetWalletUseCase);
  const stake = useService(StakeUseCase);
  // The cubit receives only a callback to this bloc. reloadAfterWrite waits out a load already
  // running and then loads again, so the list it ends with was requested after the stake.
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

/**
 * Has to sit below the BlocProvider, because the body it renders looks up the PoolStakeCubit
 * created there.
 */
function PoolScreen({ poolId, outcomeKey }: PoolDetailProps) {
  const t = useAppTheme();
  const staking = useBloc(StakingBloc);
  const state = useBlocState(staking);
  const navigation = useNavigation();
  const reportOutcome = useOutcomeReporter();
  // Does nothing when there is no screen to go back to.
  const close = () => navigation.canGoBack() && navigation.goBack();
  // Reports first and navigates second, so the outcome is already handed over when the page starts
  // to close.
  const closeStaked = () => {
    reportOutcome(outcomeKey, true);
    close();
  };
  // A stake that failed may still have been made: the staking page reloads when this page closes.
  const noteFailedStake = () => reportOutcome(outcomeKey, false);
  // A reload of the pools also ends up here, which unmounts the pool body and resets its scroll
  // position. The cubit lives above this component and survives.
  if (state instanceof StakingLoading) {
    return (
      <Bare>
        <View style={styles.centre}>
          <ActivityIndicator testID="pool-loading" />
        </View>
      </Bare>
    );
  }
  // Retry sends a forced load, which the bloc lets through even within its debounce window. A load
  // that is already running still blocks it.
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
  // Undefined both when the list lacks this id and when the state is not StakingLoaded, such as
  // the initial one; either way the not-found notice below is shown.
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
  // The pool is looked up again on each render, so a reloaded list can pass a new entity to a body
  // that stays mounted.
  return <PoolBody pool={pool} onStaked={closeStaked} onStakeFailed={noteFailedStake} />;
}

/** A page bar with only the back button, over a state that is not the pool. */
function Bare({ children }: { children: React.ReactNode }) {
  const t = useAppTheme();
  // Only the top inset is applied here. The children are expected to fill the remaining height
  // themselves, as the `centre` style does with flex 1.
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

/**
 * Lays the header over the scroll view instead of inside it. The scroll offset drives the header's
 * height and the fading of its two titles, while the content is padded to start below the open
 * header.
 */
function PoolBody({ pool, onStaked, onStakeFailed }: { pool: StakingPoolEntity } & StakeOutcomes) {
  const t = useAppTheme();
  const cubit = useBloc(PoolStakeCubit);
  const insets = useSafeAreaInsets();
  // The lazy initial state creates the value once and keeps it across renders. A new value on each
  // render would lose the scroll offset.
  const [scrollY] = useState(() => new Animated.Value(0));
  // Runs on mount and again whenever the pool object changes. React takes the returned value as
  // the effect's cleanup, so ensureBalance must return nothing or a function, not a promise.
  useEffect(() => cubit.ensureBalance(pool), [cubit, pool]);

  // With a top inset of 40, the header goes from 240 down to 96. The difference is 144 whatever
  // the inset.
  const expanded = HEADER_HEIGHT + insets.top;
  const collapsed = BAR_HEIGHT + insets.top;
  const travel = HEADER_HEIGHT - BAR_HEIGHT;
  // The header loses one pixel of height per pixel scrolled, down to the bar. Clamping stops it
  // from growing when the list is pulled down past its top. Height is a layout property that the
  // native driver cannot animate, hence `useNativeDriver: false` on the scroll event.
  const height = scrollY.interpolate({
    inputRange: [0, travel],
    outputRange: [expanded, collapsed],
    extrapolate: 'clamp',
  });
  // The large logo and name are gone after 60 percent of the travel: 144 * 0.6 = 86.4 pixels.
  const bigOpacity = scrollY.interpolate({
    inputRange: [0, travel * 0.6],
    outputRange: [1, 0],
    extrapolate: 'clamp',
  });
  // The small title starts to appear exactly where the large one has vanished, so the name is not
  // shown twice at once. At 115.2 pixels it is half visible, at 144 fully.
  const smallOpacity = scrollY.interpolate({
    inputRange: [travel * 0.6, travel],
    outputRange: [0, 1],
    extrapolate: 'clamp',
  });
  const primary = argbToCss(t.theme.colorScheme.primary);
  const onPrimary = argbToCss(t.theme.colorScheme.onPrimary);
  // Decides which of the two ways to stake is rendered; a pool gets exactly one of them.
  const onChain = isOnChainPool(pool);

  // The header comes after the scroll view so that it is painted on top. The content's top padding
  // is the open height plus 16, which with an inset of 40 makes 256 and keeps the first card clear
  // of it. A missing or blank description leaves out the about card.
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
              // Notes the failure for the opening page first, then returns the cubit's own
              // follow-up for this pool to the section that called.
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

/**
 * Icons are matched to rows by position, so the order of poolInfoRows must stay in step with the
 * list here. A fourth row would get the info icon. Labels serve as React keys and must therefore
 * differ from one another.
 */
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

/**
 * Holds the layout that does not depend on the theme; themed colours are added where each style is
 * used. `header` hides its overflow so that the logo and chip are clipped as the height shrinks.
 * `logoFallback` repeats the size 80 and radius 20 passed to CoinLogo, so the placeholder takes
 * the same space as a real logo.
 */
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
});
