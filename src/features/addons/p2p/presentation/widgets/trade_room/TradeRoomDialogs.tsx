/*
 * Collects what a trade action needs before it is sent: a payment reference, a cancel reason, a
 * plain yes to a release, or a dispute's reason and description. Each dialog is drawn already
 * visible, so the parent opens it by rendering it and closes it by no longer doing so. What is
 * typed lives in the dialog's local state and reaches the parent through `onSubmit` on the submit
 * press. The payment and cancel dialogs share one single-field layout and differ in their texts
 * and ids.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { useAppTheme } from '@/core/theme/ThemeContext';
import { FilledButton, TextButton } from '@/core/theme/ThemedButtons';
import { AppDialog } from '@/core/widgets/AppDialog';
import { MaterialIcons } from '@/core/widgets/icons/MaterialIcons';
import { p2pStrings } from '@/l10n/p2pStrings';

import { DISPUTE_REASON_OPTIONS } from './tradeRoomRules';
import { DisputeTradeUseCase } from '../../../domain/usecases/trades/DisputeTradeUseCase';

const S = p2pStrings.tradeRoom;

// The dialogs pass what was typed on as it stands: the use cases check it and the room shows their
// refusal. The dispute dialog, whose text takes longest to write, checks it first and stays open.

interface DialogProps<T> {
  /**
   * Called by the dismissing button and handed to AppDialog as its close handler. Submitting does
   * not call it, so a parent that wants the dialog gone after a submit has to stop rendering it.
   */
  onClose: () => void;
  /**
   * `T` is what the dialog collects: a string for the single-field dialogs, nothing for the
   * release, a DisputeInput for the dispute.
   */
  onSubmit: (value: T) => void;
}

/**
 * Returns an array of styles. React Native flattens nested arrays, so the dispute dialog can put
 * this one inside another and add `multiline` after it. It reads the theme through a hook and
 * therefore must be called at the top level of a component.
 */
function useFieldStyle() {
  const t = useAppTheme();
  return [
    styles.field,
    { backgroundColor: t.inputBackground, borderColor: t.borderColor, color: t.textPrimary },
  ];
}

/** A dialog of one text field, whose text goes to `onSubmit` as typed. */
function OneFieldDialog({
  testID,
  title,
  hint,
  closeLabel,
  closeID,
  submitLabel,
  fieldID,
  onClose,
  onSubmit,
}: DialogProps<string> & {
  /**
   * Also the prefix of the ids inside: `p2p-trade-cancel-dialog` with closeID `back` and fieldID
   * `reason` gives `p2p-trade-cancel-dialog-back`, `-submit` and `-reason`.
   */
  testID: string;
  title: string;
  hint: string;
  closeLabel: string;
  closeID: string;
  submitLabel: string;
  fieldID: string;
}) {
  const t = useAppTheme();
  const field = useFieldStyle();
  // Starts blank on each mount, so the text is lost once the parent stops rendering the dialog.
  // Submitting an untouched field hands on the blank text; nothing here holds it back.
  const [text, setText] = useState('');
  return (
    <AppDialog
      visible
      onClose={onClose}
      testID={testID}
      title={title}
      actions={
        <>
          <TextButton testID={`${testID}-${closeID}`} label={closeLabel} onPress={onClose} />
          <FilledButton testID={`${testID}-submit`} label={submitLabel} onPress={() => onSubmit(text)} />
        </>
      }
    >
      <TextInput
        testID={`${testID}-${fieldID}`}
        value={text}
        onChangeText={setText}
        placeholder={hint}
        placeholderTextColor={t.textTertiary}
        style={field}
      />
    </AppDialog>
  );
}

/**
 * `props` is spread first, so the fixed ids and texts after it win over anything of the same name
 * that a caller might slip in.
 */
export function ConfirmPaymentDialog(props: DialogProps<string>) {
  return (
    <OneFieldDialog
      {...props}
      testID="p2p-trade-confirm-dialog"
      title={S.confirmDialog.title}
      hint={S.confirmDialog.hint}
      closeLabel={S.confirmDialog.cancel}
      closeID="cancel"
      submitLabel={S.confirmDialog.confirm}
      fieldID="reference"
    />
  );
}

/**
 * The dismissing button is `back`, not `cancel` as in the payment dialog, because here cancelling
 * is the very thing being confirmed.
 */
export function CancelTradeDialog(props: DialogProps<string>) {
  return (
    <OneFieldDialog
      {...props}
      testID="p2p-trade-cancel-dialog"
      title={S.cancelDialog.title}
      hint={S.cancelDialog.hint}
      closeLabel={S.cancelDialog.back}
      closeID="back"
      submitLabel={S.cancelDialog.confirm}
      fieldID="reason"
    />
  );
}

/**
 * There is nothing to type, so no state is kept. The submit handler is wrapped in an arrow that
 * calls `onSubmit` without arguments, which keeps the press event from being passed on as if it
 * were a value.
 */
