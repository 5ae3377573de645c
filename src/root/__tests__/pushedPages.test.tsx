/*
 * Checks that pages outside the first screen are loaded lazily, and that a page's script brings
 * its own registrations with it. Page modules are replaced by doubles that note their name when
 * evaluated and show it as text. The route tables are then imported into one record, `pages`,
 * keyed by route name, with wrappers for screens that need route data. The tests run in order
 * against a shared module cache: first nothing may be evaluated, then each route may load only its
 * own script, and finally new locators must receive the entries.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';

import { ServiceLocator } from '@/core/di/locator';
import { LocatorProvider } from '@/core/di/LocatorProvider';
import { ApiClient } from '@/core/network/ApiClient';
import { NETWORK_INFO } from '@/core/network/NetworkInfo';
import { MemorySecureStorage } from '@/core/platform/secureStorage/MemorySecureStorage';
import { SECURE_STORAGE } from '@/core/platform/secureStorage/SecureStorage';
import { SheetPresenter } from '@/core/widgets/SheetPresenter';
import { SHEET_PRESENTER } from '@/core/widgets/sheetPresenterToken';
import { AuthorsBloc } from '@/features/addons/blog/presentation/bloc/AuthorsBloc';
import { BlogBloc } from '@/features/addons/blog/presentation/bloc/BlogBloc';
import { CartBloc } from '@/features/addons/ecommerce/presentation/bloc/cart/CartBloc';
import { ICO_REPOSITORY } from '@/features/addons/ico/domain/repositories/IcoRepository';
import { IcoBloc } from '@/features/addons/ico/presentation/bloc/IcoBloc';
import { P2P_OFFERS_REPOSITORY } from '@/features/addons/p2p/domain/repositories/P2POffersRepository';
import { SESSION_READER, StandInSession } from '@/features/auth/domain/SessionReader';
import { EcoDepositBloc } from '@/features/eco_deposit/presentation/bloc/EcoDepositBloc';
import { KycBloc } from '@/features/kyc/presentation/bloc/KycBloc';
import { NewsBloc } from '@/features/news/presentation/bloc/NewsBloc';
import { NotificationBloc } from '@/features/notification/presentation/bloc/NotificationBloc';
import { SpotDepositBloc } from '@/features/spot_deposit/presentation/bloc/SpotDepositBloc';
import { SupportTicketsBloc } from '@/features/support/presentation/bloc/SupportTicketsBloc';
import { TicketDetailBloc } from '@/features/support/presentation/bloc/TicketDetailBloc';
import { TransferBloc } from '@/features/transfer/presentation/bloc/TransferBloc';
import { GetCurrencyWalletBalanceUseCase } from '@/features/wallet/domain/usecases/GetCurrencyWalletBalanceUseCase';
import { WithdrawBloc } from '@/features/withdraw/presentation/bloc/WithdrawBloc';
import { COLD_GRAPH_TIMEOUT_MS } from '@/testing/timeouts';

// Each route's first show loads its script's graph (P2P's alone is some 24,000 lines) inside the test.
jest.setTimeout(COLD_GRAPH_TIMEOUT_MS);

// The pushed pages, on the web and on a device: each page's module is evaluated only when its route is shown.
const mockEvaluated: string[] = [];
/**
 * Runs when a mocked module is first evaluated, not when the mock is declared, so the record shows
 * real loading. Jest caches the result, which means a module is noted once in this file however
 * often its page is shown. A page pulled in by a static import at the top would run this before
 * the record exists and fail.
 */
function mockPage(module: string, exportName: string) {
  mockEvaluated.push(module);
  const { Text } = jest.requireActual('react-native');
  return { [exportName]: () => <Text>{module}</Text> };
}

