/*
 * Mounts the first two wizard steps over a real `CreateOfferBloc` and checks both what is drawn
 * and what the bloc holds after a tap. `makeBloc` supplies the bloc with a stubbed API whose
 * requested paths are recorded, and `walletStep` brings that bloc to the point where the wallet
 * step can be shown. Events are handled asynchronously, so a tap is followed by `flush` before
 * anything is asserted. Text is read through `textOf` and the highlighted card through `selected`,
 * both by test ID.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import type { ReactTestInstance } from 'react-test-renderer';

import { loadTestConfig, withAppConfig } from '@/core/config/__tests__/configKit';
import { locatorWrapper } from '@/core/di/__tests__/locatorWrapper';
import type { ApiClient } from '@/core/network/ApiClient';
import { setLogSink } from '@/core/utils/log';

import { CreateOfferBloc } from '../../../bloc/create_offer/CreateOfferBloc';
import { CreateOfferFieldUpdated, CreateOfferStarted } from '../../../bloc/create_offer/CreateOfferEvent';
import { CreateOfferEditing } from '../../../bloc/create_offer/CreateOfferState';
import { Step1TradeType } from '../Step1TradeType';
import { Step2WalletType } from '../Step2WalletType';

beforeAll(() => loadTestConfig());
let previousSink: ReturnType<typeof setLogSink>;
beforeEach(() => {
  // Installing a sink hands back the one it replaces. Keeping that value lets the `afterEach`
  // restore it, so the silence does not leak beyond each test.
  previousSink = setLogSink(() => undefined);
});
afterEach(() => setLogSink(previousSink));

/**
 * Joins the string leaves under a node depth first, so nested text elements holding "a" and "b"
 * read as "ab". The expected strings therefore do not depend on how a sentence is split into
 * elements.
 */
function drawn(node: ReactTestInstance | string): string {
  if (typeof node === 'string') return node;
  return node.children.map(drawn).join('');
}
const textOf = (testID: string) => drawn(screen.getByTestId(testID));

/**
 * Each call builds its own bloc and its own `paths` array, so no selection or recorded request
 * carries over between tests.
 */
function makeBloc() {
  const paths: string[] = [];
  const api = {
    get: jest.fn(async (path: string) => {
      paths.push(path);
      // The two lists differ on purpose: one coin under SPOT and none under FUNDING. The coins a
      // wallet ends up with then reveal which list was read.
      return { status: 200, data: { SPOT: [{ value: 'BTC', label: 'Bitcoin' }], FUNDING: [] } };
    }),
  } as unknown as ApiClient;
  // One stub stands in for five of the constructor's arguments. Its `call` returns a promise that
  // does not settle, so work started through it stays pending and cannot change the state during a
  // test.
  const never = { call: jest.fn(() => new Promise<never>(() => undefined)) };
  const bloc = new CreateOfferBloc(
    never as never,
    never as never,
    never as never,
    never as never,
    api,
    never as never,
  );
  return { bloc, paths };
}

/**
 * Yields five zero-delay timer turns inside `act`, giving chained promises time to finish and
 * React time to render their results. It relies on real timers; under fake ones the awaited
 * `setTimeout` would not fire by itself and the test would hang.
 */
const flush = () =>
  act(async () => {
    for (let i = 0; i < 5; i += 1) await new Promise((r) => setTimeout(r, 0));
  });
const show = (element: React.ReactElement) => render(element, { wrapper: locatorWrapper(withAppConfig()) });
const selected = (testID: string) => screen.getByTestId(testID).props.accessibilityState.selected as boolean;

describe('step 1, the trade side', () => {
  it('shows a progress indicator until the wizard has started', async () => {
    const { bloc } = makeBloc();
    show(<Step1TradeType bloc={bloc} />);
    expect(screen.getByTestId('p2p-offer-step-loading')).toBeTruthy();
    // Adding the event inside an async `act` lets the resulting state change render before the
    // next lookup, which would otherwise still find the progress indicator.
    await act(async () => bloc.add(new CreateOfferStarted()));
    expect(screen.getByTestId('p2p-offer-step-trade-type')).toBeTruthy();
  });

  it('stores the tapped side and moves the selection and the panel text with it', async () => {
    const { bloc } = makeBloc();
    bloc.add(new CreateOfferStarted());
    show(<Step1TradeType bloc={bloc} />);
    // Neither side is preselected after the start, so the panel has to show its prompt instead of
    // a buy or sell text.
    expect(selected('p2p-offer-side-buy')).toBe(false);
    expect(selected('p2p-offer-side-sell')).toBe(false);
    expect(textOf('p2p-offer-side-next-text')).toBe('Select a trade type to see what happens next');

    fireEvent.press(screen.getByTestId('p2p-offer-side-buy'));
    await flush();
    expect((bloc.state as CreateOfferEditing).tradeType).toBe('BUY');
    expect(selected('p2p-offer-side-buy')).toBe(true);
    expect(textOf('p2p-offer-side-next-text')).toBe(
      "• You'll set the price you're willing to pay\n• Choose your preferred payment methods\n• Other users will sell crypto to you",
    );

    fireEvent.press(screen.getByTestId('p2p-offer-side-sell'));
    await flush();
    expect((bloc.state as CreateOfferEditing).tradeType).toBe('SELL');
    // The second tap must replace the first choice: exactly one side stays selected, and the
    // earlier one is checked as well as the new one.
    expect(selected('p2p-offer-side-buy')).toBe(false);
    expect(selected('p2p-offer-side-sell')).toBe(true);
    expect(textOf('p2p-offer-side-next-text')).toBe(
      "• You'll set the price for your crypto\n• Choose accepted payment methods\n• Other users will buy crypto from you",
    );
    expect(textOf('p2p-offer-side-next-heading')).toBe('What happens next?');
  });
});

