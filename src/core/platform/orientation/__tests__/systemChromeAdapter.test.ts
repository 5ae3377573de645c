/*
 * Table of cases for orientationLockFor, a pure function, so no device lock is taken. The
 * landscape pair appears in both orders because membership decides, not position. A list that
 * mixes portrait and landscape gives DEFAULT, and so does an empty list.
 */
import { OrientationLock } from 'expo-screen-orientation';

import type { DeviceOrientation } from '../SystemChrome';
import { orientationLockFor } from '../systemChromeAdapter';

describe('orientationLockFor', () => {
  it.each<[DeviceOrientation[], OrientationLock]>([
    [['portraitUp', 'portraitDown'], OrientationLock.PORTRAIT],
    [['landscapeLeft', 'landscapeRight'], OrientationLock.LANDSCAPE],
    [['landscapeRight', 'landscapeLeft'], OrientationLock.LANDSCAPE],
    [['portraitUp'], OrientationLock.PORTRAIT_UP],
    [['portraitDown'], OrientationLock.PORTRAIT_DOWN],
    [['landscapeLeft'], OrientationLock.LANDSCAPE_LEFT],
    [['landscapeRight'], OrientationLock.LANDSCAPE_RIGHT],
    [['portraitUp', 'landscapeLeft'], OrientationLock.DEFAULT],
    [[], OrientationLock.DEFAULT],
  ])('%j locks to %s', (orientations, lock) => {
    expect(orientationLockFor(orientations)).toBe(lock);
  });
});
