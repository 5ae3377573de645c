/*
 * Draws the summary card of one offering from the entity passed in. The card reads the offering's
 * figures, sends them through the helpers of `icoCardFormat` for text, bar fill and direction of
 * change, and takes its badge from a table keyed by status. Colours come partly from the theme and
 * partly from the fixed ICO palette, so the status and change colours stay the same in every
 * theme. It holds no state of its own, and a tap is passed straight to the caller.
 */
import React, { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ICO_PALETTE } from '@/core/theme/palettes/ico';
import { useAppTheme } from '@/core/theme/ThemeContext';
import { cssTint } from '@/core/utils/color';
import { MaterialIcons } from '@/core/widgets/icons/MaterialIcons';
import { icoStrings } from '@/l10n/icoStrings';

import { IcoOfferingStatus } from '../../../domain/entities/icoEnums';
import type { IcoOfferingEntity } from '../../../domain/entities/IcoOfferingEntity';
import { IcoLogo } from '../IcoLogo';
import {
  cardShortAmount,
  priceChangeText,
  progressFill,
  progressText,
  saleTimeText,
  tokenPriceText,
} from './icoCardFormat';

const S = icoStrings.card;

/**
 * Taken from the icon component's own props, so a mark name it does not know fails to compile in
 * the badge table and in `Stat`.
 */
type IconName = React.ComponentProps<typeof MaterialIcons>['name'];

/** The status badge of each offering status: its mark and colour. */
export const OFFERING_STATUS_BADGE: Readonly<
  Record<IcoOfferingStatus, { label: string; icon: IconName; colour: string }>
> = {
  [IcoOfferingStatus.active]: {
    label: S.status.active,
    icon: 'radio-button-checked',
    colour: ICO_PALETTE.green,
  },
  [IcoOfferingStatus.upcoming]: { label: S.status.upcoming, icon: 'schedule', colour: ICO_PALETTE.orange },
  [IcoOfferingStatus.pending]: { label: S.status.pending, icon: 'hourglass-empty', colour: ICO_PALETTE.grey },
  [IcoOfferingStatus.success]: { label: S.status.success, icon: 'check-circle', colour: ICO_PALETTE.blue },
  [IcoOfferingStatus.failed]: { label: S.status.failed, icon: 'cancel', colour: ICO_PALETTE.red },
  [IcoOfferingStatus.rejected]: { label: S.status.rejected, icon: 'block', colour: ICO_PALETTE.darkRed },
};

/**
 * One offering in summary: logo, name, chain and status, price and target, funding progress with the
 * amount raised and the days left, investors and the price change. `compact` leaves the description out.
 */
