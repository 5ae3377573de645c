/*
 * Draws the network choice of a spot deposit from the current state of the SpotDepositBloc: a list
 * of cards, a note when the list is empty, an error panel with a way back, or nothing at all. One
 * entrance value, made once in the selector, fades the whole list and is also passed to each card,
 * which derives its own delayed fade and rise from it. A press travels from the card through
 * onNetworkSelected with the network's id; the selector sends no event to the bloc itself, so the
 * caller decides what the choice does.
 */
import { useNavigation } from '@react-navigation/native';
import { FlashList, type ListRenderItem } from '@shopify/flash-list';
import React, { memo, useCallback } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';

import { useBloc } from '@/core/bloc/BlocProvider';
import { useBlocState } from '@/core/bloc/hooks';
import { useAppTheme } from '@/core/theme/ThemeContext';
import { cssTint } from '@/core/utils/color';
import { plainNumberText } from '@/core/utils/plainNumberText';
import { MaterialIcons } from '@/core/widgets/icons/MaterialIcons';
import { spotDepositStrings as s } from '@/l10n/spotDepositStrings';

import { staggeredStyle, useEntrance } from './useEntrance';
import type { SpotNetworkEntity } from '../../domain/entities/SpotDepositEntities';
import { SpotDepositBloc } from '../bloc/SpotDepositBloc';
import { SpotDepositError, SpotNetworksLoaded } from '../bloc/SpotDepositState';

/** A failure that says the data was unreadable names the currency instead. */
export function networkErrorLine(message: string, currency: string): string {
  // The test is a case-sensitive substring match, so "Invalid data format: limits" turns into the
  // currency sentence, while "invalid data" is shown unchanged.
  return message.includes('Invalid data format') ? s.notAvailable(currency) : message;
}

/**
 * The memo skips a redraw only while all five props keep their identity. A parent that passes a
 * new onPress function on each render makes every card draw again.
 */
const NetworkCard = memo(function NetworkCard({
  network,
  currency,
  index,
  t,
  onPress,
}: {
  network: SpotNetworkEntity;
  currency: string;
  index: number;
  t: Animated.Value;
  onPress: (id: string) => void;
}) {
  const theme = useAppTheme();
  // A min of 0 or less hides the minimum chip. For max only undefined means no limit; a max of 0
  // is still printed as a limit.
  const { min, max } = network.limits.deposit;
  // The index sets the delay through staggeredStyle: the card at index 4 starts at 0.2 of the run,
  // and those from index 10 on all start at 0.5.
  return (
    <Animated.View style={staggeredStyle(t, index)}>
      <Pressable
        testID={`spot-network-${network.id}`}
        accessibilityRole="button"
        onPress={() => onPress(network.id)}
        style={[styles.card, { borderColor: theme.borderColor, backgroundColor: theme.background }]}
      >
        <View style={[styles.icon, { backgroundColor: cssTint(theme.status.info, 0.1) }]}>
          <MaterialIcons name="hub" size={22} color={theme.status.info} />
        </View>
        <View style={styles.cardText}>
          <Text style={[styles.chain, { color: theme.textPrimary }]}>{network.chain}</Text>
          <View style={styles.chips}>
            <Text
              style={[
                styles.chip,
                { color: theme.status.warning, backgroundColor: cssTint(theme.status.warning, 0.1) },
              ]}
            >
              {s.fee(plainNumberText(network.fee))}
            </Text>
            {min > 0 ? (
              <Text
                style={[styles.chip, { color: theme.textSecondary, backgroundColor: theme.inputBackground }]}
              >
                {s.min(plainNumberText(min))}
              </Text>
            ) : null}
          </View>
          <Text style={[styles.limit, { color: theme.textTertiary }]}>
            {max === undefined ? s.noLimit : s.max(plainNumberText(max), currency)}
          </Text>
        </View>
        <View style={[styles.arrow, { backgroundColor: theme.inputBackground }]}>
          <MaterialIcons name="arrow-forward-ios" size={12} color={theme.textTertiary} />
        </View>
      </Pressable>
    </Animated.View>
  );
});

/**
 * The id serves as the list key, so two networks in one answer must not share an id. Kept outside
 * the component, the function stays the same across renders.
 */
const networkKey = (n: SpotNetworkEntity) => n.id;

