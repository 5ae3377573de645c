import { RecordingSystemChrome } from '@/core/platform/orientation/RecordingSystemChrome';
import { SYSTEM_CHROME } from '@/core/platform/orientation/SystemChrome';
import { sl } from '@/core/di/locator';

import { OrientationHelper } from '../OrientationHelper';

const PORTRAIT = ['portraitUp', 'portraitDown'];
const LANDSCAPE = ['landscapeLeft', 'landscapeRight'];
const transparentBars = (icons: 'dark' | 'light') => ({
  statusBarColor: 'transparent',
  navigationBarColor: 'transparent',
  navigationBarDividerColor: 'transparent',
  enforceNavigationBarContrast: false,
  statusBarIconBrightness: icons,
  navigationBarIconBrightness: icons,
  statusBarBrightness: icons === 'dark' ? 'light' : 'dark',
});

let chrome: RecordingSystemChrome;
beforeEach(() => {
  chrome = new RecordingSystemChrome();
  sl.registerSingleton(SYSTEM_CHROME, chrome);
});
afterEach(() => sl.reset());

describe('OrientationHelper', () => {
  it.each([
    ['lockPortrait', () => OrientationHelper.lockPortrait(), [{ op: 'orientations', value: PORTRAIT }]],
    ['allowLandscape', () => OrientationHelper.allowLandscape(), [{ op: 'orientations', value: LANDSCAPE }]],
    [
      'enableImmersiveMode',
      () => OrientationHelper.enableImmersiveMode(),
      [{ op: 'mode', value: 'immersiveSticky' }],
    ],
    [
      'enableEdgeToEdge (default)',
      () => OrientationHelper.enableEdgeToEdge(),
      [
        { op: 'mode', value: 'edgeToEdge' },
        { op: 'style', value: transparentBars('dark') },
      ],
    ],
    [
      'enableEdgeToEdge light icons',
      () => OrientationHelper.enableEdgeToEdge({ darkIcons: false }),
      [
        { op: 'mode', value: 'edgeToEdge' },
        { op: 'style', value: transparentBars('light') },
      ],
    ],
    [
      'restoreSystemUI',
      () => OrientationHelper.restoreSystemUI(),
      [
        { op: 'mode', value: 'edgeToEdge' },
        { op: 'style', value: transparentBars('dark') },
      ],
    ],
  ])('%s asks the platform for exactly this', async (_name, operation, calls) => {
    await operation();
    expect(chrome.calls).toEqual(calls);
  });

  it('starts both halves of the full-screen chart together', async () => {
    const pending = OrientationHelper.enableFullscreenChart();
    // Both requests are made before either is awaited.
    expect(chrome.calls.map((c) => c.op).sort()).toEqual(['mode', 'orientations']);
    await pending;
    expect(chrome.orientations).toEqual(LANDSCAPE);
    expect(chrome.mode).toBe('immersiveSticky');
  });

  it('returns from the full-screen chart to portrait with visible transparent bars and dark icons', async () => {
    await OrientationHelper.enableFullscreenChart();
    await OrientationHelper.enableEdgeToEdge({ darkIcons: false });
    await OrientationHelper.restoreNormalMode();
    expect(chrome.orientations).toEqual(PORTRAIT);
    expect(chrome.mode).toBe('edgeToEdge');
    expect(chrome.style).toEqual(transparentBars('dark'));
  });

  it('passes on what the platform reports', async () => {
    chrome.failure = new Error('no activity');
    await expect(OrientationHelper.restoreNormalMode()).rejects.toThrow('no activity');
    await expect(OrientationHelper.lockPortrait()).rejects.toThrow('no activity');
  });
});
