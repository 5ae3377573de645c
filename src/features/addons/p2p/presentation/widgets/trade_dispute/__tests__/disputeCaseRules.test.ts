/*
 * Pins down how a loosely typed dispute map becomes the values and texts the panel draws. The
 * first group covers the reading of the whole map, the second the reason and description, the
 * third the parts of one evidence row. Most tables pair good input with malformed input, because a
 * wrong type must lead to an empty value or a fallback and not to an exception.
 */
import {
  appealCaption,
  disputeReasonText,
  evidenceDateText,
  evidenceKind,
  evidenceLabel,
  evidenceMeta,
  evidenceSizeText,
  readDisputeCase,
} from '../disputeCaseRules';

describe('the dispute case as the server sent it', () => {
  it.each([
    ['the boolean true', true, true],
    ['the text "true"', 'true', false],
    ['the number 1', 1, false],
    ['nothing', undefined, false],
  ])('allows a control only for the boolean true: %s', (_, flag, allowed) => {
    // One value feeds all three permissions, so a looser test on any of them would break the row.
    const c = readDisputeCase({
      viewerCanWithdraw: flag,
      viewerCanAppeal: flag,
      viewerCanSubmitEvidence: flag,
    });
    expect([c.canWithdraw, c.canAppeal, c.canSubmitEvidence]).toEqual([allowed, allowed, allowed]);
  });

  // Only a list counts as evidence. In the mixed list the two maps survive; the text, the number,
  // null and the nested list are dropped.
  it.each([
    ['a map', { file: { displayName: 'x' } }, 0],
    ['a text', 'statement.pdf', 0],
    [
      'a list with items that are not maps',
      [{ displayName: 'a.pdf' }, 'b.pdf', 3, null, [], { kind: 'video' }],
      2,
    ],
  ])('reads evidence given as %s as %i items', (_, evidence, count) => {
    expect(readDisputeCase({ evidence }).evidence).toHaveLength(count);
  });

  it('reads a missing map as an empty case, and an appeal that is not a map as none', () => {
    // The whole object is compared, so a new field in the case must be given its empty value here
    // as well.
    expect(readDisputeCase(undefined)).toEqual({
      reason: '',
      description: '',
      appeal: undefined,
      evidence: [],
      canWithdraw: false,
      canAppeal: false,
      canSubmitEvidence: false,
    });
    expect(readDisputeCase({ appeal: 'I never got paid' }).appeal).toBeUndefined();
    expect(readDisputeCase({ appeal: { byId: 'u1', statement: '  Paid on the 3rd.  ' } }).appeal).toEqual({
      byId: 'u1',
      statement: 'Paid on the 3rd.',
    });
  });

  it.each([
    ['the viewer filed it', 'user-demo', 'user-demo', 'YOUR APPEAL'],
    ['the other side filed it', 'maker-1', 'user-demo', "BOB'S APPEAL"],
    ['nobody is signed in', 'user-demo', undefined, "BOB'S APPEAL"],
  ])('captions the appeal when %s', (_, byId, viewer, caption) => {
    expect(appealCaption({ byId, statement: '' }, viewer, 'Bob')).toBe(caption);
  });
});

describe('the reason and account of a dispute', () => {
  // An unlisted code is shown as sent, so a reason added on the server still reads as something.
  it.each([
    ['SELLER_UNRESPONSIVE', 'Seller unresponsive'],
    ['PAYMENT_NOT_RECEIVED', 'Payment not received'],
    ['SOMETHING_NEW', 'SOMETHING_NEW'],
  ])('reads the code %s as %s', (code, text) => expect(disputeReasonText(code)).toBe(text));

  it('keeps the description the trader wrote, trimmed', () => {
    expect(readDisputeCase({ description: '  Paid at 14:02, nothing since.  ' }).description).toBe(
      'Paid at 14:02, nothing since.',
    );
  });
});

describe('an evidence row', () => {
  // The unit is chosen before rounding, which is why 1048575 gives "1024 KB" and not "1.0 MB".
  // Halves round up: 1535 / 1024 is 1.499 and gives 1, 1536 / 1024 is 1.5 and gives 2.
  it.each([
    [1048575, '1024 KB'],
    [1048576, '1.0 MB'],
    [1024, '1 KB'],
    [1535, '1 KB'],
    // Below a kilobyte in bytes: a small file never reads "0 KB".
    [1023, '1023 B'],
    [35, '35 B'],
    [1536, '2 KB'],
    [26214400, '25.0 MB'],
    [1153434, '1.1 MB'],
    [0, undefined],
    [-5, undefined],
    ['2048', undefined],
    [undefined, undefined],
  ])('shows a size of %p bytes as %p', (size, text) => {
    expect(evidenceSizeText(size)).toBe(text);
  });

  // An impossible day such as 30 February gives nothing instead of rolling into March, and a
  // timestamp given as a number is not accepted.
  it.each([
    ['2024-03-05T10:00:00Z', '5/3/2024'],
    ['2024-12-25T23:30:00+02:00', '25/12/2024'],
    ['2024-11-09', '9/11/2024'],
    ['yesterday', undefined],
    ['2024-02-30T10:00:00Z', undefined],
    [1709632800000, undefined],
  ])('shows the day of %p as %p', (at, text) => {
    expect(evidenceDateText(at)).toBe(text);
  });

  // A size of 0 and an unparsable date are left out together with their separator, so the second
  // and third rows are the bare name.
  it.each([
    [
      'the viewer’s own',
      { submittedById: 'user-demo', size: 2048, submittedAt: '2024-03-05T10:00:00Z' },
      'user-demo',
      'You · 2 KB · 5/3/2024',
    ],
    ['the other side’s', { submittedById: 'maker-1', size: 0 }, 'user-demo', 'Bob'],
    ['anyone else’s', { submittedById: 'reviewer-9', submittedAt: 'soon' }, 'user-demo', 'Bob'],
    ['seen by nobody signed in', { submittedById: 'user-demo', size: 1048576 }, undefined, 'Bob · 1.0 MB'],
  ])('credits %s file in its meta line', (_, item, viewer, meta) => {
    expect(evidenceMeta(item, viewer, 'Bob')).toBe(meta);
  });

  it.each([
    [{ displayName: '  bank-statement.pdf ' }, 'bank-statement.pdf'],
    [{ displayName: '   ' }, 'Attached file'],
    [{}, 'Attached file'],
  ])('labels %p as %p', (item, label) => {
    expect(evidenceLabel(item)).toBe(label);
  });

  // Kinds match by exact case, so "IMAGE" falls to "other" just as a missing kind does.
  it.each([
    ['document', 'document'],
    ['video', 'video'],
    ['image', 'image'],
    ['IMAGE', 'other'],
    [undefined, 'other'],
  ])('draws kind %p as %p', (kind, drawn) => {
    expect(evidenceKind({ kind })).toBe(drawn);
  });
});
