/*
 * Pins down how notification, announcement and statistics JSON is turned into models and back. The
 * cases separate two kinds of bad input: a wrongly typed required field or figure makes reading
 * throw with the field's name, while unusable actions, deep links or dates are dropped or replaced
 * and the rest is kept. Notifications are mostly read through the `read` helper, which supplies
 * the required ids and a fixed current time, so that date fallbacks can be compared exactly.
 */
import { AnnouncementType } from '../../domain/entities/AnnouncementEntity';
import { NotificationType } from '../../domain/entities/NotificationEntity';
import { AnnouncementModel } from '../models/AnnouncementModel';
import { NotificationModel } from '../models/NotificationModel';
import { NotificationStatsModel } from '../models/NotificationStatsModel';

/**
 * Passed as the current time to the reader, which uses it for `createdAt` and `updatedAt` when
 * they cannot be read.
 */
const NOW = new Date('2030-01-02T03:04:05.000Z');
const base = { id: 'n1', userId: 'u1' };
/**
 * Extra fields are spread last, so a case can override a required id with a wrong value or with
 * `undefined`.
 */
const read = (extra: Record<string, unknown>) => NotificationModel.fromJson({ ...base, ...extra }, NOW);

describe('reading a notification', () => {
  // Letter case does not matter, and an unknown, missing or null type becomes `system`. A type
  // that is a number is different: it fails, as a later table shows.
  it.each<[string, unknown, NotificationType]>([
    ['a name in capitals', 'ALERT', NotificationType.alert],
    ['a name in mixed case', 'Investment', NotificationType.investment],
    ['a name of no kind', 'promo', NotificationType.system],
    ['no type', undefined, NotificationType.system],
    ['a null type', null, NotificationType.system],
  ])('reads %s as its kind', (_what, type, expected) => {
    expect(read({ type }).type).toBe(expected);
  });

  // Among these values `true` and the number 1 mean read. The text `'true'` does not, so a loosely
  // typed backend value leaves the notification unread.
  it.each<[unknown, boolean]>([
    [true, true],
    [1, true],
    ['true', false],
    [0, false],
    [undefined, false],
  ])('takes "read" %p as read=%p', (value, expected) => {
    expect(read({ read: value }).read).toBe(expected);
  });

  // Covers optional texts as well as required ones: `relatedId` and `link` may be absent, but when
  // present they must be text.
  it.each([
    ['id', { id: 7 }],
    ['userId', { userId: undefined }],
    ['type', { type: 3 }],
    ['title', { title: 1 }],
    ['relatedId', { relatedId: 12 }],
    ['link', { link: false }],
  ])('fails to read when "%s" is not text, naming it', (key, extra) => {
    expect(() => read(extra)).toThrow(`"${key}"`);
  });

  // A missing title or message becomes an empty string, while the optional texts are passed on as
  // they are.
  it('gives empty texts for a missing title and message, and reads the optional texts', () => {
    const n = read({ relatedId: 'o9', details: 'd', link: '/x' });
    expect([n.title, n.message, n.relatedId, n.details, n.link]).toEqual(['', '', 'o9', 'd', '/x']);
  });

  // Actions may come as a list or as JSON text holding a list. They are taken whole or not at all:
  // one entry without a label, or with a `primary` that is not a boolean, makes the entire list
  // `undefined`, including the valid `Open` beside it.
  it.each<[string, unknown, unknown]>([
    ['a list', [{ label: 'Open', link: '/a', primary: true }, { label: 'Later' }], ['Open', 'Later']],
    ['the text of a JSON list', JSON.stringify([{ label: 'Open' }]), ['Open']],
    ['an object', { label: 'Open' }, undefined],
    ['a list with an element lacking its label', [{ label: 'Open' }, { link: '/b' }], undefined],
    ['text that is not a list', '{"label":"Open"}', undefined],
    ['text that is not JSON', 'Open', undefined],
    ['a "primary" that is not a boolean', [{ label: 'Open', primary: 'yes' }], undefined],
  ])('reads actions given as %s, keeping the notification', (_what, actions, labels) => {
    const n = read({ actions, title: 'still here' });
    expect(n.title).toBe('still here');
    expect(n.actions?.map((a) => a.label)).toEqual(labels);
  });

  // Module and screen must both be present, and the screen must not be empty, or the link is
  // dropped without an error. `usesId` is true for the boolean and false for the text `'true'`.
  it.each<[string, unknown, unknown]>([
    ['module and screen', { module: 'wallet', screen: 'detail', usesId: true }, ['wallet', 'detail', true]],
    [
      '"usesId" written as text',
      { module: 'wallet', screen: 'detail', usesId: 'true' },
      ['wallet', 'detail', false],
    ],
    ['an empty screen', { module: 'wallet', screen: '' }, undefined],
    ['no module', { screen: 'detail' }, undefined],
    ['a list', ['wallet'], undefined],
  ])('reads a deep link of %s', (_what, deepLink, expected) => {
    const d = read({ deepLink }).deepLink;
    expect(d && [d.module, d.screen, d.usesId]).toEqual(expected);
  });

  // The first date that fails ends the reading, and the ones after it are ignored even if valid.
  // With no `createdAt`, a good `updatedAt` is not used and both become `NOW`; with `updatedAt`
  // set to `soon`, `createdAt` is kept, `updatedAt` becomes `NOW` and the deletion date is left
  // unset.
  describe('dates, read in order until one is missing or unreadable', () => {
    const created = '2029-05-06T07:08:09Z';
    const updated = '2029-05-07T07:08:09+02:00';
    const deleted = '2029-05-08T00:00:00Z';
    it.each<[string, Record<string, unknown>, [string, string, string | undefined]]>([
      [
        'all three',
        { createdAt: created, updatedAt: updated, deletedAt: deleted },
        [created, updated, deleted],
      ],
      ['no createdAt', { updatedAt: updated }, [NOW.toISOString(), NOW.toISOString(), undefined]],
      [
        'an invalid updatedAt',
        { createdAt: created, updatedAt: 'soon', deletedAt: deleted },
        [created, NOW.toISOString(), undefined],
      ],
      [
        'a numeric createdAt',
        { createdAt: 1700000000, updatedAt: updated },
        [NOW.toISOString(), NOW.toISOString(), undefined],
      ],
      [
        'an invalid deletedAt',
        { createdAt: created, updatedAt: updated, deletedAt: 'never' },
        [created, updated, undefined],
      ],
    ])('with %s', (_what, dates, [c, u, d]) => {
      const n = read(dates);
      // Compared as instants, because the same moment can be written with different offsets:
      // 07:08:09 at +02:00 equals 05:08:09 UTC.
      expect(n.createdAt.getTime()).toBe(new Date(c).getTime());
      expect(n.updatedAt.getTime()).toBe(new Date(u).getTime());
      expect(n.deletedAt?.getTime()).toBe(d === undefined ? undefined : new Date(d).getTime());
    });

    it('reads a time without a zone as local time', () => {
      expect(read({ createdAt: '2029-05-06T07:08:09' }).createdAt.getTime()).toBe(
        new Date(2029, 4, 6, 7, 8, 9).getTime(),
      );
    });
  });

  it('writes what it reads, without the deep link and without unset fields', () => {
    const json = {
      id: 'n1',
      userId: 'u1',
      relatedId: 'o9',
      title: 'Filled',
      type: 'alert',
      message: 'Your order filled',
      link: '/orders',
      actions: [{ label: 'Open', link: '/a', primary: true }, { label: 'Later' }],
      read: true,
      createdAt: '2029-05-06T07:08:09.000Z',
      updatedAt: '2029-05-07T07:08:09.000Z',
    };
    const model = NotificationModel.fromJson({ ...json, deepLink: { module: 'trade', screen: 'orders' } });
    expect(model.toJson()).toEqual(json);
    // `toEqual` ignores key order and treats a key set to `undefined` as absent. Comparing the key
    // lists shows that unset fields such as `details` are left out and that the order is kept.
    expect(Object.keys(model.toJson())).toEqual(Object.keys(json));
  });

  it('marks read through copyWith keeping the deep link, and compares without it', () => {
    const withLink = read({
      deepLink: { module: 'wallet', screen: 'detail' },
      createdAt: '2029-01-01T00:00:00Z',
    });
    const marked = withLink.copyWith({ read: true });
    expect(marked.read).toBe(true);
    expect(marked.deepLink?.module).toBe('wallet');
    expect(marked).toBeInstanceOf(NotificationModel);
    // Checks identity: the copy carries over the same `Date` object for a field that was not
    // changed.
    expect(marked.createdAt).toBe(withLink.createdAt);
    const withoutLink = read({ createdAt: '2029-01-01T00:00:00Z' });
    // The deep link takes no part in equality, whereas the read flag and the actions do. Both
    // notifications lack `updatedAt` and get `NOW`, so the fixed time keeps that field from making
    // them differ.
    expect(withoutLink.equals(withLink)).toBe(true);
    expect(marked.equals(withLink)).toBe(false);
    expect(read({ createdAt: '2029-01-01T00:00:00Z', actions: [{ label: 'A' }] }).equals(withoutLink)).toBe(
      false,
    );
  });
});

