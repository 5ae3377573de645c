/*
 * Checks how a dialog opened through the trader dialog slot settles its promise and when it leaves
 * the screen. `setUp` mounts an owner inside a toast host and captures the context it hands out;
 * `dialog` then opens a button that closes with its own label. The tests press, replace or unmount
 * that button and await the promise afterwards, because it stays pending while the dialog is open.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Pressable, Text } from 'react-native';

import { ToastHost } from '@/core/widgets/Toast';

import { useTraderDialogs, type TraderDialogContext } from '../traderDialogSlot';

/** An owner drawing its slot inside a page's toast host, handing its context out to the test. */
function Owner({ onContext }: { onContext: (c: TraderDialogContext) => void }) {
  const dialogs = useTraderDialogs();
  onContext(dialogs.context);
  return dialogs.slot;
}

function setUp() {
  let context: TraderDialogContext | undefined;
  const view = render(
    <ToastHost>
      <Owner onContext={(c) => (context = c)} />
    </ToastHost>,
  );
  // The context is read when a dialog is opened, so `render` must have run first to fill it.
  const dialog = (label: string) =>
    context!.present<string>((close) => (
      <Pressable testID={`dialog-${label}`} onPress={() => close(label)}>
        <Text>{label}</Text>
      </Pressable>
    ));
  return { ...view, dialog, context: () => context! };
}

describe('the trader dialog slot', () => {
  it('settles with the value the dialog closes with, and takes the dialog away', async () => {
    const { dialog } = setUp();
    let answer: Promise<string | undefined> = Promise.resolve(undefined);
    await act(async () => {
      answer = dialog('first');
    });
    await act(async () => fireEvent.press(screen.getByTestId('dialog-first')));
    expect(await answer).toBe('first');
    expect(screen.queryByTestId('dialog-first')).toBeNull();
  });

  it('settles a dialog empty when another replaces it, or when its owner goes', async () => {
    const { dialog, unmount } = setUp();
    const answers: Promise<string | undefined>[] = [];
    // The promise is stored, not awaited: awaiting it inside `act` would hang, since nothing
    // closes the dialog there.
    await act(async () => void answers.push(dialog('first')));
    await act(async () => void answers.push(dialog('second')));
    expect(screen.queryByTestId('dialog-first')).toBeNull();
    expect(screen.getByTestId('dialog-second')).toBeTruthy();
    // Replacement has already settled the first answer; unmounting settles the second, so
    // `Promise.all` can finish.
    unmount();
    expect(await Promise.all(answers)).toEqual([undefined, undefined]);
  });

  it('hands out the toast host around the slot', async () => {
    const { context } = setUp();
    await act(async () => context().toast.show({ text: 'Done', testID: 'slot-toast' }));
    expect(screen.getByTestId('slot-toast-text').props.children).toBe('Done');
  });
});
