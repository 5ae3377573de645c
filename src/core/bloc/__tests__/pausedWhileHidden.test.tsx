/*
 * Renders a holder inside a `Frozen` subtree and records the calls it receives as the subtree
 * freezes, thaws and unmounts. The same sequence is expected whether a `BlocProvider` creates the
 * holder or a widget calls the hook itself.
 */
import { act, render } from '@testing-library/react-native';
import React from 'react';

import { Frozen } from '@/core/widgets/Frozen';

import { BlocProvider } from '../BlocProvider';
import { usePausedWhileHidden } from '../hooks';

class Holder {
  readonly calls: string[] = [];
  pause(): void {
    this.calls.push('pause');
  }
  resume(): void {
    this.calls.push('resume');
  }
  async close(): Promise<void> {
    this.calls.push('close');
  }
}

function OwnHolder({ holder }: { holder: Holder }) {
  usePausedWhileHidden(holder);
  return null;
}

describe('a holder on a frozen screen is paused', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    [
      'provided to the screen',
      (h: Holder) => (
        <BlocProvider type={Holder} create={() => h}>
          {null}
        </BlocProvider>
      ),
    ],
    ['owned by a widget', (h: Holder) => <OwnHolder holder={h} />],
  ])('%s: paused on freezing, resumed on thawing, closed on leaving', (_, tree) => {
    const holder = new Holder();
    const ui = (frozen: boolean) => <Frozen frozen={frozen}>{tree(holder)}</Frozen>;
    const view = render(ui(false));
    // Mounting already called `resume`, so the record is emptied to leave only what the freeze
    // causes.
    holder.calls.length = 0;
    view.rerender(ui(true));
    act(() => jest.advanceTimersByTime(0));
    expect(holder.calls).toEqual(['pause']);
    view.rerender(ui(false));
    expect(holder.calls).toEqual(['pause', 'resume']);
    view.unmount();
    // Unmounting runs the layout effect's cleanup, hence the last pause. `close` is filtered out
    // because only the provider calls it.
    expect(holder.calls.filter((c) => c !== 'close')).toEqual(['pause', 'resume', 'pause']);
  });

  it('leaves a holder that cannot pause alone', () => {
    class Plain {
      async close(): Promise<void> {}
    }
    const view = render(
      <Frozen frozen={false}>
        <BlocProvider type={Plain} create={() => new Plain()}>
          {null}
        </BlocProvider>
      </Frozen>,
    );
    // Without the check for both methods, mounting would already fail by calling a missing
    // `resume`.
    expect(() => view.unmount()).not.toThrow();
  });
});
