/*
 * Tests the launchpad models without any network, in three steps: reading backend JSON, mapping
 * the model to an entity, and writing JSON back. Small builders supply valid JSON, and each case
 * overrides just the keys it is about. Reading and mapping are checked apart because some bad
 * values pass the first and fail only in the second. The clock is frozen for every test, since a
 * missing date is filled with the current time.
 */
import { RecordDateTime } from '@/core/entities/RecordDateTime';
import { FormatException } from '@/core/errors/exceptions';

import { IcoOfferingStatus, IcoTokenType, IcoTransactionStatus } from '../../domain/entities/icoEnums';
import { IcoLinksEntity } from '../../domain/entities/IcoOfferingEntity';
import { IcoOfferingModel } from '../models/IcoOfferingModel';
import { IcoPhaseModel } from '../models/IcoPhaseModel';
import { IcoPortfolioModel } from '../models/IcoPortfolioModel';
import { IcoRoadmapItemModel } from '../models/IcoRoadmapItemModel';
import { IcoStatsModel } from '../models/IcoStatsModel';
import { IcoTeamMemberModel } from '../models/IcoTeamMemberModel';
import { IcoTokenDetailModel } from '../models/IcoTokenDetailModel';
import { IcoTransactionModel } from '../models/IcoTransactionModel';
import { PortfolioPerformancePointModel } from '../models/PortfolioPerformancePointModel';

type Json = Record<string, unknown>;

/**
 * Months count from 0, so this is 1 June 2026, 09:30 in the local zone of the machine running the
 * tests.
 */
const NOW = new Date(2026, 5, 1, 9, 30, 0).getTime();

/**
 * Overrides are spread last. One set to undefined leaves the key without a value, which the reader
 * treats as missing; the refusal cases use this to take out a required field.
 */
const phaseJson = (over: Json = {}): Json => ({
  id: 'ph1',
  offeringId: 'o1',
  name: 'Seed',
  tokenPrice: 0.03,
  allocation: 1000,
  remaining: 400,
  duration: 30,
  ...over,
});
/**
 * The optional bio and links are left out, so this is the least a team member needs to be
 * readable.
 */
const memberJson = (over: Json = {}): Json => ({
  id: 'm1',
  offeringId: 'o1',
  name: 'Ada',
  role: 'Chief Executive',
  avatar: 'https://x/a.png',
  ...over,
});
/**
 * The date is free text here, unlike the parsed dates of an offering, so "Q1 2026" is valid.
 */
const roadJson = (over: Json = {}): Json => ({
  id: 'r1',
  offeringId: 'o1',
  title: 'Testnet',
  description: 'First network',
  date: 'Q1 2026',
  completed: true,
  ...over,
});
/**
 * Statistics have no defaults, so every value has to be present for the record to be read.
 */
const statsJson = (over: Json = {}): Json => ({
  totalRaised: 1000.5,
  raisedGrowth: 12.5,
  successfulOfferings: 4,
  offeringsGrowth: 8,
  totalInvestors: 120,
  investorsGrowth: 3.5,
  averageROI: 24.7,
  roiGrowth: -3.1,
  ...over,
});

/**
 * Only reads. Tests call toEntity themselves, so they can tell a reading error from a mapping
 * error.
 */
const readOffering = (json: Json) => IcoOfferingModel.fromJson(json);

// Frozen time lets the tests compare defaulted dates exactly with NOW.
beforeEach(() => jest.useFakeTimers({ now: NOW }));
afterEach(() => jest.useRealTimers());

