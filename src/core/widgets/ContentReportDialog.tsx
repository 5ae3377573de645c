/*
 * Collects a reason and a description for one reported item and posts them through the
 * `ReportPoster` it is given. The module-level functions reach the mounted host through `opener`
 * and `closer`, which the slot inside the host registers in an effect. A request passed to
 * `showContentReportDialog` becomes the slot's state, the dialog renders from it, and closing the
 * dialog clears that state and resolves the caller's promise. The promise carries no result: a
 * filed report is announced only by the host's toast.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { AppException } from '@/core/errors/exceptions';
import { assertNotV5Refusal } from '@/core/network/envelope';
import { useAppTheme } from '@/core/theme/ThemeContext';
import { FilledButton, TextButton } from '@/core/theme/ThemedButtons';
import { widgetStrings } from '@/l10n/widgetStrings';

import { AppDialog } from './AppDialog';
import { ToastHost, useToast } from './Toast';

/** What can be reported; each member's value is its wire value. */
export enum ContentReportTarget {
  /**
   * The member's value goes into the request body as `targetType` unchanged, so altering it
   * changes what the server receives.
   */
  blogComment = 'BLOG_COMMENT',
  supportTicket = 'SUPPORT_TICKET',
}

/** The subject label callers pass for each kind of target. */
export const CONTENT_REPORT_SUBJECT_LABELS: Readonly<Record<ContentReportTarget, string>> = {
  [ContentReportTarget.blogComment]: widgetStrings.report.subjects.blogComment,
  [ContentReportTarget.supportTicket]: widgetStrings.report.subjects.supportTicket,
};

export interface ContentReportReason {
  readonly name: string;
  /**
   * Sent as `reason`, and also used as the list key and in the option's test ID, so it must be
   * unique within the list.
   */
  readonly wireValue: string;
  readonly label: string;
}

/** The reasons in the order the picker lists them. */
export const CONTENT_REPORT_REASONS: readonly ContentReportReason[] = [
  { name: 'spam', wireValue: 'SPAM', label: widgetStrings.report.reasons.spam },
  {
    name: 'abusiveConduct',
    wireValue: 'ABUSIVE_CONDUCT',
    label: widgetStrings.report.reasons.abusiveConduct,
  },
  { name: 'hateSpeech', wireValue: 'HATE_SPEECH', label: widgetStrings.report.reasons.hateSpeech },
  { name: 'sexualContent', wireValue: 'SEXUAL_CONTENT', label: widgetStrings.report.reasons.sexualContent },
  { name: 'violence', wireValue: 'VIOLENCE', label: widgetStrings.report.reasons.violence },
  { name: 'scamOrFraud', wireValue: 'SCAM_OR_FRAUD', label: widgetStrings.report.reasons.scamOrFraud },
  { name: 'impersonation', wireValue: 'IMPERSONATION', label: widgetStrings.report.reasons.impersonation },
  { name: 'other', wireValue: 'OTHER', label: widgetStrings.report.reasons.other },
];

/** The one call the dialog makes; the shared `ApiClient` satisfies it. */
export interface ReportPoster {
  /**
   * `data` is typed `unknown` because the dialog never reads the reply itself; it only hands the
   * whole response to `assertNotV5Refusal`.
   */
  post(path: string, opts: { data?: unknown }): Promise<{ data: unknown }>;
}

export const REPORT_PATH = '/api/user/report';
/**
 * Measured on the trimmed text, while the maximum and the visible counter use the raw text. With
 * 18 letters and 5 trailing spaces the counter reads 23/2000, yet the trimmed length is 18 and the
 * form cannot be submitted.
 */
export const MIN_DETAILS = 20;
export const MAX_DETAILS = 2000;
export const REPORT_FILED_MESSAGE = widgetStrings.report.filed;
/**
 * Used for failures that are not an `AppException`, whose own messages are not shown to the user.
 */
const GENERIC_ERROR = widgetStrings.report.genericError;

export interface ContentReportRequest {
  target: ContentReportTarget;
  targetId: string;
  subjectLabel: string;
}

interface DialogProps extends ContentReportRequest {
  api: ReportPoster;
  /** `filed` is true when the report was accepted. */
  onClose: (filed: boolean) => void;
}

/**
 * The empty string is returned as it is, since `s[0]` would be undefined there. Only the first
 * character changes: "blog comment" becomes "Blog comment".
 */
const capitalise = (s: string) => (s ? s[0].toUpperCase() + s.slice(1) : s);

