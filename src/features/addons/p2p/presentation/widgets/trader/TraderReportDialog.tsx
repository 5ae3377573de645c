import React, { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { useAppTheme } from '@/core/theme/ThemeContext';
import { FilledButton, TextButton } from '@/core/theme/ThemedButtons';
import { AppDialog } from '@/core/widgets/AppDialog';
import { MaterialIcons } from '@/core/widgets/icons/MaterialIcons';
import { useToast } from '@/core/widgets/Toast';
import { P2PReportReason } from '@/features/addons/p2p/domain/entities/P2PTraderProfileEntity';
import { p2pStrings } from '@/l10n/p2pStrings';

import type { TraderProfileCubit } from '../../bloc/trader/TraderProfileCubit';

const S = p2pStrings.traderProfile;
/** A report needs this much of an account to be worth a reviewer's time. */
export const MIN_REPORT_DETAILS = 20;
const MAX_REPORT_DETAILS = 1000;
const FILED_MS = 4000;

export interface TraderReportRequest {
  /** Files the report; its recorded user is the one reported. */
  cubit: TraderProfileCubit;
  /** Shown in the title, "Report " and the name. */
  traderName: string;
  tradeId?: string;
}

/** What is wrong with the form as it stands, or nothing when it can be filed. */
export function reportFormProblem(reason: P2PReportReason | undefined, details: string): string | undefined {
  if (reason === undefined) return S.reportReasonRequired;
  if (details.trim().length < MIN_REPORT_DETAILS) return S.reportDetailsShort(MIN_REPORT_DETAILS);
  return undefined;
}

interface DialogProps extends TraderReportRequest {
  /** `filed` is true when the report was accepted. */
  onClose: (filed: boolean) => void;
}

/** The report form: a reason, the details, and the failure text when filing failed. */
export function TraderReportDialog({ cubit, traderName, tradeId, onClose }: DialogProps) {
  const t = useAppTheme();
  const [reason, setReason] = useState<P2PReportReason | undefined>();
  const [details, setDetails] = useState('');
  const [problem, setProblem] = useState<string | undefined>();
  const [submitting, setSubmitting] = useState(false);
  const open = useRef(true);
  useEffect(
    () => () => {
      open.current = false;
    },
    [],
  );

  const close = (filed: boolean) => {
    if (!open.current) return;
    open.current = false;
    onClose(filed);
  };

  const submit = async () => {
    const invalid = reportFormProblem(reason, details);
    setProblem(invalid);
    if (invalid !== undefined || reason === undefined) return;
    setSubmitting(true);
    const failure = await cubit.report(details.trim(), reason, tradeId);
    // A dialog closed meanwhile has nothing left to show.
    if (!open.current) return;
    setSubmitting(false);
    if (failure === undefined) close(true);
    else setProblem(failure);
  };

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
          <TextButton testID="p2p-report-cancel" label={S.reportCancel} onPress={() => close(false)} />
          <FilledButton
            testID="p2p-report-submit"
            label={S.reportSubmit}
            disabled={submitting}
            onPress={() => void submit()}
          />
        </>
      }
    >
      <Text style={[t.labelM, styles.label]}>{S.reportReason}</Text>
      <View style={styles.reasons}>
        {P2PReportReason.values.map((r) => {
          const chosen = r === reason;
          return (
            <Pressable
              key={r.wireCode}
              testID={`p2p-report-reason-${r.wireCode}`}
              accessibilityRole="radio"
              accessibilityState={{ selected: chosen }}
              onPress={() => setReason(r)}
              style={styles.reason}
            >
              <MaterialIcons
                name={chosen ? 'radio-button-checked' : 'radio-button-unchecked'}
                size={20}
                color={chosen ? t.colors.primary : t.textTertiary}
              />
              <Text style={[t.bodyM, { color: t.textPrimary }]}>{r.label}</Text>
            </Pressable>
          );
        })}
      </View>
      <Text style={[t.labelM, styles.label]}>{S.reportDetails}</Text>
      <TextInput
        testID="p2p-report-details"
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
      <Text style={[t.bodyXS, styles.counter]}>{`${details.trim().length}/${MIN_REPORT_DETAILS}`}</Text>
      {problem !== undefined ? (
        <Text testID="p2p-report-error" style={[t.bodyS, { color: t.colors.error }]}>
          {problem}
        </Text>
      ) : null}
    </AppDialog>
  );
}

interface Shown extends TraderReportRequest {
  readonly id: number;
  readonly done: () => void;
}
type Host = (shown: Shown | undefined) => void;
// The hosts of the screens on the stack, the newest last: the dialog opens over the screen on top.
const hosts: Host[] = [];
let ids = 0;

/**
 * Shows the report dialog over the current page; resolves when it closes. Needs a mounted
 * `TraderReportDialogHost`; without one there is nothing to show and it resolves at once.
 */
export function showTraderReportDialog(request: TraderReportRequest): Promise<void> {
  const host = hosts[hosts.length - 1];
  if (host === undefined) return Promise.resolve();
  return new Promise<void>((resolve) => {
    ids += 1;
    host({ ...request, id: ids, done: resolve });
  });
}

/** Where a page's report dialog is drawn; the success message goes to the nearest toast host. */
export function TraderReportDialogHost() {
  const toast = useToast();
  const [shown, setShown] = useState<Shown | undefined>();
  const current = useRef<Shown | undefined>(undefined);
  useEffect(() => {
    const host: Host = (next) => {
      current.current?.done();
      current.current = next;
      setShown(next);
    };
    hosts.push(host);
    return () => {
      hosts.splice(hosts.indexOf(host), 1);
      // A dialog whose page went away has closed.
      current.current?.done();
      current.current = undefined;
    };
  }, []);
  if (shown === undefined) return null;
  return (
    <TraderReportDialog
      key={shown.id}
      cubit={shown.cubit}
      traderName={shown.traderName}
      tradeId={shown.tradeId}
      onClose={(filed) => {
        current.current = undefined;
        setShown(undefined);
        shown.done();
        if (filed)
          toast.show({
            text: S.reportFiled,
            kind: 'success',
            duration: FILED_MS,
            testID: 'p2p-report-filed',
          });
      }}
    />
  );
}

const styles = StyleSheet.create({
  label: { marginTop: 12, marginBottom: 6 },
  reasons: { gap: 2 },
  reason: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 6 },
  details: { borderWidth: 1, borderRadius: 10, padding: 10, minHeight: 96 },
  counter: { alignSelf: 'flex-end', marginTop: 4, marginBottom: 4 },
});
