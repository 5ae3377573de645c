/*
 * Turns a home tab's id into the page element drawn for it, passing the asked pair and side on to
 * the trading page. The same trading feature also supplies the order ticket for use outside the
 * tab.
 */
import React, { useEffect } from 'react';

import type { MarketDataEntity } from '@/core/entities/MarketDataEntity';
import { log } from '@/core/utils/log';
import { TradingChartCanvas } from '@/features/chart/presentation/widgets/TradingChartCanvas';
import { DashboardPage } from '@/features/dashboard/presentation/pages/DashboardPage';
import type { HomeTabId } from '@/features/home/domain/homeTabs';
import { MarketPage } from '@/features/market/presentation/pages/MarketPage';
import { OrderTicket, TradingPage } from '@/features/trade/presentation/pages/TradingPage';
import { WalletOverviewPage } from '@/features/wallet/presentation/pages/WalletOverviewPage';

import { FutureTab } from './FutureTab';

export function HomeMarketTab() {
  // The empty dependency list logs once per mount, not on each render or each time the tab is
  // selected while it stays mounted.
  useEffect(() => log('MARKET_TAB', 'market tab built'), []);
  return <MarketPage />;
}

export function WalletTab() {
  useEffect(() => log('WALLET_TAB', 'wallet tab built'), []);
  return <WalletOverviewPage />;
}

/** The trading page on the asked pair and side, with the chart feature's candles in its strip. */
export function TradingTab({
  initialSymbol,
  initialSide,
}: {
  initialSymbol?: string;
  initialMarketData?: MarketDataEntity;
  initialSide?: string;
}) {
  return <TradingPage symbol={initialSymbol} side={initialSide} chartCanvas={TradingChartCanvas} />;
}

/** The Trade tab's spot order ticket, which the full-screen chart offers in its side panel. */
export function SpotOrderTicket({ symbol }: { symbol: string }) {
  return <OrderTicket symbol={symbol} />;
}

export interface TradingArgs {
  initialSymbol?: string;
  initialMarketData?: MarketDataEntity;
  initialSide?: string;
}

/**
 * The switch covers each `HomeTabId` and has no default, so under strict checks a new id without a
 * case fails to compile instead of rendering nothing. `trading` reaches only the trade tab; the
 * other pages take no arguments.
 */
export function pageForTab(id: HomeTabId, trading: TradingArgs): React.ReactElement {
  switch (id) {
    case 'dashboard':
      return <DashboardPage />;
    case 'market':
      return <HomeMarketTab />;
    case 'trade':
      return <TradingTab {...trading} />;
    case 'futures':
      return <FutureTab />;
    case 'wallet':
      return <WalletTab />;
  }
}