describe('reading an announcement', () => {
  // The default is the reverse of the notification's read flag: a missing status means active, and
  // so does the text `'off'`. Of these values, `false` and 0 switch an announcement off.
  it.each<[unknown, boolean]>([
    [undefined, true],
    [true, true],
    [false, false],
    [0, false],
    ['off', true],
  ])('takes "status" %p as active=%p', (status, expected) => {
    expect(AnnouncementModel.fromJson({ id: 'a1', status }).status).toBe(expected);
  });

  // Case is ignored here too, with `general` as the fallback for an unknown or missing type.
  it.each<[unknown, AnnouncementType]>([
    ['event', AnnouncementType.event],
    ['UPDATE', AnnouncementType.update],
    ['news', AnnouncementType.general],
    [undefined, AnnouncementType.general],
  ])('reads type %p', (type, expected) => {
    expect(AnnouncementModel.fromJson({ id: 'a1', type }).type).toBe(expected);
  });

  it('needs a text id and writes what it reads', () => {
    expect(() => AnnouncementModel.fromJson({ id: 1 })).toThrow('"id"');
    const json = {
      id: 'a1',
      type: 'EVENT',
      title: 'Listing',
      message: 'New pair',
      link: 'https://example.test/x',
      status: false,
      createdAt: '2029-05-06T07:08:09.000Z',
      updatedAt: '2029-05-06T07:08:09.000Z',
      deletedAt: '2029-06-06T07:08:09.000Z',
    };
    expect(AnnouncementModel.fromJson(json).toJson()).toEqual(json);
  });
});

