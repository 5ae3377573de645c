/*
 * Draws the optional stop-loss and take-profit part of the order ticket, and the summary rows of
 * the order as it stands. The field texts belong to the parent: each edit builds a complete new
 * set of fields and hands it up through onFields, and the new texts come back down as props.
 * Within a leg, price and percentage are two views of one value, so editing one rewrites the
 * other, measured from the base price at that moment. Loss, profit and ratio come in ready-made;
 * this code only decides what to show and in which colour. The body fades in and out and is
 * unmounted while collapsed.
 */
import React, { memo, useEffect, useState } from 'react';
import { Animated, Platform, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { cssWithOpacity } from '@/core/theme/GlobalThemeExtensions';
import { WARNING_INK } from '@/core/theme/palettes/trading';
import { useAppTheme } from '@/core/theme/ThemeContext';
import { useBuySellColors } from '@/core/theme/useBuySellColors';
import { cssTint } from '@/core/utils/color';
import { sub, toFixed, toNumber } from '@/core/utils/decimal';
import { MaterialIcons } from '@/core/widgets/icons/MaterialIcons';
import { futuresStrings } from '@/l10n/futuresStrings';

import { fieldOrZero, ratioText, riskLevelOf, summaryRows, type TicketInputs } from './futuresTicket';
import { FieldProblem, useTypedField } from './typedField';
import type { RiskFigures, RiskLeg } from '../../domain/futuresRiskMath';
import { percentFromPrice, priceFromPercent } from '../../domain/futuresRiskMath';
import { type OrderSide, writeMoney, writePrice } from '../../domain/futuresTicketMath';
import type { FuturesHeaderLoaded } from '../bloc/FuturesHeaderState';

const s = futuresStrings.risk;
/**
 * Percentages offered as one-tap choices. A tap goes through the same path as a typed percentage,
 * so the price field is filled as well.
 */
const STOP_LOSS_CHIPS = [1, 2, 5, 10];
const TAKE_PROFIT_CHIPS = [2, 5, 10, 20];

/**
 * The texts exactly as the inputs show them, kept as strings so that half-typed or empty input
 * survives a redraw. Each leg owns a price and a percentage, which LegBox updates together.
 */
export interface RiskFields {
  stopLoss: string;
  takeProfit: string;
  stopLossPercent: string;
  takeProfitPercent: string;
}

const LEVEL_TEXT = { unknown: s.unknown, low: s.low, medium: s.medium, high: s.high } as const;

interface RiskSectionProps {
  expanded: boolean;
  onToggle: () => void;
  fields: RiskFields;
  /**
   * Receives all four texts, not just the changed one, so the parent can replace its copy
   * outright.
   */
  onFields: (next: RiskFields) => void;
  side: OrderSide;
  /** The price the ticket measures from at the moment of an edit; read, not drawn. */
  basePrice: () => number;
  /**
   * An amount in the quote currency given as a positive number: the minus sign is added when it is
   * drawn, and the net figure subtracts it from the profit. Undefined hides the estimate.
   */
  loss?: number;
  profit?: number;
  ratio?: number;
  /** The stop lies past the estimated liquidation price, so the loss shown is capped at the margin. */
  stopPastLiquidation: boolean;
  pricePrecision?: number;
  quote: string;
  /**
   * Called after a chip is tapped; typing in a field does not call it.
   */
  onClick: () => void;
}

/**
 * The collapsible stop-loss and take-profit section with the risk/reward read-out. Memoised: a price
 * tick redraws it only when the figures it shows change.
 */
const FADE_MS = 200;

/** Shows its children with a 200 ms fade in, and keeps them through a 200 ms fade out once hidden. */
function FadeSwitch({ shown, children }: { shown: boolean; children: React.ReactNode }) {
  // Created once through the state initialiser, so redraws keep the same animated value. It starts
  // at 0 even when shown is true at first, so a section that is open from the start fades in too.
  const [opacity] = useState(() => new Animated.Value(0));
  const [mounted, setMounted] = useState(shown);
  // Setting state while drawing makes React draw again before anything is committed, so the
  // children are already there when the fade in begins. The check on mounted stops this from
  // looping. Hiding is not handled here, because the children must outlive the fade out.
  if (shown && !mounted) setMounted(true);
  useEffect(() => {
    // The native driver does not exist on the web, so the animation runs in JavaScript there.
    const run = Animated.timing(opacity, {
      toValue: shown ? 1 : 0,
      duration: FADE_MS,
      useNativeDriver: Platform.OS !== 'web',
    });
    // finished is false when the run was stopped early. Without that check, reopening the section
    // in the middle of a fade out would still unmount the children.
    run.start(({ finished }) => {
      if (finished && !shown) setMounted(false);
    });
    // Stops the running fade when shown flips or the component goes away; the next one starts from
    // the opacity reached, so a quick double tap does not jump.
    return () => run.stop();
  }, [shown, opacity]);
  return mounted ? <Animated.View style={{ opacity }}>{children}</Animated.View> : null;
}

/**
 * For the memo to hold, fields and the callbacks must keep their identity between the parent's
 * draws. The base price comes as a function for the same reason: passed as a number, it would
 * change with the market and redraw the section.
 */
export const FuturesRiskSection = memo(function FuturesRiskSection(props: RiskSectionProps) {
  const { expanded, onToggle, quote } = props;
  // The analysis box needs a ratio, and its net line needs loss and profit as well. A profit of 30
  // against a loss of 12 shows 18 in the buy colour; equal figures show zero in the sell colour,
  // since the comparison is strict.
  const figures = { loss: props.loss, profit: props.profit, ratio: props.ratio };
  const t = useAppTheme();
  const { buy, sell } = useBuySellColors();
  const level = riskLevelOf(figures.ratio);
  // The CSS colour of the level's text; an unknown level falls back to the secondary text colour.
  const levelColor =
    level === 'low'
      ? t.status.success
      : level === 'medium'
        ? t.status.warning
        : level === 'high'
          ? t.status.danger
          : t.textSecondary;
  // The theme's raw status colours, needed because cssWithOpacity builds the box's faint fill and
  // border from those and not from the CSS strings used for text. Any level but low and medium
  // takes the danger colour here.
  const status = t.theme.status;
  const levelArgb = level === 'low' ? status.success : level === 'medium' ? status.warning : status.danger;
  return (
    <View>
      <Pressable
        testID="futures-risk-toggle"
        accessibilityRole="button"
        onPress={onToggle}
        style={styles.header}
      >
        <MaterialIcons name={expanded ? 'expand-less' : 'expand-more'} size={18} color={t.textSecondary} />
        <Text style={[styles.title, { color: t.textPrimary }]}>{s.title}</Text>
        <View style={[styles.optional, { borderColor: t.borderColor }]}>
          <Text style={[styles.tiny, { color: t.textTertiary }]}>{s.optional}</Text>
        </View>
      </Pressable>
      <FadeSwitch shown={expanded}>
        <View style={styles.boxes}>
          <LegBox {...props} leg="stopLoss" color={sell} />
          <LegBox {...props} leg="takeProfit" color={buy} />
          {figures.ratio !== undefined ? (
            <View
              testID="futures-risk-analysis"
              style={[
                styles.box,
                {
                  backgroundColor: cssWithOpacity(levelArgb, 0.05),
                  borderColor: cssWithOpacity(levelArgb, 0.2),
                },
              ]}
            >
              <View style={styles.row}>
                <Text style={[styles.label, { color: t.textPrimary }]}>{s.analysis}</Text>
                <Text testID="futures-risk-level" style={[styles.level, { color: levelColor }]}>
                  {LEVEL_TEXT[level]}
                </Text>
              </View>
              <View style={styles.row}>
                <View>
                  <Text style={[styles.tiny, { color: t.textSecondary }]}>{s.ratio}</Text>
                  <Text testID="futures-risk-ratio" style={[styles.label, { color: t.textPrimary }]}>
                    {ratioText(figures.ratio)}
                  </Text>
                </View>
                {figures.loss !== undefined && figures.profit !== undefined ? (
                  <View style={styles.end}>
                    <Text style={[styles.tiny, { color: t.textSecondary }]}>{s.netPotential}</Text>
                    <Text
                      testID="futures-risk-net"
                      style={[styles.label, { color: figures.profit > figures.loss ? buy : sell }]}
                    >
                      {`${writeMoney(toNumber(sub(figures.profit, figures.loss)), quote)} ${quote}`}
                    </Text>
                  </View>
                ) : null}
              </View>
            </View>
          ) : null}
        </View>
      </FadeSwitch>
    </View>
  );
});

/**
 * One component serves both legs: leg selects the field keys, chips, texts, test ids and figure,
 * so a change here applies to stop-loss and take-profit alike. It holds no copy of the values; the
 * inputs show what the parent passes in fields.
 */
function LegBox({
  leg,
  color,
  fields,
  onFields,
  side,
  basePrice,
  loss: lossFigure,
  profit: profitFigure,
  stopPastLiquidation,
  pricePrecision,
  quote,
  onClick,
}: RiskSectionProps & { leg: RiskLeg; color: string }) {
  const t = useAppTheme();
  const loss = leg === 'stopLoss';
  const priceKey = loss ? 'stopLoss' : 'takeProfit';
  const percentKey = loss ? 'stopLossPercent' : 'takeProfitPercent';
  // Keeps the percentage as typed and derives the price from it, written with the market's
  // precision. Side and leg are both needed, since they decide on which side of the base price the
  // result lies. If no price can be worked out, the price text stays as it was.
  const fromPercent = (text: string): RiskFields => {
    const next = { ...fields, [percentKey]: text };
    const price = priceFromPercent(side, leg, basePrice(), fieldOrZero(text));
    if (price !== undefined) next[priceKey] = writePrice(pricePrecision, price);
    return next;
  };
  // The reverse way: the price stays as typed and the percentage is rewritten with two decimals,
  // so 3.14159 becomes 3.14. The typed field is never rewritten from its own derived partner,
  // which would change the text under the user's cursor.
  const fromPrice = (text: string): RiskFields => {
    const next = { ...fields, [priceKey]: text };
    const percent = percentFromPrice(basePrice(), fieldOrZero(text));
    if (percent !== undefined) next[percentKey] = toFixed(percent, 2);
    return next;
  };
  // Undefined removes the estimate line and, for the stop-loss leg, the liquidation warning too,
  // because the warning only explains the loss shown above it.
  const figure = loss ? lossFigure : profitFigure;
  const testPrefix = loss ? 'futures-sl' : 'futures-tp';
  // Each input has its own check, whose problem text appears under it. The price check also gets
  // the market's precision; the percentage check gets none.
  const percentField = useTypedField(fields[percentKey]);
  const priceField = useTypedField(fields[priceKey], pricePrecision);
  return (
    <View
      testID={`${testPrefix}-box`}
      style={[styles.box, { borderColor: color, backgroundColor: tint(color) }]}
    >
      <Text style={[styles.label, { color }]}>{loss ? s.stopLoss : s.takeProfit}</Text>
      <View style={styles.fields}>
        <View style={styles.half}>
          <Text style={[styles.tiny, { color: t.textSecondary }]}>{s.percentage}</Text>
          <View style={[styles.field, { borderColor: t.borderColor, backgroundColor: t.inputBackground }]}>
            <TextInput
              testID={`${testPrefix}-percent`}
              value={fields[percentKey]}
              onChangeText={(text) => {
                // An undefined result means there is nothing to pass on: onFields is not called
                // and the controlled input keeps the parent's text.
                const kept = percentField.edit(text);
                if (kept !== undefined) onFields(fromPercent(kept));
              }}
              keyboardType="decimal-pad"
              placeholder={s.percentHint}
              placeholderTextColor={t.textTertiary}
              style={[styles.input, { color: t.textPrimary }]}
            />
            <Text style={[styles.tiny, { color: t.textSecondary }]}>%</Text>
          </View>
          <FieldProblem testID={`${testPrefix}-percent-problem`} text={percentField.problem} />
        </View>
        <View style={styles.half}>
          <Text style={[styles.tiny, { color: t.textSecondary }]}>{futuresStrings.ticket.price(quote)}</Text>
          <View style={[styles.field, { borderColor: t.borderColor, backgroundColor: t.inputBackground }]}>
            <TextInput
              testID={`${testPrefix}-price`}
              value={fields[priceKey]}
              onChangeText={(text) => {
                const kept = priceField.edit(text);
                // A price equal to the present one is not sent on. Otherwise a typed percentage
                // such as 1.234 would be replaced by a two-decimal one worked back from the
                // unchanged price.
                if (kept !== undefined && kept !== fields[priceKey]) onFields(fromPrice(kept));
              }}
              keyboardType="decimal-pad"
              placeholder={s.priceHint}
              placeholderTextColor={t.textTertiary}
              style={[styles.input, { color: t.textPrimary }]}
            />
          </View>
          <FieldProblem testID={`${testPrefix}-price-problem`} text={priceField.problem} />
        </View>
      </View>
      <View style={styles.chips}>
        {(loss ? STOP_LOSS_CHIPS : TAKE_PROFIT_CHIPS).map((n) => (
          <Pressable
            key={n}
            testID={`${testPrefix}-chip-${n}`}
            onPress={() => {
              // A chip's number needs no typing check, so it skips percentField.edit and goes
              // straight to the derivation.
              onFields(fromPercent(String(n)));
              onClick();
            }}
            style={[styles.chip, { borderColor: color }]}
          >
            <Text style={[styles.tiny, { color }]}>{`${n}%`}</Text>
          </Pressable>
        ))}
      </View>
      {figure !== undefined ? (
        <Text testID={`${testPrefix}-estimate`} style={[styles.tiny, { color }]}>
          {loss
            ? `${s.estimatedLoss}-${writeMoney(figure, quote)} ${quote}`
            : `${s.estimatedProfit}+${writeMoney(figure, quote)} ${quote}`}
        </Text>
      ) : null}
      {loss && figure !== undefined && stopPastLiquidation ? (
        <LiquidationWarning testID="futures-sl-liquidation" />
      ) : null}
    </View>
  );
}

/** Said wherever the capped loss is shown: the stop would never be reached. */
function LiquidationWarning({ testID }: { testID: string }) {
  const t = useAppTheme();
  return (
    <View testID={testID} style={styles.warning}>
      <MaterialIcons name="warning-amber" size={12} color={t.status.warning} />
      <Text style={styles.warningText}>{s.pastLiquidation}</Text>
    </View>
  );
}

/** A side colour, in whatever CSS form it comes, at 6 % for a box's fill. */
const tint = (css: string): string => cssTint(css, 0.06);

/** Position value, margin, fee and the worst and best case of the order as it stands. */
export function FuturesPositionSummary({
  inputs,
  header,
  figures,
}: {
  inputs: TicketInputs;
  header: FuturesHeaderLoaded;
  figures: RiskFigures;
}) {
  const t = useAppTheme();
  // summaryRows decides which rows exist. The warning below is tied to the row with id
  // maxLossProfit, so renaming that id in summaryRows would silently drop the warning here.
  const rows = summaryRows(inputs, header, header.quoteAsset, figures);
  // Without this an empty summary would still draw its top border and padding.
  if (rows.length === 0) return null;
  return (
    <View testID="futures-summary" style={[styles.summary, { borderColor: t.borderColor }]}>
      {rows.map((row) => (
        <View key={row.id} style={styles.row}>
          <Text style={[styles.caption, { color: t.textSecondary }]}>{row.label}</Text>
          <Text testID={`futures-summary-${row.id}`} style={[styles.summaryValue, { color: t.textPrimary }]}>
            {row.value}
          </Text>
        </View>
      ))}
      {figures.stopPastLiquidation && rows.some((row) => row.id === 'maxLossProfit') ? (
        <LiquidationWarning testID="futures-summary-liquidation" />
      ) : null}
    </View>
  );
}

/**
 * Colours that follow the theme or the side are added inline where they are used. The warning text
 * is the exception with its fixed ink, and its flex lets a long text wrap beside the icon.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingVertical: 4 },
  title: { fontSize: 13, fontWeight: '600' },
  optional: { borderWidth: 1, borderRadius: 4, paddingHorizontal: 6 },
  tiny: { fontSize: 10 },
  caption: { fontSize: 12 },
  boxes: { gap: 8, marginTop: 6 },
  box: { borderWidth: 1, borderRadius: 8, padding: 8, gap: 6 },
  label: { fontSize: 12, fontWeight: '600' },
  level: { fontSize: 11, fontWeight: '600' },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  end: { alignItems: 'flex-end' },
  fields: { flexDirection: 'row', gap: 8 },
  half: { flex: 1, gap: 2 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 6,
    paddingHorizontal: 8,
  },
  input: { flex: 1, fontSize: 13, paddingVertical: 6 },
  chips: { flexDirection: 'row', gap: 6 },
  chip: {
    flex: 1,
    height: 24,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderRadius: 4,
  },
  summary: { borderTopWidth: StyleSheet.hairlineWidth, paddingTop: 8, gap: 4 },
  summaryValue: { fontSize: 12, fontWeight: '600' },
  warning: { flexDirection: 'row', alignItems: 'flex-start', gap: 4 },
  warningText: { flex: 1, fontSize: 10, color: WARNING_INK },
});
