/*
 * Drives the PIN settings card through its visible elements and checks what reaches the `pins`
 * fake supplied by the view kit. Each test prepares the fake's status or failure, renders the
 * card, and flushes so that the pending load settles before anything is asserted. The fake records
 * loads, set requests and clear requests, which lets the tests tell a rejected form from one that
 * was really sent.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { ServerFailure } from '@/core/errors/failures';
import { err } from '@/core/errors/Result';

import { TransferPinSettingsCard } from '../TransferPinSettingsCard';
import { configure, flush, setUpViews } from './transferViewKit';

beforeAll(configure);
afterEach(() => flush());

/**
 * Lays the given fields over the kit's default status, so a test names only what differs. Status
 * and failure must be in place before `show`, because the card's first load reads them. The kit is
 * returned so that tests can change the fake later and inspect its records.
 */
async function card(status: Partial<ReturnType<typeof setUpViews>['pins']['status']> = {}, fails?: string) {
  const kit = setUpViews();
  kit.pins.status = { ...kit.pins.status, ...status };
  kit.pins.statusFails = fails;
  kit.show(<TransferPinSettingsCard />);
  await flush();
  return kit;
}

/**
 * A function, so each call finds the element as currently rendered and not one from before an
 * update.
 */
const subtitle = () => screen.getByTestId('transfer-pin-subtitle');

describe('TransferPinSettingsCard', () => {
  // The first row has both a PIN and a lock ending an hour ahead (3,600,000 ms), which shows that
  // the lock text wins over the ordinary one while the button still says "Change". The last row is
  // the default status, with no PIN and none required.
  it.each([
    [
      { hasPin: true, lockedUntil: new Date(Date.now() + 3_600_000) },
      'Locked after too many incorrect attempts',
      'Change',
    ],
    [{ hasPin: true }, 'Confirms your wallet transfers', 'Change'],
    [{ requiredForTransfers: true }, 'Required — transfers are unavailable until you set one', 'Set'],
    [{}, 'Set a PIN to confirm your wallet transfers', 'Set'],
  ])('status %j reads %p', async (status, text, action) => {
    await card(status);
    expect(subtitle()).toHaveTextContent(text);
    expect(screen.getByTestId('transfer-pin-edit')).toHaveTextContent(action);
  });

  it('shows a failed load with "Retry", which loads again', async () => {
    const kit = await card({}, 'offline');
    expect(subtitle()).toHaveTextContent('offline');
    // The failure is lifted before the press, so the retry succeeds. The two loads counted below
    // are the first one and this retry.
    kit.pins.statusFails = undefined;
    fireEvent.press(screen.getByTestId('transfer-pin-retry'));
    await flush();
    expect(kit.pins.loads).toBe(2);
    expect(subtitle()).toHaveTextContent('Set a PIN to confirm your wallet transfers');
  });

  it('checks the length and the proof before sending, trims the new PIN, and reloads after a change', async () => {
    const kit = await card({ pinLength: 6 });
    fireEvent.press(screen.getByTestId('transfer-pin-edit'));
    // The letter is dropped as it is typed, which leaves five digits. That is one short of the six
    // in the status, so the first submit stops at the length message.
    fireEvent.changeText(screen.getByTestId('transfer-pin-new'), '12a345');
    expect(screen.getByTestId('transfer-pin-new').props.value).toBe('12345');
    fireEvent.press(screen.getByTestId('transfer-pin-submit'));
    expect(screen.getByTestId('transfer-pin-error')).toHaveTextContent('Enter a 6-digit PIN.');
    // With a full-length PIN the form gets past the length check and stops at the missing proof
    // instead, which fixes the order of the two checks.
    fireEvent.changeText(screen.getByTestId('transfer-pin-new'), '482915');
    fireEvent.press(screen.getByTestId('transfer-pin-submit'));
    expect(screen.getByTestId('transfer-pin-error')).toHaveTextContent(
      'Confirm this change with your password, current PIN, or a two-factor code.',
    );
    // A password of blanks is a password.
    fireEvent.changeText(screen.getByTestId('transfer-pin-password'), '  ');
    fireEvent.press(screen.getByTestId('transfer-pin-submit'));
    await flush();
    // The single entry shows that the two earlier submits sent nothing. The password arrives as
    // two spaces, untrimmed, and unused proofs arrive as empty strings.
    expect(kit.pins.sets).toEqual([{ newPin: '482915', proof: { currentPin: '', password: '  ', otp: '' } }]);
    expect(screen.queryByTestId('transfer-pin-dialog')).toBeNull();
    // One load at the start and one after the saved change.
    expect(kit.pins.loads).toBe(2);
    expect(screen.getByTestId('transfer-pin-notice')).toHaveTextContent('Your Transfer PIN has been saved.');
  });

  it('asks no proof when the status offers none', async () => {
    // With the password ruled out and no PIN set, no proof field is offered, and the form must
    // then submit without one. The dialog is opened from the row here, not from the edit button.
    const kit = await card({ canProveWithPassword: false });
    fireEvent.press(screen.getByTestId('transfer-pin-row'));
    expect(screen.queryByTestId('transfer-pin-proof')).toBeNull();
    fireEvent.changeText(screen.getByTestId('transfer-pin-new'), '482915');
    fireEvent.press(screen.getByTestId('transfer-pin-submit'));
    await flush();
    expect(kit.pins.sets).toHaveLength(1);
  });

  it('removes with the current PIN; a refusal keeps the dialog and empties only that field', async () => {
    const kit = await card({ hasPin: true, canProveWithPassword: false, requiredForTransfers: true });
    fireEvent.press(screen.getByTestId('transfer-pin-edit'));
    // The mode button turns the change form into the removal form, which has its own title and
    // warning and no field for a new PIN.
    fireEvent.press(screen.getByTestId('transfer-pin-mode'));
    expect(screen.getByTestId('transfer-pin-dialog-title')).toHaveTextContent('Remove Transfer PIN');
    expect(
      screen.getByText(
        'Your platform requires a PIN for transfers. Removing it will block them until you set a new one.',
      ),
    ).toBeTruthy();
    expect(screen.queryByTestId('transfer-pin-new')).toBeNull();
    // Set before the submit, so the removal request is recorded but answered with a refusal.
    kit.pins.changeResult = err(new ServerFailure('Incorrect Transfer PIN'));
    fireEvent.changeText(screen.getByTestId('transfer-pin-current'), '111111');
    fireEvent.press(screen.getByTestId('transfer-pin-submit'));
    await flush();
    expect(kit.pins.clears).toEqual([{ currentPin: '111111', password: '', otp: '' }]);
    expect(screen.getByTestId('transfer-pin-error')).toHaveTextContent('Incorrect Transfer PIN');
    expect(screen.getByTestId('transfer-pin-current').props.value).toBe('');
    // Switching mode also discards the error left by the refused attempt.
    fireEvent.press(screen.getByTestId('transfer-pin-mode'));
    expect(screen.queryByTestId('transfer-pin-error')).toBeNull();
    fireEvent.press(screen.getByTestId('transfer-pin-cancel'));
    await flush();
    // Still the first load only: neither a refusal nor a cancel changes the PIN, so the card does
    // not reload.
    expect(kit.pins.loads).toBe(1);
  });
});
