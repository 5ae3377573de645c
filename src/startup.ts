import { isConnectionError } from '@/core/network/connectionError';
import { log } from '@/core/utils/log';

export const OFFLINE_MESSAGE = 'Unable to connect to server. Using offline mode.';

/** The outcome of start-up: the root to show. */
export type StartupOutcome = { kind: 'configurationError'; error: string } | { kind: 'app' };

/** Everything start-up calls, so tests drive each branch without a device. */
export interface StartupSteps {
  initializeBinding(): Promise<void>;
  lockPortrait(): Promise<void>;
  enableEdgeToEdge(darkIcons: boolean): Promise<void>;
  initializeConfig(): Promise<void>;
  usesExampleConfig(): boolean;
  baseUrl(): string;
  configureDependencies(): Promise<void>;
  initializeStripe(): Promise<void>;
  initializeTickerSocket(): Promise<void>;
  initializeMarkets(): Promise<void>;
  setMaintenanceMode(on: boolean, message?: string): void;
  handleServiceError(error: unknown, source: string): void;
  /** Whether the maintenance banner is up. */
  isMaintenanceMode(): boolean;
  /** The market list fetched again; a success takes the banner down. */
  retryMarkets(): Promise<void>;
  initializePush(): Promise<void>;
}

/** The wait before the n-th retry of a failed first market fetch: 2^n seconds, at most 30, as the ticker reconnects. */
export const marketRetryDelayMs = (attempt: number): number => Math.min(2 ** Math.min(attempt, 5), 30) * 1000;

/**
 * Fetches the market list again with back-off for as long as the banner that a failed first fetch put
 * up stays up, so it comes down once the backend answers; it stops as soon as anything clears it.
 */
function retryMarketsWhileDown(steps: StartupSteps, attempt = 1): void {
  setTimeout(() => {
    if (!steps.isMaintenanceMode()) return;
    void steps
      .retryMarkets()
      .catch((e: unknown) => logFailure(`market retry ${attempt}`, e))
      .then(() => {
        if (steps.isMaintenanceMode()) retryMarketsWhileDown(steps, attempt + 1);
      });
  }, marketRetryDelayMs(attempt));
}

/** The text form of an error as the configuration screen shows it. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return `Exception: ${error.message}`;
  return String(error);
}

function logFailure(step: string, error: unknown): void {
  const kind = isConnectionError(error) ? 'offline' : 'failed';
  log('MAIN', `${step} ${kind}: ${String(error)}`, '⚠️');
}

/** The ordered start-up sequence; each step is awaited before the next. */
export async function runStartup(steps: StartupSteps): Promise<StartupOutcome> {
  await steps.initializeBinding();
  log('MAIN', 'binding ready');
  await steps.lockPortrait();
  await steps.enableEdgeToEdge(true);
  log('MAIN', 'portrait, edge to edge');

  try {
    await steps.initializeConfig();
  } catch (e) {
    log('MAIN', `configuration failed to load: ${errorText(e)}`, '🔴');
    return { kind: 'configurationError', error: errorText(e) };
  }
  if (steps.usesExampleConfig()) {
    log(
      'MAIN',
      `assets/config/app_config.json is missing: using the example configuration; every request goes to ${steps.baseUrl()}`,
      '⚠️',
    );
  } else {
    log('MAIN', 'configuration loaded');
  }

  await steps.configureDependencies();
  log('MAIN', 'dependencies registered');

  try {
    await steps.initializeStripe();
    log('MAIN', 'card payments ready');
  } catch (e) {
    logFailure('card payments', e);
  }

  try {
    await steps.initializeTickerSocket();
    log('MAIN', 'ticker socket started');
  } catch (e) {
    logFailure('ticker socket', e);
  }

  try {
    await steps.initializeMarkets();
    log('MAIN', 'markets loaded');
  } catch (e) {
    if (isConnectionError(e)) {
      log('MAIN', `market fetch offline: ${String(e)}`, '⚠️');
      steps.setMaintenanceMode(true, OFFLINE_MESSAGE);
    } else {
      log('MAIN', `market fetch failed: ${String(e)}`, '⚠️');
      steps.handleServiceError(e, 'MarketService');
    }
    if (steps.isMaintenanceMode()) retryMarketsWhileDown(steps);
  }

  await steps.initializePush();
  log('MAIN', 'push ready');
  log('MAIN', 'showing the app');
  return { kind: 'app' };
}
