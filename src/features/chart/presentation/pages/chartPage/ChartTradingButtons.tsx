/*
 * Draws the bar with the two trade buttons and turns a tap into a change of the navigation stack.
 * The chosen side, the symbol and the market data travel as params of a new Home route; no chart
 * event is sent from here. Each button keeps its own pressed state and scale, which drive only its
 * looks, while the tap itself runs the onPress it was given by the bar.
 */
import { CommonActions, useNavigation } from '@react-navigation/native';
import { LinearGradient } from 'expo-linear-gradient';
import React, { useCallback, useState } from 'react';
import { Animated, Easing, Platform, Pressable, Text, View } from 'react-native';

import type { MarketDataEntity } from '@/core/entities/MarketDataEntity';
import { useAppTheme } from '@/core/theme/ThemeContext';
import { MaterialIcons } from '@/core/widgets/icons/MaterialIcons';
import { chartStrings } from '@/l10n/chartStrings';

import { styles } from './chartPageStyles';
import { fade } from '../../canvas/chartColors';
import { symbolParts } from '../../widgets/chartFormats';

type TradeSide = 'BUY' | 'SELL';

/** Buy and Sell: a new home screen on the Trade tab for this market and side, above the app's root. */
export function ChartTradingButtons({
  symbol,
  marketData,
  bottomInset,
}: {
  symbol: string;
  marketData?: MarketDataEntity;
  bottomInset: number;
}) {
  const t = useAppTheme();
  const navigation = useNavigation();
  const { base, quote } = symbolParts(symbol);
  // Builds the new stack from the state the navigator hands in at dispatch time: the first route
  // stays, the routes above it go, and a new Home takes index 1. A stack of [root, list, chart]
  // becomes [root, Home], so going back from the trade screen leads to the root and not to the
  // chart. The timestamp in the key sets this Home apart from one already at the root, so it
  // mounts as a screen of its own.
  const goTrade = useCallback(
    (side: TradeSide) =>
      navigation.dispatch((state) =>
        CommonActions.reset({
          ...state,
          index: 1,
          routes: [
            state.routes[0]!,
            {
              key: `Home-trade-${Date.now()}`,
              name: 'Home',
              params: {
                initialIndex: 0,
                initialTabId: 'trade',
                initialSymbol: symbol,
                initialMarketData: marketData,
                initialSide: side,
              },
            },
          ],
        } as Parameters<typeof CommonActions.reset>[0]),
      ),
    [marketData, navigation, symbol],
  );
  return (
    <View
      testID="chart-trading-buttons"
      style={[
        styles.tradeBar,
        { paddingBottom: 10 + bottomInset, borderColor: t.borderColor, backgroundColor: t.background },
      ]}
    >
      <GradientActionButton
        testID="chart-buy"
        label={chartStrings.buy}
        subtitle={chartStrings.buySubtitle(base, quote)}
        color={t.buyColor}
        icon="add-circle-outline"
        onPress={() => goTrade('BUY')}
      />
      <GradientActionButton
        testID="chart-sell"
        label={chartStrings.sell}
        subtitle={chartStrings.sellSubtitle(base, quote)}
        color={t.sellColor}
        icon="remove-circle-outline"
        onPress={() => goTrade('SELL')}
      />
    </View>
  );
}

function GradientActionButton({
  label,
  subtitle,
  color,
  icon,
  onPress,
  testID,
}: {
  label: string;
  subtitle: string;
  color: string;
  icon: React.ComponentProps<typeof MaterialIcons>['name'];
  onPress: () => void;
  testID: string;
}) {
  const ink = useAppTheme().status.onStatus;
  // The lazy initialiser makes one Animated.Value for the button's lifetime; a new one per render
  // would lose the running scale as soon as setPressed renders again.
  const [scale] = useState(() => new Animated.Value(1));
  const [pressed, setPressed] = useState(false);
  // Colours and shadow switch at once through state, while the scale eases over 90 ms. A quick
  // release starts from the scale reached so far, because a new timing on the same value replaces
  // the running one. The native driver is left off on web, which has none.
  const press = (down: boolean) => {
    setPressed(down);
    Animated.timing(scale, {
      toValue: down ? 0.96 : 1,
      duration: 90,
      easing: Easing.out(Easing.ease),
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  };
  // The flex style sits on the scaled wrapper, so both buttons share the bar's width equally.
  // While pressed, the gradient runs from 0.8 to 0.64 instead of from the full colour to 0.8, and
  // the coloured shadow is dropped.
  return (
    <Animated.View style={[styles.flex, { transform: [{ scale }] }]}>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={label}
        onPress={onPress}
        onPressIn={() => press(true)}
        onPressOut={() => press(false)}
        style={[
          styles.actionShadow,
          pressed
            ? null
            : {
                shadowColor: color,
                shadowOpacity: 0.35,
                shadowRadius: 8,
                shadowOffset: { width: 0, height: 3 },
              },
        ]}
      >
        <LinearGradient
          colors={pressed ? [fade(color, 0.8), fade(color, 0.8 * 0.8)] : [color, fade(color, 0.8)]}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
          style={styles.action}
        >
          <View style={styles.actionIcon}>
            <MaterialIcons name={icon} size={20} color={ink} />
          </View>
          <View>
            <Text style={[styles.actionLabel, { color: ink }]}>{label}</Text>
            <Text style={styles.actionSubtitle}>{subtitle}</Text>
          </View>
        </LinearGradient>
      </Pressable>
    </Animated.View>
  );
}
