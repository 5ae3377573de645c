/*
 * Renders the category tabs alone, with a fixed list of categories, and checks that each shows its
 * label while a press reports the category's key.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';

import { loadTestConfig, withAppConfig } from '@/core/config/__tests__/configKit';
import { LocatorProvider } from '@/core/di/LocatorProvider';

import { CATEGORY_ALL, CATEGORY_FAVORITES, CATEGORY_RECENT } from '../../../domain/pairSelection';
import { TradingPairCategoryTabs } from '../TradingPairSideMenu';

beforeAll(() => loadTestConfig());

describe('TradingPairCategoryTabs', () => {
  // Pairs of key and visible label. The two can differ: the key Recent is shown as RECENT, while a
  // quote currency such as USDT is both key and label.
  const shown: [string, string][] = [
    [CATEGORY_ALL, 'ALL'],
    [CATEGORY_FAVORITES, 'FAVORITES'],
    [CATEGORY_RECENT, 'RECENT'],
    ['USDT', 'USDT'],
  ];

  it('shows the fixed categories by their label and quote currencies as named, and selects by key', () => {
    const picked: string[] = [];
    const categories = [CATEGORY_ALL, CATEGORY_FAVORITES, CATEGORY_RECENT, 'USDT'];
    render(
      <LocatorProvider locator={withAppConfig()}>
        <TradingPairCategoryTabs
          categories={categories}
          selectedCategory={CATEGORY_ALL}
          onCategorySelected={(name) => picked.push(name)}
        />
      </LocatorProvider>,
    );
    shown.forEach(([key, text]) => {
      // The search stays within the tab of that key, so a label standing on the wrong tab fails.
      expect(within(screen.getByTestId(`pair-category-${key}`)).getByText(text)).toBeTruthy();
    });
    // The literal in the test id is the key, not the upper-case label, and the key is what the
    // callback receives.
    fireEvent.press(screen.getByTestId('pair-category-Recent'));
    fireEvent.press(screen.getByTestId('pair-category-USDT'));
    expect(picked).toEqual([CATEGORY_RECENT, 'USDT']);
  });
});
