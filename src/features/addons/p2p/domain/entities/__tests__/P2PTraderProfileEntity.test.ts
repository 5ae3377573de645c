/*
 * Checks how trader profiles and blocked-list rows are read from loosely typed documents, and the
 * labels derived from them. Each case passes a small document to `fromJson` and looks at the
 * outcome: a usable figure is converted, while a missing or unusable one becomes a default or
 * stays absent instead of raising an error. The last group fixes the report reasons as pairs of
 * code and label.
 */
import {
  P2PBlockedTraderEntity,
  P2PReportReason,
  P2PTraderProfileEntity,
  P2PViewerRelation,
} from '../P2PTraderProfileEntity';

const profile = (doc: Record<string, unknown>) => P2PTraderProfileEntity.fromJson(doc);

describe('a trader profile read from its document', () => {
  // 12.5 gives 13 and -2.5 gives -3; `Math.round` alone would give -2 for the second. A text
  // without a number, such as "many", counts as 0.
  it('reads whole and real figures leniently: numbers rounded half away from zero, texts parsed', () => {
    const p = profile({
      trader: { id: 42, name: 'Ana', firstName: 'Ana', verified: true, lastSeenAt: '2026-01-02T03:04:05Z' },
      stats: {
        completedTrades: 12.5,
        finishedTrades: -2.5,
        reviewCount: '7',
        completionRate: '97.5',
        avgReleaseSeconds: '95',
        liveOffers: 'many',
        followers: 3,
        rating: { overall: 4.8 },
      },
    });
    expect(p).toMatchObject({
      id: '42',
      completedTrades: 13,
      finishedTrades: -3,
      reviewCount: 7,
      completionRate: 97.5,
      avgReleaseSeconds: 95,
      liveOffers: 0,
      followers: 3,
      rating: 4.8,
      verified: true,
    });
    expect(p.lastSeenAt?.toIsoString()).toBe('2026-01-02T03:04:05.000Z');
  });

  it('gives a profile of defaults for a document without its groups, and never fails', () => {
    // Both groups are present but of the wrong kind, a text and a list, and must be treated like
    // missing ones.
    const p = profile({ trader: 'nobody', stats: [1, 2] });
    expect(p).toEqual(
      new P2PTraderProfileEntity({
        id: '',
        name: 'Trader',
        firstName: 'This trader',
        verified: false,
        isOwnProfile: false,
        completedTrades: 0,
        finishedTrades: 0,
        reviewCount: 0,
        isNewTrader: false,
        liveOffers: 0,
        followers: 0,
      }),
    );
  });

  it.each([
    ['the text true', 'true'],
    ['the number 1', 1],
  ])('counts only the boolean true as verified, not %s', (_what, value) => {
    // Both flags get the same value, so one row covers the two of them.
    expect(profile({ trader: { verified: value, isOwnProfile: value } })).toMatchObject({
      verified: false,
      isOwnProfile: false,
    });
  });

  it('reads a rating that is not a map, and a time that does not parse, as absent', () => {
    // The rating is read from `overall` inside a map, so a bare 4.5 is not taken as the score.
    const p = profile({ trader: { joinedAt: 'last spring' }, stats: { rating: 4.5 } });
    expect(p.rating).toBeUndefined();
    expect(p.joinedAt).toBeUndefined();
  });

  // Null means no relation at all, while an empty map is a relation with both flags false. The
  // text "true" does not count as true.
  it.each([
    ['null', null, undefined],
    ['an empty map', {}, new P2PViewerRelation(false, false)],
    ['flags as texts', { following: 'true', blocked: true }, new P2PViewerRelation(false, true)],
  ])('reads a viewer relation of %s', (_what, value, expected) => {
    expect(profile({ viewerRelation: value }).viewerRelation).toEqual(expected);
  });

  // Each unit is chosen from the already rounded smaller one. 5370 seconds become 90 minutes, and
  // 90 / 60 = 1.5 rounds to 2 hours; dividing the seconds by 3600 directly would give 1.49 and the
  // label "~1 hr". Zero gives no label, like an absent figure.
  it.each([
    [undefined, undefined],
    [0, undefined],
    [45, '~45 sec'],
    [89, '~89 sec'],
    [90, '~2 min'],
    // 89.5 minutes round to 90, which is shown in hours.
    [5370, '~2 hr'],
    [5339, '~89 min'],
    [48 * 3600, '~2 days'],
    [47 * 3600, '~47 hr'],
  ])('labels an average release of %s seconds as %s', (seconds, label) => {
    expect(profile({ stats: { avgReleaseSeconds: seconds } }).releaseTimeLabel).toBe(label);
  });
});

describe('a blocked-list row', () => {
  // Names are trimmed first, so one of spaces alone falls back like a missing one.
  it.each([
    [{ id: 'u1', name: '  Ben  ' }, 'Ben'],
    [{ id: 'u1', name: '   ' }, 'Unknown trader'],
    [{ id: 'u1' }, 'Unknown trader'],
  ])('names %j as %s', (row, name) => {
    expect(P2PBlockedTraderEntity.fromJson(row).name).toBe(name);
  });

  it('reads its id as text and its time when it parses', () => {
    const row = P2PBlockedTraderEntity.fromJson({ id: 7, blockedAt: '2026-03-01T10:00:00Z', avatar: null });
    expect(row.id).toBe('7');
    expect(row.avatar).toBeUndefined();
    expect(row.blockedAt?.toIsoString()).toBe('2026-03-01T10:00:00.000Z');
    expect(P2PBlockedTraderEntity.fromJson({ id: 'x', blockedAt: 'yesterday' }).blockedAt).toBeUndefined();
  });
});

describe('the report reasons', () => {
  it('list their wire codes and the labels the report dialog shows, in order', () => {
    // Compares whole pairs in order, so a label attached to the wrong code fails too.
    expect(P2PReportReason.values.map((r) => [r.wireCode, r.label])).toEqual([
      ['PAYMENT_OUTSIDE_PLATFORM', 'Asked me to trade off the platform'],
      ['THIRD_PARTY_PAYMENT', 'Third-party payment'],
      ['ABUSIVE_CONDUCT', 'Abuse or threats'],
      ['CONTACT_DETAILS_IN_ADVERT', 'Contact details in their advert'],
      ['SUSPECTED_FRAUD', 'Suspected fraud'],
      ['IMPERSONATION', 'Impersonation'],
      ['OTHER', 'Something else'],
    ]);
  });
});
