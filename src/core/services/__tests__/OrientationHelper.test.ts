import { RecordingSystemChrome } from '@/core/platform/orientation/RecordingSystemChrome';

import { OrientationHelper } from '../OrientationHelper';

const PORTRAIT = ['portraitUp', 'portraitDown'];
const LANDSCAPE = ['landscapeLeft', 'landscapeRight'];
/**
 * The status bar's brightness describes its background, so it is the opposite of the icon colour:
 * dark icons go with a light bar.
 */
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
let helper: OrientationHelper;
beforeEach(() => {
  chrome = new RecordingSystemChrome();
  helper = new OrientationHelper(chrome);
});

describe('OrientationHelper', () => {
  // The operations are wrapped in functions because this table is built before beforeEach has
  // created the helper.
  it.each([
    ['lockPortrait', () => helper.lockPortrait(), [{ op: 'orientations', value: PORTRAIT }]],
    ['allowLandscape', () => helper.allowLandscape(), [{ op: 'orientations', value: LANDSCAPE }]],
    ['enableImmersiveMode', () => helper.enableImmersiveMode(), [{ op: 'mode', value: 'immersiveSticky' }]],
    [
      'enableEdgeToEdge (default)',
      () => helper.enableEdgeToEdge(),
      [
        { op: 'mode', value: 'edgeToEdge' },
        { op: 'style', value: transparentBars('dark') },
      ],
    ],
    [
      'enableEdgeToEdge light icons',
      () => helper.enableEdgeToEdge({ darkIcons: false }),
      [
        { op: 'mode', value: 'edgeToEdge' },
        { op: 'style', value: transparentBars('light') },
      ],
    ],
    [
      'restoreSystemUI',
      () => helper.restoreSystemUI(),
      [
        { op: 'mode', value: 'edgeToEdge' },
        { op: 'style', value: transparentBars('dark') },
      ],
    ],
    [
      'matchBarsToTheme dark',
      () => helper.matchBarsToTheme(true),
      [{ op: 'style', value: transparentBars('light') }],
    ],
    [
      'matchBarsToTheme light',
      () => helper.matchBarsToTheme(false),
      [{ op: 'style', value: transparentBars('dark') }],
    ],
  ])('%s asks the platform for exactly this', async (_name, operation, calls) => {
    await operation();
    // Array equality also fixes the order, so the edge-to-edge mode must be requested before the
    // bar style, and any extra call fails the case.
    expect(chrome.calls).toEqual(calls);
  });

  it('starts both halves of the full-screen chart together', async () => {
    // Left without await on purpose, so the next check sees only what was requested synchronously.
    // Sorting there keeps the check independent of which request goes first.
    const pending = helper.enableFullscreenChart();
    // Both requests are made before either is awaited.
    expect(chrome.calls.map((c) => c.op).sort()).toEqual(['mode', 'orientations']);
    await pending;
    expect(chrome.orientations).toEqual(LANDSCAPE);
    expect(chrome.mode).toBe('immersiveSticky');
  });

  it('returns from the full-screen chart to portrait with visible transparent bars and dark icons', async () => {
    await helper.enableFullscreenChart();
    // Light icons are set first, so the dark ones expected at the end can only come from
    // restoreNormalMode.
    await helper.enableEdgeToEdge({ darkIcons: false });
    await helper.restoreNormalMode();
    expect(chrome.orientations).toEqual(PORTRAIT);
    expect(chrome.mode).toBe('edgeToEdge');
    expect(chrome.style).toEqual(transparentBars('dark'));
  });

  it('passes on what the platform reports', async () => {
    chrome.failure = new Error('no activity');
    // This operation joins two branches with Promise.all, so a failure in a branch must reject the
    // whole; lockPortrait below covers the direct path.
    await expect(helper.restoreNormalMode()).rejects.toThrow('no activity');
    await expect(helper.lockPortrait()).rejects.toThrow('no activity');
  });
});