describe('the offering reader', () => {
  it('fills the defaults for an offering that holds only an id and a name', () => {
    const model = readOffering({ id: 7, name: 'Nova' });
    // The numeric id 7 becomes the text "7". The model keeps the status as text; it turns into an
    // enum value only in toEntity.
    expect(model).toMatchObject({ id: '7', name: 'Nova', status: 'PENDING', phases: [] });
    expect(model.tokenDetail).toBeUndefined();
    expect(model.startDate.epochMs).toBe(NOW);
    expect(model.endDate.epochMs).toBe(NOW);
    const entity = model.toEntity();
    // Without any token detail the chain defaults to "Ethereum". A detail that is present but
    // names no chain gives "Unknown" instead, so the two defaults must not be merged.
    expect(entity).toMatchObject({
      id: '7',
      status: IcoOfferingStatus.pending,
      tokenType: IcoTokenType.utility,
      blockchain: 'Ethereum',
      description: '',
      currentRaised: 0,
      featured: false,
    });
    // No token detail means no links record at all, which differs from a record with nothing in
    // it.
    expect(entity.links).toBeUndefined();
    expect(entity.totalSupply).toBeUndefined();
  });

  it('reads a full offering with its parts, keeping a date’s zone and cutting participants', () => {
    const entity = readOffering({
      id: 'o1',
      name: 'Nova',
      symbol: 'NOVA',
      icon: 'https://x/n.svg',
      status: 'active',
      tokenPrice: 0.05,
      targetAmount: 2000,
      currentRaised: 500,
      startDate: '2026-05-01T10:00:00+02:00',
      endDate: '2026-07-01T00:00:00',
      participants: 12.7,
      priceChange: -1.5,
      minInvestment: 25,
      featured: true,
      website: 'https://nova.example',
      phases: [phaseJson(), phaseJson({ id: 'ph2' })],
      currentPhase: phaseJson({ id: 'ph2' }),
      teamMembers: [memberJson({ bio: 'Leads' })],
      roadmapItems: [roadJson()],
      tokenDetail: {
        tokenType: 'GOVERNANCE',
        totalSupply: 1e9,
        tokensForSale: 3e8,
        salePercentage: 30,
        blockchain: 'Polygon',
        description: 'A grid',
        links: { whitepaper: 'https://nova.example/wp.pdf', github: null },
      },
    }).toEntity();
    // Participants are cut, not rounded: 12.7 gives 12. The progress is derived from the amounts:
    // 500 of 2000 raised is 25 percent.
    expect(entity).toMatchObject({
      status: IcoOfferingStatus.active,
      tokenType: IcoTokenType.governance,
      participants: 12,
      priceChange: -1.5,
      minInvestment: 25,
      featured: true,
      blockchain: 'Polygon',
      description: 'A grid',
      totalSupply: 1e9,
      tokensForSale: 3e8,
      salePercentage: 30,
      progressPercentage: 25,
    });
    // 10:00 at +02:00 is 08:00 UTC, and month index 4 is May.
    expect(entity.startDate.epochMs).toBe(Date.UTC(2026, 4, 1, 8));
    // A date sent without a zone is written back without one, so there is no trailing Z and no
    // shift.
    expect(entity.endDate.toIsoString()).toBe('2026-07-01T00:00:00.000');
    expect(entity.phases.map((p) => p.id)).toEqual(['ph1', 'ph2']);
    expect(entity.currentPhase?.id).toBe('ph2');
    expect(entity.nextPhase).toBeUndefined();
    expect(entity.teamMembers[0]).toMatchObject({ name: 'Ada', bio: 'Leads', linkedin: undefined });
    expect(entity.roadmapItems[0]).toMatchObject({ date: 'Q1 2026', completed: true });
    // The null github link counts as absent, so it must not fail the mapping.
    expect(entity.links).toEqual(new IcoLinksEntity({ whitepaper: 'https://nova.example/wp.pdf' }));
  });

  // Values are never converted between kinds, and one bad nested part refuses the whole offering.
  // Keys the model does not keep are still checked for their kind. Whole numbers differ by field:
  // a fractional participants count is cut, but a phase duration of 30.5 or days remaining of 3.5
  // is refused.
  it.each<[string, Json]>([
    ['a token price sent as text', { tokenPrice: '0.05' }],
    ['a raised amount sent as text', { currentRaised: '10' }],
    ['a minimum investment sent as text', { minInvestment: '10' }],
    ['participants sent as text', { participants: '3' }],
    ['a start date that does not parse', { startDate: 'yesterday' }],
    ['an end date that is a number', { endDate: 1700000000 }],
    ['a featured flag sent as text', { featured: 'true' }],
    ['a web site that is a number', { website: 5 }],
    ['phases that are not a list', { phases: {} }],
    ['a phase that is not an object', { phases: ['seed'] }],
    ['a phase without a duration', { phases: [phaseJson({ duration: undefined })] }],
    ['a phase with a fractional duration', { phases: [phaseJson({ duration: 30.5 })] }],
    ['a current phase without a name', { currentPhase: phaseJson({ name: null }) }],
    ['a team member without an avatar', { teamMembers: [memberJson({ avatar: undefined })] }],
    ['a team member’s bio as a number', { teamMembers: [memberJson({ bio: 1 })] }],
    ['a roadmap item completed as text', { roadmapItems: [roadJson({ completed: 'true' })] }],
    ['a token detail that is a text', { tokenDetail: 'none' }],
    ['a token detail’s supply as text', { tokenDetail: { totalSupply: '1000' } }],
    ['an unkept current price as text', { currentPrice: '1' }],
    ['an unkept raised percentage as text', { raisedPercentage: '5%' }],
    ['an unkept creation date that does not parse', { createdAt: 'now' }],
    ['an unkept review note as a number', { reviewNotes: 3 }],
    ['an unkept pause flag as text', { isPaused: 'no' }],
    ['an unkept days remaining of 3.5', { daysRemaining: 3.5 }],
  ])('refuses %s', (_name, over) => {
    expect(() => readOffering({ id: 'o1', ...over })).toThrow(FormatException);
  });

  it('accepts the unkept keys when they are of their kind, and ignores keys it does not know', () => {
    // Id and name are missing here as well, and that alone does not make an offering unreadable.
    expect(() =>
      readOffering({
        currentPrice: 1,
        raisedPercentage: 5,
        createdAt: '2026-01-01T00:00:00Z',
        reviewNotes: null,
        isFlagged: false,
        daysRemaining: 3,
        somethingElse: ['x'],
      }),
    ).not.toThrow();
  });

  // Case does not matter, "completed" is a synonym of success, and "cancelled" and "disabled"
  // count as failed. Anything else falls back to pending. The "constructor" row matters because
  // plain objects inherit a property of that name, so a simple lookup table would find something
  // that is not a status.
  it.each<[unknown, IcoOfferingStatus]>([
    ['ACTIVE', IcoOfferingStatus.active],
    ['upcoming', IcoOfferingStatus.upcoming],
    ['Success', IcoOfferingStatus.success],
    ['FAILED', IcoOfferingStatus.failed],
    ['rejected', IcoOfferingStatus.rejected],
    ['COMPLETED', IcoOfferingStatus.success],
    ['completed', IcoOfferingStatus.success],
    ['Cancelled', IcoOfferingStatus.failed],
    ['disabled', IcoOfferingStatus.failed],
    ['PAUSED', IcoOfferingStatus.pending],
    [undefined, IcoOfferingStatus.pending],
    ['constructor', IcoOfferingStatus.pending],
  ])('maps the status %p to %s', (status, expected) => {
    expect(readOffering({ status }).toEntity().status).toBe(expected);
  });

  // An unknown type such as "meme" falls back to utility instead of failing, and case is ignored
  // here too.
  it.each<[Json, IcoTokenType, string]>([
    [{ tokenType: 'GOVERNANCE' }, IcoTokenType.governance, 'Unknown'],
    [{ tokenType: 'Security', blockchain: 'Solana' }, IcoTokenType.security, 'Solana'],
    [{ tokenType: 'payment' }, IcoTokenType.payment, 'Unknown'],
    [{ tokenType: 'meme' }, IcoTokenType.utility, 'Unknown'],
    [{}, IcoTokenType.utility, 'Unknown'],
  ])('maps the token detail %p to its type and chain', (tokenDetail, type, chain) => {
    const entity = readOffering({ tokenDetail }).toEntity();
    expect(entity.tokenType).toBe(type);
    expect(entity.blockchain).toBe(chain);
  });

  it('reads links given as a list as an empty links record, present with all six absent', () => {
    // A list has none of the expected keys, so it yields an empty record and not an error. The
    // record still exists, unlike when the token detail is missing.
    const entity = readOffering({ tokenDetail: { links: ['https://x'] } }).toEntity();
    expect(entity.links).toEqual(new IcoLinksEntity({}));
  });

  it('reads an offering whose link is a number, and fails only its mapping', () => {
    // Link values are passed through unchecked by the reader. A caller that guards only the
    // reading step will therefore still meet this error in toEntity.
    const model = readOffering({ tokenDetail: { links: { whitepaper: 42 } } });
    expect(() => model.toEntity()).toThrow(FormatException);
  });
});

