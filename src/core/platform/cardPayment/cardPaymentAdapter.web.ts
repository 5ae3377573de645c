import {
  CANCELED_CODE,
  CARD_SHEET_UNAVAILABLE_IN_BROWSER,
  type CardPaymentSdk,
  type CardSheetOutcome,
} from './CardPaymentSdk';

const UNAVAILABLE: CardSheetOutcome = {
  kind: 'failed',
  code: 'Unavailable',
  message: CARD_SHEET_UNAVAILABLE_IN_BROWSER,
  localizedMessage: CARD_SHEET_UNAVAILABLE_IN_BROWSER,
};

/** What the browser sheet needs of the configuration; read when a sheet opens, as the port is made before it loads. */
export interface CardSheetBackend {
  readonly localSimulatorBuild: boolean;
  readonly baseUrl: string;
}

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** A build made for the local simulator, talking to it on this machine: the only place a test sheet may answer. */
function simulatorOrigin(backend: () => CardSheetBackend): string | undefined {
  try {
    const { localSimulatorBuild, baseUrl } = backend();
    if (!localSimulatorBuild) return undefined;
    const url = new URL(baseUrl);
    return LOOPBACK.has(url.hostname) ? url.origin : undefined;
  } catch {
    return undefined;
  }
}

function outcomeOf(body: unknown): CardSheetOutcome {
  const b = (body ?? {}) as { outcome?: unknown; code?: unknown; message?: unknown };
  const message = typeof b.message === 'string' ? b.message : '';
  switch (b.outcome) {
    case 'completed':
      return { kind: 'completed' };
    case 'cancelled':
      return { kind: 'cancelled', code: CANCELED_CODE, message };
    case 'failed':
      return { kind: 'failed', code: typeof b.code === 'string' ? b.code : 'Failed', message };
    default:
      return UNAVAILABLE;
  }
}

/**
 * Browsers have no card sheet: the customer is told so plainly, before any payment intent is made. A
 * development build talking to the local simulator asks the simulator's test sheet instead, so the card
 * road can be walked in a browser.
 */
export function createCardPaymentSdk(backend: () => CardSheetBackend): CardPaymentSdk {
  let clientSecret: string | undefined;
  return {
    setPublishableKey() {},
    async applySettings() {},
    async isSheetAvailable() {
      const origin = simulatorOrigin(backend);
      if (!origin) return false;
      const response = await fetch(`${origin}/__sim/card-sheet`);
      if (!response.ok) return false;
      const body = (await response.json()) as { available?: unknown } | null;
      return body?.available === true;
    },
    async initPaymentSheet(setup) {
      clientSecret = setup.paymentIntentClientSecret;
    },
    async presentPaymentSheet() {
      const origin = simulatorOrigin(backend);
      if (!origin || clientSecret === undefined) return UNAVAILABLE;
      const response = await fetch(`${origin}/__sim/card-sheet`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ clientSecret }),
      });
      clientSecret = undefined;
      if (!response.ok) return UNAVAILABLE;
      return outcomeOf(await response.json());
    },
  } satisfies CardPaymentSdk;
}
