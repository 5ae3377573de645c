import { render, screen } from '@testing-library/react-native';

import { AppConfig } from '@/core/config/AppConfig';
import { InMemoryConfigSource } from '@/core/config/InMemoryConfigSource';

import { AppLogo } from '../AppLogo';

async function withName(appName: string) {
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
    render(<AppLogo size={24} />);
    expect(screen.getByText('Zentravo')).toHaveStyle({ fontSize: 24, letterSpacing: -0.5 });
  });

  it('raises the configuration error before the configuration is loaded', () => {
    AppConfig.resetForTests();
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<AppLogo size={24} />)).toThrow(
      'AppConfig not initialized. Call AppConfig.initialize() first.',
    );
  });
});
