/*
 * Checks the rules behind the verification hub without rendering anything: the overall status, the
 * status of one level, and what a tap on it leads to. Small helpers build levels, applications and
 * views, which go straight into the rule functions. Expected wording is spelled out in full, so a
 * change to a title, badge or caption fails here.
 */
import {
  KycApplicationEntity,
  KycApplicationStatus as St,
  KycLevelEntity,
} from '../../../domain/entities/KycEntities';
import {
  applicationFor,
  type KycApplicationsView,
  levelStatusFor,
  statusInfoFor,
  tapOn,
} from '../kycStatusRules';

/**
 * The id follows the number unless given: level(2) has id l2, while level(2, 'l1') is a
 * second-tier level that the applications below belong to.
 */
const level = (n: number, id = `l${n}`) =>
  new KycLevelEntity({ id, name: `Level ${n}`, level: n, status: 'ACTIVE' });
/**
 * Applications belong to l1 by default. `embedded` sets just the nested level object and leaves
 * levelId alone, so embedding 3 gives levelId l1 with a nested level l3. Without it the nested
 * level is null.
 */
const app = (status: St, extra: { levelId?: string; embedded?: number; notes?: string; id?: string } = {}) =>
  new KycApplicationEntity({
    id: extra.id ?? `a-${status}`,
    userId: 'u',
    levelId: extra.levelId ?? 'l1',
    status,
    adminNotes: extra.notes,
    level: extra.embedded === undefined ? null : level(extra.embedded),
  });
/**
 * Called with nothing, this is a list known to be empty, which the rules treat differently from
 * one that is loading or failed.
 */
const loaded = (...list: KycApplicationEntity[]): KycApplicationsView => ({ kind: 'loaded', list });

describe('the overall verification status', () => {
  // In each row that mixes statuses the winning one comes last, so a rule that simply took the
  // first application would fail. The order shown is approved over pending, and both pending and
  // more information over rejected. With levels 1 and 3 approved, the title names 3.
  it.each<[string, KycApplicationsView, string, string]>([
    ['still loading', { kind: 'loading' }, 'Checking your status', 'SYNCING'],
    ['failed to load', { kind: 'failed' }, 'Status unavailable', 'OFFLINE'],
    ['no applications', loaded(), 'Verification needed', 'NOT STARTED'],
    [
      'approved levels 1 and 3',
      loaded(app(St.approved, { embedded: 1 }), app(St.approved, { embedded: 3 })),
      'Verified · Level 3',
      'VERIFIED',
    ],
    ['approved without embedded levels', loaded(app(St.approved)), 'Identity verified', 'VERIFIED'],
    [
      'approved and pending',
      loaded(app(St.pending), app(St.approved, { embedded: 1 })),
      'Verified · Level 1',
      'VERIFIED',
    ],
    ['pending and rejected', loaded(app(St.rejected), app(St.pending)), 'Review in progress', 'PENDING'],
    [
      'more information and rejected',
      loaded(app(St.rejected), app(St.additionalInfoRequired)),
      'More information needed',
      'ACTION NEEDED',
    ],
    ['only rejected', loaded(app(St.rejected)), 'Update and resubmit', 'NOT APPROVED'],
  ])('%s: %p, %p', (_n, view, title, badge) => {
    expect(statusInfoFor(view)).toMatchObject({ title, badge });
  });

  // A note is trimmed before use, and one that is blank or missing gives way to the standard
  // advice.
  it.each<[string | undefined, string]>([
    ['  Blurry photo.  ', 'Blurry photo.'],
    ['   ', 'Review your details and submit a new, clearer application.'],
    [undefined, 'Review your details and submit a new, clearer application.'],
  ])('a rejection note %p reads %p', (notes, text) => {
    // The second rejection's note must not appear in any row. Even when the first note is blank,
    // the text falls back to the advice and not to the next application.
    expect(
      statusInfoFor(loaded(app(St.rejected, { notes }), app(St.rejected, { notes: 'second' }))).text,
    ).toBe(text);
  });
});

describe('a level card and a tap on it', () => {
  // The number 2 and the id l1 differ on purpose for the lookup: applications are matched by id,
  // while the label reads Level 2.
  const lvl = level(2, 'l1');
  // The last column is a code: `open` expects a fresh form, `open with it` a form carrying the
  // application, and any other value is the exact text of the message expected.
  it.each<[string, KycApplicationEntity | undefined, string, string, boolean, string]>([
    ['none', undefined, 'Level 2', 'Start verification', true, 'open'],
    [
      'approved',
      app(St.approved),
      'Verified',
      'Verification complete',
      false,
      'This verification level is already complete.',
    ],
    [
      'pending',
      app(St.pending),
      'In review',
      'Application under review',
      false,
      'Your application is currently being reviewed.',
    ],
    ['rejected', app(St.rejected), 'Retry', 'Review and resubmit', true, 'open with it'],
    [
      'more information',
      app(St.additionalInfoRequired),
      'Action needed',
      'Provide requested information',
      true,
      'open with it',
    ],
  ])('%s: %p, %p, actionable %p; a tap: %s', (_n, a, label, caption, actionable, tap) => {
    // The row without an application becomes a loaded, empty list, so it tests a level not yet
    // started and not an unknown state.
    const view = loaded(...(a ? [a] : []));
    expect(levelStatusFor(lvl, applicationFor(view, 'l1'), view)).toMatchObject({
      label,
      caption,
      actionable,
    });
    // The lookup is repeated through applicationFor, so the row covers the path from list to tap
    // result and not tapOn alone.
    const result = tapOn(applicationFor(view, 'l1'), view);
    if (tap === 'open') expect(result).toEqual({ kind: 'open' });
    else if (tap === 'open with it') expect(result).toEqual({ kind: 'open', existingApplication: a });
    else expect(result).toEqual({ kind: 'message', text: tap, isError: false });
  });

  it('takes the first application for a level in the server’s order', () => {
    const first = app(St.rejected, { id: 'first' });
    // The approved application in front belongs to another level and must be skipped. The approved
    // one behind is for the same level but comes later, so the rejected one wins: position decides
    // here, not status.
    const view = loaded(app(St.approved, { levelId: 'other' }), first, app(St.approved, { id: 'second' }));
    expect(applicationFor(view, 'l1')).toBe(first);
    expect(tapOn(applicationFor(view, 'l1'), view)).toEqual({ kind: 'open', existingApplication: first });
    expect(applicationFor(view, 'missing')).toBeUndefined();
  });

  // An undefined application must not be read as "not started" while the list is unknown, or a tap
  // would open a blank form for a level that may already have an application.
  it('offers no level and opens no form while the applications are unknown', () => {
    const failed: KycApplicationsView = { kind: 'failed' };
    expect(levelStatusFor(lvl, undefined, failed)).toMatchObject({
      caption: 'Status unavailable',
      actionable: false,
    });
    expect(tapOn(undefined, failed)).toMatchObject({ kind: 'message', isError: true });
    // While loading, a message is required, but whether it counts as an error is left open.
    expect(tapOn(undefined, { kind: 'loading' })).toMatchObject({ kind: 'message' });
  });
});
