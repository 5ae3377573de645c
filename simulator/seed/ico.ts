/**
 * Launchpad seeds: offerings in every status (rich ones with phases, token detail, team, roadmap and
 * links, and plain active ones enough for a second page), and the demo user's investments spread over
 * the last two months, more than one page of them. Amounts are decimal texts, as the ledger keeps
 * them; dates are set relative to the moment the slice is seeded.
 */

const DAY_MS = 86_400_000;

/**
 * Offerings carry their stage as one of these fixed texts. PENDING and REJECTED also occur as
 * statuses of IcoTransactionRecord, where they describe a single investment, so the two sets must
 * not be mixed.
 */
export type IcoStatusText =
  'ACTIVE' | 'UPCOMING' | 'PENDING' | 'SUCCESS' | 'COMPLETED' | 'FAILED' | 'CANCELLED' | 'REJECTED';

/**
 * One price step of a sale. The amount sold is not stored: it is allocation minus remaining, and
 * both are texts that need converting before any arithmetic.
 */
export interface IcoPhaseRecord {
  id: string;
  name: string;
  tokenPrice: string;
  allocation: string;
  remaining: string;
  duration: number;
}

export interface IcoTeamRecord {
  id: string;
  name: string;
  role: string;
  avatar: string;
  bio: string | null;
  /**
   * Null for everyone but the first member of a seeded team, so a reader has to cope with a
   * missing profile.
   */
  linkedin: string | null;
  twitter: string | null;
}

export interface IcoRoadmapRecord {
  id: string;
  title: string;
  description: string;
  /**
   * Free text such as 'Q1 2026' or 'March 2026', not an ISO timestamp like the offering dates, so
   * it can be shown but not reliably parsed or sorted.
   */
  date: string;
  /**
   * Set by hand for each item; nothing derives it from the date text.
   */
  completed: boolean;
}

export interface IcoTokenDetailRecord {
  /**
   * The seeds mix the letter case on purpose of variety ('Utility', 'GOVERNANCE', 'payment'), so
   * compare it without regard to case.
   */
  tokenType: string;
  totalSupply: string;
  tokensForSale: string;
  /**
   * A bare number as text with no percent sign, for example '12.5'.
   */
  salePercentage: string;
  blockchain: string;
  description: string;
  /**
   * Shares keyed by purpose; the seeded values add up to 100.
   */
  useOfFunds: Record<string, number>;
  links: Record<string, string>;
}

/**
 * One offering with everything its page needs. The optional parts are independent of each other:
 * Pulse Pay has a tokenDetail but no phases, team or website, while Harbor Chain has none of them.
 * Absent lists are empty arrays, whereas an absent detail or website is null.
 */
export interface IcoOfferingRecord {
  id: string;
  name: string;
  symbol: string;
  /** "svg:<name>", "png:<name>", "missing:<name>" (an address that answers 404) or "" (none). */
  icon: string;
  /**
   * Stored, not worked out from startDate and endDate, so it does not change by itself when a date
   * passes.
   */
  status: IcoStatusText;
  tokenPrice: string;
  targetAmount: string;
  /**
   * May exceed targetAmount: Ember Energy holds 1180000 against 1000000, which is 118 percent, so
   * progress figures need to allow for more than 100.
   */
  currentRaised: string;
  startDate: string;
  endDate: string;
  participants: number;
  featured: boolean;
  website: string | null;
  /** Smallest investment the operator takes, in US dollars. */
  minInvestment: string;
  phases: IcoPhaseRecord[];
  /** Index into `phases` of the phase now running, or -1. */
  currentPhase: number;
  tokenDetail: IcoTokenDetailRecord | null;
  teamMembers: IcoTeamRecord[];
  roadmapItems: IcoRoadmapRecord[];
  createdAt: string;
}

/**
 * One investment by one user. It points to its offering by id and keeps its own price, because the
 * offering's current price can differ: one Nova Grid row was bought at 0.04 while the offering now
 * stands at 0.05.
 */