describe('the transaction reader and mapping', () => {
  // Builds a readable released transaction; the cases change only the fields they are about.
  const tx = (over: Json = {}) =>
    IcoTransactionModel.fromJson({
      id: 't1',
      offeringId: 'o1',
      amount: 100,
      price: 0.05,
      status: 'released',
      createdAt: '2026-05-20T08:00:00Z',
      offering: { name: 'Nova', symbol: 'NOVA', icon: 'https://x/n.svg' },
      ...over,
    });

  it('maps the tokens bought in decimal, the status and the offering summary', () => {
    // In binary floating point 0.3 / 0.1 gives 2.9999999999999996, which would not equal the 3
    // expected below. The division has to be done in decimal.
    const entity = tx({ amount: 0.3, price: 0.1, walletAddress: '0xabc', notes: 'ok' }).toEntity();
    expect(entity).toMatchObject({
      tokenAmount: 3,
      status: IcoTransactionStatus.released,
      name: 'Nova',
      symbol: 'NOVA',
      icon: 'https://x/n.svg',
      walletAddress: '0xabc',
      notes: 'ok',
      releaseUrl: undefined,
    });
  });

  // Guards the division by price: a zero price would otherwise give Infinity, and a negative one a
  // negative number of tokens.
  it.each<[string, Json]>([
    ['a price of 0', { price: 0 }],
    ['no price', { price: undefined }],
    ['a negative price', { price: -1 }],
  ])('buys no tokens at %s', (_name, over) => {
    expect(tx(over).toEntity().tokenAmount).toBe(0);
  });

  it('takes the time of mapping when the backend sent no creation date, and pending for no status', () => {
    // Without an offering summary the name, symbol and icon become empty texts, so the screens
    // need not handle undefined.
    const entity = tx({ createdAt: null, status: undefined, offering: undefined }).toEntity();
    expect(entity.createdAt.epochMs).toBe(NOW);
    expect(entity.status).toBe(IcoTransactionStatus.pending);
    expect(entity).toMatchObject({ name: '', symbol: '', icon: '' });
  });

  // An offering summary must be an object, so a list is refused here, although a token detail
  // accepts a list as its links.
  it.each<[string, Json]>([
    ['an amount as text', { amount: '100' }],
    ['a wallet address as a number', { walletAddress: 12 }],
    ['an offering summary that is a list', { offering: [] }],
    ['an update date that does not parse', { updatedAt: 'later' }],
  ])('refuses %s', (_name, over) => {
    expect(() => tx(over)).toThrow(FormatException);
  });

  it('reads a summary named by a number, fails it as a transaction, and names the investment “5”', () => {
    // The same model takes two mapping paths. As a transaction the numeric name is an error, while
    // the portfolio turns it into text, so one odd name does not cost the user the whole
    // portfolio.
    const model = tx({ offering: { name: 5 }, status: 'VERIFICATION' });
    expect(() => model.toEntity()).toThrow(FormatException);
    const portfolio = IcoPortfolioModel.fromJson({}).toEntity([model]);
    expect(portfolio.investments[0]).toMatchObject({ name: '5', status: IcoTransactionStatus.verification });
  });
});

