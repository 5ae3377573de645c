/**
 * Failure switches that tests and the demo flip at run time through POST /__sim/scenario
 * (JSON object of name to value) and GET /__sim/scenario. Each feature adds its own names here:
 * a name missing from this table is refused, by the type checker in tests and journeys and with a
 * 400 over HTTP, so a misspelt switch never silently does nothing.
 */
export const SCENARIO_SWITCHES = {
  /** Every authenticated API call answers 401 with a session-ended message. */
  sessionEnded: 'boolean',
  /** Every API call answers 503. */
  unavailable: 'boolean',
  /** Every API call drops the connection without answering. */
  dropConnections: 'boolean',
  /** Server answers with a maintenance message (503) on the market list. */
  maintenance: 'boolean',
  /** Every web-socket handshake is refused with 400. */
  refuseSockets: 'boolean',
  /** An address; every API call is redirected to the same path there. */
  redirectApiTo: 'string',

  // Sign-in and registration.
  sessionDelivery: ['body', 'headers', 'cookies'],
  powChallenge: 'boolean',
  captchaProvider: 'string',
  registerVerifyEmail: 'boolean',

  // Plan and markets.
  futuresOff: 'boolean',
  futuresUnavailable: 'boolean',
  /** Milliseconds between market socket ticks (10 or more). */
  socketTickMs: 'number',
  dropSockets: 'boolean',
  futuresSocketDrop: 'boolean',
  malformedFrames: 'boolean',

  // Orders.
  orderAnswer: ['', '202', 'PENDING_RECORD', 'NEEDS_REVIEW'],
  orderSocketDown: 'boolean',

  // Wallets.
  walletSlowMs: 'number',
  walletServerError: 'boolean',
  walletUnauthorized: 'boolean',
  walletListServerError: 'boolean',

  // Transaction history.
  transactionShape: ['items', 'data', 'transactions', 'list'],
  transactionsSlowMs: 'number',
  transactionsUnauthorized: 'boolean',
  transactionsNotFound: 'boolean',
  transactionsOverlap: 'boolean',
  transactionsMalformed: 'boolean',

  // Fiat and card deposits.
  fiatDepositPending: 'boolean',
  fiatDepositStatus: 'string',
  cardVerification: ['completed', 'failed', 'pending'],
  /** The browser's stand-in card sheet's outcome; any other leaves it unavailable. */
  cardSheet: ['', 'completed', 'cancelled', 'failed', 'unavailable'],

  // Ecosystem deposits.
  ecoDepositNeverArrives: 'boolean',
  ecoDepositDelayMs: 'number',
  ecoAddressShape: ['byChain', 'embedded', 'plain', 'chainTop', 'search', 'wrongChain'],

  // Spot deposits.
  spotStageMs: 'number',
  spotDepositMode: ['hash_claim', 'amount_match', 'ecosystem_custody'],
  spotVerificationPending: 'boolean',
  spotCustodyNeedsAmount: 'boolean',
  spotIntentExpired: 'boolean',
  spotClaimRefused: 'boolean',

  // Withdrawals.
  withdrawRefused: 'boolean',
  withdrawPolicyFails: 'boolean',
  withdrawEnrollment: 'boolean',
  withdrawWrongCode: 'boolean',

  // Profile.
  profileUnauthorized: 'boolean',
  profileServerError: 'boolean',
  profileWrites204: 'boolean',
  usernameTaken: 'boolean',
  deletionBlocked: 'boolean',

  // Identity verification.
  kycForbidden: 'boolean',
  kycServerError: 'boolean',
  kycApplicationsServerError: 'boolean',
  /** Milliseconds every verification answer waits. */
  kycSlowMs: 'number',
  /** Every application create and update is refused with a validation message (400). */
  kycSubmitRefused: 'boolean',
  /** Milliseconds a document upload waits before it is answered; other answers do not wait. */
  kycUploadSlowMs: 'number',
  /** Every document upload is refused with a message (400). */
  kycUploadFails: 'boolean',
  /** Document uploads succeed without naming an address for the file. */
  kycUploadNoUrl: 'boolean',
  /** A pattern the back office puts on level 4's referral code, such as one that backtracks without bound. */
  kycFieldPattern: 'string',

  // Notifications.
  notificationsServerError: 'boolean',
  notificationSocketDown: 'boolean',
  // Support.
  /** Every support call answers 500. */
  supportServerError: 'boolean',
  /** Milliseconds every support answer waits. */
  supportSlowMs: 'number',
  /** Ticket replies and live-chat messages are refused with 500. */
  supportSendFails: 'boolean',
  /**
   * How a ticket reply is answered once stored: the ticket under "data" (''), only {"success": true},
   * "data" that is no readable ticket, an empty body, or a 500 although the reply was stored.
   */
  supportReplyAnswer: ['', 'successOnly', 'dataWithoutTicket', 'empty', 'storedThenFails'],
  /** Reading one ticket by id answers 500 (the thread cannot be read again). */
  supportTicketReadFails: 'boolean',
  /** The ticket socket closes every connection as soon as it opens. */
  supportSocketDown: 'boolean',

  // News.
  /** The provider refuses the latest lists, the popular (trending) ones, or every news answer. */
  newsRefused: ['', 'latest', 'popular', 'all'],
  /** Milliseconds every news answer waits. */
  newsSlowMs: 'number',

  // P2P offers.
  /** Every P2P call answers 500. */
  p2pServerError: 'boolean',
  /** Milliseconds every P2P answer waits. */
  p2pSlowMs: 'number',
  /** The board is missing: a 404, a 200 whose body says 404, or a 200 without "items". */
  p2pBoard: ['', 'missing', 'bodyNotFound', 'noItems'],
  /**
   * Offer creation stores the offer, then answers without confirming, without the created offer,
   * with the offer under a message that lacks the word "success", or with a 500 as if it had failed.
   */
  p2pCreateAnswer: ['', 'unconfirmed', 'noOffer', 'createdWithoutWord', 'storedThenFailed'],
  /** Offer creation is refused with a 400 message, as a backend that rejects the offer does. */
  p2pCreateRefused: 'boolean',
  /** The coin ticker answers without a "price". */
  tickerNoPrice: 'boolean',
  /** Coin ticker answers wait while this is on, and go out once it is turned off. */
  tickerHeld: 'boolean',
  /** The smart-match coin list is missing (404), so the client falls back to the spot deposit list. */
  p2pCoins: ['', 'missing'],

  // P2P trades.
  /** The release policy: unreadable (500), asks no code, or a verify answer that carries no token. */
  p2pVerification: ['', 'unreadable', 'noChallenge', 'noToken'],
  /** One trade action (or every one) is refused with a 409 message, whoever sends it. */
  p2pTradeActionRefused: [
    '',
    'confirm',
    'cancel',
    'release',
    'dispute',
    'withdraw',
    'appeal',
    'evidence',
    'all',
  ],
  /**
   * The release answers a 200 that is no completed answer: its body says FAILED (nothing released), is
   * empty or is cut off; with "Done" the escrow was released before the answer broke.
   */
  p2pReleaseAnswer: ['', 'failedStatus', 'empty', 'truncated', 'emptyDone', 'truncatedDone'],
  /** A trade is opened, then its answer breaks: a 500 ("lost"), an empty 200 or one cut off. */
  p2pOpenTradeAnswer: ['', 'lost', 'empty', 'truncated'],
  // P2P traders and market.
  /** One trader action is refused with a 400 message: follow (and unfollow), block (and unblock), report, or the blocked list. */
  p2pTraderRefused: ['', 'follow', 'block', 'report', 'blockedList'],
  /** One market-overview endpoint answers 500. */
  p2pMarketDown: ['', 'stats', 'highlight', 'top'],

  // P2P trade chat.
  /** Every chat message sent is refused with a 503 and a message. */
  p2pChatSendFails: 'boolean',
  /** Milliseconds before the counterparty answers a message (1500 unless set). */
  p2pChatReplyMs: 'number',
  /**
   * A chat send answers a 200 that is no completed answer: its body says FAILED (nothing kept), is empty
   * or is cut off; with "Done" the message was kept before the answer broke.
   */
  p2pChatSendAnswer: ['', 'failedStatus', 'empty', 'truncated', 'emptyDone', 'truncatedDone'],

  // Staking.
  /** Milliseconds every staking answer waits. */
  stakingSlowMs: 'number',
  /** Every staking write answers 500: changing nothing, or once the write was carried out. */
  stakingWriteFails: ['', 'before', 'after'],
  /**
   * A successful staking write answers 201, or 204 without a body; "failed" answers 200 with a FAILED
   * status and a reason and changes nothing; "empty" and "truncated" carry the write out, then answer
   * 200 with no body or with a body cut short.
   */
  stakingWriteAnswer: ['', '201', '204', 'failed', 'empty', 'truncated'],
  /** The staking module runs on-chain: its manifest entry's mode is "REAL". */
  stakingOnChain: 'boolean',

  // Token launchpad.
  /** Milliseconds every launchpad answer waits. */
  icoSlowMs: 'number',
  /**
   * One launchpad endpoint answers otherwise: "<endpoint>:<status>" answers that status with a message,
   * "<endpoint>:malformed" a body the client's strict readers refuse (in a list, one bad element).
   * Endpoints: offers, featured, offer, portfolio, performance, transactions, invest, stats.
   */
  icoRefuse: 'string',
  /** The demo user has passed the verification the launchpad asks for: its module is open. */
  icoUnlocked: 'boolean',
  /**
   * A new investment answers otherwise: "failed" a 200 with a FAILED status and nothing made; "empty",
   * "truncated" and "lost" make the investment, then answer 200 with no body, a body cut short, or 500.
   */
  icoInvestAnswer: ['', 'failed', 'empty', 'truncated', 'lost'],

  // Blog.
  /** Comments are refused with a message (422). */
  blogCommentRefused: 'boolean',
  /** Author applications are refused with a message (400). */
  blogApplyRefused: 'boolean',
  /** Milliseconds every blog answer waits. */
  blogSlowMs: 'number',
  /** Every blog call answers 500. */
  blogServerError: 'boolean',

  // Shop.
  /** The operator has switched the shop on: its module is open to the demo user. */
  shopOpen: 'boolean',
  /** Milliseconds every shop answer waits. */
  shopSlowMs: 'number',
  /**
   * One shop endpoint answers otherwise: "<endpoint>:<status>" answers that status with a message,
   * "<endpoint>:malformed" a body the client's strict readers refuse (a list with one bad element, a
   * list for a single object, a creation answer without "id"), "<endpoint>:object" an object in place
   * of a list, "<endpoint>:envelope" a 200 whose body carries a refusal status. Endpoints: products,
   * categories, categoryProducts, orders, order, createOrder, review, discount.
   */
  shopRefuse: 'string',
  /** How the order list is wrapped: a bare list, under one key, "nested" (an object under "data",
   * the list under "orders") or "none" (an object holding no list). */
  shopOrderShape: ['', 'data', 'orders', 'result', 'items', 'nested', 'none'],
  /** Creating an order for this product id answers 500 and creates nothing. */
  shopOrderFailProduct: 'string',
  /**
   * Creating an order for one product answers otherwise: "<productId>:<how>", how being "failed" (a
   * 200 saying it failed, nothing created), or, once the order is made and paid, "empty" (an empty
   * 200), "truncated" (a 200 cut short) or "made-then-500" (a 500).
   */
  shopOrderAnswer: 'string',
  /** The remote settings turn the shop's shipping and tax off, or leave the shop's keys out. */
  shopPricing: ['', 'off', 'unset'],

  // Bot console.
  /** Milliseconds every bot console answer waits. */
  botConsoleSlowMs: 'number',
  /**
   * Bot console endpoints answer otherwise: a comma-separated list of "<endpoint>:<how>", where how is a
   * status (answered with a message) or "envelope" (a 200 whose body carries a 403 refusal). Endpoints:
   * keys, console, disable, enable, revoke, panic; "load" names both reads, "all" every endpoint.
   */
  botConsoleRefuse: 'string',
  /** The keys answer as an object with the list under "items" (the default) or as a bare list. */
  botKeysShape: ['', 'items', 'list'],
  /**
   * The emergency stop answers otherwise: "unreachable" a 200 with success false, "failed" a 200 with a
   * FAILED status and a reason, both stopping nothing; "empty", "truncated" and "lost" stop the bot, then
   * answer 200 with no body, a body cut short, or 500.
   */
  botPanicAnswer: ['', 'unreachable', 'failed', 'empty', 'truncated', 'lost'],
  /** The bot is installed for the demo user: its console's tile shows on the dashboard. */
  botConsoleInstalled: 'boolean',

  // Shared services.
  reportRefused: 'boolean',
  coinImagesServiceDown: 'boolean',
} as const satisfies Record<string, 'boolean' | 'number' | 'string' | readonly string[]>;

