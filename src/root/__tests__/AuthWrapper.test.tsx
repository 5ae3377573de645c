/*
 * Mounts `AuthWrapper` as the root screen of a real native stack and drives it through a real
 * `AuthBloc`, `ModuleCubit` and `SettingsBloc` whose data sources are doubles. The module-level
 * variables are rebuilt before each test. A test sets the answers first, then renders the gate,
 * then sends events through the blocs or signals through `SessionExpiry`. What is checked is the
 * page on screen for each state, and what a sign-out leaves in the profile, the stores, the
 * navigator and the floating messages. Answers that must stay open while something is observed are
 * deferred promises which the test resolves itself.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { AppState, Text, type AppStateStatus } from 'react-native';

import { BlocValueProvider } from '@/core/bloc/BlocProvider';
import { sl } from '@/core/di/locator';
import { LocatorProvider } from '@/core/di/LocatorProvider';
import { ServerFailure } from '@/core/errors/failures';
import { err, ok, type Result } from '@/core/errors/Result';
import { NavigationService } from '@/core/navigation/NavigationService';
import { SessionExpiry } from '@/core/network/sessionExpiry';
import { RecordingSystemChrome } from '@/core/platform/orientation/RecordingSystemChrome';
import { MemorySecureStorage } from '@/core/platform/secureStorage/MemorySecureStorage';
import { MaintenanceService } from '@/core/services/MaintenanceService';
import { OrientationHelper } from '@/core/services/OrientationHelper';
import { setLogSink, type LogSink } from '@/core/utils/log';
import {
  ContentReportDialogHost,
  ContentReportTarget,
  type ReportPoster,
  showContentReportDialog,
} from '@/core/widgets/ContentReportDialog';
import { P2PPaymentMethodsCache } from '@/features/addons/p2p/data/datasources/P2PPaymentMethodsCache';
import { AuthBloc } from '@/features/auth/presentation/bloc/AuthBloc';
import {
  AuthCheckRequested,
  AuthErrorCleared,
  AuthLoginRequested,
  AuthLogoutRequested,
} from '@/features/auth/presentation/bloc/AuthEvent';
import {
  authLocator,
  configure,
  makeBloc,
  PageRepository,
  user,
} from '@/features/auth/presentation/pages/__tests__/pageKit';
import { floatingMessages } from '@/features/auth/presentation/widgets/floatingMessages';
import { ModuleManifestEntity } from '@/features/modules/domain/entities/ModuleManifestEntity';
import { ModuleCubit } from '@/features/modules/presentation/cubit/ModuleCubit';
import { StandInProfileService } from '@/features/profile/domain/ProfileService';
import { SettingsEntity } from '@/features/settings/domain/entities/SettingsEntity';
import type { GetSettingsUseCase } from '@/features/settings/domain/usecases/GetSettingsUseCase';
import { SettingsBloc } from '@/features/settings/presentation/bloc/SettingsBloc';
import { SettingsLoadRequested } from '@/features/settings/presentation/bloc/SettingsEvent';
import { deferred } from '@/testing/testKit';

import { AuthWrapper } from '../AuthWrapper';

// The signed-in home is its own feature with its own tests; here it only has to be there.
jest.mock('@/root/home/HomePage', () => {
  // The mock call is lifted above the imports, so the factory cannot rely on the `Text` imported
  // at the top and fetches it from the real module itself.
  const { Text: MockText } = jest.requireActual('react-native');
  return { HomePage: () => <MockText testID="home-page">home</MockText> };
});

/**
 * A fixed date keeps the entity independent of the clock, and being a function it gives each load
 * a new result.
 */
const settingsOk = () => ok(new SettingsEntity(new Map(), [], new Date(0)));

let repo: PageRepository;
let auth: AuthBloc;
let modules: ModuleCubit;
let manifestCalls: number;
/**
 * The manifest and settings answers are functions read at the moment of the call. A test can
 * therefore replace one after the blocs are built, even between two calls, and the next call gets
 * the new answer.
 */
let manifestAnswer: () => Promise<Result<ModuleManifestEntity>>;
let settingsAnswer: () => Promise<Result<SettingsEntity>>;
let settings: SettingsBloc;
let maintenance: MaintenanceService;
let profile: StandInProfileService;
let chrome: RecordingSystemChrome;
let restoreLog: LogSink;
/**
 * The handlers the app registered for foreground changes. A test plays a return to the foreground
 * by calling them with 'active'.
 */
let appStateHandlers: ((s: AppStateStatus) => void)[];