export const IcoCard = memo(function IcoCard({
  offering,
  onTap,
  compact = false,
}: {
  /**
   * `memo` compares props shallowly, so a changed offering has to arrive as a new object; one
   * altered in place would leave the old figures on screen.
   */
  offering: IcoOfferingEntity;
  /**
   * Without it the card is disabled and loses its button role. Pass a stable function, since a new
   * closure on each parent render makes `memo` redraw the card every time.
   */
  onTap?: () => void;
  /**
   * Only the description depends on this; the figures, bar and footer are drawn in both forms.
   */
  compact?: boolean;
}) {
  // Read from context, so a theme change redraws the card even when `memo` finds its props
  // unchanged.
  const t = useAppTheme();
  // Used at full strength for the symbol, the progress text and an unfinished bar, and as an 8%
  // tint behind the header.
  const primary = t.colors.primary;
  // Ends the card's test ids, so that each part can be found when several cards are on screen.
  const id = offering.id;
  // The table is a full `Record` over the status enum, so a status added there without a badge
  // fails to compile rather than leaving `badge` undefined here.
  const badge = OFFERING_STATUS_BADGE[offering.status];
  // One figure feeds both the text and the bar: 25 reads "25.0%" above a bar 25% wide. The text
  // prints the number as it comes, while the bar clamps it to its track.
  const progress = offering.progressPercentage;
  // `complete` is judged on the exact percentage, not on the rounded text. At 99.96 the label
  // already reads "100.0%", but the bar is 99.96% wide and keeps the primary colour; it turns
  // green only from 100.
  const fill = progressFill(progress);
  // Tests for `undefined` rather than for a falsy value, because 0 is a real change that must show
  // as "+0.00%". With a plain truth test the chip would vanish for an unchanged price.
  const change = offering.priceChange === undefined ? undefined : priceChangeText(offering.priceChange);
  // Falls to red when there is no change as well, but the colour is then unused because the chip
  // is not drawn. For -3.456 the text is "-3.46%" and `rising` is false, so chip, arrow and text
  // are all red.
  const changeColour = change?.rising ? ICO_PALETTE.green : ICO_PALETTE.red;
  // The bar's width is a percentage of its track, so a fraction of 0.25 becomes "25%" and follows
  // the card's width without measuring. The raised amount takes no "$" here, as `S.raised` already
  // ends with it: 250,000 reads "Raised: $250.0K".
  return (
    <Pressable
      testID={`ico-card-${id}`}
      accessibilityRole={onTap ? 'button' : undefined}
      disabled={!onTap}
      onPress={onTap}
      style={[styles.card, { backgroundColor: t.colors.surface, borderColor: t.borderColor }]}
    >
      <View style={[styles.header, { backgroundColor: cssTint(primary, 0.08) }]}>
        <View style={styles.row}>
          <IcoLogo
            testID={`ico-card-logo-${id}`}
            address={offering.icon}
            size={44}
            radius={10}
            placeholder={
              <View style={[styles.placeholder, { backgroundColor: ICO_PALETTE.placeholder }]}>
                <MaterialIcons name="currency-bitcoin" size={24} color={ICO_PALETTE.grey} />
              </View>
            }
          />
          <View style={styles.names}>
            <Text
              testID={`ico-card-name-${id}`}
              numberOfLines={1}
              style={[t.labelL, styles.bold, { color: t.textPrimary }]}
            >
              {offering.name}
            </Text>
            <View style={styles.symbolRow}>
              <Text style={[t.labelM, styles.bold, { color: primary }]}>{offering.symbol}</Text>
              <View style={[styles.chainChip, { backgroundColor: ICO_PALETTE.chipGrey }]}>
                <Text numberOfLines={1} style={[t.labelS, { color: t.textSecondary }]}>
                  {offering.blockchain}
                </Text>
              </View>
            </View>
          </View>
          <View
            testID={`ico-card-status-${id}`}
            style={[styles.badge, { backgroundColor: cssTint(badge.colour, 0.15) }]}
          >
            <MaterialIcons name={badge.icon} size={12} color={badge.colour} />
            <Text style={[t.labelS, styles.bold, { color: badge.colour }]}>{badge.label}</Text>
          </View>
        </View>
        {compact ? null : (
          <Text
            testID={`ico-card-description-${id}`}
            numberOfLines={2}
            style={[t.bodyS, styles.description, { color: t.textSecondary }]}
          >
            {offering.description}
          </Text>
        )}
      </View>
      <View style={styles.body}>
        <View style={styles.tiles}>
          <Stat
            icon="monetization-on"
            caption={S.tokenPrice}
            value={tokenPriceText(offering.tokenPrice)}
            testID={`ico-card-price-${id}`}
          />
          <Stat
            icon="flag"
            caption={S.target}
            value={`$${cardShortAmount(offering.targetAmount)}`}
            testID={`ico-card-target-${id}`}
          />
        </View>
        <View style={styles.between}>
          <Text style={[t.bodyS, { color: t.textSecondary }]}>{S.progress}</Text>
          <Text testID={`ico-card-progress-${id}`} style={[t.labelM, styles.bold, { color: primary }]}>
            {progressText(progress)}
          </Text>
        </View>
        <View style={[styles.track, { backgroundColor: ICO_PALETTE.track }]}>
          <View
            testID={`ico-card-bar-${id}`}
            style={[
              styles.bar,
              {
                width: `${fill.fraction * 100}%`,
                backgroundColor: fill.complete ? ICO_PALETTE.green : primary,
              },
            ]}
          />
        </View>
        <View style={styles.between}>
          <Text testID={`ico-card-raised-${id}`} style={[t.bodyS, { color: t.textSecondary }]}>
            {`${S.raised}${cardShortAmount(offering.currentRaised)}`}
          </Text>
          <View style={styles.inline}>
            <MaterialIcons name="access-time" size={12} color={t.textSecondary} />
            <Text testID={`ico-card-days-${id}`} style={[t.bodyS, { color: t.textSecondary }]}>
              {saleTimeText(offering)}
            </Text>
          </View>
        </View>
        <View style={[styles.between, styles.footer, { borderTopColor: t.borderColor }]}>
          <View style={styles.inline}>
            <MaterialIcons name="people" size={14} color={t.textSecondary} />
            <Text
              testID={`ico-card-investors-${id}`}
              style={[t.labelM, styles.bold, { color: t.textPrimary }]}
            >
              {String(offering.participants)}
            </Text>
            <Text style={[t.bodyS, { color: t.textSecondary }]}>{S.investors}</Text>
          </View>
          {change ? (
            <View
              testID={`ico-card-change-${id}`}
              style={[styles.changeChip, { backgroundColor: cssTint(changeColour, 0.12) }]}
            >
              <MaterialIcons
                name={change.rising ? 'trending-up' : 'trending-down'}
                size={12}
                color={changeColour}
              />
              <Text style={[t.labelS, styles.bold, { color: changeColour }]}>{change.text}</Text>
            </View>
          ) : null}
        </View>
      </View>
    </Pressable>
  );
});

