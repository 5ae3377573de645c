import { withConfiguredApp } from '@/injection/__tests__/testPlatform';

// A test that builds the registered app, outside the integration tests' home.
describe('the cart over the registered app', () => {
  withConfiguredApp(() => undefined);
  it('opens', () => undefined);
});