jest.mock('@/root/ChartRoute', () => mockPage('ChartRoute', 'ChartRoute'));
jest.mock('@/features/history/presentation/pages/TransactionHistoryPage', () =>
  mockPage('TransactionHistoryPage', 'TransactionHistoryPage'),
);
jest.mock('@/features/spot_deposit/presentation/pages/SpotDepositPage', () =>
  mockPage('SpotDepositPage', 'SpotDepositPage'),
);
// The recorded name is that of the module and the second one is the export its route picks, so the
// two may differ. The table below expects 'depositScreens' for the hub, not 'DepositHubScreen'.
jest.mock('@/root/depositScreens', () => mockPage('depositScreens', 'DepositHubScreen'));
jest.mock('@/features/eco_deposit/presentation/pages/EcoDepositPage', () =>
  mockPage('EcoDepositPage', 'EcoDepositScreen'),
);
jest.mock('@/features/transfer/presentation/pages/TransferPage', () =>
  mockPage('TransferPage', 'TransferPage'),
);
jest.mock('@/features/withdraw/presentation/pages/WithdrawPage', () =>
  mockPage('WithdrawPage', 'WithdrawPage'),
);
jest.mock('@/root/accountPages', () => mockPage('accountPages', 'ProfilePage'));
jest.mock('@/features/kyc/presentation/pages/KycPage', () => mockPage('KycPage', 'KycPage'));
jest.mock('@/features/notification/presentation/pages/NotificationsPage', () =>
  mockPage('NotificationsPage', 'NotificationsPage'),
);
jest.mock('@/features/support/presentation/pages/SupportTicketsPage', () =>
  mockPage('SupportTicketsPage', 'SupportTicketsPage'),
);
jest.mock('@/features/support/presentation/pages/CreateTicketPage', () =>
  mockPage('CreateTicketPage', 'CreateTicketPage'),
);
jest.mock('@/features/support/presentation/pages/TicketDetailPage', () =>
  mockPage('TicketDetailPage', 'TicketDetailPage'),
);
jest.mock('@/features/support/presentation/pages/LiveChatPage', () =>
  mockPage('LiveChatPage', 'LiveChatPage'),
);
const SUPPORT_SCRIPT = [
  'SupportTicketsPage',
  'CreateTicketPage',
  'TicketDetailPage',
  'LiveChatPage',
  'FaqPage',
];
jest.mock('@/features/news/presentation/pages/NewsPage', () => mockPage('NewsPage', 'NewsPage'));
jest.mock('@/features/addons/blog/presentation/pages/BlogPostDetailPage', () =>
  mockPage('BlogPostDetailPage', 'BlogPostDetailPage'),
);
jest.mock('@/features/addons/blog/presentation/pages/AuthorApplicationPage', () =>
  mockPage('AuthorApplicationPage', 'AuthorApplicationPage'),
);
jest.mock('@/features/addons/blog/presentation/pages/BlogListPage', () =>
  mockPage('BlogListPage', 'BlogListScreen'),
);
// The blog's pages are one script too.
const BLOG_SCRIPT = ['BlogListPage', 'BlogPostDetailPage', 'AuthorApplicationPage'];
// The P2P pages are one script too.
const P2P_PAGES = [
  ['@/features/addons/p2p/presentation/pages/P2PHomePage', 'P2PHomePage'],
  ['@/features/addons/p2p/presentation/pages/offers/OffersListPage', 'OffersListPage'],
  ['@/features/addons/p2p/presentation/pages/offers/OfferDetailPage', 'OfferDetailPage'],
  ['@/features/addons/p2p/presentation/pages/P2PBuyPage', 'P2PBuyPage'],
  ['@/features/addons/p2p/presentation/pages/create_offer/CreateOfferPage', 'CreateOfferPage'],
  ['@/features/addons/p2p/presentation/pages/trades/TradeDetailPage', 'TradeDetailPage'],
  ['@/features/addons/p2p/presentation/pages/trades/TradesListPage', 'TradesListPage'],
  ['@/features/addons/p2p/presentation/pages/trades/BlockedTradersPage', 'BlockedTradersPage'],
] as const;
// Unlike `jest.mock`, `doMock` is not lifted to the top, so it can take its path from a loop
// variable. In return it affects only modules loaded afterwards, which is why the routes are
// imported dynamically in `beforeAll`.
for (const [path, exportName] of P2P_PAGES) jest.doMock(path, () => mockPage(exportName, exportName));
/**
 * Derived from the same table as the doubles, so a page added there is both replaced and accepted
 * as part of the script.
 */
