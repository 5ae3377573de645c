/**
 * Types that features lend to route parameters without core importing them: the market feature adds
 * `marketRow` (its market row), the legal feature `legalPageType`, by declaration merging next to
 * their own types.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface RouteParamTypes {}

/** The market row a route carries (the chart page's and the home screen's initial row). */
export type RouteMarketRow = RouteParamTypes extends { marketRow: infer T } ? T : never;

/** The legal page a route opens. */
export type RouteLegalPageType = RouteParamTypes extends { legalPageType: infer T } ? T : never;

/** The verification application a level form may correct. */
export type RouteKycApplication = RouteParamTypes extends { kycApplication: infer T } ? T : never;

/** The staking position a detail page shows as it was when opened. */
export type RouteStakingPosition = RouteParamTypes extends { stakingPosition: infer T } ? T : never;

/** The shop product a detail page opens with (the card's product). */
export type RouteShopProduct = RouteParamTypes extends { shopProduct: infer T } ? T : never;

/**
 * Every screen pushed on the root stack, with its parameters. Features push by these names; the
 * root navigator registers a screen for each.
 */
export type RootStackParamList = {
  Root: undefined;
  /** A new home screen on a named tab (notification taps, the chart's buy and sell). */
  Home: {
    initialIndex?: number;
    initialTabId?: string;
    initialSymbol?: string;
    initialMarketData?: RouteMarketRow;
    initialSide?: string;
  };
  Register: undefined;
  ForgotPassword: undefined;
  TwoFactorVerification: { twoFactorToken: string; type: string };
  Legal: { type: RouteLegalPageType };
  Profile: undefined;
  EditProfile: undefined;
  Security: undefined;
  TwoFactorSetup: undefined;
  NotificationSettings: undefined;
  DeleteAccount: undefined;
  Licenses: undefined;
  SupportTickets: undefined;
  /** The create-ticket form; the ticket list reads whether it created one under `outcomeKey`. */
  CreateTicket: { outcomeKey?: string };
  TicketDetail: { ticketId: string };
  /** The live chat; with a ticket id it resumes that live ticket, without it finds or starts one. */
  LiveChat: { ticketId?: string };
  Faq: undefined;
  Kyc: undefined;
  /** A verification level's form; the hub reads the form's outcome under `outcomeKey`. */
  KycForm: { levelId: string; existingApplication?: RouteKycApplication; outcomeKey?: string };
  Notifications: undefined;
  Chart: { symbol: string; marketData?: RouteMarketRow };
  News: undefined;
  BlogList: undefined;
  /** One blog post, loaded by its slug. */
  BlogPostDetail: { slug: string };
  /** The page where a signed-in user applies to write for the blog. */
  AuthorApplication: undefined;
  P2PHome: undefined;
  /** The offer board on a page of its own, starting on the side given (the taker's "buy" by default). */
  P2POffersList: { initialSide?: 'buy' | 'sell' };
  /**
   * One offer, loaded by its id; the amount and payment method the opener's search named, when given,
   * go on into the offer's order sheet.
   */
  P2POfferDetail: {
    offerId: string;
    outcomeKey?: string;
    cryptoAmount?: number;
    paymentMethodName?: string;
  };
  /** Smart match, on the side and coin the opener's board showed. */
  P2PBuy: { initialSide?: 'BUY' | 'SELL'; initialCoin?: string };
  /** The offer-creation wizard; its opener reads the created offer under `outcomeKey`. */
  P2PCreateOffer: { outcomeKey?: string };
  /** The trade room of one trade. */
  P2PTradeDetail: { tradeId: string };
  /** The user's trades. */
  P2PTrades: undefined;
  /** The traders the user blocked. */
  P2PBlockedTraders: undefined;
  /** The chat of one trade with its counterparty; without `currentUserId` the page reads the signed-in user. */
  P2PTradeChat: {
    tradeId: string;
    counterpartyId?: string;
    counterpartyName: string;
    currentUserId?: string;
  };
  Staking: undefined;
  /** One staking position, shown as the card that opened it had it. */
  StakingPositionDetail: { position: RouteStakingPosition };
  StakingStatements: undefined;
  /** One staking pool with its stake form; reports true under `outcomeKey` once a stake is placed. */
  StakingPoolDetail: { poolId: string; outcomeKey?: string };
  IcoSimple: undefined;
  IcoBrowse: undefined;
  /** One launchpad offering, loaded by its id. */
  IcoDetail: { offeringId: string };
  IcoPortfolio: undefined;
  IcoTransactions: undefined;
  /** The shop's shell: home, cart, wishlist and orders under one bar. */
  Shop: undefined;
  /** One product, shown as the card that opened it had it. */
  ShopProduct: { product: RouteShopProduct };
  /** Every category of the shop. */
  ShopCategories: undefined;
  /** One category's products. */
  ShopCategory: { categorySlug: string; categoryName: string };
  /** The checkout; reports "orders" under `outcomeKey` when the user asks to see the orders after placing. */
  ShopCheckout: { outcomeKey?: string };
  /** One order, loaded by its id. */
  ShopOrder: { orderId: string };
  BotConsole: undefined;
  /** The user's transactions; the page loads its own first page. */
  TransactionHistory: undefined;
  /** The spot deposit page, opened from the order form's balance line. */
  SpotDeposit: undefined;
  /** The deposit hub, opened from the Wallet tab (no wallet, kind or currency preselected). */
  DepositHub: undefined;
  Withdraw: undefined;
  FiatDeposit: undefined;
  EcoDeposit: undefined;
  Transfer: undefined;
};

export type RootRouteName = keyof RootStackParamList;

declare global {
  // Typed names for useNavigation() everywhere.

  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
