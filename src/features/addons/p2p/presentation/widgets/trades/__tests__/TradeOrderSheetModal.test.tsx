/*
 * Drives the order sheet through a rendered sheet host, from the opener call to the promise the
 * opener gets back. One helper mounts the host around the kit's trade holder; the other opens the
 * sheet, picks a method and confirms, which leaves the trade opening in flight. Each test then
 * answers that opening itself and checks whether the sheet can be dismissed and what the promise
 * yields.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { loadTestConfig, withAppConfig } from '@/core/config/__tests__/configKit';
import { LocatorProvider } from '@/core/di/LocatorProvider';
import { ServerFailure } from '@/core/errors/failures';
import { err, ok } from '@/core/errors/Result';
import { RouteOutcomes } from '@/core/navigation/RouteOutcomes';
import { SheetHost } from '@/core/widgets/SheetHost';
import { SheetPresenter } from '@/core/widgets/SheetPresenter';
import { SHEET_PRESENTER } from '@/core/widgets/sheetPresenterToken';

import { BANK_ID, openedTrade, tradeHolder } from './orderSheetKit';
import { offer } from '../../../__tests__/offerFixture';
import { TradeExecutionBloc } from '../../../bloc/trades/TradeExecutionBloc';
import { p2pOutcomeOpeners } from '../../../navigation/p2pNavigation';

beforeAll(() => loadTestConfig());

/** A screen hosting sheets, whose order sheet gets the test's trade holder. */
function hostWith(kit: ReturnType<typeof tradeHolder>) {
  const locator = withAppConfig();
  // One presenter serves both the rendered tree, by its token, and the openers returned below, so
  // a sheet asked for by the test reaches this host.
  const sheets = new SheetPresenter();
  locator.registerSingleton(SHEET_PRESENTER, sheets);
  // The factory hands out the kit's own instance, so the test can answer its requests and later
  // see it closed.
  locator.registerFactory(TradeExecutionBloc, () => kit.bloc);
  render(
    <LocatorProvider locator={locator}>
      <SheetHost />
    </LocatorProvider>,
  );
  return p2pOutcomeOpeners(new RouteOutcomes(), sheets);
}

async function openAndSend(kit: ReturnType<typeof tradeHolder>) {
  const { showTradeOrderSheet } = hostWith(kit);
  let result!: Promise<unknown>;
  // The callback stores the promise without awaiting it: it resolves only when the sheet ends, so
  // waiting here would hang.
  await act(async () => {
    result = showTradeOrderSheet({ offer: offer(), viewerBuys: true, initialCryptoAmount: 0.005 });
  });
  fireEvent.press(screen.getByTestId(`p2p-trade-order-sheet-method-${BANK_ID}`));
  await act(async () => fireEvent.press(screen.getByTestId('p2p-trade-order-sheet-confirm')));
  // In a box: an async function's promise would wait for the sheet's own.
  return { result };
}

describe('the order sheet over a screen', () => {
  it('cannot be dismissed while the trade is opened, and answers its opener with the trade', async () => {
    const kit = tradeHolder();
    const { result } = await openAndSend(kit);
    fireEvent.press(screen.getByTestId('p2p-trade-order-sheet-backdrop'));
    expect(screen.getByTestId('p2p-trade-order-sheet-body')).toBeTruthy();
    // Index 0 is the first opening sent to the repository, the one made by the confirm press.
    await act(() => kit.answer(0, ok(openedTrade)));
    await expect(result).resolves.toBe(openedTrade);
    expect(screen.queryByTestId('p2p-trade-order-sheet-body')).toBeNull();
    expect(kit.bloc.isClosed).toBe(true);
  });

  it('may be dismissed again once a refusal came back, answering no trade', async () => {
    const kit = tradeHolder();
    const { result } = await openAndSend(kit);
    await act(() => kit.answer(0, err(new ServerFailure('Offer is no longer active'))));
    fireEvent.press(screen.getByTestId('p2p-trade-order-sheet-backdrop'));
    await expect(result).resolves.toBeUndefined();
  });
});