/** The report form in a modal; tapping outside closes it, whatever is running. */
export function ContentReportDialog({ target, targetId, subjectLabel, api, onClose }: DialogProps) {
  const t = useAppTheme();
  const [reason, setReason] = useState<ContentReportReason | undefined>();
  const [pickerOpen, setPickerOpen] = useState(false);
  const [details, setDetails] = useState('');
  const [error, setError] = useState<string | undefined>();
  const [submitting, setSubmitting] = useState(false);
  // A ref rather than state, because the async `submit` must see the present value after its
  // await, not the one captured when it started.
  const open = useRef(true);
  // Blocks a second submit at once. `submitting` only changes with the next render, so two quick
  // presses could both pass a check on it.
  const running = useRef(false);

  // Setting the ref to true in the effect, not only as its initial value, restores it if React
  // runs the cleanup and then the effect again on the same instance.
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  // Lets `onClose` run at most once. If the user dismisses the dialog during a request that later
  // succeeds, the late `close(true)` does nothing and no confirmation follows.
  const close = (filed: boolean) => {
    if (!open.current) return;
    open.current = false;
    onClose(filed);
  };

  // Derived on each render, so the button state, the note below the input and the text that is
  // sent all follow the same trimmed value.
  const trimmed = details.trim();
  const longEnough = trimmed.length >= MIN_DETAILS;
  const canSubmit = reason !== undefined && longEnough && !submitting;

  const submit = async () => {
    // Repeats the conditions behind the disabled button, and narrows `reason` to a defined value
    // for the request body below.
    if (!reason || !longEnough || running.current) return;
    running.current = true;
    setSubmitting(true);
    setError(undefined);
    try {
      const response = await api.post(REPORT_PATH, {
        data: { targetType: target, targetId, reason: reason.wireValue, details: trimmed },
      });
      // Must come before `close(true)`: if it throws, control goes to the catch block and the
      // dialog stays open with an error instead of reporting success.
      assertNotV5Refusal(response);
      running.current = false;
      close(true);
    } catch (e) {
      running.current = false;
      // A dialog closed while the request ran drops its outcome.
      if (!open.current) return;
      // Only the failure path re-enables the form; after a success the dialog is closed. The
      // chosen reason and the typed details stay in place for another try.
      setSubmitting(false);
      setError(e instanceof AppException ? e.message : GENERIC_ERROR);
    }
  };

  const field = {
    backgroundColor: t.inputBackground,
    borderColor: t.borderColor,
    color: t.textPrimary,
  };

  return (
    <AppDialog
      visible
      onClose={() => close(false)}
      scroll
      maxWidth={560}
      testID="report-dialog"
      backdropTestID="report-dialog-backdrop"
      title={<Text style={[t.h5, styles.title]}>{widgetStrings.report.title(subjectLabel)}</Text>}
      actions={
        <>
          <TextButton
            testID="report-cancel"
            label={widgetStrings.report.cancel}
            disabled={submitting}
            onPress={() => close(false)}
          />
          <FilledButton
            testID="report-submit"
            label={submitting ? widgetStrings.report.filing : widgetStrings.report.file}
            disabled={!canSubmit}
            onPress={() => void submit()}
          />
        </>
      }
    >
      <Text style={t.bodyS}>{widgetStrings.report.intro(capitalise(subjectLabel))}</Text>
      <Text style={[t.labelM, styles.label]}>{widgetStrings.report.whatsWrong}</Text>
      <Pressable
        testID="report-reason-field"
        accessibilityRole="button"
        onPress={() => setPickerOpen((v) => !v)}
        style={[styles.field, field]}
      >
        <Text numberOfLines={1} ellipsizeMode="tail" style={{ color: t.textPrimary }}>
          {reason?.label ?? ''}
        </Text>
      </Pressable>
      {pickerOpen ? (
        <View testID="report-reason-list" style={[styles.list, { borderColor: t.borderColor }]}>
          {CONTENT_REPORT_REASONS.map((r) => (
            <Pressable
              key={r.wireValue}
              testID={`report-reason-${r.wireValue}`}
              accessibilityRole="menuitem"
              onPress={() => {
                // Picking a reason also folds the list; pressing the field again opens it, and a
                // new pick replaces the old one.
                setReason(r);
                setPickerOpen(false);
              }}
              style={styles.option}
            >
              <Text numberOfLines={1} ellipsizeMode="tail" style={{ color: t.textPrimary }}>
                {r.label}
              </Text>
            </Pressable>
          ))}
        </View>
      ) : null}

      <Text style={[t.labelM, styles.label]}>{widgetStrings.report.details}</Text>
      <TextInput
        testID="report-details"
        value={details}
        onChangeText={setDetails}
        placeholder={widgetStrings.report.detailsHint}
        placeholderTextColor={t.textTertiary}
        multiline
        numberOfLines={4}
        maxLength={MAX_DETAILS}
        textAlignVertical="top"
        style={[styles.field, styles.details, field]}
      />
      <Text style={[t.bodyXS, styles.counter]}>{`${details.length}/${MAX_DETAILS}`}</Text>
      <Text testID="report-note" style={[t.bodyS, { color: t.textSecondary }]}>
        {longEnough ? widgetStrings.report.falseReportNote : widgetStrings.report.minimumNote}
      </Text>
      {error !== undefined ? (
        <Text testID="report-error" style={[t.bodyS, styles.error, { color: t.colors.error }]}>
          {error}
        </Text>
      ) : null}
    </AppDialog>
  );
}

