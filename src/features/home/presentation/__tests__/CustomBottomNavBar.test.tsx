/*
 * Tests the bottom bar through what it renders and reports: the callbacks and haptic cues of a
 * tap, the icon scales over time and the glyphs each tab draws. The show helper renders the bar
 * with recording haptics and a mock onTap, and returns both with a way to re-render. Timers are
 * faked, so a test moves an animation forward by advancing the clock and then reads the scale.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { RecordingHaptics } from '@/core/platform/haptics/Haptics';

import { CustomBottomNavBar, type NavBarTab } from '../widgets/CustomBottomNavBar';

const FIVE: NavBarTab[] = [
  { id: 'dashboard', label: 'Home' },
  { id: 'market', label: 'Market' },
  { id: 'trade', label: 'Trade' },
  { id: 'futures', label: 'Futures' },
  { id: 'wallet', label: 'Wallet' },
];
/**
 * Without futures, wallet moves from index 4 to index 3, which is why the re-render test passes 3
 * to keep wallet selected.
 */
const FOUR = FIVE.filter((t) => t.id !== 'futures');

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

async function show(tabs: NavBarTab[], currentIndex = 0) {
  const haptics = new RecordingHaptics();
  const onTap = jest.fn();
  const bar = (next: NavBarTab[], index: number) => (
    <CustomBottomNavBar currentIndex={index} onTap={onTap} tabs={next} haptics={haptics} />
  );
  const view = render(bar(tabs, currentIndex));
  // The icon font settles after the first render.
  await act(async () => {});
  // A re-render reuses the same onTap and haptics, so only the tabs and the index differ. The
  // mounted bar is kept too, and with it the animations it has memoised.
  return { haptics, onTap, rerender: (next: NavBarTab[], index: number) => view.rerender(bar(next, index)) };
}

/** The outer scale of a tab's icon, as the bar's animation sets it. */
const scaleOf = (id: string) => {
  const transform = StyleSheet.flatten(screen.getByTestId(`tab-icon-${id}`).props.style).transform as {
    scale?: number;
  }[];
  // Finds the step by its key, since the transform also holds a rotate step.
  return transform.find((step) => step.scale !== undefined)?.scale;
};
/**
 * An icon font draws each icon as one character. The glyph map gives the code point for a name, so
 * comparing characters shows which icon is on screen.
 */
const glyph = (name: string) =>
  String.fromCodePoint(
    Number(MaterialIcons.getRawGlyphMap()[name as keyof ReturnType<typeof MaterialIcons.getRawGlyphMap>]),
  );
/**
 * Keeps host Text nodes only, so the components wrapped around an icon are not counted as well.
 * The result follows tree order: the base icon first, then its overlay.
 */
const glyphsIn = (id: string) =>
  screen
    .getByTestId(`tab-icon-${id}`)
    .findAll((n) => (n.type as unknown) === 'Text')
    .map((n) => [n.props.children].flat()[0]);
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

describe('CustomBottomNavBar', () => {
  it('a tap plays the selection click and reports its position, even on the selected item', async () => {
    const { haptics, onTap } = await show(FIVE, 2);
    fireEvent.press(screen.getByTestId('tab-wallet'));
    fireEvent.press(screen.getByTestId('tab-trade'));
    expect(onTap.mock.calls).toEqual([[4], [2]]);
    expect(haptics.cues).toEqual(['selection', 'selection']);
  });

  it('runs the tapped item out and back, and a tap elsewhere puts it at rest at once', async () => {
    await show(FIVE);
    fireEvent.press(screen.getByTestId('tab-market'));
    // 250 ms falls within the first leg of 300 ms, while the icon is still enlarged.
    advance(250);
    expect(scaleOf('market')).toBeGreaterThan(1);
    fireEvent.press(screen.getByTestId('tab-wallet'));
    // No time passes between the press and this check, so it holds only if the other tab is reset
    // directly and not animated back.
    expect(scaleOf('market')).toBe(1);
    advance(600);
    expect(scaleOf('wallet')).toBeCloseTo(1);
  });

  it('four tabs after five get new animations at rest, with the selection following the index', async () => {
    const { rerender } = await show(FIVE, 4);
    fireEvent.press(screen.getByTestId('tab-dashboard'));
    advance(250);
    expect(scaleOf('dashboard')).toBeGreaterThan(1);
    // The count drops from five to four while dashboard is in mid-run, which makes the bar build
    // new values. The 600 ms advanced afterwards would cover a whole run, so a scale of 1 at the
    // end shows that the old run does not reach them.
    rerender(FOUR, 3);
    expect(FOUR.map((t) => scaleOf(t.id))).toEqual([1, 1, 1, 1]);
    advance(600);
    expect(scaleOf('dashboard')).toBe(1);
    const selected = screen
      .getAllByRole('tab')
      .filter((n) => n.props.accessibilityState?.selected)
      .map((n) => n.props.testID);
    expect(selected).toEqual(['tab-wallet']);
  });

  it.each([
    ['dashboard', 'home'],
    ['market', 'trending-up'],
    ['wallet', 'account-balance-wallet'],
    ['futures', 'auto-graph'],
    ['news', 'home'],
  ])('the %s tab shows the %s icon', async (id, icon) => {
    // Index 1 lies past the end of this one-tab list, so the tab is unselected and market draws no
    // overlay. The id 'news' is unknown to the bar and covers the fallback icon.
    await show([{ id, label: id }], 1);
    expect(glyphsIn(id)).toEqual([glyph(icon)]);
  });

  it('the selected trade and market items carry their overlay icons', async () => {
    await show(FIVE, 2);
    expect(glyphsIn('trade')).toEqual([glyph('swap-horiz'), glyph('swap-vert')]);
    await show(FIVE, 1);
    expect(glyphsIn('market')).toEqual([glyph('trending-up'), glyph('show-chart')]);
  });
});
