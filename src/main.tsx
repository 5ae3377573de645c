import React from 'react';

import { AppConfig } from '@/core/config/AppConfig';
import { sl } from '@/core/di/locator';
import { MaintenanceService } from '@/core/services/MaintenanceService';
import { OrientationHelper } from '@/core/services/OrientationHelper';
import { StripeService } from '@/core/services/payment/StripeService';
import { PushService } from '@/core/services/push/PushService';
import { ConfigurationErrorApp } from '@/core/widgets/ConfigurationErrorApp';
import { MarketService } from '@/features/market/data/services/MarketService';
import { WebSocketService } from '@/features/market/data/sockets/WebSocketService';
import { registerPlatform, registerServices } from '@/injection/configureDependencies';
import { devicePlatform } from '@/injection/platform';

import { CryptoTradingApp } from './root/CryptoTradingApp';
import { runStartup, type StartupSteps } from './startup';

/** The start-up steps on a device (or in the browser). */
export function deviceStartupSteps(): StartupSteps {
  return {
    // React Native's binding is ready when the root component is registered; the image picker
    // already uses the system photo picker on current Android. The device ports go in first: they need
    // no configuration, and the orientation steps below use them.
    initializeBinding: () => registerPlatform(devicePlatform()),
    lockPortrait: () => sl.get(OrientationHelper).lockPortrait(),
    enableEdgeToEdge: (darkIcons) => sl.get(OrientationHelper).enableEdgeToEdge({ darkIcons }),
    initializeConfig: () => AppConfig.initialize(),
    usesExampleConfig: () => AppConfig.usesExampleConfig,
    baseUrl: () => AppConfig.instance.baseUrl,
    configureDependencies: async () => registerServices(),
    initializeStripe: () => sl.get(StripeService).initialize(),
    initializeTickerSocket: () => sl.get(WebSocketService).initializeGlobal(),
    initializeMarkets: () => sl.get(MarketService).initialize(),
    setMaintenanceMode: (on, message) => sl.get(MaintenanceService).setMaintenanceMode(on, message),
    handleServiceError: (error, source) => sl.get(MaintenanceService).handleServiceError(error, source),
    isMaintenanceMode: () => sl.get(MaintenanceService).isMaintenanceMode,
    retryMarkets: () => sl.get(MarketService).refresh(),
    initializePush: () => sl.get(PushService).initialize(),
  };
}

/** Runs start-up and answers the root to show: the app, or the configuration error screen. */
export async function main(steps: StartupSteps = deviceStartupSteps()): Promise<React.ReactElement> {
  const outcome = await runStartup(steps);
  if (outcome.kind === 'configurationError') return <ConfigurationErrorApp error={outcome.error} />;
  return <CryptoTradingApp />;
}