describe('the portfolio mapping', () => {
  it('carries the totals, counts the investments by status and values each at its amount', () => {
    // The five amounts add up to 185. The unknown status "odd" counts as pending, which is why the
    // pending total below is 100 + 5 = 105.
    const txs = [
      { id: 'a', amount: 100, price: 0, status: 'PENDING' },
      { id: 'b', amount: 50, price: 0.5, status: 'verification' },
      { id: 'c', amount: 20, price: 2, status: 'RELEASED' },
      { id: 'd', amount: 10, price: 1, status: 'REJECTED' },
      { id: 'e', amount: 5, price: 1, status: 'odd' },
    ].map((j) => IcoTransactionModel.fromJson(j));
    const portfolio = IcoPortfolioModel.fromJson({
      totalInvested: 185,
      pendingInvested: 105,
      pendingVerificationInvested: 50,
      receivedInvested: 20,
      rejectedInvested: 10,
      currentValue: 185,
      roi: 1.5,
    }).toEntity(txs);
    // Active means pending or in verification: a, b and e make 3. Only c is released, and the
    // rejected d counts just towards the total of 5.
    expect(portfolio).toMatchObject({
      totalInvested: 185,
      pendingInvested: 105,
      pendingVerificationInvested: 50,
      receivedInvested: 20,
      roi: 1.5,
      totalInvestments: 5,
      activeInvestments: 3,
      releasedInvestments: 1,
    });
    // The body sends no profit or loss, and it stays undefined even though the current value
    // equals the amount invested. A 0 would claim a known result.
    expect(portfolio.totalProfitLoss).toBeUndefined();
    const first = portfolio.investments[0];
    // At a price of 0 there are no tokens, yet the investment is still valued at the 100 paid,
    // because the value comes from the amount and not from tokens times price.
    expect(first).toMatchObject({ id: 'a', amount: 100, tokenAmount: 0, currentValue: 100 });
    expect(first?.profitLoss).toBeUndefined();
    expect(first?.profitLossPercentage).toBeUndefined();
    expect(first?.createdAt.epochMs).toBe(NOW);
  });

  it('refuses a total sent as text', () => {
    expect(() => IcoPortfolioModel.fromJson({ totalInvested: '1,000' })).toThrow(FormatException);
  });
});

