/*
 * Checks the rules that tie the root stack to the browser's address bar: the path comes from the
 * top route's name alone, no address is turned back into screens, and one signed-in screen
 * anywhere in a stack is enough to flag it. The functions are called directly on hand-built
 * states, without a navigator.
 */
import type { NavigationState, PartialState } from '@react-navigation/native';

import { browserHistoryLinking, holdsSignedInScreens, pathForRoute } from '../browserHistory';

/**
 * The last route given is the one on top, as `index` points at it.
 */
const stack = (...routes: { name: string; params?: object }[]) =>
  ({ index: routes.length - 1, routes }) as PartialState<NavigationState>;

describe('the browser history of the web build', () => {
  it.each([
    ['Root', '/'],
    ['Profile', '/profile'],
    ['TwoFactorVerification', '/two-factor-verification'],
    ['P2PHome', '/p2p-home'],
  ])('shows %s at %s', (name, path) => {
    expect(pathForRoute(name)).toBe(path);
  });

  it('names only the screen on top, never its params', () => {
    const state = stack(
      { name: 'Root' },
      { name: 'TwoFactorVerification', params: { twoFactorToken: 'secret-token', type: 'APP' } },
    );
    expect(browserHistoryLinking.getPathFromState?.(state, undefined)).toBe('/two-factor-verification');
  });

  it.each(['/profile', '/two-factor-verification?twoFactorToken=x', '/chart?symbol=BTC%2FUSDT', '/'])(
    'opens no screen from the address %s (a reload starts at the root)',
    (path) => {
      expect(browserHistoryLinking.getStateFromPath?.(path, undefined)).toBeUndefined();
    },
  );

  // In the last row Register may stay while signed out but Security may not, so the answer is
  // true.
  it.each([
    [[{ name: 'Root' }], false],
    [[{ name: 'Root' }, { name: 'ForgotPassword' }, { name: 'Legal' }], false],
    [[{ name: 'Root' }, { name: 'Profile' }], true],
    [[{ name: 'Root' }, { name: 'Register' }, { name: 'Security' }], true],
  ])('a signed-out stack of %j holds signed-in screens: %s', (routes, expected) => {
    expect(holdsSignedInScreens(stack(...routes))).toBe(expected);
  });
});
