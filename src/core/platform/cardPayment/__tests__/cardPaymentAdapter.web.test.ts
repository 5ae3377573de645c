/*
 * Tests the browser card sheet, which has no real SDK behind it and answers over `fetch` only for
 * a local simulator. Each test sets the global `AppConfig`, builds the adapter with a getter for
 * it, then checks both the outcome and the requests recorded in `asked`. An empty `asked` matters
 * as much as the outcome, since it proves the client secret was not sent through `fetch`.
 */
import { AppConfig } from '@/core/config/AppConfig';
import { InMemoryConfigSource } from '@/core/config/InMemoryConfigSource';

import { createCardPaymentSdk } from '../cardPaymentAdapter.web';
import { CARD_SHEET_UNAVAILABLE_IN_BROWSER, type CardSheetSetup } from '../CardPaymentSdk';

const setup: CardSheetSetup = {
  paymentIntentClientSecret: 'pi_1_secret_x',
  merchantDisplayName: 'Zentravo',
  customFlow: false,
  allowsDelayedPaymentMethods: false,
  style: 'alwaysDark',
  appearance: {
    colors: {
      primary: '#000',
      background: '#000',
      componentBackground: '#000',
      componentBorder: '#000',
      componentDivider: '#000',
      componentText: '#000',
      primaryText: '#000',
      secondaryText: '#000',
      placeholderText: '#000',
    },
    shapes: { borderRadius: 12, borderWidth: 1 },
  },
};

/**
 * Kept at load time, before a stub is installed, so `afterEach` can put it back.
 */
const realFetch = globalThis.fetch;
let asked: { url: string; body: string }[];

/**
 * Replaces the global configuration for one test. Only the first `http` is swapped, so an `https`
 * base gives `wss` and an `http` base gives `ws`.
 */
async function configure(baseUrl: string, localSimulatorBuild = true) {
  AppConfig.resetForTests();
  await AppConfig.initialize(
    InMemoryConfigSource.withConfig({ baseUrl, wsBaseUrl: baseUrl.replace('http', 'ws') }),
    {
      releaseBuild: false,
      localSimulatorBuild,
    },
  );
}

beforeEach(() => {
  asked = [];
  // Records the request, then answers as a completed payment, so a test expecting a failure cannot
  // pass merely because the network was unreachable.
  globalThis.fetch = (async (url: string, init: { body: string }) => {
    asked.push({ url, body: init.body });
    return { ok: true, json: async () => ({ outcome: 'completed' }) };
  }) as unknown as typeof fetch;
});
afterEach(() => {
  globalThis.fetch = realFetch;
  AppConfig.resetForTests();
});

describe('the browser card sheet', () => {
  it('says plainly that card payments are not available against a real backend', async () => {
    await configure('https://api.example-exchange.com');
    const sdk = createCardPaymentSdk(() => AppConfig.instance);
    await sdk.initPaymentSheet(setup);
    expect(await sdk.presentPaymentSheet()).toEqual({
      kind: 'failed',
      code: 'Unavailable',
      message: CARD_SHEET_UNAVAILABLE_IN_BROWSER,
      localizedMessage: CARD_SHEET_UNAVAILABLE_IN_BROWSER,
    });
    expect(asked).toEqual([]);
  });

  it('asks the local simulator’s test sheet in a build made for it, once per prepared sheet', async () => {
    await configure('http://127.0.0.1:4618');
    const sdk = createCardPaymentSdk(() => AppConfig.instance);
    await sdk.initPaymentSheet(setup);
    expect(await sdk.presentPaymentSheet()).toEqual({ kind: 'completed' });
    // One request with exactly this body: the client secret is sent, while the merchant name and
    // appearance are not.
    expect(asked).toEqual([
      { url: 'http://127.0.0.1:4618/__sim/card-sheet', body: '{"clientSecret":"pi_1_secret_x"}' },
    ]);
    // The secret is forgotten once the sheet has closed.
    expect((await sdk.presentPaymentSheet()).kind).toBe('failed');
    // Still one: the second presentation failed without a new request.
    expect(asked).toHaveLength(1);
  });

  // Columns are the label, base address, simulator build flag, stubbed answer and expected
  // availability. The first two rows stub `available: true` yet expect false, so the refusal has
  // to come from the configuration and not from the answer.
  it.each<[string, string, boolean, unknown, boolean]>([
    ['a real backend', 'https://api.example-exchange.com', true, { available: true }, false],
    [
      'a loopback backend from a release-like build',
      'http://127.0.0.1:4618',
      false,
      { available: true },
      false,
    ],
    ['the simulator with its sheet scripted', 'http://127.0.0.1:4618', true, { available: true }, true],
    ['the simulator with no sheet', 'http://127.0.0.1:4618', true, { available: false }, false],
  ])(
    'says whether a sheet can open before any intent: %s',
    async (_what, baseUrl, simulator, answer, open) => {
      await configure(baseUrl, simulator);
      // Overrides the `beforeEach` stub, because the availability question gets an answer of a
      // different shape.
      globalThis.fetch = (async (url: string) => {
        asked.push({ url, body: '' });
        return { ok: true, json: async () => answer };
      }) as unknown as typeof fetch;
      const sdk = createCardPaymentSdk(() => AppConfig.instance);
      expect(await sdk.isSheetAvailable()).toBe(open);
      // A request is expected only when the build flag and a loopback address coincide. The row
      // with no sheet therefore expects one request although it ends in false.
      expect(asked.map((a) => a.url)).toEqual(
        simulator && baseUrl.startsWith('http://127') ? [`${baseUrl}/__sim/card-sheet`] : [],
      );
    },
  );

  // Same loopback address as the passing simulator test, with only the build flag changed.
  it('never asks a loopback backend from a build that was not made for the simulator', async () => {
    await configure('http://127.0.0.1:4618', false);
    const sdk = createCardPaymentSdk(() => AppConfig.instance);
    await sdk.initPaymentSheet(setup);
    expect((await sdk.presentPaymentSheet()).kind).toBe('failed');
    expect(asked).toEqual([]);
  });
});