export function ReleaseEscrowDialog({ onClose, onSubmit }: DialogProps<void>) {
  return (
    <AppDialog
      visible
      onClose={onClose}
      testID="p2p-trade-release-dialog"
      title={S.releaseDialog.title}
      message={S.releaseDialog.message}
      actions={
        <>
          <TextButton testID="p2p-trade-release-dialog-back" label={S.releaseDialog.back} onPress={onClose} />
          <FilledButton
            testID="p2p-trade-release-dialog-submit"
            label={S.releaseDialog.confirm}
            onPress={() => onSubmit()}
          />
        </>
      }
    />
  );
}

/**
 * The same shape goes out through `onSubmit` and comes back in through `initial`, so a parent that
 * kept the submitted object can reopen the dialog with it unchanged.
 */
export interface DisputeInput {
  /**
   * The option's code, not the label shown beside the radio button.
   */
  readonly reason: string;
  readonly description: string;
}

/**
 * The reason is picked from the codes a dispute accepts, so a typed code can never be refused as unknown.
 * What the dispute still lacks is said here, with the dialog and its text kept; only a dispute the rules
 * take is sent. `initial` brings back what was typed for a dispute the server did not take.
 */
export function DisputeDialog({
  onClose,
  onSubmit,
  initial,
}: DialogProps<DisputeInput> & { initial?: DisputeInput }) {
  const t = useAppTheme();
  const field = useFieldStyle();
  // `initial` is read on the first render alone, as with any useState starting value. Changing the
  // prop on a mounted dialog has no effect; it must be mounted afresh to take another reason and
  // description.
  const [reason, setReason] = useState(initial?.reason ?? '');
  const [description, setDescription] = useState(initial?.description ?? '');
  // The last refusal's text, or undefined when there is none to show. Picking a reason or editing
  // the description clears it, since the message may no longer fit the changed input.
  const [missing, setMissing] = useState<string | undefined>();
  const submit = () => {
    // A returned text means refused and undefined means accepted. A refusal changes nothing but
    // `missing`, so one press either shows a message or submits, not both.
    const refusal = DisputeTradeUseCase.refusalOf(reason, description);
    if (refusal !== undefined) setMissing(refusal);
    else onSubmit({ reason, description });
  };
  return (
    <AppDialog
      visible
      onClose={onClose}
      scroll
      testID="p2p-trade-dispute-dialog"
      title={S.disputeDialog.title}
      actions={
        <>
          <TextButton testID="p2p-trade-dispute-dialog-back" label={S.disputeDialog.back} onPress={onClose} />
          <FilledButton
            testID="p2p-trade-dispute-dialog-submit"
            label={S.disputeDialog.submit}
            onPress={submit}
          />
        </>
      }
    >
      <Text style={[t.labelM, styles.label, { color: t.textSecondary }]}>{S.disputeDialog.reason}</Text>
      <View accessibilityRole="radiogroup" style={styles.reasons}>
        {DISPUTE_REASON_OPTIONS.map((option) => {
          // Each radio derives its state from the single `reason` value, so picking another option
          // turns the former one off without a separate step.
          const chosen = option.code === reason;
          return (
            <Pressable
              key={option.code}
              testID={`p2p-trade-dispute-reason-${option.code}`}
              accessibilityRole="radio"
              accessibilityState={{ selected: chosen }}
              onPress={() => {
                setReason(option.code);
                setMissing(undefined);
              }}
              style={styles.reason}
            >
              <MaterialIcons
                name={chosen ? 'radio-button-checked' : 'radio-button-unchecked'}
                size={20}
                color={chosen ? t.colors.primary : t.textTertiary}
              />
              <Text style={[t.bodyM, { color: t.textPrimary }]}>{option.label}</Text>
            </Pressable>
          );
        })}
      </View>
      <TextInput
        testID="p2p-trade-dispute-dialog-description"
        value={description}
        onChangeText={(text) => {
          setDescription(text);
          setMissing(undefined);
        }}
        placeholder={S.disputeDialog.description}
        placeholderTextColor={t.textTertiary}
        multiline
        numberOfLines={3}
        textAlignVertical="top"
        style={[field, styles.multiline]}
      />
      {missing !== undefined ? (
        <Text
          testID="p2p-trade-dispute-dialog-missing"
          accessibilityRole="alert"
          style={[t.bodyS, styles.missing, { color: t.colors.error }]}
        >
          {missing}
        </Text>
      ) : null}
    </AppDialog>
  );
}

const styles = StyleSheet.create({
  field: {
    borderWidth: StyleSheet.hairlineWidth,
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 10,
    marginTop: 8,
  },
  multiline: { minHeight: 80 },
  label: { marginTop: 4 },
  reasons: { marginTop: 4, marginBottom: 4 },
  reason: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 6 },
  missing: { marginTop: 8 },
});
