/*
 * Renders the amount step of a deposit: the amount field with its limits, a fee breakdown and, for
 * manual deposits, the transfer detail fields. The raw texts live in local state, seeded once from
 * the props, while the parent receives the parsed number and the filled details on each edit. The
 * text alone decides whether a refusal is shown, whereas the fee card depends on the amount the
 * parent passes back. Problems from the wizard's own check come in as a prop and are shown next to
 * the fields they belong to.
 */
import React, { useEffect, useState } from 'react';
import { Animated, StyleSheet, Text, TextInput, View } from 'react-native';

import { useAppTheme } from '@/core/theme/ThemeContext';
import { toWireNumber } from '@/core/utils/decimal';
import { readTypedAmount, typedAmountMessage } from '@/core/utils/typedAmount';
import type { MaterialIconName } from '@/core/widgets/EmptyStateWidget';
import { MaterialIcons } from '@/core/widgets/icons/MaterialIcons';
import { depositStrings as S } from '@/l10n/depositStrings';

import { tint } from './depositColors';
import {
  currencySymbol,
  DEPOSIT_AMOUNT_PLACES,
  DEPOSIT_DETAIL_FIELDS,
  feeBreakdown,
  limitsLabel,
  shortestDecimal,
  type AmountStepProblems,
  type DepositTerms,
} from '../../../domain/depositFigures';

/**
 * Looked up by the key of a detail field; a key missing here gets the general text icon when the
 * field is drawn.
 */
const FIELD_ICONS: Readonly<Record<string, MaterialIconName>> = {
  transactionId: 'tag',
  senderName: 'person-outline',
  bankName: 'account-balance',
  notes: 'notes',
};

/** The filled details in definition order, untrimmed; an empty field is left out. */
export function filledDetails(texts: Readonly<Record<string, string>>): Record<string, string> {
  const out: Record<string, string> = {};
  // Walking the definitions and not the given texts also drops keys that no definition knows. The
  // test is for an empty string only, so a text of spaces counts as filled and is passed on.
  for (const f of DEPOSIT_DETAIL_FIELDS) if (texts[f.key]) out[f.key] = texts[f.key];
  return out;
}

