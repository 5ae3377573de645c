/*
 * Collects a report about a trader and files it through the caller's cubit. The function at the
 * end presents the dialog and waits for one boolean: true after an accepted report, which leads to
 * the toast, or false after a cancel or dismissal. A refused report leaves the dialog open with
 * its input and shows the failure text. The open ref is shared by close, submit and the unmount
 * cleanup, so a request that ends late changes nothing on a dialog that has gone.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { useAppTheme } from '@/core/theme/ThemeContext';
import { FilledButton, TextButton } from '@/core/theme/ThemedButtons';
import { AppDialog } from '@/core/widgets/AppDialog';
import { MaterialIcons } from '@/core/widgets/icons/MaterialIcons';
import { p2pStrings } from '@/l10n/p2pStrings';

import type { TraderDialogContext } from './traderDialogSlot';
import { P2PReportReason } from '../../../domain/entities/P2PTraderProfileEntity';
import type { TraderProfileCubit } from '../../bloc/trader/TraderProfileCubit';

const S = p2pStrings.traderProfile;
/** A report needs this much of an account to be worth a reviewer's time. */
export const MIN_REPORT_DETAILS = 20;
/**
 * Caps the raw text through the input's maxLength and is the right-hand side of the counter.
 * Spaces at the ends count here, though they do not count towards the minimum.
 */
const MAX_REPORT_DETAILS = 2000;
const FILED_MS = 4000;

/**
 * What a caller supplies to open the dialog. The object is spread into the component's props as it
 * stands.
 */
export interface TraderReportRequest {
  /** Files the report; its recorded trader is the one reported. The dialog does not close it. */
  cubit: TraderProfileCubit;
  /** Shown in the title and the note, "Report " and the name. */
  traderName: string;
  /** The trade the report is about, when it is filed from inside one. */
  tradeId?: string;
}

interface DialogProps extends TraderReportRequest {
  /** `filed` is true when the report was accepted. */
  onClose: (filed: boolean) => void;
}