export interface IcoTransactionRecord {
  id: string;
  userId: string;
  offeringId: string;
  amount: string;
  price: string;
  status: 'PENDING' | 'VERIFICATION' | 'RELEASED' | 'REJECTED';
  walletAddress: string | null;
  /**
   * Filled in the seeds only when the status is RELEASED.
   */
  releaseUrl: string | null;
  /**
   * Filled in the seeds only when the status is REJECTED.
   */
  notes: string | null;
  createdAt: string;
  updatedAt: string;
}

/**
 * Shifts now by a number of days, negative for the past, and returns UTC ISO text. Fractions work
 * too: -0.5 is twelve hours earlier. A now that is not a finite number makes toISOString throw.
 */
const at = (now: number, days: number) => new Date(now + days * DAY_MS).toISOString();

/**
 * Builds one phase per price, pairing prices and sold by index. For Nova Grid the sold list
 * 10000000, 10000000, 4200000 leaves '0', '0' and '5800000'. A missing sold entry counts as
 * nothing sold; one above the allocation of 10000000 would give a negative remainder.
 */
function phases(id: string, prices: string[], sold: number[]): IcoPhaseRecord[] {
  // Only three names exist; a fourth price would be called 'Phase 4'.
  const names = ['Seed', 'Private', 'Public'];
  return prices.map((price, i) => ({
    id: `${id}-phase-${i + 1}`,
    name: names[i] ?? `Phase ${i + 1}`,
    tokenPrice: price,
    allocation: '10000000',
    remaining: String(10000000 - (sold[i] ?? 0)),
    duration: 30,
  }));
}

/**
 * Turns name and role pairs into members whose ids derive from the offering id and their position,
 * so reordering the pairs changes the ids. The first member alone gets a profile address, with the
 * name in lower case and spaces turned to hyphens: 'Ada Brennan' becomes 'ada-brennan'.
 */
function team(id: string, people: [string, string][]): IcoTeamRecord[] {
  return people.map(([name, role], i) => ({
    id: `${id}-member-${i + 1}`,
    name,
    role,
    avatar: `png:${id}-member-${i + 1}`,
    bio: `${name} leads the ${role.toLowerCase()} work of the project.`,
    linkedin: i === 0 ? `https://www.linkedin.com/in/${name.toLowerCase().replace(/\s+/g, '-')}` : null,
    twitter: null,
  }));
}

/**
 * Keeps the items in the order given, since their date texts offer nothing dependable to sort by.
 * Ids are numbered from 1 within the offering.
 */
function roadmap(id: string, items: [string, string, boolean][]): IcoRoadmapRecord[] {
  return items.map(([title, date, completed], i) => ({
    id: `${id}-road-${i + 1}`,
    title,
    description: `${title} milestone.`,
    date,
    completed,
  }));
}

/**
 * Fills in a token detail from six texts that share one type, so the compiler cannot catch swapped
 * arguments; check the order, supply before tokens for sale.
 */
function detail(
  tokenType: string,
  blockchain: string,
  totalSupply: string,
  tokensForSale: string,
  description: string,
  site: string,
): IcoTokenDetailRecord {
  // The supplies arrive as texts and are converted here. Orbit Labs gives 7500000 / 100000000 *
  // 100 = 7.5; rounding to three decimals below drops floating-point noise. A total supply of '0'
  // would yield 'Infinity' or 'NaN'.
  const share = (Number(tokensForSale) / Number(totalSupply)) * 100;
  return {
    tokenType,
    totalSupply,
    tokensForSale,
    salePercentage: String(Math.round(share * 1000) / 1000),
    blockchain,
    description,
    useOfFunds: { development: 45, marketing: 20, operations: 20, reserve: 15 },
    links: {
      whitepaper: `${site}/whitepaper.pdf`,
      github: `https://github.com/example/${tokenType}-${blockchain.toLowerCase()}`,
      telegram: 'https://t.me/example',
    },
  };
}