describe('the statistics reader', () => {
  it('reads every value, cutting the two counts, and has its text form and value equality', () => {
    // 12.9 is cut to 12. Only the two counts are cut; the amounts and growth rates keep their
    // fractions.
    const stats = IcoStatsModel.fromJson(statsJson({ totalInvestors: 12.9 }));
    expect(stats.totalInvestors).toBe(12);
    expect(stats.toEntity()).toMatchObject({ totalRaised: 1000.5, totalInvestors: 12, roiGrowth: -3.1 });
    expect(String(stats)).toBe(
      'IcoStatsModel(totalRaised: 1000.5, raisedGrowth: 12.5, successfulOfferings: 4, offeringsGrowth: 8, ' +
        'totalInvestors: 12, investorsGrowth: 3.5, averageROI: 24.7, roiGrowth: -3.1)',
    );
    // Equality is judged after the cut, so 12.9 and 12 give equal records, while the builder's
    // default of 120 does not.
    expect(stats.equals(IcoStatsModel.fromJson(statsJson({ totalInvestors: 12 })))).toBe(true);
    expect(stats.equals(IcoStatsModel.fromJson(statsJson()))).toBe(false);
  });

  // Null is refused just like a missing key. This is stricter than the offering reader, which
  // fills gaps with defaults.
  it.each<[string, Json]>([
    ['without the return growth', { roiGrowth: undefined }],
    ['with the investors as text', { totalInvestors: '120' }],
    ['with a null total', { totalRaised: null }],
  ])('refuses statistics %s', (_name, over) => {
    expect(() => IcoStatsModel.fromJson(statsJson(over))).toThrow(FormatException);
  });
});

