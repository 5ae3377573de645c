/*
 * Lets the user pick a withdrawal method and fill in the extra fields that method asks for. Taps
 * and typing go out as WithdrawBloc events, and the chosen method and field values come back as
 * props. Once a method is chosen, its fields and the continue button appear below the cards, and
 * canContinue keeps that button disabled until the required fields are filled. Text fields also
 * hold a local copy of their text, so how they are keyed matters when the method changes.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { useBloc } from '@/core/bloc/BlocProvider';
import { useService } from '@/core/di/LocatorProvider';
import { HAPTICS } from '@/core/platform/haptics/Haptics';
import { cssWithOpacity } from '@/core/theme/GlobalThemeExtensions';
import { useAppTheme } from '@/core/theme/ThemeContext';
import { FilledButton } from '@/core/theme/ThemedButtons';
import { plainNumberText } from '@/core/utils/plainNumberText';
import { MaterialCommunityIcons } from '@/core/widgets/icons/MaterialCommunityIcons';
import { withdrawStrings as S } from '@/l10n/withdrawStrings';

import { StepHeader } from './StepHeader';
import type { CustomFieldEntity, WithdrawMethodEntity } from '../../domain/entities/WithdrawEntities';
import { WithdrawBloc } from '../bloc/WithdrawBloc';
import {
  CustomFieldChanged,
  NextStepRequested,
  PreviousStepRequested,
  WithdrawMethodSelected,
} from '../bloc/WithdrawEvent';
import { formatWithdrawBalance } from '../withdraw_figures/withdrawFigures';

export interface WithdrawMethodSelectorProps {
  walletType: string;
  currency: string;
  balance?: number;
  methods: readonly WithdrawMethodEntity[];
  /**
   * Marks which card is highlighted, while selectedMethod supplies the fields and reveals the
   * continue button. The two are read separately and should refer to the same method.
   */
  selectedMethodId?: string;
  selectedMethod?: WithdrawMethodEntity;
  /**
   * Keyed by field name, so names must be unique within a method. A field not yet filled in may
   * simply be absent.
   */
  customFieldValues: Readonly<Record<string, string>>;
}

/** Whether every required field of the chosen method holds a non-empty value. */
export function canContinue(
  method: WithdrawMethodEntity | undefined,
  values: Readonly<Record<string, string>>,
): boolean {
  if (!method) return false;
  // A method that asks for nothing can be continued at once; an empty field list gives the same
  // answer through every() below.
  if (!method.customFields) return true;
  // Optional fields are skipped, and a required one fails when absent or an empty string. With a
  // required 'address' and an optional 'memo', { address: 'abc' } passes and { memo: 'x' } does
  // not. Values are not trimmed, so a single space counts as filled; this checks presence, not
  // format.
  return method.customFields.every(
    (f) => !f.required || (values[f.name] !== undefined && values[f.name] !== ''),
  );
}

export function WithdrawMethodSelectorWidget(p: WithdrawMethodSelectorProps) {
  const t = useAppTheme();
  const bloc = useBloc(WithdrawBloc);
  const haptics = useService(HAPTICS);
  // The fallback text is used when the formatter returns nothing. The header then still shows the
  // currency and balance label, followed by the unavailable wording.
  const balance = formatWithdrawBalance(p.balance, p.walletType) ?? S.methods.unavailable;
  // Falls back to an empty list when no method is chosen or it has no fields, so the code below
  // can test the length without further checks.
  const fields = p.selectedMethod?.customFields ?? [];
  // The fields' container is keyed by the method id, which remounts the inputs when another method
  // is picked. CustomField reads its starting text just once, so without that key two methods
  // sharing a field name such as 'address' would keep showing the text typed for the first one.
  return (
    <ScrollView contentContainerStyle={styles.pad} keyboardShouldPersistTaps="handled">
      <StepHeader
        title={S.methods.title}
        onBack={() => bloc.add(new PreviousStepRequested())}
        testID="withdraw-method-back"
        subtitle={
          <Text numberOfLines={1} adjustsFontSizeToFit style={[t.bodyS, { color: t.textSecondary }]}>
            <Text style={{ color: t.colors.primary, fontWeight: '700' }}>{p.currency}</Text>{' '}
            {S.methods.balance}
            {balance}
          </Text>
        }
      />
      <Text style={[t.labelL, styles.heading, { color: t.textPrimary }]}>{S.methods.select}</Text>
      {p.methods.map((m) => (
        <MethodCard
          key={m.id}
          method={m}
          walletType={p.walletType}
          currency={p.currency}
          selected={p.selectedMethodId === m.id}
          onPress={() => {
            void haptics.lightImpact();
            // Just the id is sent. The card's highlight changes when the new selectedMethodId
            // comes back through the props, not on the tap itself.
            bloc.add(new WithdrawMethodSelected(m.id));
          }}
        />
      ))}
      {p.selectedMethod ? (
        <>
          {fields.length > 0 ? (
            <View key={p.selectedMethod.id} testID="withdraw-custom-fields">
              <Text style={[t.labelL, styles.heading, { color: t.textPrimary }]}>{S.methods.required}</Text>
              {fields.map((f) => (
                <CustomField
                  key={f.name}
                  field={f}
                  value={p.customFieldValues[f.name]}
                  onChange={(v) => bloc.add(new CustomFieldChanged(f.name, v))}
                />
              ))}
            </View>
          ) : null}
          <FilledButton
            testID="withdraw-continue"
            label={S.methods.continue}
            disabled={!canContinue(p.selectedMethod, p.customFieldValues)}
            onPress={() => {
              void haptics.lightImpact();
              // Carries no data, since the selection and field values were already sent to the
              // bloc as they changed.
              bloc.add(new NextStepRequested());
            }}
            style={styles.continue}
          />
        </>
      ) : null}
    </ScrollView>
  );
}

