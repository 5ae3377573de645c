/*
 * Holds a bottom sheet and a dialog in two placements to the same closing rules: Back, a tap on
 * the backdrop and a tap inside the content. `Layer` turns a kind into the matching component with
 * one shared set of props, and the tests reach its parts through ids that start with `layer`.
 * `show` renders and then waits for pending updates, so the assertions run on a settled tree. One
 * more test covers the sheet's own close mark.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { AppDialog } from '@/core/widgets/AppDialog';
import { BottomSheet } from '@/core/widgets/BottomSheet';

type LayerKind = 'sheet' | 'dialog' | 'side panel';

/**
 * An omitted `dismissible` is passed on as undefined, so the component's own default is what gets
 * tested, while `visible` defaults to true here.
 */
function Layer({
  kind,
  visible = true,
  dismissible,
  onClose,
}: {
  kind: LayerKind;
  visible?: boolean;
  dismissible?: boolean;
  onClose: () => void;
}) {
  const props = {
    visible,
    onClose,
    dismissible,
    title: 'Choose a network',
    testID: 'layer',
    actions: <Text>Apply</Text>,
  };
  if (kind === 'sheet') {
    return (
      <BottomSheet {...props}>
        <Text>TRC20</Text>
      </BottomSheet>
    );
  }
  // The side panel and the dialog are one component: only `placement` tells them apart, `start`
  // for the panel and `center` for the dialog.
  return (
    <AppDialog {...props} placement={kind === 'side panel' ? 'start' : 'center'}>
      <Text>TRC20</Text>
    </AppDialog>
  );
}

// The icon font settles after the first render.
async function show(element: React.ReactElement) {
  const view = render(element);
  await act(async () => {});
  return view;
}

/** What Android's Back and the web's Escape both arrive as. */
const pressBack = () => fireEvent(screen.getByTestId('layer-modal'), 'requestClose');
/**
 * A function, not an element, because the table of routes below is built while the tests are being
 * declared, before anything is rendered.
 */
const tapBackdrop = () => fireEvent.press(screen.getByTestId('layer-backdrop'));

describe.each<LayerKind>(['sheet', 'dialog', 'side panel'])('the %s', (kind) => {
  it('shows its content only while visible', async () => {
    const view = await show(<Layer kind={kind} onClose={jest.fn()} />);
    expect(screen.getByText('TRC20')).toBeTruthy();
    // A side panel is the caller's own content; the sheet and the dialog frame it with a title and actions.
    const framed = kind !== 'side panel';
    expect([screen.queryByText('Choose a network') !== null, screen.queryByText('Apply') !== null]).toEqual([
      framed,
      framed,
    ]);
    // Rerendering the mounted layer tests the change from open to closed, which a fresh render
    // with `visible={false}` would not.
    view.rerender(<Layer kind={kind} visible={false} onClose={jest.fn()} />);
    expect(screen.queryByText('TRC20')).toBeNull();
  });

  it.each([
    { route: 'Back', act: pressBack, dismissible: undefined, calls: 1 },
    { route: 'a tap on the backdrop', act: tapBackdrop, dismissible: undefined, calls: 1 },
    { route: 'Back', act: pressBack, dismissible: false, calls: 0 },
    { route: 'a tap on the backdrop', act: tapBackdrop, dismissible: false, calls: 0 },
  ])(
    'answers $route (dismissible: $dismissible) with $calls close request(s)',
    async ({ act: route, dismissible, calls }) => {
      const onClose = jest.fn();
      await show(<Layer kind={kind} dismissible={dismissible} onClose={onClose} />);
      // The row's `act` is renamed to `route` in the parameters, so it does not shadow the
      // library's `act`.
      route();
      expect(onClose).toHaveBeenCalledTimes(calls);
      // Refused, it stays open.
      if (calls === 0) expect(screen.getByText('TRC20')).toBeTruthy();
    },
  );

  it('does not take a tap inside the content for a tap outside', async () => {
    const onClose = jest.fn();
    await show(<Layer kind={kind} onClose={onClose} />);
    // `fireEvent.press` climbs from the text to the nearest enabled press handler, so a backdrop
    // that wrapped the content without a handler between them would be pressed here.
    fireEvent.press(screen.getByText('TRC20'));
    expect(onClose).not.toHaveBeenCalled();
  });
});

describe('the sheet', () => {
  it('closes from its close mark even where Back may not', async () => {
    const onClose = jest.fn();
    await show(
      <BottomSheet visible dismissible={false} closeButton onClose={onClose} testID="layer">
        <Text>TRC20</Text>
      </BottomSheet>,
    );
    // With `dismissible={false}` the table above expects 0 requests from Back and the backdrop;
    // the close mark still has to make 1.
    fireEvent.press(screen.getByTestId('layer-close'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
