/*
 * Turns loosely typed JSON about traders into immutable entities and supplies the fixed list of
 * report reasons. The small readers at the top accept any value and answer `undefined` for what
 * they cannot use; the `fromJson` methods build on them and decide per field whether absence
 * becomes a default or stays absent. A single malformed field thus costs only that field, not the
 * whole profile. Default names and labels are taken from `p2pStrings`.
 */
import { RecordDateTime } from '@/core/entities/RecordDateTime';
import { DECIMAL_TEXT } from '@/core/utils/decimal';
import { valueEquals } from '@/core/utils/equality';
import { p2pStrings } from '@/l10n/p2pStrings';

type JsonMap = Record<string, unknown>;

/**
 * `typeof` answers "object" for null and for arrays as well, so both have to be ruled out by hand.
 */
const isMap = (v: unknown): v is JsonMap => typeof v === 'object' && v !== null && !Array.isArray(v);
/**
 * An empty map stands in for a missing or malformed group, so field reads on it give `undefined`
 * instead of throwing.
 */
const groupOf = (v: unknown): JsonMap => (isMap(v) ? v : {});

/** A scalar as text; nothing for null, lists and maps, which carry no readable text. */
export function scalarText(v: unknown): string | undefined {
  // An empty text is returned as it is, so a caller's `??` default does not replace it.
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return undefined;
}

/** Halves away from zero, as the profile figures are rounded (2.5 → 3, -2.5 → -3). */
export const roundHalfAway = (x: number): number => Math.sign(x) * Math.round(Math.abs(x));

/**
 * Digits with an optional sign and nothing else: "12" and "-3" match, while "12.0", "1e3" and an
 * empty text do not.
 */
const WHOLE = /^[+-]?\d+$/;

/** A JSON number rounded; a text holding a whole number parsed; anything else absent. */
export function readWhole(v: unknown): number | undefined {
  // Numbers and texts are treated differently: the number 12.5 rounds to 13, but the text "12.5"
  // fails the pattern below and is absent. Booleans also end up absent, since "true" is no whole
  // number.
  if (typeof v === 'number') return Number.isFinite(v) ? roundHalfAway(v) : undefined;
  const text = scalarText(v)?.trim();
  return text !== undefined && WHOLE.test(text) ? Number(text) : undefined;
}

/** A JSON number as it is; a text holding a decimal number parsed; anything else absent. */
export function readReal(v: unknown): number | undefined {
  if (typeof v === 'number') return Number.isFinite(v) ? v : undefined;
  const text = scalarText(v)?.trim();
  // The pattern has to decide before `Number` runs, because `Number('')` is 0 and an empty text
  // would pass as a real figure.
  if (text === undefined || !DECIMAL_TEXT.test(text)) return undefined;
  const n = Number(text);
  // A text with too many digits for a double converts to Infinity, which is dropped here.
  return Number.isFinite(n) ? n : undefined;
}

/** An ISO 8601 date-time text; anything else, or a text that does not parse, is absent. */
export function readTime(v: unknown): RecordDateTime | undefined {
  const text = scalarText(v);
  if (text === undefined) return undefined;
  // The parse error is swallowed so that one bad date leaves the rest of the record readable.
  try {
    return RecordDateTime.parse(text);
  } catch {
    return undefined;
  }
}

/** The viewer's standing with a trader. */
export class P2PViewerRelation {
  constructor(
    readonly following: boolean,
    readonly blocked: boolean,
  ) {}

  static fromJson(json: JsonMap): P2PViewerRelation {
    // Only a JSON `true` counts; a missing key, the text "true" or the number 1 all read as false.
    return new P2PViewerRelation(json.following === true, json.blocked === true);
  }

  equals(other: unknown): boolean {
    return valueEquals(this, other);
  }
}