/** The launchpad's offerings, the rich ones first. */
export function seedIcoOfferings(now = Date.now()): IcoOfferingRecord[] {
  // Dates are chosen to agree with each status: active sales began before now and end after it,
  // upcoming ones start later, and finished ones have ended. Pulse Pay has the tightest window,
  // ending two days after now. Where currentPhase is not -1, that phase's price equals the
  // offering's tokenPrice, so change both together.
  const rich: IcoOfferingRecord[] = [
    {
      id: 'ico-nova',
      name: 'Nova Grid',
      symbol: 'NOVA',
      icon: 'svg:nova',
      status: 'ACTIVE',
      tokenPrice: '0.05',
      targetAmount: '2000000',
      currentRaised: '1250000',
      startDate: at(now, -20),
      endDate: at(now, 25),
      participants: 1834,
      featured: true,
      website: 'https://novagrid.example.com',
      minInvestment: '10',
      phases: phases('ico-nova', ['0.03', '0.04', '0.05'], [10000000, 10000000, 4200000]),
      currentPhase: 2,
      tokenDetail: detail(
        'Utility',
        'Ethereum',
        '1000000000',
        '300000000',
        'Nova Grid trades surplus solar power between neighbours; its token settles each trade.',
        'https://novagrid.example.com',
      ),
      teamMembers: team('ico-nova', [
        ['Ada Brennan', 'Chief Executive'],
        ['Kofi Mensah', 'Engineering'],
        ['Lena Ortiz', 'Product'],
      ]),
      roadmapItems: roadmap('ico-nova', [
        ['Testnet', 'Q1 2026', true],
        ['Mainnet launch', 'Q3 2026', true],
        ['Exchange listing', 'Q1 2027', false],
      ]),
      createdAt: at(now, -40),
    },
    {
      id: 'ico-atlas',
      name: 'Atlas Vault',
      symbol: 'ATV',
      icon: 'png:atlas',
      status: 'ACTIVE',
      tokenPrice: '0.8',
      targetAmount: '5000000',
      currentRaised: '900000',
      startDate: at(now, -5),
      endDate: at(now, 40),
      participants: 412,
      featured: true,
      website: 'https://atlasvault.example.com',
      minInvestment: '50',
      phases: phases('ico-atlas', ['0.6', '0.8'], [10000000, 1125000]),
      currentPhase: 1,
      tokenDetail: detail(
        'GOVERNANCE',
        'Polygon',
        '250000000',
        '60000000',
        'Atlas Vault is a community-run treasury; holders vote on every allocation.',
        'https://atlasvault.example.com',
      ),
      teamMembers: team('ico-atlas', [
        ['Mira Castell', 'Founder'],
        ['Jonas Feld', 'Security'],
      ]),
      roadmapItems: roadmap('ico-atlas', [
        ['Audit', 'March 2026', true],
        ['Voting portal', 'September 2026', false],
      ]),
      createdAt: at(now, -12),
    },
    {
      id: 'ico-pulse',
      name: 'Pulse Pay',
      symbol: 'PULSE',
      icon: 'missing:pulse',
      status: 'ACTIVE',
      tokenPrice: '0.012',
      targetAmount: '750000',
      currentRaised: '702500',
      startDate: at(now, -28),
      endDate: at(now, 2),
      participants: 2960,
      featured: false,
      website: null,
      minInvestment: '10',
      phases: [],
      currentPhase: -1,
      tokenDetail: detail(
        'payment',
        'BNB Chain',
        '5000000000',
        '625000000',
        'Pulse Pay lets shops take stablecoin payments at the till.',
        'https://pulsepay.example.com',
      ),
      teamMembers: [],
      roadmapItems: [],
      createdAt: at(now, -35),
    },
    {
      id: 'ico-orbit',
      name: 'Orbit Labs',
      symbol: 'ORB',
      icon: 'svg:orbit',
      status: 'UPCOMING',
      tokenPrice: '0.2',
      targetAmount: '1500000',
      currentRaised: '0',
      startDate: at(now, 10),
      endDate: at(now, 50),
      participants: 0,
      featured: true,
      website: 'https://orbitlabs.example.com',
      minInvestment: '25',
      phases: phases('ico-orbit', ['0.15', '0.2'], [0, 0]),
      currentPhase: -1,
      tokenDetail: detail(
        'security',
        'Ethereum',
        '100000000',
        '7500000',
        'Orbit Labs tokenises shares of small satellite launches.',
        'https://orbitlabs.example.com',
      ),
      teamMembers: team('ico-orbit', [['Priya Raman', 'Chief Scientist']]),
      roadmapItems: roadmap('ico-orbit', [['Sale opens', 'Q1 2027', false]]),
      createdAt: at(now, -3),
    },
    {
      id: 'ico-harbor',
      name: 'Harbor Chain',
      symbol: 'HRB',
      icon: 'png:harbor',
      status: 'UPCOMING',
      tokenPrice: '1.5',
      targetAmount: '3000000',
      currentRaised: '0',
      startDate: at(now, 30),
      endDate: at(now, 75),
      participants: 0,
      featured: false,
      website: null,
      minInvestment: '100',
      phases: [],
      currentPhase: -1,
      tokenDetail: null,
      teamMembers: [],
      roadmapItems: [],
      createdAt: at(now, -2),
    },
    {
      id: 'ico-quill',
      name: 'Quill Notes',
      symbol: 'QNT',
      icon: '',
      status: 'PENDING',
      tokenPrice: '0.1',
      targetAmount: '400000',
      currentRaised: '0',
      startDate: at(now, 20),
      endDate: at(now, 60),
      participants: 0,
      featured: false,
      website: null,
      minInvestment: '10',
      phases: [],
      currentPhase: -1,
      tokenDetail: null,
      teamMembers: [],
      roadmapItems: [],
      createdAt: at(now, -1),
    },
    {
      id: 'ico-ember',
      name: 'Ember Energy',
      symbol: 'EMB',
      icon: 'svg:ember',
      status: 'SUCCESS',
      tokenPrice: '0.25',
      targetAmount: '1000000',
      currentRaised: '1180000',
      startDate: at(now, -90),
      endDate: at(now, -30),
      participants: 5120,
      featured: false,
      website: 'https://emberenergy.example.com',
      minInvestment: '10',
      phases: phases('ico-ember', ['0.2', '0.25'], [10000000, 10000000]),
      currentPhase: -1,
      tokenDetail: detail(
        'utility',
        'Ethereum',
        '400000000',
        '80000000',
        'Ember Energy pays households for flexible heating.',
        'https://emberenergy.example.com',
      ),
      teamMembers: team('ico-ember', [['Tom Ashby', 'Chief Executive']]),
      roadmapItems: roadmap('ico-ember', [
        ['Sale closed', 'May 2026', true],
        ['Token release', 'July 2026', true],
      ]),
      createdAt: at(now, -100),
    },
    {
      id: 'ico-lumen',
      name: 'Lumen Maps',
      symbol: 'LMN',
      icon: 'png:lumen',
      status: 'COMPLETED',
      tokenPrice: '0.4',
      targetAmount: '800000',
      currentRaised: '800000',
      startDate: at(now, -120),
      endDate: at(now, -70),
      participants: 2210,
      featured: false,
      website: null,
      minInvestment: '10',
      phases: [],
      currentPhase: -1,
      tokenDetail: null,
      teamMembers: [],
      roadmapItems: [],
      createdAt: at(now, -130),
    },
    {
      id: 'ico-drift',
      name: 'Drift Social',
      symbol: 'DRFT',
      icon: 'svg:drift',
      status: 'CANCELLED',
      tokenPrice: '0.03',
      targetAmount: '600000',
      currentRaised: '41000',
      startDate: at(now, -60),
      endDate: at(now, -15),
      participants: 140,
      featured: false,
      website: null,
      minInvestment: '10',
      phases: [],
      currentPhase: -1,
      tokenDetail: null,
      teamMembers: [],
      roadmapItems: [],
      createdAt: at(now, -70),
    },
    {
      id: 'ico-mosaic',
      name: 'Mosaic Art',
      symbol: 'MOS',
      icon: 'png:mosaic',
      status: 'REJECTED',
      tokenPrice: '0.07',
      targetAmount: '250000',
      currentRaised: '0',
      startDate: at(now, -10),
      endDate: at(now, 20),
      participants: 0,
      featured: false,
      website: null,
      minInvestment: '10',
      phases: [],
      currentPhase: -1,
      tokenDetail: null,
      teamMembers: [],
      roadmapItems: [],
      createdAt: at(now, -11),
    },
  ];
  // Plain active offerings, so the active tab has a second page.
  const plain: IcoOfferingRecord[] = Array.from({ length: 20 }, (_, i) => {
    // Runs from 1 to 20 and drives every varying field, so the rows are the same on each call
    // apart from their dates.
    const n = i + 1;
    // Two-digit padding keeps the ids in numeric order when sorted as text.
    const id = `ico-series-${String(n).padStart(2, '0')}`;
    // The raised sum is 5 percent of the target times n % 7, so progress runs from 0 to 30
    // percent: n = 6 gives 180000 of 600000, and n = 7 gives 0. Each sale started n days ago and
    // ends at least 11 days ahead, which fits its ACTIVE status.
    return {
      id,
      name: `Series ${String(n).padStart(2, '0')} Token`,
      symbol: `SR${String(n).padStart(2, '0')}`,
      icon: n % 2 === 0 ? `png:${id}` : `svg:${id}`,
      status: 'ACTIVE',
      tokenPrice: String((n * 0.01).toFixed(2)),
      targetAmount: String(100000 * n),
      currentRaised: String(5000 * n * (n % 7)),
      startDate: at(now, -n),
      endDate: at(now, 10 + n),
      participants: 10 * n,
      featured: false,
      website: null,
      minInvestment: '10',
      phases: [],
      currentPhase: -1,
      tokenDetail: null,
      teamMembers: [],
      roadmapItems: [],
      createdAt: at(now, -n - 20),
    };
  });
  // Ten rich rows, then twenty plain ones. The order is positional, not by createdAt, so a caller
  // wanting date order must sort.
  return [...rich, ...plain];
}

