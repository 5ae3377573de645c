/*
 * Lists the open positions as cards whose profit follows the live market price. The list
 * subscribes once to the header bloc, reduces its state to a symbol and last price, and passes
 * that price to the cards of the same symbol. Each card then computes its own profit from the
 * position and that mark.
 */
import React, { memo } from 'react';
import { ScrollView, Text, View } from 'react-native';

import { useBloc } from '@/core/bloc/BlocProvider';
import { useFrameBatched } from '@/core/bloc/frameBatched';
import { useBlocSelector } from '@/core/bloc/useBlocSelector';
import { useAppTheme } from '@/core/theme/ThemeContext';
import { useBuySellColors } from '@/core/theme/useBuySellColors';
import { priceText } from '@/core/utils/priceText';
import { futuresStrings } from '@/l10n/futuresStrings';

import { direction } from './orderFigures';
import { panelStyles as styles } from './panelStyles';
import type { FuturesPositionEntity } from '../../../domain/entities/FuturesPositionEntity';
import { unrealizedPnlAt } from '../../../domain/futuresPositionMath';
import { baseAssetOf, quoteAssetOf, writeMoney } from '../../../domain/futuresTicketMath';
import { FuturesHeaderBloc } from '../../bloc/FuturesHeaderBloc';
import { FuturesHeaderLoaded, type FuturesHeaderState } from '../../bloc/FuturesHeaderState';
import { shortestNumber } from '../futuresTicket';

const s = futuresStrings.panels;

/** The live price of the header's market, or undefined before one is known. */
const liveMarkOf = (header: FuturesHeaderState) =>
  header instanceof FuturesHeaderLoaded && header.lastPrice > 0
    ? { symbol: header.symbol, lastPrice: header.lastPrice }
    : undefined;

/**
 * liveMarkOf builds a new object on each call, so the selector compares symbol and price by value;
 * by reference, each header state would count as a change and redraw the list. Two undefined marks
 * compare as equal.
 */
export function PositionCards({
  positions,
  pricePrecision,
}: {
  positions: readonly FuturesPositionEntity[];
  pricePrecision?: number;
}) {
  // The header follows the market's live price: the cards' profit moves with it between refreshes.
  // Only a list with cards follows it, so an empty tab holds still on a tick.
  const live = useBlocSelector(
    useFrameBatched(useBloc(FuturesHeaderBloc)),
    liveMarkOf,
    (a, b) => a?.symbol === b?.symbol && a?.lastPrice === b?.lastPrice,
  );
  return (
    <ScrollView testID="futures-positions" contentContainerStyle={styles.list}>
      {positions.map((p) => (
        <PositionCard
          key={p.id}
          position={p}
          mark={live?.symbol === p.symbol ? live.lastPrice : undefined}
          pricePrecision={pricePrecision}
        />
      ))}
    </ScrollView>
  );
}

/**
 * The mark arrives as a plain number, so the memo can compare it by value. A card for a market
 * other than the header's keeps undefined on each tick and is not drawn again.
 */
export const PositionCard = memo(function PositionCard({
  position: p,
  mark,
  pricePrecision,
}: {
  position: FuturesPositionEntity;
  pricePrecision?: number;
  /** The market's live price, when the header follows this position's market. */
  mark?: number;
}) {
  const t = useAppTheme();
  const { buy, sell } = useBuySellColors();
  const base = baseAssetOf(p.symbol);
  const quote = quoteAssetOf(p.symbol);
  const long = p.side.toUpperCase() === 'BUY';
  // Worked out on each draw rather than stored, so a new mark is enough to move it. A profit of
  // exactly 0 takes the buy colour.
  const pnl = unrealizedPnlAt(p, mark);
  // Leverage is rounded to a whole number for display, so 7.6 reads 8x. A liquidation price of 0
  // or below is treated as none and replaced by a text, not printed as a price.
  return (
    <View testID="futures-position-card" style={[styles.card, { borderColor: t.borderColor }]}>
      <View style={styles.grow}>
        <Text style={[styles.cardTitle, { color: t.textPrimary }]}>{p.symbol}</Text>
        <Text style={[styles.small, { color: t.textPrimary }]}>
          {`${s.size}${shortestNumber(p.amount)} ${base} · ${p.leverage.toFixed(0)}x`}
        </Text>
        <Text style={[styles.small, { color: t.textSecondary }]}>
          {p.liquidationPrice > 0
            ? `${s.liquidation}${priceText(p.liquidationPrice, quote, pricePrecision)}`
            : s.noLiquidation}
        </Text>
      </View>
      <View style={styles.end}>
        <Text style={[styles.direction, { color: long ? buy : sell }]}>{direction(p.side)}</Text>
        <Text testID="futures-position-pnl" style={[styles.small, { color: pnl >= 0 ? buy : sell }]}>
          {`${writeMoney(pnl, quote)} ${quote}`}
        </Text>
      </View>
    </View>
  );
});
