/*
 * Provides what the page tests share: a configuration, a bloc on a fake repository, a service
 * locator and a rendered navigation stack. A test calls configure first, because makeBloc reads
 * the configuration, and then hands the bloc to renderAuthStack. The test keeps that same bloc, so
 * it can wait for it to settle while the pages use it. The fakes for sign-in, haptics, push and
 * profile let the real use cases and pages run without a device or server.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';

import { BlocValueProvider } from '@/core/bloc/BlocProvider';
import { withAppConfig } from '@/core/config/__tests__/configKit';
import { AppConfig } from '@/core/config/AppConfig';
import { InMemoryConfigSource } from '@/core/config/InMemoryConfigSource';
import { ServiceLocator } from '@/core/di/locator';
import { LocatorProvider } from '@/core/di/LocatorProvider';
import { SessionExpiry } from '@/core/network/sessionExpiry';
import { FakeGoogleSignIn } from '@/core/platform/googleSignIn/FakeGoogleSignIn';
import { HAPTICS, RecordingHaptics } from '@/core/platform/haptics/Haptics';
import { StandInPushRegistration } from '@/features/notification/domain/PushRegistration';
import { testUser } from '@/testing/testKit';

import { CountingProfileFetch } from '../../../domain/ProfileFetch';
import { TwoFactorCodeSender } from '../../../domain/repositories/TwoFactorCodeSender';
import { CheckAuthStatusUseCase } from '../../../domain/usecases/CheckAuthStatusUseCase';
import { ForgotPasswordUseCase } from '../../../domain/usecases/ForgotPasswordUseCase';
import { GetCachedUserUseCase } from '../../../domain/usecases/GetCachedUserUseCase';
import { LoginUseCase } from '../../../domain/usecases/LoginUseCase';
import { LoginWithGoogleUseCase } from '../../../domain/usecases/LoginWithGoogleUseCase';
import { LogoutUseCase } from '../../../domain/usecases/LogoutUseCase';
import { RegisterUseCase } from '../../../domain/usecases/RegisterUseCase';
import { VerifyTwoFactorLoginUseCase } from '../../../domain/usecases/VerifyTwoFactorLoginUseCase';
import { FakeAuthRepository as PageRepository } from '../../__tests__/FakeAuthRepository';
import { AuthBloc } from '../../bloc/AuthBloc';
import { authRoutes } from '../authScreens';
import { LoginPage } from '../LoginPage';

/**
 * The account that tests give as the repository's answer to a successful login or registration.
 */
export const user = testUser('u1', { email: 'ana@firm.exchange' });

/** The pages' repository double. */
export { PageRepository };

/**
 * Starts from a clean configuration each time, so it can be called again within one test. `extra`
 * is spread last: a key in it replaces a default of the same name, and the others stay.
 */
export async function configure(extra: Record<string, unknown> = {}): Promise<void> {
  AppConfig.resetForTests();
  await AppConfig.initialize(
    InMemoryConfigSource.withConfig({
      baseUrl: 'http://127.0.0.1:1',
      wsBaseUrl: 'ws://127.0.0.1:1',
      appName: 'Zentravo',
      ...extra,
    }),
    { releaseBuild: false },
  );
}

/**
 * All use cases share the one repository, so its call list shows everything the bloc asked for.
 * Call configure first: the Google client id is read here, once, and later configuration changes
 * do not reach this bloc.
 */
export function makeBloc(repo: PageRepository, google = new FakeGoogleSignIn()): AuthBloc {
  return new AuthBloc({
    loginUseCase: new LoginUseCase(repo),
    loginWithGoogleUseCase: new LoginWithGoogleUseCase(repo),
    registerUseCase: new RegisterUseCase(repo),
    logoutUseCase: new LogoutUseCase(repo),
    getCachedUserUseCase: new GetCachedUserUseCase(repo),
    checkAuthStatusUseCase: new CheckAuthStatusUseCase(repo),
    forgotPasswordUseCase: new ForgotPasswordUseCase(repo),
    verifyTwoFactorLoginUseCase: new VerifyTwoFactorLoginUseCase(repo),
    profileService: new CountingProfileFetch(),
    googleSignIn: google,
    pushRegistration: () => new StandInPushRegistration(),
    googleServerClientId: AppConfig.instance.googleServerClientId,
  });
}

/**
 * Created once for the module. A navigator made during render would be a new component type each
 * time, and React would remount its screens.
 */
const Stack = createNativeStackNavigator();

/** The sign-in page as the gate shows it, with the pages it pushes above it. */
/** Resends nothing; a test that checks resending gives its own sender. */
class SilentCodeSender extends TwoFactorCodeSender {
  /**
   * Resolves at once, so the page treats a resend as successful.
   */
  async resendTwoFactorCode(): Promise<void> {}
}

/** The services the sign-in screens look up. */
export function authLocator(sender: TwoFactorCodeSender = new SilentCodeSender()): ServiceLocator {
  // Starts from a locator that already holds the configuration and adds the services the pages
  // look up.
  const locator = withAppConfig();
  // Takes the instance that exists now. A test that resets session expiry must do so before this
  // call, or its signals and the page would use different objects.
  locator.registerSingleton(SessionExpiry, SessionExpiry.instance);
  locator.registerSingleton(HAPTICS, new RecordingHaptics());
  locator.registerSingleton(TwoFactorCodeSender, sender);
  return locator;
}

/**
 * Renders the sign-in page and the pages it can push, starting at any of them. The default locator
 * is built anew for each call, so registrations do not leak between renders.
 */
export function renderAuthStack(
  bloc: AuthBloc,
  initialRoute = 'Login',
  initialParams?: object,
  locator: ServiceLocator = authLocator(),
) {
  // The locator and the bloc wrap the navigator, so each screen finds the same services and the
  // same bloc, pushed pages included.
  return render(
    <LocatorProvider locator={locator}>
      <BlocValueProvider type={AuthBloc} value={bloc}>
        <NavigationContainer>
          <Stack.Navigator
            initialRouteName={initialRoute}
            screenOptions={{ headerShown: false, animation: 'none' }}
          >
            <Stack.Screen name="Login" component={LoginPage} />
            {authRoutes.map((r) => (
              <Stack.Screen
                key={r.name}
                name={r.name}
                component={r.component as React.ComponentType<object>}
                initialParams={r.name === initialRoute ? initialParams : undefined}
              />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
      </BlocValueProvider>
    </LocatorProvider>,
  );
}

/**
 * Lets the sign-in page's first frame run (it clears any state left from before) and the state
 * machine finish with it, so nothing it does lands after the test has moved on.
 */
export async function afterFirstFrame(bloc: AuthBloc): Promise<void> {
  // The frame comes first because the page's callback may add work to the bloc; settling before it
  // would miss that work. Running both inside act applies the resulting renders before the test
  // goes on.
  await act(async () => {
    await new Promise<void>((done) => requestAnimationFrame(() => done()));
    await bloc.settle();
  });
}