// The locator, the session expiry and the floating messages are shared by the whole process, so
// they are cleared before anything new is built. Otherwise a message or a signal from one test
// would still be there in the next.
beforeEach(async () => {
  await configure();
  // Setting a sink hands back the one it replaces, which is kept so that the clean-up can put it
  // back.
  restoreLog = setLogSink(() => undefined);
  sl.reset();
  SessionExpiry.resetForTests();
  floatingMessages.dismiss();
  chrome = new RecordingSystemChrome();
  repo = new PageRepository();
  auth = makeBloc(repo);
  manifestCalls = 0;
  manifestAnswer = async () => ok(new ModuleManifestEntity([], false, 0, undefined));
  modules = new ModuleCubit({
    getManifest: () => {
      // Counted before the answer is known, so a failed fetch counts like a successful one. The
      // retry tests depend on that.
      manifestCalls += 1;
      return manifestAnswer();
    },
  });
  settingsAnswer = async () => settingsOk();
  // The arrow function looks up `settingsAnswer` on each load. Passing the variable itself would
  // fix the bloc to the answer of this moment.
  settings = new SettingsBloc({ call: () => settingsAnswer() } as unknown as GetSettingsUseCase);
  maintenance = new MaintenanceService();
  profile = new StandInProfileService();
  appStateHandlers = [];
  // Keeps the handler instead of registering it with the platform. The returned `remove` does
  // nothing, so a handler stays in the list until the next test starts with a new array.
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, handler) => {
    appStateHandlers.push(handler as (s: AppStateStatus) => void);
    return { remove: () => undefined } as ReturnType<typeof AppState.addEventListener>;
  });
});

afterEach(async () => {
  // Gives `AppState` its own `addEventListener` back, so the spy does not pile up from test to
  // test.
  jest.restoreAllMocks();
  floatingMessages.dismiss();
  await auth.close();
  sl.reset();
  setLogSink(restoreLog);
});

const Stack = createNativeStackNavigator();

function PushedScreen() {
  return <Text testID="pushed-screen">pushed</Text>;
}

const reports: ReportPoster = { post: async () => ({ data: {} }) };

/** The gate at the root of the app's navigator, with one page that can be pushed above it. */
/** Counts the sign-out's release of the user's live streams. */
const streams = {
  releases: 0,
  // Counts on `this`, so it has to be called as a method of `streams`; a detached reference would
  // lose the counter. The object outlives each test, which is why the count is set back to zero in
  // the set-up below.
  releaseUserStreams() {
    this.releases += 1;
  },
};
/** The P2P add-on's stored user data: one listing of the user's own payment methods. */
let p2pStore: MemorySecureStorage;
// Runs after the set-up above, in order of declaration. One stored payment method is put in place
// so that an empty store after a sign-out proves a deletion rather than a store that never held
// anything.
beforeEach(async () => {
  streams.releases = 0;
  p2pStore = new MemorySecureStorage();
  await new P2PPaymentMethodsCache(p2pStore).cachePaymentMethods('u-1', [{ id: 'pm-c1', name: 'My IBAN' }]);
});

/**
 * Renders the gate with the current test's doubles, so they must be set before the call. The
 * navigator takes the app-wide key, which lets a test push a page from outside any component. The
 * report dialog's host stands beside the navigator, not inside it, so removing a pushed screen
 * does not by itself take an open dialog away.
 */
function renderGate() {
  return render(
    <LocatorProvider locator={authLocator()}>
      <BlocValueProvider type={AuthBloc} value={auth}>
        <BlocValueProvider type={ModuleCubit} value={modules}>
          <BlocValueProvider type={SettingsBloc} value={settings}>
            <NavigationContainer ref={NavigationService.navigatorKey}>
              <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
                <Stack.Screen name="Root">
                  {() => (
                    <AuthWrapper
                      maintenance={maintenance}
                      profile={profile}
                      orientation={new OrientationHelper(chrome)}
                      userCaches={[new P2PPaymentMethodsCache(p2pStore)]}
                      userStreams={[streams]}
                    />
                  )}
                </Stack.Screen>
                <Stack.Screen name="Pushed" component={PushedScreen} />
              </Stack.Navigator>
            </NavigationContainer>
          </BlocValueProvider>
        </BlocValueProvider>
      </BlocValueProvider>
      <ContentReportDialogHost api={reports} />
    </LocatorProvider>,
  );
}

/** Adds an event and lets every handler and resulting render finish. */
async function send(event: object) {
  await act(async () => {
    auth.add(event as never);
    await auth.settle();
  });
  // The first `act` ends once the bloc has settled. This second, empty one lets effects and
  // promises started by the resulting render finish before the test looks at the screen.
  await act(async () => {});
}

/** Signed in from a stored session; the settings load first unless the test drives them itself. */
async function signedInWithStoredSession({ loadSettings = true } = {}) {
  if (loadSettings) {
    settings.add(new SettingsLoadRequested(true));
    await settings.settle();
  }
  // Both answers have to be in place before the check is sent: one says that a session exists, the
  // other supplies its user.
  repo.answers.isAuthenticated = ok(true);
  repo.answers.getCachedUser = ok(user);
  renderGate();
  await send(new AuthCheckRequested());
}

