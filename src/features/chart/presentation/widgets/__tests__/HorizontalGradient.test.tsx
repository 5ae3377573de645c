/*
 * Renders the web gradient and reads the props of the element it produced, so the colours, the
 * caller's box style and the absence of a layout handler are checked together.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { HorizontalGradient } from '../HorizontalGradient.web';

describe('HorizontalGradient on the web', () => {
  it('draws a left-to-right CSS gradient with the given box style and asks for no layout', () => {
    render(
      <HorizontalGradient
        testID="bar"
        colors={['transparent', 'rgba(255, 90, 95, 0.3)']}
        style={{ width: 42 }}
      />,
    );
    const bar = screen.getByTestId('bar');
    // Flattening merges nested style arrays, and toEqual then rejects a missing or extra defined
    // key.
    expect(StyleSheet.flatten(bar.props.style)).toEqual({
      width: 42,
      backgroundImage: 'linear-gradient(90deg, transparent, rgba(255, 90, 95, 0.3))',
    });
    // A width that follows the book must not be measured after every change.
    expect(bar.props.onLayout).toBeUndefined();
  });
});