type Switches = typeof SCENARIO_SWITCHES;
export type ScenarioName = keyof Switches;

type ValueOf<K> = K extends 'boolean'
  ? boolean
  : K extends 'number'
    ? number
    : K extends 'string'
      ? string
      : K extends readonly (infer V)[]
        ? V
        : never;

/** Every switch with the values it takes. */
export type ScenarioFlags = { -readonly [N in ScenarioName]: ValueOf<Switches[N]> };
/** Some switches to flip; the rest keep their values. */
export type ScenarioPatch = Partial<ScenarioFlags>;
/** The switches in force: every on/off one is set, the others only once flipped. */
export type ScenarioState = ScenarioPatch;

const SCENARIO_NAMES = Object.keys(SCENARIO_SWITCHES) as ScenarioName[];

export const isScenarioName = (name: string): name is ScenarioName =>
  Object.prototype.hasOwnProperty.call(SCENARIO_SWITCHES, name);

/** Why `value` cannot be the value of switch `name`, or undefined when it can. */
export function scenarioValueProblem(name: string, value: unknown): string | undefined {
  if (!isScenarioName(name)) return `Unknown scenario switch "${name}"`;
  const kind: Switches[ScenarioName] = SCENARIO_SWITCHES[name];
  if (typeof kind === 'string') {
    return typeof value === kind ? undefined : `Scenario switch "${name}" takes a ${kind}`;
  }
  return (kind as readonly unknown[]).includes(value)
    ? undefined
    : `Scenario switch "${name}" takes one of ${kind.map((v) => JSON.stringify(v)).join(', ')}`;
}

