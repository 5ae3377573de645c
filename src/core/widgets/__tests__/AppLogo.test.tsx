/*
 * Checks that AppLogo draws the app name taken from the configuration, styled by the requested
 * size, and that rendering throws when its locator holds no configuration.
 */
import { render, screen } from '@testing-library/react-native';

import { withAppConfig } from '@/core/config/__tests__/configKit';
import { AppConfig } from '@/core/config/AppConfig';
import { InMemoryConfigSource } from '@/core/config/InMemoryConfigSource';
import { locatorWrapper } from '@/core/di/__tests__/locatorWrapper';
import { ServiceLocator } from '@/core/di/locator';

import { AppLogo } from '../AppLogo';

async function withName(appName: string) {
  // The configuration is held globally, so it is cleared before a new name is set.
  AppConfig.resetForTests();
  await AppConfig.initialize(
    InMemoryConfigSource.withConfig({
      baseUrl: 'http://127.0.0.1:1',
      wsBaseUrl: 'ws://127.0.0.1:1',
      appName,
    }),
    { releaseBuild: false },
  );
}

describe('AppLogo', () => {
  it('draws the configured name at the given size', async () => {
    await withName('Zentravo');
    render(<AppLogo size={24} />, { wrapper: locatorWrapper(withAppConfig()) });
    expect(screen.getByText('Zentravo')).toHaveStyle({ fontSize: 24, letterSpacing: -0.5 });
  });

  it('raises when the configuration was never registered', () => {
    // React reports errors thrown while rendering through console.error; silencing it keeps the
    // expected failure out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<AppLogo size={24} />, { wrapper: locatorWrapper(new ServiceLocator()) })).toThrow(
      'AppConfig is not registered',
    );
  });
});