/** The demo user's 24 investments, newest first, spread over the last 58 days. */
export function seedIcoTransactions(userId: string, now = Date.now()): IcoTransactionRecord[] {
  // Offering id, amount, price and status. The ids must match offerings made by seedIcoOfferings,
  // as no type checks that link.
  const plan: [string, string, string, IcoTransactionRecord['status']][] = [
    ['ico-nova', '250', '0.05', 'PENDING'],
    ['ico-atlas', '500', '0.8', 'VERIFICATION'],
    ['ico-ember', '1000', '0.25', 'RELEASED'],
    ['ico-nova', '120.5', '0.04', 'RELEASED'],
    ['ico-drift', '75', '0.03', 'REJECTED'],
    ['ico-pulse', '60', '0.012', 'PENDING'],
  ];
  // Cycles through the six plan rows four times, so each offering and status recurs across the
  // whole period.
  return Array.from({ length: 24 }, (_, i) => {
    // The remainder keeps the index within the plan, which is what makes the cast hold; an empty
    // plan would fail at this destructuring.
    const [offeringId, amount, price, status] = plan[i % plan.length] as (typeof plan)[number];
    // Steps back two and a half days per row: i = 0 is half a day ago and i = 23 is 23 * 2.5 + 0.5
    // = 58 days ago.
    const when = at(now, -(i * 2.5 + 0.5));
    // Ids count down as rows get older, from 'ico-tx-024' for the newest to 'ico-tx-001', so a
    // higher number means a later investment.
    return {
      id: `ico-tx-${String(24 - i).padStart(3, '0')}`,
      userId,
      offeringId,
      amount,
      price,
      status,
      walletAddress: `0x${(0xabc000 + i).toString(16)}d1e2f3a4b5c6d7e8f9a0b1c2d3e4f5a6b7c8`,
      releaseUrl: status === 'RELEASED' ? `https://etherscan.io/tx/0x${(0xfeed00 + i).toString(16)}` : null,
      notes: status === 'REJECTED' ? 'The sale was cancelled; the amount was returned.' : null,
      createdAt: when,
      updatedAt: when,
    };
  });
}