/** The report form: a reason, the details, and the failure text when filing failed. */
export function TraderReportDialog({ cubit, traderName, tradeId, onClose }: DialogProps) {
  const t = useAppTheme();
  // Stays undefined until a reason is picked; that keeps the button disabled and shows the
  // placeholder in the drop-down.
  const [reason, setReason] = useState<P2PReportReason | undefined>();
  const [choosing, setChoosing] = useState(false);
  const [details, setDetails] = useState('');
  const [error, setError] = useState<string | undefined>();
  const [submitting, setSubmitting] = useState(false);
  // A ref rather than state, because submit reads it after an await: a state value would be the
  // one captured when the button was pressed, while the ref gives the present one.
  const open = useRef(true);
  useEffect(
    () => () => {
      // Covers a dialog removed without going through close, so that submit sets no state after
      // the unmount.
      open.current = false;
    },
    [],
  );

  // Measured on the trimmed text, the same text that submit sends. For example, 19 letters with
  // three spaces on each side are 25 characters raw but 19 here, so they are too short.
  const tooShort = details.trim().length < MIN_REPORT_DETAILS;
  const canSubmit = reason !== undefined && !tooShort && !submitting;

  // The one way out for cancel, dismissal and success. Dismissal stays possible while a request is
  // out, so this can run before the answer arrives.
  const close = (filed: boolean) => {
    if (!open.current) return;
    // Cleared before onClose is called, so a second close does nothing and the caller hears one
    // result at most.
    open.current = false;
    onClose(filed);
  };

  const submit = async () => {
    // canSubmit already requires a reason; the explicit test narrows its type for the report call.
    // The guard also stops a press that arrives after the button should be disabled.
    if (!canSubmit || reason === undefined) return;
    setSubmitting(true);
    // Takes the last attempt's failure off the screen, so a retry does not run beneath an old
    // message.
    setError(undefined);
    // Resolves to undefined when the report was accepted and otherwise to the text to show. The
    // request goes on if the dialog is dismissed during the wait.
    const failure = await cubit.report(details.trim(), reason, tradeId);
    // A dialog closed meanwhile has nothing left to show.
    if (!open.current) return;
    if (failure === undefined) {
      // submitting is left true here, so the buttons do not come back to life while the dialog
      // goes away.
      close(true);
      return;
    }
    // Reached after a refusal. The reason and details are untouched, so the user can send the same
    // report again.
    setSubmitting(false);
    setError(failure);
  };

  // Colours shared by the drop-down and the details input; they come from the theme, so they
  // cannot sit in the static style sheet.
  const field = { backgroundColor: t.inputBackground, borderColor: t.borderColor, color: t.textPrimary };
  return (
    <AppDialog
      visible
      onClose={() => close(false)}
      scroll
      testID="p2p-report-dialog"
      title={S.reportTitle(traderName)}
      titleTestID="p2p-report-title"
      actions={
        <>
          <TextButton
            testID="p2p-report-cancel"
            label={S.cancel}
            disabled={submitting}
            onPress={() => close(false)}
          />
          <FilledButton
            testID="p2p-report-submit"
            label={submitting ? S.reportSubmitting : S.reportSubmit}
            disabled={!canSubmit}
            onPress={() => void submit()}
          />
        </>
      }
    >
      <Text style={[t.bodyS, { color: t.textSecondary }]}>{S.reportIntro(traderName)}</Text>
      <Text style={[t.labelM, styles.label, { color: t.textPrimary }]}>{S.reportReason}</Text>
      <Pressable
        testID="p2p-report-reason"
        accessibilityRole="button"
        accessibilityLabel={S.reportReason}
        accessibilityState={{ expanded: choosing }}
        onPress={() => setChoosing((c) => !c)}
        style={[styles.dropDown, field]}
      >
        <Text
          testID="p2p-report-reason-text"
          numberOfLines={1}
          ellipsizeMode="tail"
          style={[t.bodyM, styles.grow, { color: reason ? t.textPrimary : t.textTertiary }]}
        >
          {reason?.label ?? S.reportChooseReason}
        </Text>
        <MaterialIcons name="arrow-drop-down" size={22} color={t.textSecondary} />
      </Pressable>
      {choosing ? (
        <View
          testID="p2p-report-reasons"
          style={[styles.options, { borderColor: t.borderColor, backgroundColor: t.colors.surface }]}
        >
          {P2PReportReason.values.map((r) => (
            <Pressable
              key={r.wireCode}
              testID={`p2p-report-reason-${r.wireCode}`}
              accessibilityRole="menuitem"
              accessibilityState={{ selected: r === reason }}
              onPress={() => {
                setReason(r);
                // Picking a reason also folds the list. To change the choice the user opens it
                // again, and the picked reason is then highlighted.
                setChoosing(false);
              }}
              style={styles.option}
            >
              <Text
                numberOfLines={1}
                ellipsizeMode="tail"
                style={[t.bodyM, { color: r === reason ? t.colors.primary : t.textPrimary }]}
              >
                {r.label}
              </Text>
            </Pressable>
          ))}
        </View>
      ) : null}
      <Text style={[t.labelM, styles.label, { color: t.textPrimary }]}>{S.reportDetails}</Text>
      <TextInput
        testID="p2p-report-details"
        accessibilityLabel={S.reportDetails}
        value={details}
        onChangeText={setDetails}
        placeholder={S.reportDetailsHint}
        placeholderTextColor={t.textTertiary}
        multiline
        numberOfLines={4}
        maxLength={MAX_REPORT_DETAILS}
        textAlignVertical="top"
        style={[styles.details, field]}
      />
      <View style={styles.under}>
        <Text testID="p2p-report-hint" style={[t.bodyS, styles.grow, { color: t.textSecondary }]}>
          {tooShort ? S.reportTooShort : S.reportWarning}
        </Text>
        <Text testID="p2p-report-count" style={[t.bodyXS, { color: t.textSecondary }]}>
          {`${details.length}/${MAX_REPORT_DETAILS}`}
        </Text>
      </View>
      {error !== undefined ? (
        <Text testID="p2p-report-error" style={[t.bodyS, styles.error, { color: t.colors.error }]}>
          {error}
        </Text>
      ) : null}
    </AppDialog>
  );
}

/**
 * Shows the report dialog in `context`'s slot; resolves when it has closed. A filed report closes it and
 * leaves "Report filed…" in the context's floating messages for 4 s.
 */
export async function showTraderReportDialog(
  context: TraderDialogContext,
  request: TraderReportRequest,
): Promise<void> {
  // Taken before the wait, so the success message does not depend on reading the context after the
  // dialog has closed.
  const toast = context.toast;
  const filed = await context.present<boolean>((close) => (
    <TraderReportDialog {...request} onClose={(done) => close(done)} />
  ));
  // Compares with true itself, so a cancel, a dismissal or any other result leaves no message.
  if (filed === true)
    toast.show({ text: S.reportFiled, kind: 'success', duration: FILED_MS, testID: 'p2p-report-filed' });
}

/**
 * Holds the parts that do not depend on the theme. The details input is kept between 96 and 108
 * high, the latter being 4 * 22 + 20.
 */
const styles = StyleSheet.create({
  label: { marginTop: 14, marginBottom: 6 },
  grow: { flex: 1 },
  dropDown: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  options: { borderWidth: 1, borderRadius: 10, marginTop: 4, paddingVertical: 4 },
  option: { paddingHorizontal: 12, paddingVertical: 10 },
  details: { borderWidth: 1, borderRadius: 10, padding: 10, minHeight: 96, maxHeight: 4 * 22 + 20 },
  under: { flexDirection: 'row', alignItems: 'flex-start', gap: 8, marginTop: 6 },
  error: { marginTop: 8 },
});