/** The amount with the chosen method's limits and fees, and the transfer details of a manual deposit. */
export function AmountInputSection({
  currency,
  amount,
  showCustomFields,
  terms,
  customFieldValues,
  problems,
  onAmountChanged,
  onCustomFieldsChanged,
}: {
  currency: string;
  /**
   * Undefined means there is no readable amount, which differs from 0: neither shows a fee card,
   * but 0 still fills the field at the start.
   */
  amount: number | undefined;
  showCustomFields: boolean;
  /** The limits and fees of the chosen gateway or manual method. */
  terms: DepositTerms | undefined;
  /** What the wizard will send: the fields start from it when the step is shown again. */
  customFieldValues: Readonly<Record<string, unknown>>;
  /** Shown once the wizard has asked for a check (the step's button was pressed). */
  problems: AmountStepProblems | undefined;
  /**
   * Called on each edit, with undefined as soon as the text can't be read as an amount, so that
   * the parent does not keep an earlier number.
   */
  onAmountChanged: (value: number | undefined) => void;
  /**
   * Receives the whole set of filled details each time and not just the changed one, so the parent
   * can replace what it holds.
   */
  onCustomFieldsChanged: (fields: Record<string, string>) => void;
}) {
  const t = useAppTheme();
  // The initialiser runs only on mount. Later changes of the amount prop do not rewrite the field,
  // so the parent's number, coming back after each keystroke, can't disturb a half-typed text.
  const [text, setText] = useState(() => (amount !== undefined ? shortestDecimal(amount) : ''));
  // The incoming values are of unknown type, so each is turned into text for the inputs. Like the
  // amount text, this is read only on mount.
  const [details, setDetails] = useState<Record<string, string>>(() => {
    const start: Record<string, string> = {};
    for (const [k, v] of Object.entries(customFieldValues)) start[k] = String(v);
    return start;
  });
  // Held in state so that the same animated value survives re-renders; a new one each time would
  // start again at 0 and leave the section invisible.
  const [fade] = useState(() => new Animated.Value(0));
  // The value never changes identity, so the fade from 0 to 1 runs once per mount, over 480 ms.
  useEffect(() => {
    Animated.timing(fade, { toValue: 1, duration: 480, useNativeDriver: false }).start();
  }, [fade]);

  const symbol = currencySymbol(currency);
  const limits = limitsLabel(terms, currency);
  // Worked out from the amount prop and not from the typed text. With no amount, or one of 0 or
  // less, there is nothing to break down and the card is left out.
  const fees = amount !== undefined && amount > 0 ? feeBreakdown(amount, terms) : undefined;

  // The text stays as typed and is read with the one typed-amount reader; a refused text says why
  // at once and reports no amount.
  const typed = readTypedAmount(text, { places: DEPOSIT_AMOUNT_PLACES });
  // Derived on each render and not stored, so the message can't lag behind the text. Text that is
  // neither an amount nor refused gives no message here.
  const refusal = typed.kind === 'refused' ? typedAmountMessage(typed) : undefined;
  // The reason the text itself is refused goes first, since it describes what is in the field now;
  // the wizard's problem shows only when the text has no refusal.
  const amountMessage = refusal ?? problems?.amount;
  const changeAmount = (next: string) => {
    setText(next);
    // Reads the new text directly, because the text state still holds the previous value until the
    // next render. It must use the same decimal places as the reader above, or the message and the
    // reported amount could disagree.
    const read = readTypedAmount(next, { places: DEPOSIT_AMOUNT_PLACES });
    onAmountChanged(read.kind === 'amount' ? toWireNumber(read.plain) : undefined);
  };
  const changeDetail = (key: string, value: string) => {
    // The copy is built first and used for both the state and the callback, because details keeps
    // its old content until the next render. A cleared field stays here as an empty string, but
    // filledDetails leaves it out of what the parent gets.
    const next = { ...details, [key]: value };
    setDetails(next);
    onCustomFieldsChanged(filledDetails(next));
  };

  return (
    <Animated.ScrollView
      testID="amount-section"
      style={{ opacity: fade }}
      contentContainerStyle={styles.root}
      keyboardShouldPersistTaps="handled"
    >
      <View style={[styles.card, { backgroundColor: t.colors.surface, borderColor: t.borderColor }]}>
        <Text style={[t.h6, { color: t.textPrimary }]}>{S.amountTitle}</Text>
        <Text style={[t.bodyS, { color: t.textSecondary, marginBottom: 12 }]}>
          {S.amountSubtitle(currency)}
        </Text>
        <View
          style={[
            styles.amountField,
            {
              backgroundColor: t.inputBackground,
              borderColor: amountMessage ? t.sellColor : t.borderColor,
            },
          ]}
        >
          <Text style={[styles.symbol, { color: t.textSecondary }]}>{symbol}</Text>
          <TextInput
            testID="amount-input"
            value={text}
            onChangeText={changeAmount}
            placeholder="0.00"
            placeholderTextColor={t.textTertiary}
            keyboardType="decimal-pad"
            style={[styles.amountInput, { color: t.textPrimary }]}
          />
        </View>
        {amountMessage ? (
          <Text testID="amount-error" style={[t.bodyS, styles.error, { color: t.sellColor }]}>
            {amountMessage}
          </Text>
        ) : null}
        {limits ? (
          <View
            testID="amount-limits"
            style={[styles.info, { backgroundColor: tint(t.colors.primary, 0.08) }]}
          >
            <MaterialIcons name="info-outline" size={16} color={t.colors.primary} />
            <Text style={[t.bodyS, { color: t.textPrimary }]}>{limits}</Text>
          </View>
        ) : null}
      </View>

      {fees ? (
        <View
          testID="fee-breakdown"
          style={[styles.card, { backgroundColor: t.colors.surface, borderColor: t.borderColor }]}
        >
          <Text style={[t.h6, { color: t.textPrimary }]}>{S.feeTitle}</Text>
          <Text style={[t.bodyS, { color: t.textSecondary, marginBottom: 8 }]}>{S.feeSubtitle}</Text>
          <FeeRow label={S.feeAmount} value={`${symbol}${fees.amount}`} />
          <FeeRow label={S.feeFixed} value={`${symbol}${fees.fixedFee}`} indented />
          <FeeRow
            label={S.feePercentage(fees.percentageLabel)}
            value={`${symbol}${fees.percentageFee}`}
            indented
          />
          <View style={[styles.divider, { backgroundColor: t.borderColor }]} />
          <FeeRow label={S.feeTotal} value={`${symbol}${fees.total}`} total />
        </View>
      ) : null}

      {showCustomFields ? (
        <View
          testID="details-card"
          style={[styles.card, { backgroundColor: t.colors.surface, borderColor: t.borderColor }]}
        >
          <Text style={[t.h6, { color: t.textPrimary }]}>{S.additionalInformation}</Text>
          <Text style={[t.bodyS, { color: t.textSecondary, marginBottom: 8 }]}>{S.fieldsSubtitle}</Text>
          {DEPOSIT_DETAIL_FIELDS.map((f) => {
            // Undefined until the wizard has asked for a check, so an untouched required field is
            // not marked at first.
            const problem = problems?.fields[f.key];
            return (
              <View key={f.key} style={styles.field}>
                <View style={styles.labelRow}>
                  <MaterialIcons
                    name={FIELD_ICONS[f.key] ?? 'text-fields'}
                    size={16}
                    color={t.textSecondary}
                  />
                  <Text style={[t.bodyS, { color: t.textPrimary, fontWeight: '600' }]}>{f.label}</Text>
                  {f.required ? <Text style={{ color: t.sellColor }}>*</Text> : null}
                </View>
                <TextInput
                  testID={`detail-${f.key}`}
                  value={details[f.key] ?? ''}
                  onChangeText={(v) => changeDetail(f.key, v)}
                  placeholder={f.hint}
                  placeholderTextColor={t.textTertiary}
                  multiline={f.multiline}
                  numberOfLines={f.multiline ? 3 : 1}
                  style={[
                    t.bodyM,
                    styles.input,
                    f.multiline ? styles.textarea : null,
                    {
                      color: t.textPrimary,
                      backgroundColor: t.inputBackground,
                      borderColor: problem ? t.sellColor : t.borderColor,
                    },
                  ]}
                />
                {problem ? (
                  <Text
                    testID={`detail-${f.key}-error`}
                    style={[t.bodyS, styles.error, { color: t.sellColor }]}
                  >
                    {problem}
                  </Text>
                ) : null}
              </View>
            );
          })}
        </View>
      ) : null}
    </Animated.ScrollView>
  );
}