const P2P_SCRIPT = P2P_PAGES.map(([, exportName]) => exportName as string);
// The launchpad's pages are one script too.
const ICO_PAGES = [
  ['@/features/addons/ico/presentation/pages/IcoBrowsePage', 'IcoBrowsePage'],
  ['@/features/addons/ico/presentation/pages/IcoDetailPage', 'IcoDetailPage'],
  ['@/features/addons/ico/presentation/pages/IcoPortfolioPage', 'IcoPortfolioPage'],
  ['@/features/addons/ico/presentation/pages/IcoTransactionsPage', 'IcoTransactionsPage'],
] as const;
for (const [path, exportName] of ICO_PAGES) jest.doMock(path, () => mockPage(exportName, exportName));
const ICO_SCRIPT = ['IcoSimplePage', ...ICO_PAGES.map(([, exportName]) => exportName as string)];
// The shop's pages are one script too.
const SHOP_PAGES = [
  ['@/features/addons/ecommerce/presentation/pages/ShopPage', 'ShopPage'],
  ['@/features/addons/ecommerce/presentation/pages/ProductDetailPage', 'ProductDetailPage'],
  ['@/features/addons/ecommerce/presentation/pages/CategoriesPage', 'CategoriesPage'],
  ['@/features/addons/ecommerce/presentation/pages/CategoryDetailPage', 'CategoryDetailPage'],
  ['@/features/addons/ecommerce/presentation/pages/CheckoutPage', 'CheckoutPage'],
  ['@/features/addons/ecommerce/presentation/pages/OrderDetailPage', 'OrderDetailPage'],
] as const;
for (const [path, exportName] of SHOP_PAGES) jest.doMock(path, () => mockPage(exportName, exportName));
const SHOP_SCRIPT = SHOP_PAGES.map(([, exportName]) => exportName as string);
// The stand-ins' routes, where the subsystems still to come register their pages.
const STAND_IN_PAGES = [
  ['@/features/addons/staking/presentation/pages/StakingPage', 'StakingPage'],
  ['@/features/addons/ico/presentation/pages/IcoSimplePage', 'IcoSimplePage'],
  ['@/features/bot_console/presentation/pages/BotConsolePage', 'BotConsolePage'],
  ['@/features/support/presentation/pages/FaqPage', 'FaqPage'],
] as const;
// The doubles from this table join scripts listed elsewhere or stand alone: `FaqPage` loads with
// support and `IcoSimplePage` with the launchpad, while `BotConsolePage` is a script of its own.
for (const [path, exportName] of STAND_IN_PAGES) jest.doMock(path, () => mockPage(exportName, exportName));

// The pages the sign-in form pushes: one script, fetched on the first push of any of them.
const SIGNED_OUT_PAGES = [
  ['@/features/auth/presentation/pages/RegisterPage', 'RegisterPage'],
  ['@/features/auth/presentation/pages/ForgotPasswordPage', 'ForgotPasswordPage'],
  ['@/features/auth/presentation/pages/TwoFactorVerificationPage', 'TwoFactorVerificationPage'],
] as const;
for (const [path, exportName] of SIGNED_OUT_PAGES) jest.doMock(path, () => mockPage(exportName, exportName));
const SIGNED_OUT_SCRIPT = SIGNED_OUT_PAGES.map(([, exportName]) => exportName as string);

/**
 * With `never` as its props type, a component of any props fits, so route lists with different
 * parameters can be joined in one array.
 */
type Registered = { name: string; component: React.ComponentType<never> };

/** A locator holding what start-up registers before any page shows and a page's holder asks for. */
function startedLocator(): ServiceLocator {
  const locator = new ServiceLocator();
  // An empty object is enough to build a holder. The pages are text doubles and ask for no data
  // themselves.
  locator.registerFactory(ApiClient, () => ({}) as ApiClient);
  locator.registerFactory(NETWORK_INFO, () => ({ isConnected: async () => true }));
  locator.registerSingleton(SECURE_STORAGE, new MemorySecureStorage());
  locator.registerSingleton(SESSION_READER, new StandInSession());
  locator.registerSingleton(SHEET_PRESENTER, new SheetPresenter());
  locator.registerFactory(
    GetCurrencyWalletBalanceUseCase,
    () => new GetCurrencyWalletBalanceUseCase({} as never),
  );
  return locator;
}