describe('reading the statistics', () => {
  // With no data the trend counts as rising, so `increasing` is the one value here that does not
  // default to zero or false.
  it('reads an empty object as zeros with a rising trend', () => {
    const s = NotificationStatsModel.fromJson({});
    expect([s.total, s.unread, s.types.alert, s.types.user, s.trend.percentage, s.trend.increasing]).toEqual([
      0,
      0,
      0,
      0,
      0,
      true,
    ]);
  });

  it('reads and writes every figure', () => {
    const json = {
      total: 9,
      unread: 4,
      types: { investment: 1, message: 2, alert: 3, system: 2, user: 1 },
      trend: { percentage: 12.5, increasing: false },
    };
    expect(NotificationStatsModel.fromJson(json).toJson()).toEqual(json);
    // A present 0 is read as not increasing, unlike a missing value, which gives true.
    expect(NotificationStatsModel.fromJson({ trend: { percentage: 3, increasing: 0 } }).trend).toEqual(
      expect.objectContaining({ percentage: 3, increasing: false }),
    );
  });

  // Figures are not converted from text, and a count must be whole: an unread count of 1.5 fails,
  // although a percentage such as 12.5 is accepted above.
  it.each([
    ['a total written as text', { total: '9' }, '"total"'],
    ['a fractional unread count', { unread: 1.5 }, '"unread"'],
    ['a type count written as text', { types: { alert: '2' } }, '"alert"'],
    ['a percentage written as text', { trend: { percentage: '3' } }, '"percentage"'],
  ])('fails on %s', (_what, json, field) => {
    expect(() => NotificationStatsModel.fromJson(json)).toThrow(field);
  });
});
