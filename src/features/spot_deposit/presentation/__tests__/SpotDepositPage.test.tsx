/*
 * Plays the deposit page through as a user would, by pressing and typing on test ids, with the
 * fixture's bloc behind it and doubles for its surroundings. Open renders the page with one
 * currency and one network, and toAddressStep picks both; tests then script intent answers or push
 * frames and reports by hand. The order depends on the mode: custody requests its intent on
 * arrival at the address step, so a scripted answer must be queued before that walk, while the
 * hash claim waits for the amount to be submitted.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { BlocValueProvider } from '@/core/bloc/BlocProvider';
import { loadTestConfig, withAppConfig } from '@/core/config/__tests__/configKit';
import { ServiceLocator } from '@/core/di/locator';
import { LocatorProvider } from '@/core/di/LocatorProvider';
import { ValidationException } from '@/core/errors/exceptions';
import { ok } from '@/core/errors/Result';
import { CLIPBOARD, MemoryClipboard } from '@/core/platform/clipboard/Clipboard';
import { SettingsAccessDouble, settingsOf } from '@/features/settings/domain/__tests__/settingsAccessDouble';
import { SettingsAccess } from '@/features/settings/domain/SettingsAccess';

import { frame, intentResponse, makeBloc } from './blocFixture';
import { SpotDepositMode } from '../../domain/entities/SpotDepositMode';
import { SpotDepositBloc } from '../bloc/SpotDepositBloc';
import { platformMode } from '../pages/spotDepositModeRules';
import { SpotDepositPage } from '../pages/SpotDepositPage';

/**
 * The name must begin with "mock": Jest lifts jest.mock above the imports and lets its factory
 * refer to outer variables with that prefix.
 */
const mockGoBack = jest.fn();
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // mockGoBack is read when the hook is called, during rendering. Reading it while the factory
  // runs would be too early, as the imports load before the constant is set.
  useNavigation: () => ({ canGoBack: () => true, goBack: mockGoBack }),
}));

/**
 * The deposit minimum is 0 and there is no maximum, so the amount 5 typed in the tests lies within
 * the limits.
 */
const NETWORK = {
  id: 'TRC20',
  chain: 'TRC20',
  fee: 1,
  precision: 8,
  limits: { withdraw: { min: 0 }, deposit: { min: 0 } },
};

function open(mode?: string) {
  const fixture = makeBloc();
  // The answers have to be in place before render, because the page loads its currencies without a
  // press.
  fixture.repo.currencies = ok([{ value: 'USDT', label: 'Tether' }]);
  fixture.repo.networks = ok([NETWORK]);
  const locator = withAppConfig(new ServiceLocator());
  // The factory hands out this one bloc, so the page runs on the same streams and mocks that the
  // test holds.
  locator.registerFactory(SpotDepositBloc, () => fixture.bloc);
  locator.registerSingleton(CLIPBOARD, new MemoryClipboard());
  // With no mode given, the settings hold no such entry at all, which is a different case from an
  // entry with an unknown value.
  const settings = new SettingsAccessDouble(
    settingsOf(mode === undefined ? [] : [['spotDepositMode', mode]]),
  );
  render(
    <LocatorProvider locator={locator}>
      <BlocValueProvider type={SettingsAccess} value={settings}>
        <SpotDepositPage />
      </BlocValueProvider>
    </LocatorProvider>,
  );
  return fixture;
}

async function toAddressStep() {
  // Found outside act: a query that polls turns the act environment off while it waits.
  const currency = await screen.findByTestId('spot-currency-USDT');
  // An async act also lets the promise work behind the press finish, such as loading the networks
  // or, in custody mode, requesting the intent.
  await act(async () => fireEvent.press(currency));
  const network = await screen.findByTestId('spot-network-TRC20');
  await act(async () => fireEvent.press(network));
}

beforeAll(() => loadTestConfig());

