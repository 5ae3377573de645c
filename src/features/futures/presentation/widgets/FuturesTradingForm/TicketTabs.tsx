/*
 * Draws the parts of the futures ticket that show account figures, take the order's type and side,
 * and submit it. Values come in as props and choices go out through callbacks; nothing is stored
 * here, so a tab lights up only after the parent passes the new value back. Each part is memoised
 * and skips a render while its props are shallowly equal, which needs callbacks of stable
 * identity.
 */
import React, { memo } from 'react';
import { Pressable, Text, View } from 'react-native';

import { cssWithOpacity } from '@/core/theme/GlobalThemeExtensions';
import { WARNING_ORANGE } from '@/core/theme/palettes/base';
import { useAppTheme } from '@/core/theme/ThemeContext';
import { useBuySellColors } from '@/core/theme/useBuySellColors';
import { MaterialIcons } from '@/core/widgets/icons/MaterialIcons';
import { futuresStrings } from '@/l10n/futuresStrings';

import { ticketStyles as styles } from './ticketStyles';
import { type OrderSide, writeMoney } from '../../../domain/futuresTicketMath';
import { fundingText } from '../futuresTicket';

const s = futuresStrings.ticket;

/** The ticket's strip and balance, its order type and side tabs, and its submit area. */
export const TicketTop = memo(function TicketTop({
  symbol,
  balance,
  quote,
  fundingRate,
}: {
  symbol: string;
  balance: number;
  quote: string;
  /**
   * A fraction, not a percent: 0.0001 reads "+0.0100%". Leaving it undefined removes the whole
   * block, whereas 0 counts as a rate and shows as "+0.0000%" in the buy colour.
   */
  fundingRate?: number;
}) {
  const t = useAppTheme();
  const { buy, sell } = useBuySellColors();
  return (
    <>
      <View style={[styles.strip, { backgroundColor: cssWithOpacity(WARNING_ORANGE, 0.12) }]}>
        <MaterialIcons name="bolt" size={14} color={t.status.warning} />
        <Text style={[styles.stripText, { color: t.status.warning }]}>{s.strip}</Text>
        <View style={styles.fill} />
        <View style={[styles.badge, { backgroundColor: cssWithOpacity(WARNING_ORANGE, 0.2) }]}>
          <Text testID="futures-ticket-symbol" style={[styles.badgeText, { color: t.status.warning }]}>
            {symbol}
          </Text>
        </View>
      </View>
      <View style={styles.balanceRow}>
        <View>
          <Text style={[styles.caption, { color: t.textSecondary }]}>{s.availableBalance}</Text>
          <Text testID="futures-ticket-balance" style={[styles.value, { color: t.textPrimary }]}>
            {`${writeMoney(balance, quote)} ${quote}`}
          </Text>
        </View>
        {fundingRate !== undefined ? (
          <View style={styles.right}>
            <Text style={[styles.caption, { color: t.textSecondary }]}>{s.fundingRate}</Text>
            <Text
              testID="futures-ticket-funding"
              style={[styles.value, { color: fundingRate >= 0 ? buy : sell }]}
            >
              {fundingText(fundingRate)}
            </Text>
            <Text style={[styles.tiny, { color: t.textTertiary }]}>{s.referenceOnly}</Text>
          </View>
        ) : null}
      </View>
    </>
  );
});

/**
 * Chooses between market and limit as a boolean, with market drawn first. A press reports the
 * tab's own value rather than a toggle, so pressing the selected tab calls `onChoose` with the
 * current value again.
 */
export const TypeTabs = memo(function TypeTabs({
  limit,
  onChoose,
}: {
  limit: boolean;
  onChoose: (limit: boolean) => void;
}) {
  const t = useAppTheme();
  const { buy } = useBuySellColors();
  return (
    <View style={[styles.typeTabs, { borderBottomColor: t.borderColor }]}>
      {[false, true].map((isLimit) => {
        // Exactly one of the two tabs matches `limit`; the same flag drives the underline, the
        // text colour and the selected state exposed to accessibility.
        const on = isLimit === limit;
        return (
          <Pressable
            key={String(isLimit)}
            testID={isLimit ? 'futures-type-limit' : 'futures-type-market'}
            accessibilityRole="tab"
            accessibilityState={{ selected: on }}
            onPress={() => onChoose(isLimit)}
            style={[styles.typeTab, on && { borderBottomColor: buy }]}
          >
            <Text style={[styles.tabText, { color: on ? t.textPrimary : t.textSecondary }]}>
              {isLimit ? s.limit : s.market}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
});

/**
 * Works like `TypeTabs` but carries the order side: the tabs labelled long and short report 'BUY'
 * and 'SELL'. The selected tab is filled with its own side's colour, so the highlight changes
 * colour as well as place.
 */
export const SideTabs = memo(function SideTabs({
  side,
  onChoose,
}: {
  side: OrderSide;
  onChoose: (side: OrderSide) => void;
}) {
  const t = useAppTheme();
  const { buy, sell } = useBuySellColors();
  return (
    <View style={[styles.sides, { backgroundColor: t.inputBackground }]}>
      {(['BUY', 'SELL'] as const).map((value) => {
        const on = value === side;
        return (
          <Pressable
            key={value}
            testID={value === 'BUY' ? 'futures-side-long' : 'futures-side-short'}
            accessibilityRole="tab"
            accessibilityState={{ selected: on }}
            onPress={() => onChoose(value)}
            style={[styles.sideTab, on && { backgroundColor: value === 'BUY' ? buy : sell }]}
          >
            <Text style={[styles.tabText, { color: on ? t.status.onStatus : t.textSecondary }]}>
              {value === 'BUY' ? s.long : s.short}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
});

export const SubmitArea = memo(function SubmitArea({
  hedgeText,
  canSubmit,
  submitting,
  side,
  onSubmit,
}: {
  /**
   * Both undefined and an empty text leave the notice out.
   */
  hedgeText?: string;
  /**
   * The one switch for pressing: when false, the button takes no press and its fill changes from
   * the side's colour to the border colour.
   */
  canSubmit: boolean;
  /**
   * Sets only the busy state for accessibility. Presses are blocked by `canSubmit` alone, so that
   * has to be false while an order is on its way if a second press must not reach `onSubmit`.
   */
  submitting: boolean;
  /**
   * Picks the button's label and trend icon even when it is disabled; the fill follows the side
   * only while `canSubmit` holds.
   */
  side: OrderSide;
  onSubmit: () => void;
}) {
  const t = useAppTheme();
  const { buy, sell } = useBuySellColors();
  return (
    <>
      {hedgeText ? (
        <View
          testID="futures-hedge-notice"
          style={[styles.hedge, { backgroundColor: cssWithOpacity(WARNING_ORANGE, 0.1) }]}
        >
          <MaterialIcons name="warning-amber" size={14} color={t.status.warning} />
          <Text style={styles.hedgeText}>{hedgeText}</Text>
        </View>
      ) : null}
      <Pressable
        testID="futures-submit"
        accessibilityRole="button"
        accessibilityState={{ disabled: !canSubmit, busy: submitting }}
        disabled={!canSubmit}
        onPress={onSubmit}
        style={[
          styles.submit,
          { backgroundColor: canSubmit ? (side === 'BUY' ? buy : sell) : t.borderColor },
        ]}
      >
        <MaterialIcons
          name={side === 'BUY' ? 'trending-up' : 'trending-down'}
          size={18}
          color={t.status.onStatus}
        />
        <Text style={[styles.submitText, { color: t.status.onStatus }]}>
          {side === 'BUY' ? s.long : s.short}
        </Text>
      </Pressable>
    </>
  );
});