describe('step 2, the wallet', () => {
  // The start event goes in first, then the side, and only then is the step rendered, so the field
  // update reaches a started wizard. The closing flush means callers can assert or tap straight
  // away.
  async function walletStep(side?: 'BUY' | 'SELL') {
    const kit = makeBloc();
    kit.bloc.add(new CreateOfferStarted());
    // Without a side no update is sent at all, which leaves the side unset as it is just after the
    // start.
    if (side) kit.bloc.add(new CreateOfferFieldUpdated('type', side));
    show(<Step2WalletType bloc={kit.bloc} />);
    await flush();
    return kit;
  }

  // The fiat and spot cards change wording with the side, while the ecosystem card reads the same
  // for a buy and a sell. With no side, all three fall back to one neutral text.
  it.each<[string, 'BUY' | 'SELL' | undefined, string, [string, string, string]]>([
    [
      'a buy',
      'BUY',
      'Choose which wallet to use for this buy',
      ['Pay with fiat money', 'Receive crypto here', 'Ecosystem trading'],
    ],
    [
      'a sell',
      'SELL',
      'Choose which wallet to use for this sell',
      ['Receive fiat money', 'Sell from this wallet', 'Ecosystem trading'],
    ],
    [
      'no side',
      undefined,
      'Choose which wallet to use for this trade',
      ['Trading wallet', 'Trading wallet', 'Trading wallet'],
    ],
  ])('words the cards for %s', async (_name, side, subtitle, [fiat, spot, eco]) => {
    await walletStep(side);
    expect(textOf('p2p-offer-wallet-subtitle')).toBe(subtitle);
    expect(textOf('p2p-offer-wallet-fiat-usage')).toBe(fiat);
    expect(textOf('p2p-offer-wallet-spot-usage')).toBe(spot);
    expect(textOf('p2p-offer-wallet-eco-usage')).toBe(eco);
    // The explanation panel belongs to a chosen wallet, so it must be absent while none has been
    // tapped. `queryByTestId` returns null here where `getByTestId` would throw.
    expect(screen.queryByTestId('p2p-offer-wallet-about')).toBeNull();
  });

  // Each wallet is tried with both sides because the explanation depends on the pair. The last row
  // has no side: the heading still names the wallet, but the body stays at its placeholder.
  it.each<[string, 'BUY' | 'SELL' | undefined, string, string, string]>([
    [
      'fiat',
      'BUY',
      'FIAT',
      'About Fiat Wallet',
      '• Use traditional currencies (USD, EUR, etc.)\n• Perfect for buying crypto with cash\n• Supports bank transfers and payment methods',
    ],
    [
      'fiat',
      'SELL',
      'FIAT',
      'About Fiat Wallet',
      '• Receive payment in traditional currencies\n• Funds go to your bank account\n• Supports various payment methods',
    ],
    [
      'spot',
      'BUY',
      'SPOT',
      'About Spot Wallet',
      '• Your crypto will be deposited here\n• Most common choice for P2P trading\n• Supports all major cryptocurrencies',
    ],
    [
      'spot',
      'SELL',
      'SPOT',
      'About Spot Wallet',
      '• Sell crypto from your spot wallet\n• Your crypto will be held in escrow\n• Released when buyer confirms payment',
    ],
    [
      'eco',
      'BUY',
      'ECO',
      'About Ecosystem Wallet',
      '• Platform ecosystem wallet\n• Special platform features and benefits\n• May have different fee structures',
    ],
    [
      'eco',
      'SELL',
      'ECO',
      'About Ecosystem Wallet',
      '• Sell from ecosystem wallet\n• Special platform features available\n• May have different fee structures',
    ],
    ['spot', undefined, 'SPOT', 'About Spot Wallet', 'Wallet type information will appear here'],
  ])('tapping %s on a %s offer stores it and explains it', async (card, side, kind, heading, text) => {
    const { bloc } = await walletStep(side);
    fireEvent.press(screen.getByTestId(`p2p-offer-wallet-${card}`));
    await flush();
    // The stored kind is the upper-case value, such as 'ECO', while the test ID carries the
    // lower-case card name, so the table lists both.
    expect((bloc.state as CreateOfferEditing).walletType).toBe(kind);
    expect(selected(`p2p-offer-wallet-${card}`)).toBe(true);
    expect(textOf('p2p-offer-wallet-about-heading')).toBe(heading);
    expect(textOf('p2p-offer-wallet-about-text')).toBe(text);
  });

  it("loads the chosen wallet kind's coins, the eco wallet's under the funding list", async () => {
    const { bloc, paths } = await walletStep('SELL');
    fireEvent.press(screen.getByTestId('p2p-offer-wallet-eco'));
    await flush();
    expect(paths).toEqual(['/api/finance/currency/valid']);
    // An empty array, not undefined, is what proves the list was loaded: the stub's FUNDING list
    // is empty, and reading SPOT would have given BTC.
    expect((bloc.state as CreateOfferEditing).availableCurrencies).toEqual([]);
    fireEvent.press(screen.getByTestId('p2p-offer-wallet-spot'));
    await flush();
    // Switching to spot replaces the empty list with SPOT's, where the API's `value` 'BTC' appears
    // as the entry's `currency`.
    expect((bloc.state as CreateOfferEditing).availableCurrencies?.map((c) => c.currency)).toEqual(['BTC']);
  });
});
