/*
 * Renders the deposit page in a navigator with a real bloc and use cases, and walks it by pressing
 * elements found by test id. The repository double answers without delay, except where one test
 * holds the address back. The clipboard and share doubles are registered in the locator, so a test
 * can read what was copied or shared. A deposit is simulated by pushing a record into a
 * connection's subject, and each step is settled before the screen is queried.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Modal } from 'react-native';
import { Subject } from 'rxjs';

import { BlocValueProvider } from '@/core/bloc/BlocProvider';
import { loadTestConfig, withAppConfig } from '@/core/config/__tests__/configKit';
import { ServiceLocator } from '@/core/di/locator';
import { LocatorProvider } from '@/core/di/LocatorProvider';
import {
  EcoDepositLimitsEntity,
  EcoFeeEntity,
  EcoLimitsEntity,
  EcoTokenEntity,
} from '@/core/entities/EcoTokenEntity';
import { ok, type Result } from '@/core/errors/Result';
import { CLIPBOARD, MemoryClipboard } from '@/core/platform/clipboard/Clipboard';
import { MemoryShare, SHARE } from '@/core/platform/share/Share';

import { EcoDepositAddressEntity } from '../../domain/entities/EcoDepositAddressEntity';
import { EcoDepositVerificationEntity } from '../../domain/entities/EcoDepositVerificationEntity';
import type { EcoDepositRepository, EcoMonitorEvent } from '../../domain/repositories/EcoDepositRepository';
import { GenerateEcoAddressUseCase } from '../../domain/usecases/GenerateEcoAddressUseCase';
import { GetEcoCurrenciesUseCase } from '../../domain/usecases/GetEcoCurrenciesUseCase';
import { GetEcoTokensUseCase } from '../../domain/usecases/GetEcoTokensUseCase';
import { EcoDepositBloc } from '../bloc/EcoDepositBloc';
import { EcoDepositCurrenciesRequested } from '../bloc/EcoDepositEvent';
import { EcoDepositPage } from '../pages/EcoDepositPage';

const ADDRESS = '0xabcdef0123456789abcdef0123456789abcdef01';
/**
 * The last argument is the network, which the address step shows; the minimum of 10 is read on the
 * token step.
 */
const TOKEN = new EcoTokenEntity(
  'Tether',
  'USDT',
  'BSC',
  '',
  new EcoLimitsEntity(new EcoDepositLimitsEntity(10, 5000)),
  new EcoFeeEntity(0, 0),
  'PERMIT',
  undefined,
  undefined,
  'mainnet',
);

/**
 * Keeps the subject of each connection in order of opening, so the latest is streams.at(-1), and
 * counts currency requests to make reloads visible.
 */
class Repo implements EcoDepositRepository {
  currencyCalls = 0;
  tokens: Result<EcoTokenEntity[]> = ok([TOKEN]);
  streams: Subject<EcoMonitorEvent>[] = [];
  getEcoCurrencies = async () => {
    this.currencyCalls += 1;
    return ok(['USDT']);
  };
  /**
   * Reads the field when called, so a test can swap the token list after creating the repository.
   */
  getEcoTokens = async () => this.tokens;
  generateDepositAddress = async () => ok(new EcoDepositAddressEntity(ADDRESS, 'USDT', 'BSC', 'PERMIT'));
  monitorEcoDeposit() {
    const s = new Subject<EcoMonitorEvent>();
    this.streams.push(s);
    return s.asObservable();
  }
  /**
   * Starting and stopping do nothing here; whether a watch has ended is read from observed on its
   * subject.
   */
  startMonitoring = () => undefined;
  stopMonitoring = () => undefined;
}

const Stack = createNativeStackNavigator();

function renderPage(repo: Repo) {
  const bloc = new EcoDepositBloc(
    new GetEcoCurrenciesUseCase(repo),
    new GetEcoTokensUseCase(repo),
    new GenerateEcoAddressUseCase(repo),
    repo,
  );
  const clipboard = new MemoryClipboard();
  const share = new MemoryShare();
  const locator = withAppConfig(new ServiceLocator());
  locator.registerSingleton(CLIPBOARD, clipboard);
  locator.registerSingleton(SHARE, share);
  // Plays the part of whoever opens the page. The page makes a request of its own as well, so a
  // fresh render leads to two currency calls.
  bloc.add(new EcoDepositCurrenciesRequested());
  render(
    <LocatorProvider locator={locator}>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="Page">
            {() => (
              <BlocValueProvider type={EcoDepositBloc} value={bloc}>
                <EcoDepositPage />
              </BlocValueProvider>
            )}
          </Stack.Screen>
        </Stack.Navigator>
      </NavigationContainer>
    </LocatorProvider>,
  );
  return { bloc, clipboard, share };
}

/**
 * The act wrapper lets React render the states that the bloc emits while settling, before the test
 * looks at the screen.
 */
const settle = async (bloc: EcoDepositBloc) => {
  await act(async () => {
    await bloc.settle();
  });
};

beforeAll(() => loadTestConfig());
afterEach(() => jest.useRealTimers());