/**
 * One selectable method with its title, network, fees and limits. It keeps no selection of its
 * own: the parent passes selected in, and the same flag sets the border, the tick and the
 * accessibility state.
 */
function MethodCard(props: {
  method: WithdrawMethodEntity;
  walletType: string;
  currency: string;
  selected: boolean;
  onPress: () => void;
}) {
  const t = useAppTheme();
  const { method: m, currency, selected } = props;
  // The wallet type is tested first, so a FIAT method shows the bank icon even if it has a
  // network. Other wallets get 'lan' when a network is set and 'send' when it is missing or empty.
  const icon = props.walletType === 'FIAT' ? 'bank' : m.network ? 'lan' : 'send';
  // Fees and limits are compared with undefined rather than tested for truth, so a fixed fee of 0
  // still gets its row. Each block is left out when both of its values are undefined, which avoids
  // an empty box. The fixed fee and limits are labelled with the currency, the percentage fee with
  // a percent sign.
  return (
    <Pressable
      testID={`withdraw-method-${m.id}`}
      accessibilityRole="button"
      accessibilityState={{ selected }}
      onPress={props.onPress}
      style={[
        styles.card,
        {
          backgroundColor: t.background,
          borderColor: selected ? t.colors.primary : t.borderColor,
          borderWidth: selected ? 2 : 1,
        },
      ]}
    >
      <View style={styles.row}>
        <View style={[styles.tile, { backgroundColor: cssWithOpacity(t.theme.colorScheme.primary, 0.12) }]}>
          <MaterialCommunityIcons name={icon} size={22} color={t.colors.primary} />
        </View>
        <View style={styles.grow}>
          <Text style={[t.bodyL, { color: t.textPrimary, fontWeight: '700' }]}>{m.title}</Text>
          {m.network ? (
            <Text style={[t.bodyS, { color: t.textSecondary }]}>{`${S.methods.network}${m.network}`}</Text>
          ) : null}
        </View>
        {selected ? (
          <View style={[styles.check, { backgroundColor: t.colors.primary }]}>
            <MaterialCommunityIcons name="check" size={14} color={t.colors.onPrimary} />
          </View>
        ) : null}
      </View>
      {m.fixedFee !== undefined || m.percentageFee !== undefined ? (
        <View style={[styles.fees, { backgroundColor: t.inputBackground }]}>
          {m.fixedFee !== undefined ? (
            <View style={styles.feeRow}>
              <Text style={[t.bodyS, { color: t.textSecondary }]}>{S.methods.fixedFee}</Text>
              <Text
                style={[t.bodyS, { color: t.textPrimary }]}
              >{`${plainNumberText(m.fixedFee)} ${currency}`}</Text>
            </View>
          ) : null}
          {m.percentageFee !== undefined ? (
            <View style={styles.feeRow}>
              <Text style={[t.bodyS, { color: t.textSecondary }]}>{S.methods.percentageFee}</Text>
              <Text
                style={[t.bodyS, { color: t.textPrimary }]}
              >{`${plainNumberText(m.percentageFee)}%`}</Text>
            </View>
          ) : null}
        </View>
      ) : null}
      {m.minAmount !== undefined || m.maxAmount !== undefined ? (
        <View style={styles.limits}>
          {m.minAmount !== undefined ? (
            <>
              <MaterialCommunityIcons name="information-outline" size={14} color={t.textTertiary} />
              <Text
                style={[t.bodyXS, { color: t.textTertiary }]}
              >{`${S.methods.min}${plainNumberText(m.minAmount)} ${currency}`}</Text>
            </>
          ) : null}
          {m.maxAmount !== undefined ? (
            <Text
              style={[t.bodyXS, { color: t.textTertiary }]}
            >{`${S.methods.max}${plainNumberText(m.maxAmount)} ${currency}`}</Text>
          ) : null}
        </View>
      ) : null}
    </Pressable>
  );
}