type Opener = (request: ContentReportRequest) => Promise<void>;
/**
 * Module-level so that code outside the component tree can open or close the dialog. Both are
 * undefined while no host is mounted.
 */
let opener: Opener | undefined;
let closer: (() => void) | undefined;

/**
 * Closes an open report dialog as if cancelled (a request still running is dropped): a report
 * belongs to the session it was started in, so signing out, or the server ending the session,
 * takes it away.
 */
export function closeContentReportDialog(): void {
  closer?.();
}

/**
 * Opens the report dialog over the current screen; resolves when it closes. Needs one mounted
 * `ContentReportDialogHost`; without one there is nothing to show and it resolves at once.
 */
export function showContentReportDialog(request: ContentReportRequest): Promise<void> {
  return opener ? opener(request) : Promise.resolve();
}

/** Hosts the report dialog and its confirmation for the whole view tree. */
export function ContentReportDialogHost({ api }: { api: ReportPoster }) {
  return (
    <ToastHost style={styles.toastLayer}>
      <ReportDialogSlot api={api} />
    </ToastHost>
  );
}

/**
 * Kept apart from the host because `useToast` has to be called below `ToastHost`.
 */
function ReportDialogSlot({ api }: { api: ReportPoster }) {
  const toast = useToast();
  const [current, setCurrent] = useState<{ request: ContentReportRequest; done: () => void; id: number }>();
  // Grows with each request and serves as the dialog's key, so a new request mounts a fresh form
  // and cannot inherit the reason, details or error of the one before.
  const ids = useRef(0);

  useEffect(() => {
    const open: Opener = (request) =>
      new Promise<void>((resolve) => {
        ids.current += 1;
        setCurrent({ request, done: resolve, id: ids.current });
      });
    // The functional update reads the current request, since this closure is created once at mount
    // and would otherwise see only the initial undefined state. With nothing open it does nothing.
    const close = () =>
      setCurrent((open) => {
        open?.done();
        return undefined;
      });
    opener = open;
    closer = close;
    return () => {
      // Clears the registration only if it is still this slot's own, so a slot that unmounts after
      // another has registered leaves the newer one working.
      if (opener === open) opener = undefined;
      if (closer === close) closer = undefined;
    };
  }, []);

  return current ? (
    <ContentReportDialog
      key={current.id}
      {...current.request}
      api={api}
      onClose={(filed) => {
        // The dialog is removed before the toast is requested. The toast belongs to the
        // surrounding host, so it outlives the dialog.
        setCurrent(undefined);
        current.done();
        if (filed) {
          toast.show({ text: REPORT_FILED_MESSAGE, kind: 'success', testID: 'report-filed-snackbar' });
        }
      }}
    />
  ) : null;
}

const styles = StyleSheet.create({
  // A strip of no height along the bottom: it takes no touches from the app, and the message rises from it.
  toastLayer: { flex: undefined, position: 'absolute', left: 0, right: 0, bottom: 0, height: 0 },
  title: { marginBottom: 8 },
  label: { marginTop: 12, marginBottom: 4 },
  field: { borderWidth: 1, borderRadius: 8, paddingHorizontal: 16, paddingVertical: 14, minHeight: 48 },
  list: { borderWidth: 1, borderRadius: 8, marginTop: 4 },
  option: { paddingHorizontal: 16, paddingVertical: 12 },
  details: { minHeight: 96 },
  counter: { alignSelf: 'flex-end', marginTop: 4 },
  error: { marginTop: 8 },
});
