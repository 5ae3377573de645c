/*
 * Checks how a presenter opens sheets on the mounted hosts and settles the promise that `present`
 * returns. The presenter is registered in a locator, the hosts below `LocatorProvider` pick it up
 * there, and a sheet's buttons answer through `close`. A host has to be mounted before `present`
 * is called, otherwise the promise resolves with undefined straight away.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Pressable, Text } from 'react-native';

import { ServiceLocator } from '@/core/di/locator';
import { LocatorProvider } from '@/core/di/LocatorProvider';
import { SHEET_PRESENTER } from '@/core/widgets/sheetPresenterToken';

import { SheetHost } from '../SheetHost';
import { SheetPresenter } from '../SheetPresenter';

/** A sheet with one button per answer. */
function sheet(label: string) {
  // Gets `close` from whoever draws the sheet. Calling it without a value is how a sheet is
  // dismissed, and the promise then gives undefined.
  return function render(close: (value?: string) => void) {
    return (
      <>
        <Text>{label}</Text>
        <Pressable testID="pick" onPress={() => close('picked')} />
        <Pressable testID="dismiss" onPress={() => close()} />
      </>
    );
  };
}

let presenter: SheetPresenter;
let locator: ServiceLocator;
// A new presenter for each test, so hosts or open sheets from an earlier one cannot receive the
// next sheet.
beforeEach(() => {
  presenter = new SheetPresenter();
  locator = new ServiceLocator();
  locator.registerSingleton(SHEET_PRESENTER, presenter);
});

/** A screen's sheet host over the test's presenter. */
const host = (name = 'screen') => (
  <LocatorProvider locator={locator}>
    <SheetHost key={name} />
  </LocatorProvider>
);

describe('the sheet presenter', () => {
  it.each([
    ['pick', 'picked'],
    ['dismiss', undefined],
  ])('resolves with what the sheet closed with (%s) and removes it', async (button, expected) => {
    render(host());
    let answer!: Promise<string | undefined>;
    // The promise is stored and not awaited inside `act`: it settles only once the sheet closes,
    // so waiting here would hang.
    await act(async () => {
      answer = presenter.present(sheet('first'));
    });
    expect(screen.getByText('first')).toBeTruthy();
    fireEvent.press(screen.getByTestId(button));
    await expect(answer).resolves.toBe(expected);
    expect(screen.queryByText('first')).toBeNull();
  });

  it('closes a sheet still open with nothing when another opens on the same screen', async () => {
    render(host());
    let first!: Promise<string | undefined>;
    await act(async () => {
      first = presenter.present(sheet('first'));
    });
    let second!: Promise<string | undefined>;
    await act(async () => {
      second = presenter.present(sheet('second'));
    });
    // Opening the second sheet settles the first with undefined, so its caller is not left waiting
    // for an answer that can no longer come.
    await expect(first).resolves.toBeUndefined();
    expect(screen.queryByText('first')).toBeNull();
    fireEvent.press(screen.getByTestId('pick'));
    await expect(second).resolves.toBe('picked');
  });

  it('opens over the newest host still there, whichever left first, and only over its own hosts', async () => {
    const below = render(host('below'));
    const above = render(host('above'));
    // A host that leaves from under another takes only itself away.
    below.unmount();
    let answer!: Promise<string | undefined>;
    await act(async () => {
      answer = presenter.present(sheet('over'));
    });
    expect(above.getByText('over')).toBeTruthy();
    // Another run's presenter has no host of this one's.
    await expect(new SheetPresenter().present(sheet('elsewhere'))).resolves.toBeUndefined();
    expect(above.queryByText('elsewhere')).toBeNull();
    // Taking away the last host settles the sheet still open on it, and a later `present` finds no
    // host and gives undefined as well.
    above.unmount();
    await expect(answer).resolves.toBeUndefined();
    await expect(presenter.present(sheet('none'))).resolves.toBeUndefined();
  });
});
