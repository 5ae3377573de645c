import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Pressable, Text } from 'react-native';

import { presentSheet, SheetHost } from '../SheetHost';

/** A sheet with one button per answer. */
function sheet(label: string) {
  return function render(close: (value?: string) => void) {
    return (
      <>
        <Text>{label}</Text>
        <Pressable testID="pick" onPress={() => close('picked')} />
        <Pressable testID="dismiss" onPress={() => close()} />
      </>
    );
  };
}

describe('presentSheet', () => {
  it.each([
    ['pick', 'picked'],
    ['dismiss', undefined],
  ])('resolves with what the sheet closed with (%s) and removes it', async (button, expected) => {
    render(<SheetHost />);
    let answer!: Promise<string | undefined>;
    await act(async () => {
      answer = presentSheet(sheet('first'));
    });
    expect(screen.getByText('first')).toBeTruthy();
    fireEvent.press(screen.getByTestId(button));
    await expect(answer).resolves.toBe(expected);
    expect(screen.queryByText('first')).toBeNull();
  });

  it('closes a sheet still open with nothing when another opens on the same screen', async () => {
    render(<SheetHost />);
    let first!: Promise<string | undefined>;
    await act(async () => {
      first = presentSheet(sheet('first'));
    });
    let second!: Promise<string | undefined>;
    await act(async () => {
      second = presentSheet(sheet('second'));
    });
    await expect(first).resolves.toBeUndefined();
    expect(screen.queryByText('first')).toBeNull();
    fireEvent.press(screen.getByTestId('pick'));
    await expect(second).resolves.toBe('picked');
  });
});
