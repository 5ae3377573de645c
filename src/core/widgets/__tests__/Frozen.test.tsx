import { act, render, screen } from '@testing-library/react-native';
import React, { useLayoutEffect, useSyncExternalStore } from 'react';
import { Text } from 'react-native';

import { Frozen } from '../Frozen';

class Store {
  value = 0;
  private readonly listeners = new Set<() => void>();
  subscribe = (l: () => void) => {
    this.listeners.add(l);
    return () => void this.listeners.delete(l);
  };
  set(v: number) {
    this.value = v;
    for (const l of [...this.listeners]) l();
  }
  get held() {
    return this.listeners.size;
  }
}

describe('Frozen', () => {
  it('renders nothing of a frozen subtree on updates, lets go of what its layout effects hold, and shows the latest on thaw', () => {
    const store = new Store();
    const layoutHeld = new Store();
    let renders = 0;
    function Reader() {
      renders++;
      const v = useSyncExternalStore(store.subscribe, () => store.value);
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
    expect(layoutHeld.held).toBe(0);
    const before = renders;
    act(() => {
      store.set(1);
      store.set(2);
    });
    expect(renders).toBe(before);
    view.rerender(ui(false));
    expect(screen.getByTestId('value')).toHaveTextContent('2');
    expect(layoutHeld.held).toBe(1);
  });
});