/**
 * One line of the fee card. The total flag changes weight and colours, while indented only shifts
 * the row to mark it as a part of the fees.
 */
function FeeRow({
  label,
  value,
  indented,
  total,
}: {
  label: string;
  value: string;
  indented?: boolean;
  total?: boolean;
}) {
  const t = useAppTheme();
  return (
    <View style={[styles.feeRow, indented ? styles.indented : null]}>
      <Text
        style={[
          t.bodyM,
          { color: total ? t.textPrimary : t.textSecondary, fontWeight: total ? '700' : '400' },
        ]}
      >
        {label}
      </Text>
      <Text
        style={[t.bodyM, { color: total ? t.buyColor : t.textPrimary, fontWeight: total ? '700' : '500' }]}
      >
        {value}
      </Text>
    </View>
  );
}

/**
 * The cast on amountInput turns off type checking for that entry, so a misspelt property there
 * would go unnoticed.
 */
const styles = StyleSheet.create({
  root: { gap: 12, paddingBottom: 16 },
  card: { borderWidth: 1, borderRadius: 16, padding: 16 },
  amountField: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 14,
    height: 56,
  },
  symbol: { fontSize: 22, fontWeight: '600', marginRight: 8 },
  amountInput: {
    flex: 1,
    fontSize: 24,
    fontWeight: '600',
    paddingVertical: 0,
    outlineStyle: 'none',
  } as never,
  error: { marginTop: 6 },
  info: { flexDirection: 'row', alignItems: 'center', gap: 8, borderRadius: 10, padding: 10, marginTop: 12 },
  feeRow: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 4 },
  indented: { paddingLeft: 12 },
  divider: { height: 1, marginVertical: 8 },
  field: { marginTop: 10 },
  labelRow: { flexDirection: 'row', alignItems: 'center', gap: 6, marginBottom: 6 },
  input: { borderWidth: 1, borderRadius: 10, paddingHorizontal: 12, paddingVertical: 10 },
  textarea: { minHeight: 76, textAlignVertical: 'top' },
});
