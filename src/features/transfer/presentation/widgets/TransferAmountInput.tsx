/*
 * Collects the amount of a transfer, checks it against the balance and shows the fee and what is
 * left after it. The typed text is local state and the number read from it goes to the bloc with
 * each change. The error, the border and the Confirm button follow the local text, while the fee
 * summary follows the amount and fee that come back as props. Confirm sends no amount, so the bloc
 * must already have received it through TransferAmountChanged. Both exported functions read the
 * text the same way, so the number sent and the message shown rest on one reading.
 */
import React, { useState } from 'react';
import { ScrollView, Text, TextInput, View } from 'react-native';

import { useBloc } from '@/core/bloc/BlocProvider';
import { useAppTheme } from '@/core/theme/ThemeContext';
import { compare, sub, toNumber, toPlain, toWireNumber } from '@/core/utils/decimal';
import { readTypedAmount, typedAmountMessage } from '@/core/utils/typedAmount';
import { MaterialIcons } from '@/core/widgets/icons/MaterialIcons';
import { transferStrings as S } from '@/l10n/transferStrings';

import { ActionButton, recipientName } from './transferUi';
import {
  formatAtWalletPrecision,
  quoteAtWalletPrecision,
  walletPrecision,
} from '../../domain/transferPrecision';
import { TransferBloc } from '../bloc/TransferBloc';
import { TransferAmountChanged, TransferReset, TransferSubmitted } from '../bloc/TransferEvent';

/** The field's typed text, read with the one typed-amount reader at the source wallet's decimals. */
const read = (text: string, places: number) => readTypedAmount(text, { places });

/** The amount a typed text stands for: its exact number, or 0 when it is none (or none a double carries). */
export function amountOf(text: string, places: number): number {
  // Empty text, refused text and a number that toWireNumber cannot carry all end as 0, which the
  // callers treat as no amount. Use amountProblem to learn why.
  const r = read(text, places);
  return r.kind === 'amount' ? (toWireNumber(r.plain) ?? 0) : 0;
}

/**
 * The local check of the field's text against the balance. Nothing is said while nothing is typed:
 * the step opens empty, and Confirm stays off until an amount is there.
 */
export function amountProblem(text: string, balance: number, places: number): string | undefined {
  // The order matters: the text must first read as an amount, then fit a number, then be above
  // zero, and only then is it compared with the balance. The first check that fails gives the
  // message.
  const r = read(text, places);
  if (r.kind === 'empty') return undefined;
  if (r.kind === 'refused') return typedAmountMessage(r);
  const amount = toWireNumber(r.plain);
  if (amount === undefined) return S.tooManyDigits;
  // Written as a negation so that NaN would be refused along with zero and negative values.
  if (!(amount > 0)) return S.invalidAmount;
  // The whole balance may be sent: with 50 available, 50 passes and 50.01 is refused. The fee
  // plays no part here because the summary takes it out of the amount instead of adding it on top.
  if (compare(amount, balance) > 0) return S.insufficient;
  return undefined;
}