describe('the gate', () => {
  it('shows the start-up splash during the first session check only', async () => {
    // Holding the check open keeps the gate in its start-up state long enough to be seen. An
    // answer given at once could replace the splash before the test looked.
    const check = deferred<Result<unknown>>();
    repo.answers.isAuthenticated = () => check.promise;
    renderGate();
    // Not sent through `send`, which waits for the bloc to settle and so would wait for a check
    // that is resolved only further down.
    act(() => auth.add(new AuthCheckRequested()));
    expect(await screen.findByTestId('startup-splash')).toBeTruthy();
    expect(screen.getByText('Please wait...')).toBeTruthy();
    await act(async () => {
      check.resolve(ok(false));
      await auth.settle();
    });
    expect(await screen.findByTestId('login-page')).toBeTruthy();

    // A later sign-in in progress stays on the sign-in page, which shows its own progress.
    const login = deferred<Result<unknown>>();
    repo.answers.login = () => login.promise;
    act(() => auth.add(new AuthLoginRequested(user.email, 'secret1')));
    await act(async () => {});
    expect(screen.queryByTestId('startup-splash')).toBeNull();
    expect(screen.getByTestId('login-page')).toBeTruthy();
    await act(async () => {
      login.resolve(ok(user));
      await auth.settle();
    });
  });

  // Both outcomes lead to the home page: a failed settings load ends the splash just as a
  // successful one does, so it cannot keep a signed-in user out.
  it.each([
    ['loaded', async () => settingsOk()],
    ['failed', async () => err(new ServerFailure('settings unavailable'))],
  ])('shows the settings splash until the settings have %s, then home', async (_name, answer) => {
    const pending = deferred<Result<SettingsEntity>>();
    settingsAnswer = () => pending.promise;
    // The load starts before the gate is mounted and stays pending, so the session check finishes
    // while the settings are still out. Leaving `loadSettings` on would make the helper wait for
    // this same pending answer.
    settings.add(new SettingsLoadRequested(true));
    await signedInWithStoredSession({ loadSettings: false });
    expect(screen.getByTestId('settings-splash')).toBeTruthy();
    await act(async () => {
      pending.resolve(await answer());
      await settings.settle();
    });
    expect(screen.getByTestId('home-page')).toBeTruthy();
    expect(profile.autoFetches).toBeGreaterThan(0);
    // Exactly one request, even though the gate went from the splash to the home page in between.
    expect(manifestCalls).toBe(1);
  });

  it('shows the sign-in page under the maintenance banner, following the flag', async () => {
    maintenance.setMaintenanceMode(true, 'Unable to connect to server. Using offline mode.');
    repo.answers.isAuthenticated = ok(false);
    renderGate();
    await send(new AuthCheckRequested());
    expect(screen.getByTestId('login-page')).toBeTruthy();
    expect(screen.getByText('Unable to connect to server. Using offline mode.')).toBeTruthy();
    // Only the service changes here, with no auth event sent, so the banner's going and coming
    // back shows that the gate listens to the service itself.
    act(() => maintenance.clearMaintenanceMode());
    expect(screen.queryByTestId('maintenance-banner')).toBeNull();
    act(() => maintenance.setMaintenanceMode(true));
    expect(screen.getByTestId('maintenance-banner')).toBeTruthy();
  });
});

