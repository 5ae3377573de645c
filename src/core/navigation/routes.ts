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
  Security: undefined;
  TwoFactorSetup: undefined;
  NotificationSettings: undefined;
  DeleteAccount: undefined;
  Licenses: undefined;
  SupportTickets: undefined;
  Faq: undefined;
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
};

export type RootRouteName = keyof RootStackParamList;

declare global {
  // Typed names for useNavigation() everywhere.
   
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