/**
 * Filled in `beforeAll`, after the tables of the tests have been built. The rows therefore carry
 * only route names, and each test looks up its component when it runs.
 */
let pages: Record<string, React.ComponentType<object>>;

// Read after the mocks are in place and the record exists, as the navigator's module would.
beforeAll(async () => {
  // The names are matched to the imports by position alone. An import added to one list must take
  // the same place in the other, or each later entry is read from the wrong module.
  const [
    { fundsRoutes },
    { profileRoutes },
    { standInRoutes },
    { kycRoutes },
    { notificationRoutes },
    { supportRoutes },
    { newsRoutes },
    { blogRoutes },
    { p2pRoutes },
    { signedOutRoutes },
    pushed,
  ] = await Promise.all([
    import('@/root/fundsRoutes'),
    import('@/root/profileScreens'),
    import('@/root/standInRoutes'),
    import('@/root/kycScreens'),
    import('@/root/notificationRoutes'),
    import('@/root/supportRoutes'),
    import('@/root/newsRoutes'),
    import('@/root/blogRoutes'),
    import('@/root/p2pRoutes'),
    import('@/root/signedOutRoutes'),
    import('@/root/pushedPages'),
  ]);
  // The lists have different component types, so the joined array is cast to the loose
  // `Registered` shape.
  const listed = [
    ...fundsRoutes,
    ...profileRoutes,
    ...standInRoutes,
    ...kycRoutes,
    ...notificationRoutes,
    ...supportRoutes,
    ...newsRoutes,
    ...blogRoutes,
    ...p2pRoutes,
    ...signedOutRoutes,
  ] as readonly Registered[];
  // Three screens come straight from `pushedPages` and are given their names here. They are
  // written after the spread, so they would win over a listed route of the same name.
  pages = {
    ...Object.fromEntries(listed.map((r) => [r.name, r.component as React.ComponentType<object>])),
    Chart: pushed.ChartScreen as React.ComponentType<object>,
    TransactionHistory: pushed.TransactionHistoryScreen,
    SpotDeposit: pushed.SpotDepositScreen,
  };
  // The P2P pages are one screen that picks the page by the route's name.
  for (const { name, component } of p2pRoutes) {
    const Screen = component as React.ComponentType<{ route: { name: string } }>;
    // Replaces the shared screen with a wrapper that fixes the route's name. `pages.P2PTrades`,
    // for instance, renders the screen with the name 'P2PTrades', and the screen then picks
    // `TradesListPage`. Without the wrapper it would have no route to read.
    pages[name] = function P2PRoute() {
      return <Screen route={{ name }} />;
    };
  }
  // A ticket's page is pushed with its id.
  const TicketDetailScreen = supportRoutes.find((r) => r.name === 'TicketDetail')!
    .component as React.ComponentType<{
    route: { params: { ticketId: string } };
  }>;
  // Wrapped with a sample id so that the tables below can render this page without props, like the
  // others.
  pages.TicketDetail = function TicketDetailWithId() {
    return <TicketDetailScreen route={{ params: { ticketId: 't1' } }} />;
  };
  // A post's page is pushed with its slug.
  const blog = Object.fromEntries(blogRoutes.map((r) => [r.name, r.component]));
  const BlogPostScreen = blog.BlogPostDetail as React.ComponentType<{ route: { params: { slug: string } } }>;
  // The slug is supplied here for the same reason: the tables render `<Page />` with nothing
  // passed in.
  pages.BlogPostDetail = function BlogPostWithSlug() {
    return <BlogPostScreen route={{ params: { slug: 'first-post' } }} />;
  };
  pages.AuthorApplication = blog.AuthorApplication as React.ComponentType<object>;
  // The launchpad's, the shop's and the bot console's screens read their params from the route; these take none.
  for (const name of [
    'IcoSimple',
    'IcoBrowse',
    'IcoPortfolio',
    'IcoTransactions',
    'Shop',
    'ShopCategories',
    'BotConsole',
  ]) {
    // The original is taken out before the entry is overwritten. Reading `pages[name]` inside the
    // wrapper instead would find the wrapper itself and render it without end. `IcoDetail` is not
    // in the list because it needs an offering's id, which its own test passes.
    const Screen = pages[name] as React.ComponentType<{ route: { params?: object } }>;
    pages[name] = function IcoScreen() {
      return <Screen route={{}} />;
    };
  }
});