describe('signing out', () => {
  it('a real sign-out forgets the profile, closes pushed screens and messages, and restores the bars', async () => {
    await signedInWithStoredSession();
    act(() => NavigationService.navigatorKey.navigate('Pushed' as never));
    expect(await screen.findByTestId('pushed-screen')).toBeTruthy();
    // Put up before signing out, so that the later null is the work of the sign-out and not the
    // starting state.
    act(() => floatingMessages.show('info', 'Copied'));
    await send(new AuthLogoutRequested());
    expect(screen.getByTestId('login-page')).toBeTruthy();
    expect(screen.queryByTestId('pushed-screen')).toBeNull();
    expect(floatingMessages.current).toBeNull();
    // One clear and one reset: the clean-up has run, and has not run a second time while the state
    // moved on to signed out.
    expect([profile.clears, profile.resets]).toEqual([1, 1]);
    expect(chrome.calls.some((c) => c.op === 'mode' && c.value === 'edgeToEdge')).toBe(true);
    expect(modules.state.loaded).toBe(false);
    expect(streams.releases).toBe(1);
    expect(p2pStore.values.size).toBe(0);
  });

  it('leaving an error behind is no sign-out: no clean-up runs', async () => {
    repo.answers.isAuthenticated = ok(false);
    renderGate();
    await send(new AuthCheckRequested());
    // Moves the bloc from one signed-out state to another. Nobody was signed in, so the counters
    // below must stay at zero and the records of chrome calls and store deletions empty.
    await send(new AuthErrorCleared());
    expect(screen.getByTestId('login-page')).toBeTruthy();
    expect([profile.clears, profile.resets]).toEqual([0, 0]);
    expect(chrome.calls).toEqual([]);
    expect(streams.releases).toBe(0);
    expect(p2pStore.deletes).toEqual([]);
  });

  it("the server's end of the session signs the user out", async () => {
    await signedInWithStoredSession();
    expect(screen.getByTestId('home-page')).toBeTruthy();
    // No auth event is sent here. The signal alone has to end in a logout on the repository, which
    // the recorded calls confirm below.
    await act(async () => {
      SessionExpiry.instance.signal(
        '401 on /api/user/profile',
        'Your session has ended. Please sign in again.',
      );
      await auth.settle();
    });
    await act(async () => {});
    expect(repo.calls.some(([op]) => op === 'logout')).toBe(true);
    expect(screen.getByTestId('login-page')).toBeTruthy();
    expect(profile.resets).toBe(1);
  });
  it('a session notice already up on the sign-in page outlives the sign-out that follows', async () => {
    // A start-up request met the end of the session: the page is up before the sign-out finishes.
    const logout = deferred<Result<unknown>>();
    // Keeps the logout unfinished while the notice appears, which fixes the order under test:
    // notice first, clean-up second.
    repo.answers.logout = () => logout.promise;
    repo.answers.isAuthenticated = ok(false);
    renderGate();
    await send(new AuthCheckRequested());
    act(() => SessionExpiry.instance.signal('401 on /api/user/profile', ''));
    await waitFor(() => expect(floatingMessages.current?.kind).toBe('notice'));
    await act(async () => {
      logout.resolve(ok(undefined));
      await auth.settle();
    });
    await act(async () => {});
    // Shows that the clean-up really ran, so the notice is still up because it was spared. An
    // ordinary 'info' message is dismissed by the same sign-out in the test further up.
    expect(profile.resets).toBe(1);
    expect(floatingMessages.current?.text).toBe('Your session has ended. Please sign in again.');
  });
});

describe('the report dialog', () => {
  // Each row holds a function, not an event already sent, because the table is built before any
  // set-up has run and `auth` has no value yet. It is read when the test calls `end`.
  it.each([
    ['signing out', () => auth.add(new AuthLogoutRequested())],
    [
      'the server ending the session',
      () => SessionExpiry.instance.signal('401 on /api/user/profile', 'Your session has ended.'),
    ],
  ])('%s closes it', async (_name, end) => {
    await signedInWithStoredSession();
    let closed = false;
    act(() => {
      // Not awaited, since the promise settles only when the dialog closes. The flag records that
      // moment, and checking it at the end shows that the caller is released and not left waiting
      // behind a dialog that has vanished.
      void showContentReportDialog({
        target: ContentReportTarget.blogComment,
        targetId: 'c-1',
        subjectLabel: 'comment',
      }).then(() => (closed = true));
    });
    expect(await screen.findByTestId('report-dialog')).toBeTruthy();
    await act(async () => {
      end();
      await auth.settle();
    });
    await act(async () => {});
    expect(screen.getByTestId('login-page')).toBeTruthy();
    expect(screen.queryByTestId('report-dialog')).toBeNull();
    expect(closed).toBe(true);
  });
});

describe('back in the foreground', () => {
  it('retries the manifest only when signed in without one', async () => {
    manifestAnswer = async () => err(new ServerFailure('manifest unavailable'));
    await signedInWithStoredSession();
    expect(manifestCalls).toBe(1);
    // The count runs like this: signing in makes call 1, which fails; this return makes call 2,
    // which fails too; the next one makes call 3, which succeeds; the one after that finds a
    // manifest and leaves the count at 3.
    await act(async () => appStateHandlers.forEach((h) => h('active')));
    expect(manifestCalls).toBe(2);

    // With a manifest in hand, nothing more.
    manifestAnswer = async () => ok(new ModuleManifestEntity([], false, 0, undefined));
    await act(async () => appStateHandlers.forEach((h) => h('active')));
    expect(manifestCalls).toBe(3);
    await act(async () => appStateHandlers.forEach((h) => h('active')));
    expect(manifestCalls).toBe(3);

    // Signed out, nothing either.
    await send(new AuthLogoutRequested());
    // The sign-out has also emptied the module state, so a manifest in hand no longer explains the
    // silence. The count stays at 3 because nobody is signed in.
    await act(async () => appStateHandlers.forEach((h) => h('active')));
    expect(manifestCalls).toBe(3);
  });
});