export class ScenarioError extends Error {}

export const defaultScenarios = (): ScenarioState => {
  const flags: Record<string, boolean> = {};
  for (const name of SCENARIO_NAMES) if (SCENARIO_SWITCHES[name] === 'boolean') flags[name] = false;
  return flags as ScenarioState;
};

export class Scenarios {
  readonly #initial: ScenarioState;
  flags: ScenarioState;

  /** `initial` is what the run starts with and what a reset goes back to (the demo's open add-ons). */
  constructor(initial: ScenarioPatch = {}) {
    this.#initial = { ...defaultScenarios(), ...Scenarios.#checked(initial) };
    this.flags = this.#initial;
  }

  static #checked(patch: ScenarioPatch): ScenarioPatch {
    for (const [name, value] of Object.entries(patch)) {
      const problem = scenarioValueProblem(name, value);
      if (problem) throw new ScenarioError(problem);
    }
    return patch;
  }

  /** Flips the switches of `patch`; an unknown name or a value it does not take throws and flips none. */
  set(patch: ScenarioPatch): void {
    this.flags = { ...this.flags, ...Scenarios.#checked(patch) };
  }
  reset(): void {
    this.flags = this.#initial;
  }
  on(name: ScenarioName): boolean {
    return Boolean(this.flags[name]);
  }
}