describe('SpotDepositPage', () => {
  // The mock is shared between the tests, so earlier calls would spoil a count of 1.
  beforeEach(() => mockGoBack.mockClear());

  // Under the mode name rules "Ecosystem-Custody" becomes ecosystem_custody and "AMOUNT_MATCH"
  // becomes amount_match; a missing or unknown setting gives the hash claim.
  it.each([
    [undefined, SpotDepositMode.hashClaim],
    ['nonsense', SpotDepositMode.hashClaim],
    ['Ecosystem-Custody', SpotDepositMode.ecosystemCustody],
    ['AMOUNT_MATCH', SpotDepositMode.amountMatch],
  ])('the setting %j selects %s', (setting, mode) => expect(platformMode(setting)).toBe(mode));

  it('hash claim: the amount form requests the intent, a refusal stays on the form with a message', async () => {
    const { intents } = open('hash_claim');
    await toAddressStep();
    // Arriving at the address step posts nothing in this mode; the request waits for the form.
    expect(intents.create).not.toHaveBeenCalled();
    expect(screen.getByText(/stops anyone else claiming/)).toBeTruthy();
    intents.create.mockRejectedValueOnce(new ValidationException('Amount too small', '422'));
    fireEvent.changeText(screen.getByTestId('spot-amount-input'), '5');
    await act(async () => fireEvent.press(screen.getByTestId('spot-amount-submit')));
    expect(screen.getByTestId('spot-deposit-message-error')).toBeTruthy();
    expect(screen.getByTestId('spot-amount-form')).toBeTruthy();
    expect(screen.queryByTestId('spot-intent-failure')).toBeNull();
    // The rejection is used up and the form still holds the 5, so a second press without retyping
    // sends it and succeeds.
    await act(async () => fireEvent.press(screen.getByTestId('spot-amount-submit')));
    expect(intents.create).toHaveBeenLastCalledWith('USDT', 'TRC20', '5');
    expect(screen.getByTestId('spot-address-view')).toBeTruthy();
  });

  it('custody: a refusal asking for an amount switches silently to the amount-match form', async () => {
    const { intents } = open('ecosystem_custody');
    // Mixed case and surrounding words show that the page looks for the phrase within the message
    // rather than comparing the whole text.
    intents.create.mockRejectedValueOnce(new ValidationException('An AMOUNT IS REQUIRED here', '422'));
    await toAddressStep();
    // Custody asks without an amount first; the refusal is what brings up the form for one.
    expect(intents.create).toHaveBeenCalledWith('USDT', 'TRC20', undefined);
    expect(screen.getByText(/exact amount to send/)).toBeTruthy();
    expect(screen.queryByTestId('spot-deposit-message-error')).toBeNull();
  });

  it('custody: another refusal shows the failure view; try again asks once more without an amount', async () => {
    const { intents } = open('ecosystem_custody');
    // This message says nothing of an amount, so the page stays in custody mode and offers a
    // retry.
    intents.create.mockRejectedValueOnce(new ValidationException('Network paused', '400'));
    await toAddressStep();
    expect(screen.getByTestId('spot-intent-failure')).toBeTruthy();
    expect(screen.getByTestId('spot-deposit-message-error')).toBeTruthy();
    // Queued after the refusal has been consumed, so it answers the retry.
    intents.create.mockResolvedValueOnce(intentResponse('i-1', { mode: SpotDepositMode.ecosystemCustody }));
    await act(async () => fireEvent.press(screen.getByTestId('spot-intent-retry')));
    expect(intents.create).toHaveBeenLastCalledWith('USDT', 'TRC20', undefined);
    expect(screen.getByTestId('spot-custody-notice')).toBeTruthy();
  });

  it('custody: cancelling the intent returns to the network step', async () => {
    const { intents } = open('ecosystem_custody');
    intents.create.mockResolvedValueOnce(intentResponse('i-1', { mode: SpotDepositMode.ecosystemCustody }));
    await toAddressStep();
    await act(async () => fireEvent.press(screen.getByTestId('spot-cancel-intent')));
    expect(intents.cancel).toHaveBeenCalledWith('i-1');
    // Steps are numbered from 0: currency is 0 and network is 1.
    expect(screen.getByTestId('spot-step-1-current')).toBeTruthy();
  });

  it('a credited stage and a later verified result open one success dialog; Done closes the page', async () => {
    const { intents, repo } = open();
    await toAddressStep();
    fireEvent.changeText(screen.getByTestId('spot-amount-input'), '5');
    await act(async () => fireEvent.press(screen.getByTestId('spot-amount-submit')));
    // From here the hash claim runs beside the intent watch, so success can be reported by either
    // stream.
    fireEvent.press(screen.getByTestId('spot-sent-funds'));
    fireEvent.changeText(screen.getByTestId('spot-hash-input'), '0xabcdef123456');
    await act(async () => fireEvent.press(screen.getByTestId('spot-hash-submit')));
    expect(screen.getByTestId('spot-verification')).toBeTruthy();
    expect(repo.verifications).toHaveLength(1);
    // Under way: the verification view says so, and the claim's messages are queued.
    expect(screen.getByTestId('spot-verification-heading').props.children).toBe('Verification in Progress');
    expect(screen.getByTestId('spot-deposit-message-warning')).toBeTruthy();
    // The verification stream has reported nothing yet: the credited frame alone opens the dialog.
    await act(async () => intents.streams.get('i-1')!.next(frame('i-1', 'credited')));
    expect(screen.getByTestId('spot-success-dialog')).toBeTruthy();
    // Back does not dismiss it: Done is the one way out, and it closes the page.
    fireEvent(screen.getByTestId('spot-success-dialog-modal'), 'requestClose');
    expect(screen.getByTestId('spot-success-dialog')).toBeTruthy();
    // The success ends the verification view and its messages instead of sitting over them.
    expect(screen.getByTestId('spot-verification-heading').props.children).toBe('Verification Complete');
    expect(screen.getByTestId('spot-verification-verified')).toBeTruthy();
    expect(screen.queryByTestId('spot-verification-initial')).toBeNull();
    expect(screen.queryByTestId(/^spot-deposit-message-/)).toBeNull();
    // Progress reported after the credit changes nothing under the dialog.
    await act(async () => repo.verifications[0].next({ status: 404, message: 'not found yet' }));
    // While a deposit is still being verified, a 404 leads to a network error; after the credit
    // the view has to stay on verified.
    expect(screen.getByTestId('spot-verification-verified')).toBeTruthy();
    expect(screen.queryByTestId(/^spot-deposit-message-/)).toBeNull();
    fireEvent.press(screen.getByTestId('spot-success-done'));
    expect(mockGoBack).toHaveBeenCalledTimes(1);
    // goBack is a mock, so the page is still mounted after Done. This second success would
    // therefore open another dialog if the page did not treat the deposit as already finished.
    await act(async () => repo.verifications[0].next({ status: 200, message: 'ok' }));
    expect(screen.queryByTestId('spot-success-dialog')).toBeNull();
  });
});

describe('SpotDepositPage going back', () => {
  it('a tap on a completed step lists its choices again', async () => {
    const { repo } = open();
    await toAddressStep();
    // The spy is set after the first load, so the count covers just the reload that the tap
    // causes. It calls through, so the currency list does come back.
    const spy = jest.spyOn(repo, 'getSpotCurrencies');
    await act(async () => fireEvent.press(screen.getByTestId('spot-step-0-done')));
    expect(spy).toHaveBeenCalledTimes(1);
    // The find query waits for the reloaded list, and the step check after it shows that the page
    // has really moved back.
    expect(await screen.findByTestId('spot-currency-USDT')).toBeTruthy();
    expect(screen.getByTestId('spot-step-0-current')).toBeTruthy();
  });
});
