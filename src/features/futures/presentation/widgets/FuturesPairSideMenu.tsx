import React, { memo, useCallback, useEffect, useState } from 'react';
import {
  Animated,
  Easing,
  FlatList,
  Platform,
  Pressable,
  RefreshControl,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useBlocState } from '@/core/bloc/hooks';
import { useService } from '@/core/di/LocatorProvider';
import { useAppTheme } from '@/core/theme/ThemeContext';
import { CoinLogo } from '@/core/widgets/CoinLogo';
import { ShimmerBlock, ShimmerList, ShimmerLoading } from '@/core/widgets/ShimmerLoading';
import { futuresStrings } from '@/l10n/futuresStrings';

import type { FuturesMarketEntity } from '../../domain/entities/FuturesMarketEntity';
import { GetFuturesMarketsUseCase } from '../../domain/usecases/GetFuturesMarketsUseCase';
import { FuturesPairMenuCubit } from '../bloc/FuturesPairMenuCubit';
import { useBuySellColors } from '@/core/theme/useBuySellColors';

const SLIDE_MS = 300;
const nativeDriver = Platform.OS !== 'web';
const t = futuresStrings.menu;

const PairRow = memo(function PairRow({
  symbol,
  current,
  onPick,
}: {
  symbol: string;
  current: boolean;
  onPick: (symbol: string) => void;
}) {
  const theme = useAppTheme();
  const { buy } = useBuySellColors();
  return (
    <Pressable
      testID={`futures-pair-${symbol}`}
      accessibilityRole="button"
      onPress={() => onPick(symbol)}
      style={styles.row}
    >
      <CoinLogo symbol={symbol.split('/')[0]} size={32} borderRadius={16} letterCount={3} />
      <Text style={[styles.rowTitle, { color: theme.textPrimary }]}>{symbol}</Text>
      {current ? <Text style={{ color: buy, fontSize: 18 }}>✓</Text> : null}
    </Pressable>
  );
});

/** The panel that slides in from the left with the futures markets to pick from. */
export function FuturesPairSideMenu({
  currentSymbol,
  onSelect,
  onClose,
  width,
}: {
  currentSymbol: string;
  onSelect: (symbol: string) => void;
  onClose: () => void;
  width: number;
}) {
  const theme = useAppTheme();
  const getMarkets = useService(GetFuturesMarketsUseCase);
  const [cubit] = useState(() => new FuturesPairMenuCubit(getMarkets));
  const state = useBlocState(cubit);
  const [slide] = useState(() => new Animated.Value(-1));

  useEffect(() => {
    Animated.timing(slide, {
      toValue: 0,
      duration: SLIDE_MS,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: nativeDriver,
    }).start();
    void cubit.load();
    return () => void cubit.close();
  }, [cubit, slide]);

  const slideOut = useCallback(
    (then: () => void) =>
      Animated.timing(slide, {
        toValue: -1,
        duration: SLIDE_MS,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: nativeDriver,
      }).start(then),
    [slide],
  );
  const pick = useCallback((symbol: string) => slideOut(() => onSelect(symbol)), [slideOut, onSelect]);
  const renderItem = useCallback(
    ({ item }: { item: FuturesMarketEntity }) => (
      <PairRow symbol={item.symbol} current={item.symbol === currentSymbol} onPick={pick} />
    ),
    [currentSymbol, pick],
  );

  let content: React.ReactNode;
  if (state.isLoading && !state.error && state.markets.length === 0) {
    content = (
      <ShimmerLoading>
        <ShimmerList
          itemCount={10}
          itemBuilder={() => (
            <View style={styles.shimmerRow}>
              <ShimmerBlock width={100} height={20} />
              <ShimmerBlock width={20} height={20} radius={10} />
            </View>
          )}
        />
      </ShimmerLoading>
    );
  } else if (state.error !== undefined) {
    content = (
      <View style={styles.centre}>
        <Text style={{ color: theme.textPrimary }}>{t.failed + state.error}</Text>
        <Pressable
          testID="futures-pairs-retry"
          accessibilityRole="button"
          onPress={() => void cubit.load(true)}
          style={[styles.retry, { borderColor: theme.textTertiary }]}
        >
          <Text style={{ color: theme.textPrimary }}>{t.retry}</Text>
        </Pressable>
      </View>
    );
  } else if (state.filtered.length === 0) {
    content = (
      <View style={styles.centre}>
        <Text style={{ color: theme.textSecondary }}>{t.noPairs}</Text>
      </View>
    );
  } else {
    content = (
      <FlatList
        data={state.filtered}
        keyExtractor={(m) => m.symbol}
        renderItem={renderItem}
        ItemSeparatorComponent={() => (
          <View style={[styles.separator, { backgroundColor: theme.borderColor }]} />
        )}
        refreshControl={
          <RefreshControl refreshing={state.isLoading} onRefresh={() => void cubit.load(true)} />
        }
      />
    );
  }

  return (
    <Animated.View
      testID="futures-pair-menu"
      style={[
        styles.panel,
        { width, backgroundColor: theme.background, shadowColor: theme.colors.shadow },
        { transform: [{ translateX: Animated.multiply(slide, width) }] },
      ]}
    >
      <SafeAreaView style={styles.fill} edges={['top', 'bottom', 'left']}>
        <View style={styles.titleRow}>
          <Text style={[styles.title, { color: theme.textPrimary }]}>{t.title}</Text>
          <Pressable
            testID="futures-pairs-close"
            accessibilityRole="button"
            accessibilityLabel={t.close}
            onPress={() => slideOut(onClose)}
          >
            <Text style={{ color: theme.textPrimary, fontSize: 20 }}>✕</Text>
          </Pressable>
        </View>
        <View
          style={[styles.search, { backgroundColor: theme.inputBackground, borderColor: theme.borderColor }]}
        >
          <Text style={{ color: theme.textSecondary }}>⌕</Text>
          <TextInput
            testID="futures-pairs-search"
            placeholder={t.search}
            placeholderTextColor={theme.textSecondary}
            value={state.query}
            onChangeText={(text) => cubit.search(text)}
            style={[styles.searchInput, { color: theme.textPrimary }]}
            autoCapitalize="none"
            autoCorrect={false}
          />
        </View>
        <View style={styles.fill}>{content}</View>
      </SafeAreaView>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  panel: {
    height: '100%',
    borderTopRightRadius: 16,
    borderBottomRightRadius: 16,
    shadowOffset: { width: 4, height: 0 },
    shadowOpacity: 0.15,
    shadowRadius: 12,
    elevation: 8,
  },
  fill: { flex: 1 },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', padding: 16 },
  title: { fontSize: 16, fontWeight: 'bold' },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 16,
    marginBottom: 8,
    paddingHorizontal: 10,
    borderWidth: 1,
    borderRadius: 8,
    gap: 8,
  },
  searchInput: { flex: 1, paddingVertical: 8 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12, gap: 12 },
  rowTitle: { flex: 1, fontSize: 14, fontWeight: '600' },
  separator: { height: 0.5 },
  shimmerRow: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
  },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 16 },
  retry: { paddingHorizontal: 16, paddingVertical: 8, borderRadius: 8, borderWidth: 1 },
});