export function SpotNetworkSelector({
  currency,
  onNetworkSelected,
}: {
  currency: string;
  onNetworkSelected: (id: string) => void;
}) {
  const theme = useAppTheme();
  const navigation = useNavigation();
  const state = useBlocState(useBloc(SpotDepositBloc));
  // The run begins when the selector mounts, even while the state still draws nothing. Networks
  // that arrive after its 600 ms therefore appear in place at once.
  const t = useEntrance();
  // The callback keeps its identity until the currency, the entrance value or the handler changes,
  // which spares the list from treating every state change as a new way to draw rows.
  const renderNetwork: ListRenderItem<SpotNetworkEntity> = useCallback(
    ({ item, index }) => (
      <NetworkCard network={item} currency={currency} index={index} t={t} onPress={onNetworkSelected} />
    ),
    [currency, t, onNetworkSelected],
  );

  // This has to come before the general loaded branch, which would also accept an empty list and
  // show a blank area instead of the explanation.
  if (state instanceof SpotNetworksLoaded && state.networks.length === 0) {
    return (
      <View testID="spot-network-empty" style={styles.centred}>
        <View style={[styles.circle, { backgroundColor: cssTint(theme.status.warning, 0.1) }]}>
          <MaterialIcons name="warning" size={32} color={theme.status.warning} />
        </View>
        <Text style={[styles.title, { color: theme.textPrimary }]}>{s.noNetworks}</Text>
        <Text style={[styles.line, { color: theme.textSecondary }]}>{s.noNetworksLine(currency)}</Text>
      </View>
    );
  }
  if (state instanceof SpotNetworksLoaded) {
    // The list takes its height from its parent, so the wrapper fills the space. Its opacity
    // multiplies with that of each card, which makes early cards a little fainter than their own
    // fade says.
    return (
      <Animated.View style={[styles.fill, { opacity: t }]}>
        <FlashList
          testID="spot-network-list"
          data={state.networks}
          keyExtractor={networkKey}
          ItemSeparatorComponent={Separator}
          renderItem={renderNetwork}
        />
      </Animated.View>
    );
  }
  // The back button asks canGoBack first, so a press on a screen with no history does nothing.
  if (state instanceof SpotDepositError) {
    return (
      <View testID="spot-network-error" style={styles.centred}>
        <View style={[styles.circle, { backgroundColor: cssTint(theme.sellColor, 0.1) }]}>
          <MaterialIcons name="error-outline" size={32} color={theme.sellColor} />
        </View>
        <Text style={[styles.title, { color: theme.textPrimary }]}>{s.networksError}</Text>
        <Text style={[styles.line, { color: theme.textSecondary }]}>
          {networkErrorLine(state.failure.message, currency)}
        </Text>
        <Pressable
          testID="spot-network-go-back"
          accessibilityRole="button"
          onPress={() => navigation.canGoBack() && navigation.goBack()}
          style={[styles.goBack, { backgroundColor: theme.colors.primary }]}
        >
          <MaterialIcons name="arrow-back" size={16} color={theme.colors.onPrimary} />
          <Text style={[styles.goBackText, { color: theme.colors.onPrimary }]}>{s.goBack}</Text>
        </Pressable>
      </View>
    );
  }
  // Any other state, such as one before the networks are loaded, leaves the area empty.
  return null;
}

/**
 * Declared at module level so the list gets the same component type on each render; an inline one
 * would be mounted anew every time.
 */
function Separator() {
  return <View style={styles.gap} />;
}

/**
 * The flex on cardText takes the width left in the row and pushes the arrow to the right edge. The
 * hidden overflow on chip makes the text background follow its rounded corners.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 10, padding: 24 },
  circle: { width: 64, height: 64, borderRadius: 32, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 16, fontWeight: '600' },
  line: { fontSize: 13, textAlign: 'center' },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 12,
    borderRadius: 14,
    borderWidth: 1,
    gap: 12,
  },
  icon: { width: 42, height: 42, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  cardText: { flex: 1, gap: 4 },
  chain: { fontSize: 15, fontWeight: '600' },
  chips: { flexDirection: 'row', gap: 6 },
  chip: {
    fontSize: 10,
    fontWeight: '600',
    borderRadius: 4,
    paddingHorizontal: 6,
    paddingVertical: 2,
    overflow: 'hidden',
  },
  limit: { fontSize: 11 },
  arrow: { width: 24, height: 24, borderRadius: 6, alignItems: 'center', justifyContent: 'center' },
  goBack: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 10,
    marginTop: 6,
  },
  goBackText: { fontWeight: '600' },
  gap: { height: 8 },
});