/**
 * One tile of the price and target row, with icon and caption above the value. The tiles use
 * `flex: 1`, so the two share the row equally whatever the length of their values.
 */
function Stat({
  icon,
  caption,
  value,
  testID,
}: {
  icon: IconName;
  caption: string;
  /**
   * Arrives fully formatted, "$" included: a price of 0.5 comes as "$0.5000" and a target of
   * 1,000,000 as "$1.0M".
   */
  value: string;
  /**
   * Goes on the value's text and not on the tile, so a lookup reads the amount without the
   * caption.
   */
  testID: string;
}) {
  const t = useAppTheme();
  return (
    <View style={[styles.tile, { backgroundColor: t.inputBackground }]}>
      <View style={styles.inline}>
        <MaterialIcons name={icon} size={14} color={t.textSecondary} />
        <Text style={[t.bodyS, { color: t.textSecondary }]}>{caption}</Text>
      </View>
      <Text testID={testID} style={[t.labelL, styles.bold, styles.value, { color: t.textPrimary }]}>
        {value}
      </Text>
    </View>
  );
}

/**
 * Some of these depend on each other. `names` takes the width left between logo and badge, and
 * `chainChip` may shrink, so a long chain name is cut to one line instead of pushing the badge
 * out. `overflow: 'hidden'` on `card` and `track` clips the header tint and the bar to the rounded
 * corners.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 16, borderWidth: 1, marginBottom: 12, overflow: 'hidden' },
  header: { padding: 12, borderTopLeftRadius: 16, borderTopRightRadius: 16 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  names: { flex: 1 },
  symbolRow: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 2 },
  chainChip: { borderRadius: 6, paddingHorizontal: 6, paddingVertical: 1, flexShrink: 1 },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderRadius: 12,
    paddingHorizontal: 8,
    paddingVertical: 4,
  },
  placeholder: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  description: { marginTop: 8 },
  body: { padding: 12, gap: 8 },
  tiles: { flexDirection: 'row', gap: 8 },
  tile: { flex: 1, borderRadius: 10, padding: 10 },
  value: { marginTop: 4 },
  between: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  inline: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  track: { height: 8, borderRadius: 4, overflow: 'hidden' },
  bar: { height: 8, borderRadius: 4 },
  footer: { borderTopWidth: StyleSheet.hairlineWidth, paddingTop: 8 },
  changeChip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderRadius: 8,
    paddingHorizontal: 6,
    paddingVertical: 2,
  },
  bold: { fontWeight: '700' },
});