describe('the pages pushed after sign-in, and those the sign-in form pushes', () => {
  // Has to stay the first test: once any route has been shown, the record is no longer empty.
  it('are not evaluated when the navigator registers them', () => {
    // Guards the next check, which would also pass if no route had been collected at all.
    expect(Object.keys(pages).length).toBeGreaterThan(0);
    expect(mockEvaluated).toEqual([]);
  });

  // A row gives the route, the module whose name must appear and, for pages that share a script,
  // the modules allowed to load with it. Without a third entry the script is the module alone.
  it.each([
    ['Chart', 'ChartRoute'],
    ['TransactionHistory', 'TransactionHistoryPage'],
    ['SpotDeposit', 'SpotDepositPage'],
    ['DepositHub', 'depositScreens'],
    ['EcoDeposit', 'EcoDepositPage'],
    ['Transfer', 'TransferPage'],
    ['Withdraw', 'WithdrawPage'],
    ['Profile', 'accountPages'],
    ['Kyc', 'KycPage'],
    ['Notifications', 'NotificationsPage'],
    // The support pages are one script, as are the blog's: the first of them shown brings the others.
    ['SupportTickets', 'SupportTicketsPage', SUPPORT_SCRIPT],
    ['CreateTicket', 'CreateTicketPage', SUPPORT_SCRIPT],
    ['TicketDetail', 'TicketDetailPage', SUPPORT_SCRIPT],
    ['LiveChat', 'LiveChatPage', SUPPORT_SCRIPT],
    ['News', 'NewsPage'],
    ['BlogPostDetail', 'BlogPostDetailPage', BLOG_SCRIPT],
    ['AuthorApplication', 'AuthorApplicationPage', BLOG_SCRIPT],
    ['BlogList', 'BlogListPage', BLOG_SCRIPT],
    ['P2PHome', 'P2PHomePage', P2P_SCRIPT],
    ['P2PBuy', 'P2PBuyPage', P2P_SCRIPT],
    ['P2PCreateOffer', 'CreateOfferPage', P2P_SCRIPT],
    ['P2PTrades', 'TradesListPage', P2P_SCRIPT],
    ['P2PBlockedTraders', 'BlockedTradersPage', P2P_SCRIPT],
    ['IcoSimple', 'IcoSimplePage', ICO_SCRIPT],
    ['IcoBrowse', 'IcoBrowsePage', ICO_SCRIPT],
    ['IcoPortfolio', 'IcoPortfolioPage', ICO_SCRIPT],
    ['IcoTransactions', 'IcoTransactionsPage', ICO_SCRIPT],
    ['Shop', 'ShopPage', SHOP_SCRIPT],
    ['ShopCategories', 'CategoriesPage', SHOP_SCRIPT],
    ['BotConsole', 'BotConsolePage'],
    ['Register', 'RegisterPage', SIGNED_OUT_SCRIPT],
    ['ForgotPassword', 'ForgotPasswordPage', SIGNED_OUT_SCRIPT],
    ['TwoFactorVerification', 'TwoFactorVerificationPage', SIGNED_OUT_SCRIPT],
  ] as [string, string, (readonly string[])?][])(
    '%s loads its own script on first show, and only that one',
    async (name, module, script = [module]) => {
      // Emptied in place, because the mock factories keep writing to this same array.
      mockEvaluated.length = 0;
      const Page = pages[name];
      render(
        <LocatorProvider locator={startedLocator()}>
          <Page />
        </LocatorProvider>,
      );
      // Gives the lazy import time to arrive and the page time to replace whatever was shown while
      // waiting.
      await act(async () => {});
      expect(screen.getByText(module)).toBeTruthy();
      // Nothing outside the page's script (a page of a script already fetched evaluates nothing new).
      expect(mockEvaluated.filter((m) => !script.includes(m))).toEqual([]);
      // For a script of one page the check is stricter: the module must have been evaluated, and
      // exactly once. This holds only on its first show in the file, so a second row for
      // `TransferPage`, say, would find it cached, record nothing and fail. With shared scripts an
      // empty record is normal: `SupportTickets` loads the script and `CreateTicket` after it adds
      // nothing.
      if (script.length === 1) expect(mockEvaluated).toEqual(script);
    },
  );

  // The start-up table leaves these subsystems out: the page's own script registers them.
  it.each([
    ['Withdraw', WithdrawBloc, 'WithdrawPage'],
    ['Transfer', TransferBloc, 'TransferPage'],
    ['SpotDeposit', SpotDepositBloc, 'SpotDepositPage'],
    ['EcoDeposit', EcoDepositBloc, 'EcoDepositPage'],
    ['Kyc', KycBloc, 'KycPage'],
    ['Notifications', NotificationBloc, 'NotificationsPage'],
    ['SupportTickets', SupportTicketsBloc, 'SupportTicketsPage'],
    ['CreateTicket', SupportTicketsBloc, 'CreateTicketPage'],
    ['TicketDetail', TicketDetailBloc, 'TicketDetailPage'],
    ['News', NewsBloc, 'NewsPage'],
    ['BlogPostDetail', BlogBloc, 'BlogPostDetailPage'],
    ['AuthorApplication', AuthorsBloc, 'AuthorApplicationPage'],
    ['BlogList', BlogBloc, 'BlogListPage'],
    ['IcoSimple', IcoBloc, 'IcoSimplePage'],
    ['IcoTransactions', IcoBloc, 'IcoTransactionsPage'],
    ['Shop', CartBloc, 'ShopPage'],
    ['ShopCategories', CartBloc, 'CategoriesPage'],
  ] as const)('%s registers its entries on first show, once', async (name, holder, module) => {
    // Starts without the start-up entries, so what is registered afterwards was put there by
    // showing the page.
    const locator = new ServiceLocator();
    const Page = pages[name];
    const first = render(
      <LocatorProvider locator={locator}>
        <Page />
      </LocatorProvider>,
    );
    await act(async () => {});
    // The script itself was already loaded by the table above. Registration therefore cannot
    // depend on the module being evaluated; it has to happen for each new locator that lacks the
    // entries.
    expect(locator.isRegistered(holder)).toBe(true);
    first.unmount();
    // Shown again, it finds them there rather than registering them twice.
    render(
      <LocatorProvider locator={locator}>
        <Page />
      </LocatorProvider>,
    );
    await act(async () => {});
    expect(screen.getByText(module)).toBeTruthy();
  });

  it('the P2P home registers the P2P entries on first show', async () => {
    // Takes the route straight from its module instead of the lazy screen in `pages`, so the
    // registration is checked apart from the loading.
    const { P2PHomeRoute } = await import('@/root/p2pPages');
    const locator = new ServiceLocator();
    locator.registerSingleton(SHEET_PRESENTER, new SheetPresenter());
    render(
      <LocatorProvider locator={locator}>
        <P2PHomeRoute />
      </LocatorProvider>,
    );
    await act(async () => {});
    // The repository's token stands for the whole group of P2P entries. The locator held only the
    // sheet presenter before the render.
    expect(locator.isRegistered(P2P_OFFERS_REPOSITORY)).toBe(true);
    expect(screen.getByText('P2PHomePage')).toBeTruthy();
  });

  it('a launchpad screen shown first registers the repository and a new holder per lookup', async () => {
    // Uses the filled locator because the lookups at the end really build holders, which need what
    // start-up registers.
    const locator = startedLocator();
    const Page = pages.IcoDetail as React.ComponentType<{ route: { params: { offeringId: string } } }>;
    // This page is rendered with its own route params, since `IcoDetail` was left unwrapped in the
    // set-up.
    render(
      <LocatorProvider locator={locator}>
        <Page route={{ params: { offeringId: 'ico-1' } }} />
      </LocatorProvider>,
    );
    await act(async () => {});
    expect(screen.getByText('IcoDetailPage')).toBeTruthy();
    expect(locator.isRegistered(ICO_REPOSITORY)).toBe(true);
    // Two lookups must give two different objects, which shows a factory and not a singleton. With
    // a shared holder, one screen closing it would end it for the next screen as well.
    expect(locator.get(IcoBloc)).not.toBe(locator.get(IcoBloc));
  });
});
