import React, { useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { useAppTheme } from '@/core/theme/ThemeContext';
import { FilledButton, TextButton } from '@/core/theme/ThemedButtons';
import { AppDialog } from '@/core/widgets/AppDialog';
import { p2pStrings } from '@/l10n/p2pStrings';

import {
  APPEAL_MAX,
  APPEAL_MIN,
  EVIDENCE_DESCRIPTION_MAX,
  trimmedOrUndefined,
  WITHDRAW_NOTE_MAX,
} from './disputeCaseRules';

const S = p2pStrings.tradeDispute;

function Field({
  testID,
  label,
  placeholder,
  value,
  onChange,
  max,
  lines = 1,
}: {
  testID: string;
  label?: string;
  placeholder?: string;
  value: string;
  onChange: (text: string) => void;
  max: number;
  lines?: number;
}) {
  const t = useAppTheme();
  return (
    <View style={styles.fieldBox}>
      {label !== undefined ? (
        <Text style={[t.labelM, styles.label, { color: t.textSecondary }]}>{label}</Text>
      ) : null}
      <TextInput
        testID={testID}
        value={value}
        onChangeText={onChange}
        maxLength={max}
        multiline={lines > 1}
        numberOfLines={lines}
        placeholder={placeholder}
        placeholderTextColor={t.textTertiary}
        accessibilityLabel={label ?? placeholder}
        style={[
          t.bodyM,
          styles.field,
          lines > 1 ? { minHeight: lines * 22, textAlignVertical: 'top' } : null,
          { color: t.textPrimary, backgroundColor: t.inputBackground, borderColor: t.borderColor },
        ]}
      />
      <Text testID={`${testID}-counter`} style={[t.bodyXS, styles.counter, { color: t.textTertiary }]}>
        {S.counter(value.length, max)}
      </Text>
    </View>
  );
}

/** Withdraw the dispute, with an optional note for the record. */
export function WithdrawDisputeDialog({
  onWithdraw,
  onClose,
}: {
  onWithdraw: (note: string | undefined) => void;
  onClose: () => void;
}) {
  const t = useAppTheme();
  const [note, setNote] = useState('');
  return (
    <AppDialog
      visible
      onClose={onClose}
      testID="p2p-dispute-withdraw-dialog"
      title={S.withdrawTitle}
      message={S.withdrawText}
      actions={
        <>
          <TextButton testID="p2p-dispute-withdraw-back" label={S.back} onPress={onClose} />
          <FilledButton
            testID="p2p-dispute-withdraw-confirm"
            label={S.withdraw}
            onPress={() => onWithdraw(trimmedOrUndefined(note))}
            style={{ backgroundColor: t.colors.error }}
          />
        </>
      }
    >
      <Field
        testID="p2p-dispute-withdraw-note"
        label={S.withdrawNoteLabel}
        value={note}
        onChange={setNote}
        max={WITHDRAW_NOTE_MAX}
      />
    </AppDialog>
  );
}

/** The appeal: one statement of the viewer's side, filed once, from 20 characters on. */
export function AppealDisputeDialog({
  counterpartyName,
  onAppeal,
  onClose,
}: {
  counterpartyName: string;
  onAppeal: (statement: string) => void;
  onClose: () => void;
}) {
  const t = useAppTheme();
  const [statement, setStatement] = useState('');
  const trimmed = statement.trim();
  const enough = trimmed.length >= APPEAL_MIN;
  return (
    <AppDialog
      visible
      onClose={onClose}
      scroll
      testID="p2p-dispute-appeal-dialog"
      title={S.appealTitle}
      message={S.appealText(counterpartyName)}
      actions={
        <>
          <TextButton testID="p2p-dispute-appeal-cancel" label={S.cancel} onPress={onClose} />
          <FilledButton
            testID="p2p-dispute-appeal-confirm"
            label={S.fileAppeal}
            disabled={!enough}
            onPress={() => onAppeal(trimmed)}
          />
        </>
      }
    >
      <Field
        testID="p2p-dispute-appeal-statement"
        placeholder={S.appealHint}
        value={statement}
        onChange={setStatement}
        max={APPEAL_MAX}
        lines={5}
      />
      <Text testID="p2p-dispute-appeal-note" style={[t.bodyS, { color: t.textSecondary }]}>
        {enough ? S.appealOnce : S.appealTooShort}
      </Text>
    </AppDialog>
  );
}

/** What the picked file shows, before it goes on the case; Cancel sends nothing. */
export function DescribeEvidenceDialog({
  fileName,
  onSubmit,
  onClose,
}: {
  fileName: string;
  onSubmit: (description: string | undefined) => void;
  onClose: () => void;
}) {
  const t = useAppTheme();
  const [description, setDescription] = useState('');
  return (
    <AppDialog
      visible
      onClose={onClose}
      testID="p2p-dispute-describe-dialog"
      title={S.describeTitle}
      actions={
        <>
          <TextButton testID="p2p-dispute-describe-cancel" label={S.cancel} onPress={onClose} />
          <FilledButton
            testID="p2p-dispute-describe-submit"
            label={S.submit}
            onPress={() => onSubmit(trimmedOrUndefined(description))}
          />
        </>
      }
    >
      <Text testID="p2p-dispute-describe-file" style={[t.bodyM, styles.fileName, { color: t.textPrimary }]}>
        {fileName}
      </Text>
      <Field
        testID="p2p-dispute-describe-text"
        label={S.describeLabel}
        value={description}
        onChange={setDescription}
        max={EVIDENCE_DESCRIPTION_MAX}
      />
    </AppDialog>
  );
}

const styles = StyleSheet.create({
  fieldBox: { marginTop: 12 },
  label: { marginBottom: 6 },
  field: { borderWidth: 1, borderRadius: 10, paddingHorizontal: 12, paddingVertical: 10 },
  counter: { alignSelf: 'flex-end', marginTop: 4 },
  fileName: { marginBottom: 4 },
});
