/*
 * Checks two notices by their exact texts and styles: a maintenance strip and a screen for a
 * broken configuration. Both are rendered through `show`, which waits for pending updates, so the
 * assertions read a settled tree.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { ConfigurationErrorApp } from '@/core/widgets/ConfigurationErrorApp';
import { MaintenanceBanner } from '@/core/widgets/MaintenanceBanner';

// The icon font loads after the first render; settle it inside act.
async function show(element: React.ReactElement) {
  render(element);
  await act(async () => {});
}

describe('MaintenanceBanner', () => {
  it('shows the message in orange on a faint orange strip', async () => {
    await show(<MaintenanceBanner message="Unable to connect to server. Using offline mode." />);
    // The style may be an array or nested; flattening merges it into one object in which later
    // entries win. `toMatchObject` then compares only the listed keys, so other styling can change
    // freely.
    const strip = StyleSheet.flatten(screen.getByTestId('maintenance-banner').props.style);
    expect(strip).toMatchObject({
      backgroundColor: 'rgba(255, 135, 0, 0.102)',
      borderBottomColor: 'rgba(255, 135, 0, 0.302)',
      borderBottomWidth: 1,
    });
    const text = StyleSheet.flatten(
      screen.getByText('Unable to connect to server. Using offline mode.').props.style,
    );
    expect(text).toMatchObject({ color: 'rgba(255, 135, 0, 1)', fontWeight: '500', fontSize: 12 });
  });
});

describe('ConfigurationErrorApp', () => {
  it('shows every text and the error exactly, in a monospace box', async () => {
    // The error spans two lines, so the exact comparison below also covers the line break.
    const error = 'Exception: Failed to load app configuration.\nError: the file is empty';
    await show(<ConfigurationErrorApp error={error} />);
    expect(screen.getByTestId('configuration-error')).toBeTruthy();
    expect(screen.getByText('Configuration Error')).toBeTruthy();
    expect(screen.getByText('Failed to load app configuration')).toBeTruthy();
    expect(
      screen.getByText(
        'Fix the setting named above in assets/config/app_config.json. If that file does not exist yet, copy assets/config/app_config.example.json to it and set your own baseUrl and wsBaseUrl. Then stop the app and build again.',
      ),
    ).toBeTruthy();
    const box = screen.getByTestId('configuration-error-text');
    // Read from the prop, because text queries collapse whitespace by default and would not notice
    // a lost line break.
    expect(box.props.children).toBe(error);
    // Only the family is checked; the box's other styling is left open.
    expect(StyleSheet.flatten(box.props.style).fontFamily).toBe('monospace');
  });
});