export interface P2PTraderProfileFields {
  readonly id: string;
  readonly name: string;
  readonly firstName: string;
  readonly avatar?: string;
  readonly verified: boolean;
  readonly lastSeenAt?: RecordDateTime;
  readonly joinedAt?: RecordDateTime;
  readonly isOwnProfile: boolean;
  readonly completedTrades: number;
  readonly finishedTrades: number;
  /**
   * Optional, unlike the trade counts, which fall back to 0: `undefined` means no usable figure
   * came, which stays distinct from a real rate of 0.
   */
  readonly completionRate?: number;
  readonly avgReleaseSeconds?: number;
  readonly reviewCount: number;
  readonly isNewTrader: boolean;
  readonly rating?: number;
  readonly liveOffers: number;
  readonly followers: number;
  /**
   * Absent when the document holds no relation object, which is not the same as a relation with
   * both flags false.
   */
  readonly viewerRelation?: P2PViewerRelation;
}

/** A trader's public profile with the viewer's relation to them; never fails to read. */
export class P2PTraderProfileEntity implements P2PTraderProfileFields {
  readonly id: string;
  readonly name: string;
  readonly firstName: string;
  readonly avatar?: string;
  readonly verified: boolean;
  readonly lastSeenAt?: RecordDateTime;
  readonly joinedAt?: RecordDateTime;
  readonly isOwnProfile: boolean;
  readonly completedTrades: number;
  readonly finishedTrades: number;
  readonly completionRate?: number;
  readonly avgReleaseSeconds?: number;
  readonly reviewCount: number;
  readonly isNewTrader: boolean;
  readonly rating?: number;
  readonly liveOffers: number;
  readonly followers: number;
  readonly viewerRelation?: P2PViewerRelation;

  constructor(f: P2PTraderProfileFields) {
    this.id = f.id;
    this.name = f.name;
    this.firstName = f.firstName;
    this.avatar = f.avatar;
    this.verified = f.verified;
    this.lastSeenAt = f.lastSeenAt;
    this.joinedAt = f.joinedAt;
    this.isOwnProfile = f.isOwnProfile;
    this.completedTrades = f.completedTrades;
    this.finishedTrades = f.finishedTrades;
    this.completionRate = f.completionRate;
    this.avgReleaseSeconds = f.avgReleaseSeconds;
    this.reviewCount = f.reviewCount;
    this.isNewTrader = f.isNewTrader;
    this.rating = f.rating;
    this.liveOffers = f.liveOffers;
    this.followers = f.followers;
    this.viewerRelation = f.viewerRelation;
  }

  /** The profile document: "trader" and "stats" groups and a top-level "viewerRelation". */
  static fromJson(json: JsonMap): P2PTraderProfileEntity {
    const trader = groupOf(json.trader);
    const stats = groupOf(json.stats);
    const s = p2pStrings.traders;
    // `??` replaces only absent values, so an empty name is kept here. The rating sits one level
    // deeper, under `overall`; a bare number in `rating` is not a map and leaves the rating
    // absent.
    return new P2PTraderProfileEntity({
      id: scalarText(trader.id) ?? '',
      name: scalarText(trader.name) ?? s.defaultName,
      firstName: scalarText(trader.firstName) ?? s.defaultFirstName,
      avatar: scalarText(trader.avatar),
      verified: trader.verified === true,
      lastSeenAt: readTime(trader.lastSeenAt),
      joinedAt: readTime(trader.joinedAt),
      isOwnProfile: trader.isOwnProfile === true,
      completedTrades: readWhole(stats.completedTrades) ?? 0,
      finishedTrades: readWhole(stats.finishedTrades) ?? 0,
      completionRate: readReal(stats.completionRate),
      avgReleaseSeconds: readWhole(stats.avgReleaseSeconds),
      reviewCount: readWhole(stats.reviewCount) ?? 0,
      isNewTrader: stats.isNewTrader === true,
      rating: readReal(groupOf(stats.rating).overall),
      liveOffers: readWhole(stats.liveOffers) ?? 0,
      followers: readWhole(stats.followers) ?? 0,
      viewerRelation: isMap(json.viewerRelation)
        ? P2PViewerRelation.fromJson(json.viewerRelation)
        : undefined,
    });
  }