describe('EcoDepositPage', () => {
  it('walks from currency to the watch, copies and shares the address, and shows the success', async () => {
    const repo = new Repo();
    const { bloc, clipboard, share } = renderPage(repo);
    await settle(bloc);
    // The opener's request and the page's own: the list shows once.
    expect(repo.currencyCalls).toBe(2);
    expect(screen.getAllByTestId('eco-currency-USDT')).toHaveLength(1);

    fireEvent.press(screen.getByTestId('eco-currency-USDT'));
    await settle(bloc);
    expect(screen.getByTestId('eco-step-token')).toBeTruthy();
    // The whole number 10 is shown with its decimal part, as 10.0.
    expect(screen.getByText('Min: 10.0')).toBeTruthy();
    // The contract type reads as what it means, never as its wire code.
    expect(screen.getByText('Permit token')).toBeTruthy();
    expect(screen.queryByText('PERMIT')).toBeNull();

    // One press is enough to reach the watch: the address is requested, arrives, and monitoring
    // starts by itself.
    fireEvent.press(screen.getByTestId('eco-token-BSC'));
    await settle(bloc);
    expect(screen.getByTestId('eco-step-monitoring')).toBeTruthy();
    expect(screen.getByText('Contract Type: Permit token')).toBeTruthy();

    fireEvent.press(screen.getByTestId('eco-copy-address'));
    await settle(bloc);
    expect(clipboard.copied).toEqual([ADDRESS]);
    expect(screen.getByText('Address copied to clipboard')).toBeTruthy();
    fireEvent.press(screen.getByTestId('eco-share-address'));
    expect(share.shared).toEqual([{ text: ADDRESS, subject: 'My deposit address' }]);

    // Back to the address step through the stepper: the token's details with its network.
    fireEvent.press(screen.getByTestId('eco-stepper-2'));
    expect(screen.getByTestId('eco-step-address')).toBeTruthy();
    expect(screen.getByText('mainnet')).toBeTruthy();
    expect(screen.getByText('Permit token')).toBeTruthy();
    // Starts a watch again from the address step. That opens a further connection, so the record
    // below goes to the latest stream and not to the first.
    fireEvent.press(screen.getByTestId('eco-start-monitoring'));
    await settle(bloc);
    expect(screen.getByTestId('eco-step-monitoring')).toBeTruthy();

    act(() => {
      repo.streams.at(-1)?.next({
        kind: 'verification',
        verification: new EcoDepositVerificationEntity('200', 'ok'),
      });
    });
    await settle(bloc);
    // The record has no raw amount and no transaction, so the amount is a dash, and the missing
    // balance reads as 0.0. The trailing space stands before a currency the record does not carry.
    expect(screen.getByTestId('eco-success-amount').props.children).toBe('— ');
    expect(screen.getByTestId('eco-success-balance').props.children).toBe('0.0 ');
    fireEvent.press(screen.getByTestId('eco-success-new-deposit'));
    await settle(bloc);
    expect(screen.queryByTestId('eco-success-dialog')).toBeNull();
    expect(screen.getByTestId('eco-currency-USDT')).toBeTruthy();
    // The tests here close their own bloc, as there is no shared cleanup for it; a watch left open
    // would keep its timer.
    await bloc.close();
  });

  // The amount comes from the raw record, 25, and the balance after it is 125, so the two cannot
  // be confused on the screen.
  const DEPOSIT = new EcoDepositVerificationEntity(
    '200',
    'ok',
    undefined,
    undefined,
    { amount: 25 },
    125,
    'USDT',
  );
  // The default stream is looked up at each call, so after a second watch the record goes to the
  // newer connection. A test can pass an older stream instead, and with no stream at all nothing
  // is sent.
  const detect = async (repo: Repo, bloc: EcoDepositBloc, stream = repo.streams.at(-1)) => {
    act(() => stream?.next({ kind: 'verification', verification: DEPOSIT }));
    await settle(bloc);
  };
  // Renders the page and stops at the watch, with the address generated and its connection open.
  const toWatch = async (repo: Repo) => {
    const kit = renderPage(repo);
    await settle(kit.bloc);
    fireEvent.press(screen.getByTestId('eco-currency-USDT'));
    await settle(kit.bloc);
    fireEvent.press(screen.getByTestId('eco-token-BSC'));
    await settle(kit.bloc);
    return kit;
  };

  it('the success can be closed, with its button or Back, and the step then says the deposit arrived', async () => {
    const repo = new Repo();
    const { bloc } = await toWatch(repo);
    await detect(repo, bloc);
    expect(screen.getByTestId('eco-success-amount').props.children).toBe('25.0 USDT');
    // Closing the dialog must not make the step look like a watch that merely stopped: the
    // inactive notice stays away and the received one takes its place.
    fireEvent.press(screen.getByTestId('eco-success-close'));
    expect(screen.queryByTestId('eco-success-dialog')).toBeNull();
    expect(screen.queryByTestId('eco-monitoring-inactive')).toBeNull();
    expect(screen.getByTestId('eco-monitoring-received')).toBeTruthy();
    expect(screen.getByText('25.0 USDT arrived at this address and was credited.')).toBeTruthy();
    fireEvent.press(screen.getByTestId('eco-received-new-deposit'));
    await settle(bloc);
    expect(screen.getByTestId('eco-currency-USDT')).toBeTruthy();

    // The dialog's Modal closes on Back as well.
    fireEvent.press(screen.getByTestId('eco-currency-USDT'));
    await settle(bloc);
    fireEvent.press(screen.getByTestId('eco-token-BSC'));
    await settle(bloc);
    await detect(repo, bloc);
    // Calls the handler that React Native invokes for the Android Back button. The lookup by type
    // throws unless exactly one Modal is rendered, so it also shows that the dialog is open.
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    expect(screen.queryByTestId('eco-success-dialog')).toBeNull();
    await bloc.close();
  });

  it('stepping back from the watch ends it: a deposit reported on it opens nothing over the address step', async () => {
    const repo = new Repo();
    const { bloc } = await toWatch(repo);
    // Taken before stepping back, so the late record goes to the connection of the abandoned watch
    // even if another were opened.
    const watched = repo.streams.at(-1);
    fireEvent.press(screen.getByTestId('eco-stepper-2'));
    await settle(bloc);
    expect(screen.getByTestId('eco-step-address')).toBeTruthy();
    // The push itself succeeds, as a subject accepts values without listeners; what matters is
    // that no dialog opens over the address step.
    await detect(repo, bloc, watched);
    expect(screen.queryByTestId('eco-success-dialog')).toBeNull();
    expect(watched?.observed).toBe(false);
    await bloc.close();
  });

  it('an address that comes after the user went back starts no watch and no success', async () => {
    const repo = new Repo();
    // Starts as a function that does nothing and is replaced by the promise's resolver once the
    // page requests the address.
    let answer: (r: Result<EcoDepositAddressEntity>) => void = () => undefined;
    repo.generateDepositAddress = () =>
      new Promise<Result<EcoDepositAddressEntity>>((done) => (answer = done)) as never;
    const { bloc } = renderPage(repo);
    await settle(bloc);
    fireEvent.press(screen.getByTestId('eco-currency-USDT'));
    await settle(bloc);
    fireEvent.press(screen.getByTestId('eco-token-BSC'));
    // There is no settle between the two presses, so the user is back at the currency step while
    // the address is still awaited.
    fireEvent.press(screen.getByTestId('eco-stepper-0'));
    await act(async () => answer(ok(new EcoDepositAddressEntity(ADDRESS, 'USDT', 'BSC', 'PERMIT'))));
    await settle(bloc);
    await detect(repo, bloc);
    expect(screen.queryByTestId('eco-success-dialog')).toBeNull();
    expect(screen.getByTestId('eco-step-currency')).toBeTruthy();
    // A connection must exist at this point, because undefined would not pass toBe(false), and it
    // must have no listener left.
    expect(repo.streams.at(-1)?.observed).toBe(false);
    await bloc.close();
  });

  it('Stop Monitoring returns to the currency step with a fresh list', async () => {
    const repo = new Repo();
    const { bloc } = renderPage(repo);
    await settle(bloc);
    fireEvent.press(screen.getByTestId('eco-currency-USDT'));
    await settle(bloc);
    fireEvent.press(screen.getByTestId('eco-token-BSC'));
    await settle(bloc);
    // Taken just before the press, so the check covers the one reload caused by stopping and not
    // the requests made on opening.
    const before = repo.currencyCalls;
    fireEvent.press(screen.getByTestId('eco-stop-monitoring'));
    await settle(bloc);
    expect(repo.currencyCalls).toBe(before + 1);
    expect(screen.getByTestId('eco-step-currency')).toBeTruthy();
    expect(screen.getByTestId('eco-currency-USDT')).toBeTruthy();
    expect(screen.queryByTestId('eco-timeout-dialog')).toBeNull();
    await bloc.close();
  });

  it('an empty token list keeps the currency step, with the reason and a Retry', async () => {
    const repo = new Repo();
    // Set before the page is rendered; the currencies still load, and only the step after them
    // finds nothing.
    repo.tokens = ok([]);
    const { bloc } = renderPage(repo);
    await settle(bloc);
    fireEvent.press(screen.getByTestId('eco-currency-USDT'));
    await settle(bloc);
    expect(screen.getByTestId('eco-step-currency')).toBeTruthy();
    // The text is the error's context followed by the failure's message. The user stays on the
    // currency step because there is no token to choose.
    expect(screen.getByTestId('eco-currency-failure-message').props.children).toBe(
      'Token loading: No tokens available for this currency',
    );
    fireEvent.press(screen.getByTestId('eco-currency-failure-retry'));
    await settle(bloc);
    // After Retry the currency can be chosen again, though the repository would still answer with
    // no tokens.
    expect(screen.getByTestId('eco-currency-USDT')).toBeTruthy();
    await bloc.close();
  });
});
