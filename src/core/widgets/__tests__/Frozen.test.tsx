/*
 * Checks that a subtree wrapped in `Frozen` stops rendering while frozen, releases its layout
 * effects and catches up on thaw. The first test counts renders and live subscriptions through a
 * small store; the second presses a button that closes a sheet and freezes its page in one go.
 * Both step the fake clock by 0 ms after freezing, so that work due at once has run before they
 * look.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { useEffect, useLayoutEffect, useState, useSyncExternalStore } from 'react';
import { Pressable, Text, View } from 'react-native';

import { Frozen } from '../Frozen';

/**
 * Smallest store that `useSyncExternalStore` can read. It also serves as a counter: a component
 * that subscribes in an effect shows through `held` whether that effect is still active.
 */
class Store {
  value = 0;
  private readonly listeners = new Set<() => void>();
  subscribe = (l: () => void) => {
    this.listeners.add(l);
    // `void` drops the boolean from `delete`, so the cleanup returns nothing.
    return () => void this.listeners.delete(l);
  };
  set(v: number) {
    this.value = v;
    // Walks a copy, so a listener that subscribes or unsubscribes while being told does not change
    // the round in progress.
    for (const l of [...this.listeners]) l();
  }
  get held() {
    return this.listeners.size;
  }
}

describe('Frozen', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('renders nothing of a frozen subtree on updates, lets go of what its layout effects hold, and shows the latest on thaw', () => {
    const store = new Store();
    const layoutHeld = new Store();
    let renders = 0;
    function Reader() {
      renders++;
      const v = useSyncExternalStore(store.subscribe, () => store.value);
      // With empty dependencies the subscription ends only when React cleans up the layout effect,
      // not on an ordinary render.
      useLayoutEffect(() => layoutHeld.subscribe(() => {}), []);
      return <Text testID="value">{v}</Text>;
    }
    const ui = (frozen: boolean) => (
      <Frozen frozen={frozen}>
        <Reader />
      </Frozen>
    );
    const view = render(ui(false));
    expect(layoutHeld.held).toBe(1);
    view.rerender(ui(true));
    act(() => jest.advanceTimersByTime(0));
    expect(layoutHeld.held).toBe(0);
    // Taken after the freeze has settled, so renders needed for freezing itself do not count
    // against the updates that follow.
    const before = renders;
    act(() => {
      store.set(1);
      store.set(2);
    });
    expect(renders).toBe(before);
    view.rerender(ui(false));
    // The thawed reader shows 2, the last value set while frozen, and its layout effect subscribes
    // again, taking `held` from 0 back to 1.
    expect(screen.getByTestId('value')).toHaveTextContent('2');
    expect(layoutHeld.held).toBe(1);
  });

  it('renders an update made in the same batch as the freeze before freezing, so a sheet closed on leaving does not stay over the next page', () => {
    // Like the web's modal: told to hide, it stays in the page (invisible, still catching taps) until
    // its own effect unmounts it on the next commit.
    function LingeringSheet({ visible, children }: { visible: boolean; children: React.ReactNode }) {
      const [shown, setShown] = useState(visible);
      useEffect(() => setShown(visible), [visible]);
      return shown || visible ? <View testID="sheet">{children}</View> : null;
    }
    function Page({ covered, onLeave }: { covered: boolean; onLeave: () => void }) {
      const [open, setOpen] = useState(true);
      return (
        <Frozen frozen={covered}>
          <LingeringSheet visible={open}>
            <Pressable
              testID="leave"
              onPress={() => {
                // React batches the two setters, so `Page` gets `open` false and `covered` true in
                // the same render. Freezing at that moment would leave `shown` true and the sheet
                // on screen.
                setOpen(false);
                onLeave();
              }}
            />
          </LingeringSheet>
        </Frozen>
      );
    }
    function Stack() {
      const [covered, setCovered] = useState(false);
      return <Page covered={covered} onLeave={() => setCovered(true)} />;
    }
    render(<Stack />);
    expect(screen.getByTestId('sheet')).toBeTruthy();
    fireEvent.press(screen.getByTestId('leave'));
    act(() => jest.advanceTimersByTime(0));
    expect(screen.queryByTestId('sheet')).toBeNull();
  });
});