describe('the performance point reader', () => {
  it('reads a date and a value, and refuses either missing or of the wrong kind', () => {
    const point = PortfolioPerformancePointModel.read({ date: '2026-05-01T00:00:00Z', value: 10 }).toEntity();
    expect(point.date).toEqual(RecordDateTime.parse('2026-05-01T00:00:00Z'));
    expect(point.value).toBe(10);
    // One case each for a missing date, a value sent as text and a date that does not parse.
    for (const bad of [{ value: 1 }, { date: '2026-05-01', value: '1' }, { date: 'soon', value: 1 }]) {
      expect(() => PortfolioPerformancePointModel.read(bad)).toThrow(FormatException);
    }
  });
});

describe('the writers', () => {
  // Each row holds a function, so the model is built while its test runs and an error is reported
  // under that row. Object.keys also lists keys whose value is undefined, so optional fields such
  // as bio or releaseUrl must be written even when they are empty.
  it.each<[string, () => Json, string[]]>([
    [
      'phase',
      () => IcoPhaseModel.fromJson(phaseJson()).toJson(),
      ['id', 'offeringId', 'name', 'tokenPrice', 'allocation', 'remaining', 'duration'],
    ],
    [
      'token detail',
      () => IcoTokenDetailModel.fromJson({}).toJson(),
      [
        'id',
        'offeringId',
        'tokenType',
        'totalSupply',
        'tokensForSale',
        'salePercentage',
        'blockchain',
        'description',
        'useOfFunds',
        'links',
      ],
    ],
    [
      'team member',
      () => IcoTeamMemberModel.fromJson(memberJson()).toJson(),
      ['id', 'offeringId', 'name', 'role', 'avatar', 'bio', 'linkedin', 'twitter'],
    ],
    [
      'roadmap item',
      () => IcoRoadmapItemModel.fromJson(roadJson()).toJson(),
      ['id', 'offeringId', 'title', 'description', 'date', 'completed'],
    ],
    [
      'transaction',
      () => IcoTransactionModel.fromJson({}).toJson(),
      [
        'id',
        'userId',
        'offeringId',
        'amount',
        'price',
        'status',
        'releaseUrl',
        'walletAddress',
        'notes',
        'createdAt',
        'updatedAt',
        'offering',
        'user',
      ],
    ],
    [
      'portfolio',
      () => IcoPortfolioModel.fromJson({}).toJson(),
      [
        'totalInvested',
        'pendingInvested',
        'pendingVerificationInvested',
        'receivedInvested',
        'rejectedInvested',
        'currentValue',
        'totalProfitLoss',
        'roi',
      ],
    ],
    [
      'statistics',
      () => IcoStatsModel.fromJson(statsJson()).toJson(),
      [
        'totalRaised',
        'raisedGrowth',
        'successfulOfferings',
        'offeringsGrowth',
        'totalInvestors',
        'investorsGrowth',
        'averageROI',
        'roiGrowth',
      ],
    ],
  ])('write the %s with exactly its keys, in order', (_name, write, keys) => {
    // Text keys come back in the order they were added, so this also fails when a writer changes
    // its order.
    expect(Object.keys(write())).toEqual(keys);
  });

  it('write the token detail’s defaults and a transaction’s dates as ISO text', () => {
    // The unusable links text is written as an empty object, and a missing supply as 0.
    expect(IcoTokenDetailModel.fromJson({ links: 'x' }).toJson()).toMatchObject({
      tokenType: 'Utility',
      blockchain: 'Unknown',
      totalSupply: 0,
      useOfFunds: {},
      links: {},
    });
    const written = IcoTransactionModel.fromJson({ createdAt: '2026-05-20T08:00:00Z' }).toJson();
    // The date gains milliseconds but keeps its Z, so it still names the same moment in UTC.
    expect(written).toMatchObject({ createdAt: '2026-05-20T08:00:00.000Z', status: 'PENDING', amount: 0 });
  });
});
