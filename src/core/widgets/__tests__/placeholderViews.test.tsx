/*
 * Renders the loading, empty, error, shimmer and price views with small sets of props and checks
 * what a user would see or press. Optional parts are tested both present and absent, because most
 * of the rules here concern when a button, heading or message may appear. The price tests add the
 * width rules and the colour fade, which is watched through a spy on `Animated.timing`. Fake
 * timers surround each test, so loops and fades do not run on in real time.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Animated, StyleSheet, Text } from 'react-native';

import { AppThemes } from '@/core/theme/AppThemes';
import { cssWithOpacity } from '@/core/theme/GlobalThemeExtensions';
import { AppErrorWidget } from '@/core/widgets/AppErrorWidget';
import { EmptyStateWidget } from '@/core/widgets/EmptyStateWidget';
import { ErrorWidget } from '@/core/widgets/ErrorWidget';
import { LoadingWidget } from '@/core/widgets/LoadingWidget';
import { PriceWidget } from '@/core/widgets/PriceWidget';
import { ShimmerList } from '@/core/widgets/ShimmerLoading';

// Icons load their font once, asynchronously; load it up front so no view updates after a test.
beforeAll(() => MaterialIcons.loadFont());
// The shimmer and skeleton loops run on timers; fake ones stop with each test.
beforeEach(() => jest.useFakeTimers());
// Real timers come back after each test, so the fake clock does not leak into code that waits for
// real time.
afterEach(() => jest.useRealTimers());

describe('loading, empty and error views', () => {
  it('shows the loading message only when one is given', () => {
    const view = render(<LoadingWidget />);
    // One child is the spinner alone; a message would add a second one.
    expect(screen.getByTestId('loading-widget').children).toHaveLength(1);
    view.rerender(<LoadingWidget message="Loading wallets" />);
    expect(screen.getByText('Loading wallets')).toBeTruthy();
  });

  // The button needs both a label and a handler. Either one alone shows no button, so there is
  // never a button without text or one that does nothing.
  it.each([
    ['label and action', 'Choose another wallet', true, true],
    ['label only', 'Choose another wallet', false, false],
    ['action only', undefined, true, false],
  ])('shows the empty-state button with %s: %s', (_name, label, withAction, shown) => {
    const onAction = jest.fn();
    render(
      <EmptyStateWidget
        icon="account-balance-wallet"
        title="No currencies available"
        message="Nothing to show"
        actionLabel={label}
        onAction={withAction ? onAction : undefined}
      />,
    );
    expect(screen.getByText('No currencies available')).toBeTruthy();
    // `queryByTestId` gives null for a missing button where `getByTestId` would throw, so one line
    // serves both outcomes.
    expect(screen.queryByTestId('empty-state-action') !== null).toBe(shown);
    if (shown) {
      fireEvent.press(screen.getByText('Choose another wallet'));
      expect(onAction).toHaveBeenCalledTimes(1);
    }
  });

  it('draws the empty state at the set alphas of the disabled colour, not scaled by its own', () => {
    render(<EmptyStateWidget icon="inbox" title="No currencies available" message="Nothing to show" />);
    // The mask drops the colour's own alpha byte and keeps red, green and blue: 0x80123456, for
    // instance, becomes 0x123456. With such a half-transparent colour, scaling would turn 0.7 into
    // about 0.35, and the comparison below would fail.
    const rgb = AppThemes.dark().disabledColor & 0xffffff;
    const css = (alpha: number) => cssWithOpacity(rgb, alpha);
    expect(StyleSheet.flatten(screen.getByTestId('empty-state-message').props.style).color).toBe(css(0.7));
    expect(StyleSheet.flatten(screen.getByTestId('empty-state-circle').props.style).backgroundColor).toBe(
      css(0.1),
    );
  });

  it.each([
    ['ErrorWidget', ErrorWidget, 'Error', 'error-retry'],
    ['AppErrorWidget', AppErrorWidget, 'Oops! Something went wrong', 'app-error-retry'],
  ])('%s shows any message, even an empty one, and retries', (_name, View, heading, retryId) => {
    // The empty string is falsy, so a view that tested its message for truth could drop more than
    // the text. The heading, the button and the retry must survive it.
    for (const message of ['Network down', '']) {
      const onRetry = jest.fn();
      const view = render(<View message={message} onRetry={onRetry} />);
      expect(screen.getByText(heading)).toBeTruthy();
      // Skipped for the empty message, which has no text to look for.
      if (message) expect(screen.getByText(message)).toBeTruthy();
      expect(screen.getByText('Try Again')).toBeTruthy();
      fireEvent.press(screen.getByTestId(retryId));
      expect(onRetry).toHaveBeenCalledTimes(1);
      view.unmount();
    }
  });

  it("takes a screen's own test ids, labels and heading, or no heading at all", () => {
    const onRetry = jest.fn();
    const view = render(
      <ErrorWidget
        testID="list-error"
        messageTestID="list-error-message"
        retryTestID="list-retry"
        title={null}
        retryLabel="Retry"
        retryIcon="refresh"
        message="Gone"
        onRetry={onRetry}
      />,
    );
    // A null title removes the heading, while leaving the title out gives the default `Error` that
    // the previous test finds.
    expect(screen.queryByText('Error')).toBeNull();
    expect(screen.getByTestId('list-error-message')).toHaveTextContent('Gone');
    // Anchored only at the end, because the icon is drawn as a font glyph and its character comes
    // before the label in the text content.
    expect(screen.getByTestId('list-retry')).toHaveTextContent(/Retry$/);
    fireEvent.press(screen.getByTestId('list-retry'));
    expect(onRetry).toHaveBeenCalledTimes(1);
    view.unmount();
    render(
      <EmptyStateWidget testID="list-empty" icon="inbox" message="Nothing yet">
        <Text>Pull down to refresh</Text>
      </EmptyStateWidget>,
    );
    // The title is left out here, and the children must follow the message directly. The start is
    // left open for the icon's glyph.
    expect(screen.getByTestId('list-empty')).toHaveTextContent(/Nothing yetPull down to refresh$/);
  });

  it('builds the placeholder list on demand', () => {
    render(<ShimmerList itemCount={3} padding={16} itemBuilder={(i) => <Text>{`row ${i}`}</Text>} />);
    // Comparing the whole list checks the count, the order and that the builder's index starts at
    // 0: an `itemCount` of 3 gives rows 0, 1 and 2.
    expect(screen.getAllByText(/^row /).map((n) => n.props.children)).toEqual(['row 0', 'row 1', 'row 2']);
  });
});

describe('PriceWidget', () => {
  it('shows a skeleton 70 % of the width while loading, without a price', () => {
    render(<PriceWidget price={undefined} color="#0ECE7A" isLoading availableWidth={100} />);
    const skeleton = screen.getByTestId('price-skeleton');
    // 100 * 0.7 = 70 for the width; the height does not come from `availableWidth`.
    expect(skeleton).toHaveStyle({ width: 70, height: 18 });
    expect(screen.queryByTestId('price-text')).toBeNull();
  });

  it('formats to 90 % of the width', () => {
    // 56 * 0.9 = 50.4, a budget of six characters.
    render(<PriceWidget price={123_456.789} color="#0ECE7A" isLoading={false} availableWidth={56} />);
    // The ellipsis takes one of the six places, so five digits remain and the sixth digit is cut
    // along with the decimals.
    expect(screen.getByTestId('price-text')).toHaveTextContent('12345…');
  });

  // The last two rows share a colour and differ only in the fade flag, so it is the flag that
  // decides between the plain and the animated text.
  it.each([
    ['white', false, 'price-text'],
    ['#0ECE7A', true, 'price-text-animated'],
    ['#0ECE7A', false, 'price-text'],
  ])('with colour %s and fading %s builds %s', (color, fade, testID) => {
    render(
      <PriceWidget
        price={1.5}
        color={color}
        isLoading={false}
        availableWidth={200}
        enableColorAnimation={fade}
      />,
    );
    // Two decimals are kept, so 1.5 is padded to 1.50 in both kinds of text.
    expect(screen.getByTestId(testID)).toHaveTextContent('1.50');
  });

  it('opens on the given colour and fades to a new one on the native driver', () => {
    // The spy calls through to the existing function, so fades still start while their number and
    // settings are recorded.
    const timing = jest.spyOn(Animated, 'timing');
    // Shared by all three renders, so the colour is the only thing that changes between them.
    const props = { price: 2, isLoading: false, availableWidth: 200, enableColorAnimation: true };
    const view = render(<PriceWidget {...props} color="rgba(14, 206, 122, 1)" />);
    expect(screen.getByTestId('price-text-animated')).toHaveStyle({ color: 'rgba(14, 206, 122, 1)' });
    // A fresh text shows its colour at once: nothing fades in.
    expect(timing).not.toHaveBeenCalled();
    view.rerender(<PriceWidget {...props} color="rgba(255, 90, 95, 1)" />);
    expect(timing).toHaveBeenCalledTimes(1);
    // The second argument of `Animated.timing` is its configuration; the first is the animated
    // value.
    expect(timing.mock.calls[0][1]).toMatchObject({ toValue: 1, duration: 300, useNativeDriver: true });
    // The fade starts from the colour shown before, so nothing jumps ahead of it.
    expect(screen.getByTestId('price-text-animated')).toHaveStyle({ color: 'rgba(14, 206, 122, 1)' });
    // The same colour again starts no second fade.
    view.rerender(<PriceWidget {...props} color="rgba(255, 90, 95, 1)" />);
    // The count runs over the whole test, so 1 here still means the single fade from the first
    // colour change.
    expect(timing).toHaveBeenCalledTimes(1);
    timing.mockRestore();
  });
});