/** One custom field; it takes its first text once, so later states never overwrite typing. */
function CustomField({
  field,
  value,
  onChange,
}: {
  field: CustomFieldEntity;
  value?: string;
  onChange: (v: string) => void;
}) {
  const t = useAppTheme();
  // The stored value comes first, then the field's default, then an empty string. Because ??
  // passes over just null and undefined, a field the user cleared to '' stays empty after a
  // remount instead of showing the default again.
  const [text, setText] = useState(value ?? field.defaultValue ?? '');
  // A select that has no options list falls through to the text input below, so a value can still
  // be entered. An empty list is truthy and stays in this branch, where a hint replaces the
  // choices.
  if (field.type === 'select' && field.options) {
    // Choices are highlighted from the value prop and not from the local text, so a tap shows as
    // selected once the bloc's new state arrives. Each option string is at once the key, the label
    // and the value sent, so options must be distinct.
    return (
      <View style={styles.field}>
        <Text style={[t.labelM, { color: t.textSecondary }]}>{field.title}</Text>
        <View style={styles.options} testID={`withdraw-field-${field.name}`}>
          {field.options.length === 0 ? (
            <Text style={[t.bodyS, { color: t.textTertiary }]}>
              {field.placeholder ?? S.methods.selectHint(field.title)}
            </Text>
          ) : null}
          {field.options.map((o) => (
            <Pressable
              key={o}
              testID={`withdraw-field-${field.name}-${o}`}
              accessibilityRole="radio"
              accessibilityState={{ selected: value === o }}
              onPress={() => onChange(o)}
              style={[styles.option, { borderColor: value === o ? t.colors.primary : t.borderColor }]}
            >
              <Text style={[t.bodyS, { color: value === o ? t.colors.primary : t.textPrimary }]}>{o}</Text>
            </Pressable>
          ))}
        </View>
      </View>
    );
  }
  // The asterisk is just a mark for the reader; canContinue is what enforces a required field.
  // Auto-capitalising and auto-correct are off because they could silently alter an exact,
  // case-sensitive entry such as an address.
  return (
    <View style={styles.field}>
      <Text style={[t.labelM, { color: t.textSecondary }]}>
        {field.title}
        {field.required ? <Text style={{ color: t.status.danger }}> *</Text> : null}
      </Text>
      <TextInput
        testID={`withdraw-field-${field.name}`}
        value={text}
        onChangeText={(v) => {
          // Updating the local text first lets the input follow the typing without waiting for the
          // bloc; the call after it keeps the stored value, and with it the continue button, up to
          // date.
          setText(v);
          onChange(v);
        }}
        placeholder={field.placeholder ?? S.methods.enterHint(field.title)}
        placeholderTextColor={t.textTertiary}
        autoCapitalize="none"
        autoCorrect={false}
        style={[
          t.bodyM,
          styles.input,
          { color: t.textPrimary, borderColor: t.borderColor, backgroundColor: t.inputBackground },
        ]}
      />
    </View>
  );
}

/**
 * The card has no border here because its width and colour depend on selection: 2 in the primary
 * colour when selected, otherwise 1. Options wrap, so a long list runs onto further lines.
 */
const styles = StyleSheet.create({
  pad: { padding: 16, paddingBottom: 32 },
  heading: { marginTop: 8, marginBottom: 10, fontWeight: '700' },
  card: { borderRadius: 12, padding: 12, marginBottom: 10, gap: 10 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  tile: { width: 40, height: 40, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  grow: { flex: 1 },
  check: { width: 22, height: 22, borderRadius: 11, alignItems: 'center', justifyContent: 'center' },
  fees: { borderRadius: 8, padding: 8, gap: 4 },
  feeRow: { flexDirection: 'row', justifyContent: 'space-between' },
  limits: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  field: { marginBottom: 12, gap: 6 },
  input: { borderWidth: 1, borderRadius: 10, paddingHorizontal: 12, paddingVertical: 10 },
  options: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  option: { borderWidth: 1, borderRadius: 16, paddingHorizontal: 12, paddingVertical: 6 },
  continue: { marginTop: 12 },
});
