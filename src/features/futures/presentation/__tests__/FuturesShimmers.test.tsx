/*
 * Checks that the order card's loading placeholder renders and can be found by its test id.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';

import { FuturesOrderCardShimmer } from '../widgets/FuturesShimmers';

describe('futures placeholders', () => {
  it('draws the order card placeholder', () => {
    render(<FuturesOrderCardShimmer />);
    expect(screen.getByTestId('futures-order-card-shimmer')).toBeTruthy();
  });
});