/** The amount step: typed amount checked against the balance, fee and what arrives. */
export function TransferAmountInputWidget(p: {
  /**
   * The value 'wallet' shows the destination currency in the To row; any other value shows the
   * recipient.
   */
  transferType: string;
  sourceWalletType: string;
  sourceCurrency: string;
  /**
   * When absent, the To row falls back to the source currency and the transfer does not count as a
   * conversion.
   */
  destinationCurrency?: string;
  /** The accepted recipient of a transfer to another user. */
  recipientId?: string;
  availableBalance: number;
  /**
   * Fills the field once, when the step mounts; later changes reach the summary but never rewrite
   * what the user is typing.
   */
  amount: number;
  /**
   * An absolute amount in the source currency, not a percentage, since it is subtracted directly
   * from the amount.
   */
  fee: number;
}) {
  const t = useAppTheme();
  const bloc = useBloc(TransferBloc);
  // Back on the step, the amount in plain digits: a tiny one would otherwise show as 1e-7, which the field refuses.
  const [text, setText] = useState(p.amount > 0 ? toPlain(p.amount) : '');
  // Reading, error check and sent amount must share this value; with different decimals a text
  // could pass the check and still be sent as 0.
  const places = walletPrecision(p.sourceWalletType);
  const entered = amountOf(text, places);
  const error = amountProblem(text, p.availableBalance, places);
  const code = p.sourceCurrency.toUpperCase();
  const money = (v: number) => `${formatAtWalletPrecision(p.sourceWalletType, v)} ${code}`;
  // Rounded once, then both shown and subtracted, so the rows agree: an amount of 10 with a
  // rounded fee of 0.5 leaves 9.5. A fee that rounds to 0 gets no row.
  const roundedFee = quoteAtWalletPrecision(p.sourceWalletType, p.fee);
  // Decides the label of the last row. With a conversion the figure is still in the source
  // currency, so it is called the amount to convert, not what the recipient receives.
  const converts = p.destinationCurrency !== undefined && p.destinationCurrency !== p.sourceCurrency;

  // The text stays as typed; what the reader refuses is said beside the field and counts as no amount.
  const onChange = (next: string) => {
    setText(next);
    // Worked out from the new text, because the state set above is not visible until the next
    // render. Refused text sends 0, which replaces an earlier valid amount in the bloc.
    bloc.add(new TransferAmountChanged(amountOf(next, places)));
  };

  // An error wins over the colour for a valid amount: 60 typed with 50 available reads as an
  // amount above zero but is drawn as an error.
  const border = error ? t.sellColor : entered > 0 ? t.buyColor : t.borderColor;
  return (
    <ScrollView
      testID="transfer-amount-step"
      contentContainerStyle={{ padding: 16 }}
      keyboardShouldPersistTaps="handled"
    >
      <Text style={[t.h5, { color: t.textPrimary }]}>{S.amountTitle}</Text>
      <Text style={[t.bodyM, { color: t.textSecondary, marginTop: 4, marginBottom: 12 }]}>
        {S.amountHint}
      </Text>
      <View style={{ borderWidth: 1, borderColor: t.borderColor, borderRadius: 12, padding: 12 }}>
        <Row label={S.from} value={code} />
        <View style={{ height: 1, backgroundColor: t.dividerColor, marginVertical: 8 }} />
        <Row
          label={S.to}
          value={
            p.transferType === 'wallet'
              ? (p.destinationCurrency ?? p.sourceCurrency).toUpperCase()
              : recipientName(p.recipientId)
          }
          testID="transfer-amount-to"
        />
      </View>
      <View style={{ borderWidth: 1.5, borderColor: border, borderRadius: 12, marginTop: 12, opacity: 1 }}>
        <View style={{ flexDirection: 'row', alignItems: 'center', padding: 12 }}>
          <Text style={[t.labelM, { color: t.colors.primary, marginRight: 10, fontWeight: '700' }]}>
            {code}
          </Text>
          <TextInput
            testID="transfer-amount-input"
            value={text}
            onChangeText={onChange}
            placeholder="0.00"
            placeholderTextColor={t.textTertiary}
            keyboardType="decimal-pad"
            style={[t.h5, { flex: 1, color: t.textPrimary }]}
          />
        </View>
        <View
          style={{
            flexDirection: 'row',
            justifyContent: 'space-between',
            padding: 10,
            backgroundColor: t.inputBackground,
            borderBottomLeftRadius: 12,
            borderBottomRightRadius: 12,
          }}
        >
          <Text style={[t.bodyS, { color: t.textSecondary }]}>{S.availableBalance}</Text>
          <Text testID="transfer-amount-available" style={[t.bodyS, { color: t.textPrimary }]}>
            {money(p.availableBalance)}
          </Text>
        </View>
      </View>
      {error ? (
        <View style={{ flexDirection: 'row', alignItems: 'center', marginTop: 8 }}>
          <MaterialIcons name="error-outline" size={16} color={t.sellColor} />
          <Text testID="transfer-amount-error" style={[t.bodyS, { color: t.sellColor, marginLeft: 6 }]}>
            {error}
          </Text>
        </View>
      ) : null}
      {p.amount > 0 ? (
        <View
          testID="transfer-fee-summary"
          style={{ borderWidth: 1, borderColor: t.borderColor, borderRadius: 12, padding: 12, marginTop: 12 }}
        >
          <Row label={S.transferAmount} value={money(p.amount)} />
          {roundedFee > 0 ? <Row label={S.transferFee} value={money(roundedFee)} quiet /> : null}
          <View style={{ height: 1, backgroundColor: t.dividerColor, marginVertical: 8 }} />
          <Row
            label={converts ? S.amountToConvert : S.recipientReceives}
            value={money(toNumber(sub(p.amount, roundedFee)))}
            bold
            testID="transfer-receive"
          />
        </View>
      ) : null}
      <View style={{ flexDirection: 'row', marginTop: 16 }}>
        <ActionButton
          testID="transfer-amount-cancel"
          label={S.cancel}
          outlined
          onPress={() => bloc.add(new TransferReset())}
          style={{ flex: 1, marginRight: 8 }}
        />
        <ActionButton
          testID="transfer-confirm"
          label={S.confirmTransfer}
          disabled={Boolean(error) || !(entered > 0)}
          onPress={() => bloc.add(new TransferSubmitted())}
          style={{ flex: 2 }}
        />
      </View>
    </ScrollView>
  );
}

/**
 * A label on the left and its value on the right, shared by the route box and the fee summary.
 */
function Row({
  label,
  value,
  quiet,
  bold,
  testID,
}: {
  label: string;
  value: string;
  /**
   * Dims the label alone; the value keeps its colour.
   */
  quiet?: boolean;
  bold?: boolean;
  /**
   * Goes on the value's text, so a test that looks it up reads the value without the label.
   */
  testID?: string;
}) {
  const t = useAppTheme();
  return (
    <View style={{ flexDirection: 'row', justifyContent: 'space-between', marginVertical: 3 }}>
      <Text
        style={[
          t.bodyM,
          { color: quiet ? t.textTertiary : t.textSecondary, fontWeight: bold ? '700' : '400' },
        ]}
      >
        {label}
      </Text>
      <Text testID={testID} style={[t.bodyM, { color: t.textPrimary, fontWeight: bold ? '700' : '500' }]}>
        {value}
      </Text>
    </View>
  );
}
