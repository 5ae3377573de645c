/*
 * Tests the dashboard's smaller parts apart from the page: announcement links and slider, the
 * notification button and the add-on tiles. The rules behind them are called directly with tables
 * of inputs, while the widgets are rendered and pressed. Parts that need only props are rendered
 * bare; those that read the locator, modules or home tabs go through the fixture's `wrap`. Timed
 * behaviour is checked by moving the fake clock by the widgets' own exported durations, so a
 * changed duration needs no change in those steps.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { loadTestConfig } from '@/core/config/__tests__/configKit';
import { sl } from '@/core/di/locator';
import { ToastHost } from '@/core/widgets/Toast';
import { ModuleManifestEntity } from '@/features/modules/domain/entities/ModuleManifestEntity';
import { ModuleState } from '@/features/modules/domain/ModuleState';
import { dashboardStrings } from '@/l10n/dashboardStrings';

import { moduleEntry, setUpDashboard } from './dashboardFixture';
import { addonSection, reachableTiles, tileTapOutcome } from '../widgets/addonTiles';
import { AnnouncementDetailsSheet } from '../widgets/AnnouncementDetailsSheet';
import { AnnouncementsSlider, AUTO_ADVANCE_MS } from '../widgets/AnnouncementsSlider';
import { DashboardAddons, LOCKED_MESSAGE_MS } from '../widgets/DashboardAddons';
import { badgeText, NotificationButton } from '../widgets/NotificationButton';
import { isOpenableLink, openAnnouncementLink, type LinkOpener } from '../widgets/openLink';
import { addonIcon } from '../widgets/SmartAddonCard';

const mockNavigate = jest.fn();
// Hoisted above the imports by Jest; `mockNavigate` is read when a component calls
// `useNavigation`, by which time it has been assigned.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ navigate: mockNavigate }),
}));

beforeAll(() => loadTestConfig());
beforeEach(() => {
  jest.useFakeTimers();
  mockNavigate.mockClear();
});
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  sl.reset();
});

function opener(canOpen: boolean | Error): LinkOpener & { opened: string[] } {
  const opened: string[] = [];
  return {
    opened,
    canOpenURL: async () => {
      if (canOpen instanceof Error) throw canOpen;
      return canOpen;
    },
    openURL: async (url: string) => opened.push(url),
  };
}

describe('announcement links', () => {
  it.each([
    ['https://exchange.example/news/1', true],
    ['  http://exchange.example  ', true],
    ['HTTPS://EXCHANGE.EXAMPLE', true],
    ['javascript:alert(1)', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['file:///data/data/app/secrets.json', false],
    ['tel:+15551234', false],
    ['market://details?id=x', false],
    ['https://', false],
    ['/relative/path', false],
    ['', false],
  ])('%p may be opened: %p', async (link, allowed) => {
    expect(isOpenableLink(link)).toBe(allowed);
    // This opener agrees to open anything, so a refusal in the table comes from the link rule and
    // not from the platform.
    const o = opener(true);
    await expect(openAnnouncementLink(link, o)).resolves.toBe(allowed);
    // An allowed link is handed over without its surrounding blanks, and a refused one does not
    // reach `openURL` at all.
    expect(o.opened).toEqual(allowed ? [link.trim()] : []);
  });

  // Both kinds of platform failure must resolve to false; a rejection would have to be handled by
  // each caller instead.
  it.each([
    ['the platform cannot open it', false],
    ['the platform raises', new Error('no activity')],
  ])('a web link fails when %s', async (_name, canOpen) => {
    await expect(openAnnouncementLink('https://x.example', opener(canOpen))).resolves.toBe(false);
  });

  it('the sheet offers the link only when there is one, and says so when it cannot open it', async () => {
    const { rerender } = render(
      <AnnouncementDetailsSheet announcement={{ title: 'T', message: 'M', link: '  ', status: true }} />,
    );
    expect(screen.queryByTestId('announcement-open-link')).toBeNull();

    const refusing = opener(false);
    rerender(
      <AnnouncementDetailsSheet
        announcement={{ title: 'Listing', message: 'Full text', link: 'javascript:steal()', status: true }}
        opener={refusing}
      />,
    );
    expect(screen.getByText('Full text')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('announcement-open-link')));
    expect(screen.getByText(dashboardStrings.couldNotOpenLink)).toBeTruthy();
    expect(refusing.opened).toEqual([]);
    // A failed attempt leaves the sheet open, so its text can still be read beside the message.
    expect(screen.getByTestId('announcement-sheet')).toBeTruthy();
  });
});

describe('AnnouncementsSlider', () => {
  // Makes an announcement that is active unless told otherwise; the body is derived from the
  // title, so `One` has the message `One body`.
  const a = (title: string, status = true) => ({ title, message: `${title} body`, status });

  it('shows and counts only active announcements and advances between them every 5 s', () => {
    render(<AnnouncementsSlider announcements={[a('One'), a('Off', false), a('Two')]} />);
    expect(screen.getByText('2 active • Live updates')).toBeTruthy();
    // Pages are numbered among the active announcements only: One is page 0, Two is page 1, and
    // there is no page 2 because Off is left out.
    expect(screen.getByTestId('announcement-page-1')).toBeTruthy();
    expect(screen.queryByTestId('announcement-page-2')).toBeNull();
    expect(screen.getAllByTestId(/announcement-dot/)).toHaveLength(2);

    // The position of the highlighted dot serves as the slider's current page; it would be -1 if
    // no dot were highlighted.
    const currentIndex = () =>
      screen
        .getAllByTestId(/announcement-dot/)
        .findIndex((d) => d.props.testID === 'announcement-dot-current');
    expect(currentIndex()).toBe(0);
    act(() => jest.advanceTimersByTime(AUTO_ADVANCE_MS));
    expect(currentIndex()).toBe(1);
    // After the last page the slider wraps round, so two pages go 0, 1, 0.
    act(() => jest.advanceTimersByTime(AUTO_ADVANCE_MS));
    expect(currentIndex()).toBe(0);
  });

  it('one active announcement has no indicator; none takes no space', () => {
    const { rerender } = render(<AnnouncementsSlider announcements={[a('Only')]} />);
    expect(screen.queryByTestId('announcements-indicator')).toBeNull();
    // The same mounted slider goes from one active announcement to none, so it has to cope with
    // its content disappearing and not just with starting empty.
    rerender(<AnnouncementsSlider announcements={[a('Off', false)]} />);
    expect(screen.queryByTestId('announcements-slider')).toBeNull();
    rerender(<AnnouncementsSlider announcements={[]} />);
    expect(screen.queryByTestId('announcements-slider')).toBeNull();
  });

  it('a slide grows with its lines rather than squeezing a two-line message over its title', () => {
    render(<AnnouncementsSlider announcements={[a('One'), a('Two')]} />);
    const slide = screen.getByTestId('announcement-page-0');
    // Flattening merges nested style arrays into one object, so a `height` set in whichever of
    // them would be found.
    const style = StyleSheet.flatten(slide.props.style);
    // No fixed height for the lines to be squeezed into: at least the old height, more as they need.
    expect(style.height).toBeUndefined();
    expect(style.minHeight).toBeGreaterThanOrEqual(80);
    for (const line of [screen.getByText('One'), screen.getByText('One body')]) {
      // With a shrink factor of 0 a line keeps its full height, and the slide has to grow instead.
      expect(StyleSheet.flatten(line.props.style).flexShrink).toBe(0);
    }
  });

  it('a tapped page opens its details', () => {
    render(<AnnouncementsSlider announcements={[a('One'), a('Two')]} />);
    // The second page is pressed while the first is current, which shows that each page carries
    // its own tap handler.
    fireEvent.press(screen.getByTestId('announcement-page-1'));
    expect(screen.getByTestId('announcement-sheet')).toBeTruthy();
  });
});

describe('NotificationButton', () => {
  // The cap starts above 99: 99 is shown exactly and 100 becomes `99+`. Zero and an unknown count
  // give null, meaning no badge.
  it.each([
    [0, null],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [2500, '99+'],
    [undefined, null],
  ])('a count of %p shows %p', (count, text) => {
    expect(badgeText(count)).toBe(text);
  });

  it('follows the unread count and opens the notification centre', () => {
    const fixture = setUpDashboard();
    // Sent before mounting; the feed's `BehaviorSubject` replays it, so the button starts at 3.
    fixture.feed.unread.next(3);
    render(fixture.wrap(<NotificationButton />));
    expect(screen.getByText('3')).toBeTruthy();
    act(() => fixture.feed.unread.next(120));
    expect(screen.getByText('99+')).toBeTruthy();
    act(() => fixture.feed.unread.next(0));
    expect(screen.queryByTestId('notification-badge')).toBeNull();
    fireEvent.press(screen.getByTestId('notification-button'));
    expect(mockNavigate).toHaveBeenCalledWith('Notifications');
  });
});

describe('add-on tiles', () => {
  // Builds a state that is not loading, for an account at verification level 0 with no country;
  // `loaded` and `error` are left to the caller.
  const state = (entries: ReturnType<typeof moduleEntry>[], loaded = true, error?: string) =>
    new ModuleState(new ModuleManifestEntity(entries, false, 0, undefined), false, loaded, error);

  it('keeps reachable keys in their fixed order, locked ones included', () => {
    const s = state([
      moduleEntry('staking', false, 'KYC_REQUIRED'),
      moduleEntry('blog', false, 'DISABLED'),
      moduleEntry('p2p', true),
      moduleEntry('ico', false, 'RESIDENCE_UNKNOWN'),
      moduleEntry('unknown-addon', true),
    ]);
    // The tiles come out in the dashboard's order, not the manifest's, which lists staking first.
    // `blog` drops out because it is disabled, and `unknown-addon` drops out although visible,
    // while the entries that are hidden for verification or residence stay as locked tiles.
    expect(reachableTiles(s).map((t) => [t.key, t.isVisible])).toEqual([
      ['p2p', true],
      ['staking', false],
      ['ico', false],
    ]);
  });

  // Only the mode `real`, in either case, earns the on-chain badge; a missing mode is treated like
  // `DEMO`.
  it.each([
    ['REAL', 'On-chain'],
    ['real', 'On-chain'],
    ['DEMO', 'Locked'],
    [undefined, 'Locked'],
  ])('staking in mode %p carries the badge %s', (mode, badge) => {
    const s = state([moduleEntry('staking', true, 'OK', mode)]);
    expect(reachableTiles(s)[0].badge).toBe(badge);
  });

  // An error on a state that has not loaded asks for a retry. An empty manifest and a state that
  // has not been asked yet both show nothing, so the section does not flash a failure before the
  // first load.
  it.each([
    ['a loaded manifest with tiles', 'tiles', state([moduleEntry('p2p', true)])],
    ['an empty loaded manifest', 'nothing', state([])],
    ['a failed first load', 'retry', state([], false, 'offline')],
    ['nothing asked yet', 'nothing', state([], false)],
  ])('%s shows the %s section', (_name, section, s) => {
    expect(addonSection(s)).toBe(section);
  });

  // At level 0 the message simply asks for verification. From the level 1 case on, it names the
  // level needed and the level the account already has.
  it.each([
    [0, 'Complete identity verification to use Ico.'],
    [1, 'Complete identity verification Level 2 to use Ico. Your account is verified to Level 1.'],
  ])('a tile locked behind verification, for an account verified to level %p, says %p', (level, message) => {
    const s = new ModuleState(
      new ModuleManifestEntity([moduleEntry('ico', false, 'KYC_REQUIRED')], true, level, 'DE'),
      false,
      true,
      undefined,
    );
    // No destination is passed, and the result is still `locked`, so the lock does not depend on
    // the tile having a page.
    expect(tileTapOutcome(s, 'ico', undefined)).toEqual({ kind: 'locked', message });
  });

  it('a tap on a key without a manifest entry explains that it is not on the account', () => {
    // A valid route is passed but the manifest has no entry for the key, and the missing entry
    // wins: the tap explains itself instead of navigating.
    expect(tileTapOutcome(state([]), 'p2p', { kind: 'route', route: 'P2PHome' })).toEqual({
      kind: 'locked',
      message: 'This is not available on your account.',
    });
  });

  it('news gets the generic apps icon', () => {
    expect(addonIcon('news')).toEqual(addonIcon('anything-else'));
    // Guards the check above, which would also hold if every key were given the same icon.
    expect(addonIcon('staking')).not.toEqual(addonIcon('news'));
  });

  // The locked message is shown as a toast, so the tiles need a `ToastHost` above them.
  function Host({ children }: { children: React.ReactNode }) {
    return <ToastHost>{children}</ToastHost>;
  }

  it('visible tiles open their page or the futures tab; a locked one shows why for 5 s', async () => {
    const fixture = setUpDashboard({
      manifest: [
        moduleEntry('p2p', true),
        moduleEntry('futures', true),
        moduleEntry('staking', false, 'KYC_REQUIRED'),
        moduleEntry('news', true),
      ],
    });
    // The manifest is loaded before rendering, so the tiles are there from the first draw.
    await fixture.modules.load();
    render(
      fixture.wrap(
        <Host>
          <DashboardAddons />
        </Host>,
      ),
    );
    expect(screen.getByText('Trading Tools')).toBeTruthy();
    expect(screen.getByTestId('addon-locked-staking')).toBeTruthy();
    // A locked tile says so to a screen reader as well.
    expect(screen.getByTestId('addon-tile-staking').props.accessibilityLabel).toBe('Staking, locked');
    expect(screen.getByTestId('addon-tile-p2p').props.accessibilityLabel).toBe('P2P Trading');

    fireEvent.press(screen.getByTestId('addon-tile-p2p'));
    expect(mockNavigate).toHaveBeenLastCalledWith('P2PHome');
    fireEvent.press(screen.getByTestId('addon-tile-futures'));
    expect(fixture.home.navigateToTab).toHaveBeenLastCalledWith('futures');
    // Two tiles have been pressed but only P2P used the navigator; futures switched the home tab
    // instead.
    expect(mockNavigate).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByTestId('addon-tile-news'));
    expect(mockNavigate).toHaveBeenLastCalledWith('News');

    fireEvent.press(screen.getByTestId('addon-tile-staking'));
    expect(screen.getByText('Complete identity verification to use Staking.')).toBeTruthy();
    // Stops one millisecond short of the limit, then takes the last one, so the toast is pinned to
    // exactly `LOCKED_MESSAGE_MS`.
    act(() => jest.advanceTimersByTime(LOCKED_MESSAGE_MS - 1));
    expect(screen.getByTestId('dashboard-toast')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('dashboard-toast')).toBeNull();
  });

  it('a failed first manifest load offers a retry that asks again', async () => {
    const fixture = setUpDashboard({ manifestFails: true });
    await fixture.modules.load();
    render(fixture.wrap(<DashboardAddons />));
    expect(screen.getByText("We couldn't check which tools are available on your account.")).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('addons-retry')));
    // One request is the load made above and the other is the retry, so mounting the section sends
    // none of its own.
    expect(fixture.manifestLoads()).toBe(2);
  });
});
