/*
 * Runs the coin step against a real CreateOfferBloc and a fake API client, to check the path the
 * plain view cannot show: entry and Retry lead to requests, and a tap ends in the form's currency.
 * Events are added to the bloc first, then the step is shown over it. Each action is followed by
 * settle, because the bloc works asynchronously and its state must reach the screen before the
 * next check.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { loadTestConfig, withAppConfig } from '@/core/config/__tests__/configKit';
import { LocatorProvider } from '@/core/di/LocatorProvider';
import type { ApiClient } from '@/core/network/ApiClient';

import { CreateOfferBloc } from '../../../bloc/create_offer/CreateOfferBloc';
import {
  CreateOfferStarted,
  CreateOfferWalletTypeSelected,
} from '../../../bloc/create_offer/CreateOfferEvent';
import { CreateOfferEditing } from '../../../bloc/create_offer/CreateOfferState';
import { Step3SelectCrypto } from '../Step3SelectCrypto';

beforeAll(() => loadTestConfig());

/** The real bloc over a backend whose coin list fails `failures` times, then answers; records each request. */
function wizard(failures: number) {
  const asked: string[] = [];
  const api = {
    get: async (path: string) => {
      asked.push(path);
      if (path.startsWith('/api/exchange/ticker')) return { status: 200, data: { price: 100 } };
      // The ticker is answered above this line, so price requests do not use up a failure. With
      // wizard(2) the first two other requests get a 500 and the third gets the coins.
      if (failures-- > 0) return { status: 500, data: null };
      return {
        status: 200,
        data: {
          SPOT: [
            { value: 'BTC', label: 'Bitcoin' },
            { value: 'ETH', label: 'Ether' },
          ],
        },
      };
    },
  } as unknown as ApiClient;
  // The cast lets one stub fill five constructor places of different types; these tests work
  // through the API client alone.
  const unused = { call: jest.fn() } as never;
  return { bloc: new CreateOfferBloc(unused, unused, unused, unused, api, unused), asked };
}

/**
 * Eight rounds of awaited act let chains of promises finish and their state updates render. A
 * longer chain in the bloc would need more rounds.
 */
async function settle() {
  for (let i = 0; i < 8; i += 1) await act(async () => undefined);
}

const show = (bloc: CreateOfferBloc) =>
  render(
    <LocatorProvider locator={withAppConfig()}>
      <Step3SelectCrypto bloc={bloc} />
    </LocatorProvider>,
  );

describe('the coin step over the wizard', () => {
  it('asks for the wallet kind’s coins on entry, Retry asks again, and a tap chooses the coin', async () => {
    const { bloc, asked } = wizard(2);
    bloc.add(new CreateOfferStarted());
    bloc.add(new CreateOfferWalletTypeSelected('SPOT'));
    await settle();
    const coinLists = () => asked.filter((p) => p === '/api/finance/currency/valid').length;
    // The count is taken after the wallet kind was chosen, so that the check below measures just
    // what showing the step adds, whatever was asked earlier.
    const before = coinLists();
    show(bloc);
    await settle();
    expect(coinLists()).toBe(before + 1);
    expect(screen.getByText('Failed to fetch currencies')).toBeTruthy();
    // The coins can appear after this press only if two failures have already been used up, since
    // wizard(2) answers from the third request on.
    fireEvent.press(screen.getByTestId('wizard-coin-retry'));
    await settle();
    expect(screen.getByText('Bitcoin')).toBeTruthy();
    fireEvent.press(screen.getByTestId('wizard-coin-ETH'));
    await settle();
    expect((bloc.state as CreateOfferEditing).currency).toBe('ETH');
    expect(screen.getByTestId('wizard-coin-ETH').props.accessibilityState).toEqual({
      selected: true,
      disabled: false,
    });
  });

  it('asks for nothing without a wallet kind', async () => {
    const { bloc, asked } = wizard(0);
    bloc.add(new CreateOfferStarted());
    await settle();
    show(bloc);
    await settle();
    // The list holds every path requested, the ticker included, so this rules out any request and
    // not just one for coins.
    expect(asked).toEqual([]);
    expect(screen.getByText('No currencies available for this wallet type')).toBeTruthy();
  });
});
