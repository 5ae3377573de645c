import type { MarketDataEntity } from '@/core/entities/market/MarketDataEntity';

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
    initialMarketData?: MarketDataEntity;
    initialSide?: string;
  };
  Register: undefined;
  ForgotPassword: undefined;
  TwoFactorVerification: { twoFactorToken: string; type: string };
  Legal: { type: string };
  Profile: undefined;
  EditProfile: undefined;
  Kyc: undefined;
  Notifications: undefined;
  Chart: { symbol: string; marketData?: MarketDataEntity };
  News: undefined;
  BlogList: undefined;
  P2PHome: undefined;
  Staking: undefined;
  IcoSimple: undefined;
  Shop: undefined;
  BotConsole: undefined;
  /** The user's transactions; the page loads its own first page. */
  TransactionHistory: undefined;
  /** The spot crypto deposit wizard; it takes no arguments and starts at the currency list. */
  SpotDeposit: undefined;
};

export type RootRouteName = keyof RootStackParamList;

declare global {
  // Typed names for useNavigation() everywhere.

  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
