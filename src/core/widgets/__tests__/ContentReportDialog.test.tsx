/*
 * Tests the dialog for reporting content, from opening it through a function call to the request
 * it sends and the message shown afterwards. The host component has to be mounted first; the call
 * then opens the dialog and returns a promise that settles when it closes. A fake poster records
 * each request and leaves it pending until the test answers or fails it, so the state in between
 * can be checked.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { NetworkException } from '@/core/errors/exceptions';
import {
  CONTENT_REPORT_REASONS,
  CONTENT_REPORT_SUBJECT_LABELS,
  ContentReportDialogHost,
  ContentReportTarget,
  showContentReportDialog,
  type ReportPoster,
} from '@/core/widgets/ContentReportDialog';

/** A poster whose answer the test settles. */
function deferredPoster() {
  const calls: { path: string; data: unknown }[] = [];
  let settle: { resolve: (v: { data: unknown }) => void; reject: (e: unknown) => void } | undefined;
  const api: ReportPoster = {
    post: (path, opts) => {
      calls.push({ path, data: opts.data });
      return new Promise((resolve, reject) => (settle = { resolve, reject }));
    },
  };
  return {
    api,
    calls,
    // The async act waits for the dialog's own promise handlers and the updates they cause, so
    // checks may follow directly.
    answer: (data: unknown) => act(async () => settle!.resolve({ data })),
    fail: (e: unknown) => act(async () => settle!.reject(e)),
  };
}

const submit = () => screen.getByTestId('report-submit');
/**
 * Reads the state announced to assistive technology; a missing state counts as enabled.
 */
const isDisabled = (id: string) => screen.getByTestId(id).props.accessibilityState?.disabled === true;
const GOOD_DETAILS = 'The author posts the same link in every thread.';

async function openDialog(target = ContentReportTarget.blogComment) {
  const poster = deferredPoster();
  render(<ContentReportDialogHost api={poster.api} />);
  let closed = false;
  act(() => {
    // Not awaited, because the promise stays pending for as long as the dialog is open and waiting
    // here would hang the test.
    void showContentReportDialog({
      target,
      targetId: 'c-42',
      subjectLabel: CONTENT_REPORT_SUBJECT_LABELS[target],
    }).then(() => (closed = true));
  });
  // Closed is handed out as a function so that each call reads the current value; a plain boolean
  // would be copied as false at this point.
  return { ...poster, closed: () => closed };
}

/**
 * The options are reached by pressing the field first, so the order of the two presses matters.
 */
function pickReason(wire: string) {
  fireEvent.press(screen.getByTestId('report-reason-field'));
  fireEvent.press(screen.getByTestId(`report-reason-${wire}`));
}