  /** How fast the trader usually releases; each coarser unit is made from the rounded finer one. */
  get releaseTimeLabel(): string | undefined {
    const s = this.avgReleaseSeconds;
    const t = p2pStrings.traders;
    // Zero and negative averages give no label, the same as a missing one.
    if (s === undefined || s <= 0) return undefined;
    if (s < 90) return t.releaseSeconds(s);
    // From 90 seconds on, minutes are used: 89 stays in seconds, while 90 / 60 = 1.5 rounds to 2
    // minutes.
    const m = roundHalfAway(s / 60);
    if (m < 90) return t.releaseMinutes(m);
    // Starts from the rounded minutes, which can tip the result: 5370 seconds are 89.5 minutes,
    // rounded to 90, and 90 / 60 = 1.5 gives 2 hours, though 5370 / 3600 is about 1.49.
    const h = roundHalfAway(m / 60);
    if (h < 48) return t.releaseHours(h);
    // Reached from 48 hours on, so the smallest result is 2 days; 60 hours are 2.5 days and round
    // to 3.
    return t.releaseDays(roundHalfAway(h / 24));
  }

  equals(other: unknown): boolean {
    return valueEquals(this, other);
  }
}

/** One row of the viewer's blocked list. */
export class P2PBlockedTraderEntity {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly avatar?: string,
    readonly blockedAt?: RecordDateTime,
  ) {}

  static fromJson(json: JsonMap): P2PBlockedTraderEntity {
    // Trimmed before the check, so a name made only of spaces gets the fallback text as well; the
    // profile's own name is neither trimmed nor replaced when empty.
    const name = scalarText(json.name)?.trim();
    return new P2PBlockedTraderEntity(
      scalarText(json.id) ?? '',
      name === undefined || name === '' ? p2pStrings.traders.unknownBlocked : name,
      scalarText(json.avatar),
      readTime(json.blockedAt),
    );
  }

  equals(other: unknown): boolean {
    return valueEquals(this, other);
  }
}

/** Why a trader is reported, with the code the backend takes, in the order the dialog lists them. */
export class P2PReportReason {
  /**
   * Private, so the instances below are the only ones and can be compared by reference. Typing
   * `name` as a key of the label table makes the compiler reject a reason that has no label.
   */
  private constructor(
    readonly name: keyof typeof p2pStrings.traders.reportReasons,
    readonly wireCode: string,
  ) {}

  /**
   * Looked up on each read rather than stored, and independent of `wireCode`: rewording a label
   * does not alter what is sent.
   */
  get label(): string {
    return p2pStrings.traders.reportReasons[this.name];
  }

  static readonly paymentOutsidePlatform = new P2PReportReason(
    'paymentOutsidePlatform',
    'PAYMENT_OUTSIDE_PLATFORM',
  );
  static readonly thirdPartyPayment = new P2PReportReason('thirdPartyPayment', 'THIRD_PARTY_PAYMENT');
  static readonly abusiveConduct = new P2PReportReason('abusiveConduct', 'ABUSIVE_CONDUCT');
  static readonly contactDetailsInAdvert = new P2PReportReason(
    'contactDetailsInAdvert',
    'CONTACT_DETAILS_IN_ADVERT',
  );
  static readonly suspectedFraud = new P2PReportReason('suspectedFraud', 'SUSPECTED_FRAUD');
  static readonly impersonation = new P2PReportReason('impersonation', 'IMPERSONATION');
  static readonly other = new P2PReportReason('other', 'OTHER');

  /**
   * Must stay below the reasons: static fields are initialised from top to bottom, and a reason
   * declared later would still be `undefined` here. A new reason has to be added to this list by
   * hand, at the place where the dialog should show it.
   */
  static readonly values: readonly P2PReportReason[] = [
    P2PReportReason.paymentOutsidePlatform,
    P2PReportReason.thirdPartyPayment,
    P2PReportReason.abusiveConduct,
    P2PReportReason.contactDetailsInAdvert,
    P2PReportReason.suspectedFraud,
    P2PReportReason.impersonation,
    P2PReportReason.other,
  ];
}