describe('content-report dialog', () => {
  it('lists the eight reasons in order with their labels', () => {
    expect(CONTENT_REPORT_REASONS.map((r) => `${r.wireValue}:${r.label}`)).toEqual([
      'SPAM:Spam or advertising',
      'ABUSIVE_CONDUCT:Abuse or harassment',
      'HATE_SPEECH:Hate speech',
      'SEXUAL_CONTENT:Sexual content',
      'VIOLENCE:Violence or threats',
      'SCAM_OR_FRAUD:Scam or fraud',
      'IMPERSONATION:Impersonation',
      'OTHER:Something else',
    ]);
  });

  // Only the noun differs between targets. The table holds the start of the intro, and the test
  // appends the ending both share.
  it.each([
    [ContentReportTarget.blogComment, 'Report this comment', 'This goes to a reviewer. This comment stays'],
    [
      ContentReportTarget.supportTicket,
      'Report this conversation',
      'This goes to a reviewer. This conversation stays',
    ],
  ])('titles the dialog for %s', async (target, title, intro) => {
    await openDialog(target);
    expect(screen.getByText(title)).toBeTruthy();
    expect(
      screen.getByText(`${intro} visible until somebody has looked at it — reporting does not hide it.`),
    ).toBeTruthy();
  });

  it('enables filing only with a reason and twenty characters after trimming', async () => {
    await openDialog();
    expect(isDisabled('report-submit')).toBe(true);
    expect(screen.getByText('At least 20 characters.')).toBeTruthy();

    // The raw text is 25 characters long but only 19 after trimming, so counting before trimming
    // would wrongly enable the button. A reason is picked as well, leaving the length as the sole
    // obstacle.
    fireEvent.changeText(screen.getByTestId('report-details'), `   ${'x'.repeat(19)}   `);
    pickReason('SPAM');
    expect(isDisabled('report-submit')).toBe(true);
    expect(screen.getByText('At least 20 characters.')).toBeTruthy();

    fireEvent.changeText(screen.getByTestId('report-details'), 'x'.repeat(20));
    expect(screen.getByText('Filing a knowingly false report is itself a breach of the rules.')).toBeTruthy();
    expect(isDisabled('report-submit')).toBe(false);
  });

  it('keeps filing disabled with enough details but no reason', async () => {
    const { calls } = await openDialog();
    fireEvent.changeText(screen.getByTestId('report-details'), 'x'.repeat(25));
    expect(isDisabled('report-submit')).toBe(true);
    // Pressing must also send nothing, so the check covers behaviour and not just the announced
    // disabled state.
    fireEvent.press(submit());
    expect(calls).toHaveLength(0);
  });

  it('files the trimmed report, closes and confirms for four seconds', async () => {
    // Faked before the dialog opens so that the confirmation's timer runs on the controlled clock.
    // The finally block restores real timers even if a check fails, keeping later tests
    // unaffected.
    jest.useFakeTimers();
    try {
      const { calls, answer, closed } = await openDialog();
      pickReason('SCAM_OR_FRAUD');
      fireEvent.changeText(screen.getByTestId('report-details'), `  ${GOOD_DETAILS}\n`);
      fireEvent.press(submit());
      expect(screen.getByText('Filing…')).toBeTruthy();
      expect(isDisabled('report-submit')).toBe(true);
      expect(isDisabled('report-cancel')).toBe(true);
      // A second press while one runs sends nothing.
      fireEvent.press(submit());
      // Comparing the whole list proves two things at once: there was a single request despite two
      // presses, and the details lost their surrounding spaces and line break.
      expect(calls).toEqual([
        {
          path: '/api/user/report',
          data: {
            targetType: 'BLOG_COMMENT',
            targetId: 'c-42',
            reason: 'SCAM_OR_FRAUD',
            details: GOOD_DETAILS,
          },
        },
      ]);

      await answer({ message: 'Report filed' });
      expect(screen.queryByTestId('report-dialog')).toBeNull();
      expect(closed()).toBe(true);
      expect(
        screen.getByText(
          'Report filed. A reviewer reads every report — you will not get a reply on each one.',
        ),
      ).toBeTruthy();
      // Brackets the limit: still visible at 3999 ms, gone at 4000 ms.
      act(() => jest.advanceTimersByTime(3999));
      expect(screen.getByTestId('report-filed-snackbar')).toBeTruthy();
      act(() => jest.advanceTimersByTime(1));
      expect(screen.queryByTestId('report-filed-snackbar')).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });

  // Three kinds of failure. A resolved response can still be a refusal when its body carries an
  // error status, and then its message is shown. A network exception also shows its own message,
  // whereas an unexpected error such as the TypeError is replaced by a general sentence so that
  // "boom" never reaches the user.
  it.each<[string, (p: ReturnType<typeof deferredPoster>) => Promise<void>, string]>([
    [
      'a refusal inside a successful body',
      (p) => p.answer({ statusCode: 400, message: 'You already reported this comment.' }),
      'You already reported this comment.',
    ],
    [
      'a transport failure',
      (p) => p.fail(new NetworkException('No internet connection')),
      'No internet connection',
    ],
    [
      'an unexpected error',
      (p) => p.fail(new TypeError('boom')),
      "We couldn't file that report. Try again in a moment.",
    ],
  ])('stays open with the message on %s and can try again', async (_name, outcome, message) => {
    const poster = await openDialog();
    pickReason('OTHER');
    fireEvent.changeText(screen.getByTestId('report-details'), GOOD_DETAILS);
    fireEvent.press(submit());
    await outcome(poster);

    expect(screen.getByTestId('report-error').props.children).toBe(message);
    // The chosen reason, the text and the button label all survive the failure, so the user can
    // retry without typing again.
    expect(screen.getByText('Something else')).toBeTruthy();
    expect(screen.getByTestId('report-details').props.value).toBe(GOOD_DETAILS);
    expect(screen.getByText('File the report')).toBeTruthy();
    expect(poster.closed()).toBe(false);

    fireEvent.press(submit());
    // The old error disappears as soon as the retry starts, before any answer has arrived.
    expect(screen.queryByTestId('report-error')).toBeNull();
    expect(poster.calls).toHaveLength(2);
  });

  const accepted = (p: ReturnType<typeof deferredPoster>) => p.answer({ ok: true });
  const refused = (p: ReturnType<typeof deferredPoster>) => p.fail(new NetworkException('offline'));
  const tapOutside = () => fireEvent.press(screen.getByTestId('report-dialog-backdrop'));
  // The modal's requestClose event is what the Android Back button triggers.
  const pressBack = () => fireEvent(screen.getByTestId('report-dialog-modal'), 'requestClose');
  // Closing does not cancel the request, so its answer arrives after the dialog is gone. Neither
  // the confirmation nor an error may appear then, while the caller's promise must still resolve.
  it.each([
    ['an accepted report', 'tapping outside', accepted, tapOutside],
    ['a refused report', 'tapping outside', refused, tapOutside],
    ['an accepted report', 'Back', accepted, pressBack],
  ])('drops %s silently when closed by %s while it ran', async (_name, _route, outcome, close) => {
    const poster = await openDialog();
    pickReason('SPAM');
    fireEvent.changeText(screen.getByTestId('report-details'), GOOD_DETAILS);
    fireEvent.press(submit());
    close();
    expect(screen.queryByTestId('report-dialog')).toBeNull();
    await outcome(poster);
    expect(poster.closed()).toBe(true);
    expect(screen.queryByTestId('report-filed-snackbar')).toBeNull();
    expect(screen.queryByTestId('report-error')).toBeNull();
  });

  it('closes on cancel and reopens empty', async () => {
    const poster = await openDialog();
    pickReason('SPAM');
    fireEvent.changeText(screen.getByTestId('report-details'), GOOD_DETAILS);
    fireEvent.press(screen.getByTestId('report-cancel'));
    // Gives the promise returned by the opening call a chance to run its handler; without this,
    // closed could still read false.
    await act(async () => {});
    expect(screen.queryByTestId('report-dialog')).toBeNull();
    expect(poster.closed()).toBe(true);
    expect(poster.calls).toHaveLength(0);

    // Reopens on the same mounted host with a different target, so leftover form state would be
    // visible here as the old text or the old reason label.
    act(() => {
      void showContentReportDialog({
        target: ContentReportTarget.supportTicket,
        targetId: 't1',
        subjectLabel: 'this conversation',
      });
    });
    expect(screen.getByTestId('report-details').props.value).toBe('');
    expect(screen.queryByText('Spam or advertising')).toBeNull();
  });

  it('limits the details to 2000 characters', async () => {
    await openDialog();
    // The limit is enforced by the text input itself through maxLength, and the counter shows the
    // same bound.
    expect(screen.getByTestId('report-details').props.maxLength).toBe(2000);
    expect(screen.getByText('0/2000')).toBeTruthy();
  });
});
