/*
 * Exercises a list of options with a search field, from its loading, empty and failure bodies to
 * filtering, selection and row keys. Most tests render it through `show`, type with `type`, then
 * read the result with `listed` and `viewsShown`. Filtering is tried in three forms: the list's
 * own, a caller's `matches`, and a caller that holds the query and supplies the items itself. The
 * last two tests cover repeated keys, first in the helper and then in a rendered list.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { useState } from 'react';
import { Text } from 'react-native';

import {
  distinctRowKeys,
  SearchableOptionList,
  type SearchableOptionListProps,
} from '@/core/widgets/SearchableOptionList';

interface Network {
  id: string;
  name: string;
  open: boolean;
}

/**
 * The tests lean on details of these rows: only 'bep20' is not open, only its name holds blanks,
 * and that name does not contain its key.
 */
const NETWORKS: Network[] = [
  { id: 'trc20', name: 'Tron', open: true },
  { id: 'erc20', name: 'Ethereum', open: true },
  { id: 'bep20', name: 'BNB Smart Chain', open: false },
];

type Props = Partial<SearchableOptionListProps<Network>>;

/**
 * The caller's props are spread last, so a test can replace the items or any other default. The
 * empty async `act` lets work started on mount settle before the test looks at the list.
 */
async function show(props: Props = {}) {
  const onSelect = jest.fn();
  const view = render(
    <SearchableOptionList<Network>
      items={NETWORKS}
      keyOf={(n) => n.id}
      labelOf={(n) => n.name}
      onSelect={onSelect}
      {...props}
    />,
  );
  await act(async () => {});
  return { onSelect, view };
}

/**
 * Goes through `NETWORKS` rather than the screen, so the result tells which options are present
 * but not in what order they are drawn.
 */
const listed = () =>
  NETWORKS.filter((n) => screen.queryByTestId(`option-list-option-${n.id}`)).map((n) => n.id);
const type = (text: string) => fireEvent.changeText(screen.getByTestId('option-list-search'), text);
const VIEWS = ['loading', 'empty', 'no-results', 'failure'] as const;
/**
 * Returns every special body found, so comparing with one expected name also proves that the other
 * three are absent.
 */
const viewsShown = () => VIEWS.filter((v) => screen.queryByTestId(`option-list-${v}`));

describe('searchable option list', () => {
  it.each([
    { state: 'loading with nothing yet', props: { items: [], loading: true }, view: ['loading'], rows: [] },
    {
      state: 'reloading with a list',
      props: { loading: true },
      view: [],
      rows: ['trc20', 'erc20', 'bep20'],
    },
    { state: 'loaded but empty', props: { items: [] }, view: ['empty'], rows: [] },
    {
      state: 'failed, even with a list',
      props: { failure: { message: 'Network error', onRetry: () => undefined } },
      view: ['failure'],
      rows: [],
    },
  ] satisfies { state: string; props: Props; view: string[]; rows: string[] }[])(
    'shows the body for $state',
    async ({ props, view, rows }) => {
      await show({ ...props, controls: <Text testID="list-controls">tabs</Text> });
      expect(viewsShown()).toEqual(view);
      expect(listed()).toEqual(rows);
      // The search field and the caller's controls stay put whatever the body shows, so typing is
      // never cut off and an empty category can be left.
      expect(screen.getByTestId('option-list-search')).toBeTruthy();
      expect(screen.getByTestId('list-controls')).toBeTruthy();
    },
  );

  it('shows the failure as given and asks again on retry', async () => {
    const onRetry = jest.fn();
    await show({ failure: { message: 'Invalid data format for networks', onRetry } });
    expect(screen.getByText('Invalid data format for networks')).toBeTruthy();
    fireEvent.press(screen.getByTestId('option-list-retry'));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  it('filters by label or key, case aside, and says when nothing matches', async () => {
    await show();
    // The blanks around the text are dropped and case is ignored, so this finds 'Ethereum' by its
    // label. The next query, 'bep', occurs only in a key, as 'BNB Smart Chain' does not contain
    // it.
    type('  ETH ');
    expect(listed()).toEqual(['erc20']);
    type('bep');
    expect(listed()).toEqual(['bep20']);
    type('solana');
    expect(listed()).toEqual([]);
    expect(viewsShown()).toEqual(['no-results']);
    // Clearing must both empty the field and bring back all three rows.
    fireEvent.press(screen.getByTestId('option-list-search-clear'));
    expect(listed()).toEqual(['trc20', 'erc20', 'bep20']);
    expect(screen.getByTestId('option-list-search').props.value).toBe('');
  });

  it('leaves filtering to a caller that holds the query', async () => {
    // Stands for a caller that searches elsewhere: any text at all swaps the items for
    // `NETWORKS.slice(2)`, which is 'bep20' alone.
    function Held() {
      const [query, setQuery] = useState('');
      return (
        <SearchableOptionList<Network>
          items={query === '' ? NETWORKS : NETWORKS.slice(2)}
          keyOf={(n) => n.id}
          labelOf={(n) => n.name}
          onSelect={() => undefined}
          query={query}
          onQueryChange={setQuery}
        />
      );
    }
    render(<Held />);
    await act(async () => {});
    // "tron" would match Tron here; the caller's answer is shown as it is.
    type('tron');
    expect(listed()).toEqual(['bep20']);
    expect(screen.getByTestId('option-list-search').props.value).toBe('tron');
  });

  it('hands back the pressed option, marks the selected one and refuses a disabled one', async () => {
    const { onSelect } = await show({ selectedKey: 'erc20', isDisabled: (n) => !n.open });
    fireEvent.press(screen.getByTestId('option-list-option-erc20'));
    // 'bep20' is not open and so disabled; its press must add no call to the one made by 'erc20'.
    fireEvent.press(screen.getByTestId('option-list-option-bep20'));
    expect(onSelect.mock.calls).toEqual([[NETWORKS[1]]]);
    const state = (id: string) => screen.getByTestId(`option-list-option-${id}`).props.accessibilityState;
    expect([state('trc20'), state('erc20'), state('bep20')]).toEqual([
      { selected: false, disabled: false },
      { selected: true, disabled: false },
      { selected: false, disabled: true },
    ]);
  });

  it("draws the caller's rows under the caller's ids", async () => {
    const { onSelect } = await show({
      renderItem: (n, { selected }) => <Text>{`${n.name.toUpperCase()}${selected ? ' ✓' : ''}`}</Text>,
      // Gives the whole test id of a row, not just a suffix, so the row is then found without the
      // 'option-list-option-' prefix.
      optionTestID: (n) => `spot-network-${n.id}`,
      selectedKey: 'trc20',
    });
    expect(screen.getByText('TRON ✓')).toBeTruthy();
    fireEvent.press(screen.getByTestId('spot-network-erc20'));
    expect(onSelect).toHaveBeenCalledWith(NETWORKS[1]);
  });

  it('lets several options be chosen: rows are checkboxes and a press hands the option back', async () => {
    // The test does not change this set after a press, because the selection belongs to the caller
    // and the list only reads it through `isSelected`.
    const chosen = new Set(['erc20']);
    const { onSelect } = await show({ multiSelect: true, isSelected: (n) => chosen.has(n.id) });
    const row = (id: string) => screen.getByTestId(`option-list-option-${id}`);
    expect(row('erc20').props.accessibilityRole).toBe('checkbox');
    // A checkbox row states `checked` where a single-choice row states `selected`; the exact
    // comparison would fail if both were present.
    expect([row('trc20'), row('erc20')].map((r) => r.props.accessibilityState)).toEqual([
      { checked: false, disabled: false },
      { checked: true, disabled: false },
    ]);
    fireEvent.press(row('trc20'));
    // Already chosen, yet still handed back, so that the caller can take it out of the selection.
    fireEvent.press(row('erc20'));
    expect(onSelect.mock.calls).toEqual([[NETWORKS[0]], [NETWORKS[1]]]);
  });

  it('with its own filter counts any typed text as a search, and the no-results button clears it', async () => {
    // Blanks kept: only names holding a blank match one.
    await show({
      // This filter gets the text untrimmed. One blank matches only 'BNB Smart Chain', and two in
      // a row match no name. If the blanks were trimmed away first, both queries would count as
      // empty and list everything.
      matches: (n, q) => n.name.toLowerCase().includes(q.toLowerCase()),
      noResultsClearLabel: 'Clear Search',
    });
    type(' ');
    expect(listed()).toEqual(['bep20']);
    type('  ');
    expect(viewsShown()).toEqual(['no-results']);
    fireEvent.press(screen.getByTestId('option-list-clear-search'));
    expect(screen.getByTestId('option-list-search').props.value).toBe('');
    expect(listed()).toEqual(['trc20', 'erc20', 'bep20']);
  });

  // The first use of a key keeps it as it is, and each repeat gets its own running number. In the
  // second case 'a' comes up three times and gives 'a', 'a#1' and 'a#2', while 'b' in between
  // stays unchanged.
  it.each([
    [
      ['a', 'b'],
      ['a', 'b'],
    ],
    [
      ['a', 'a', 'b', 'a'],
      ['a', 'a#1', 'b', 'a#2'],
    ],
  ])('gives the keys %j distinct row keys %j', (keys, rows) => expect(distinctRowKeys(keys)).toEqual(rows));

  it('lists an option the server repeats twice without a clash of row keys', async () => {
    // React reports clashing keys through `console.error` instead of throwing, so the spy collects
    // those messages and keeps them out of the test output.
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      await show({ items: [NETWORKS[0], NETWORKS[0], NETWORKS[1]] });
      // Both rows share one test id, as it follows the option's own key and not the distinct row
      // key.
      expect(screen.getAllByTestId('option-list-option-trc20')).toHaveLength(2);
      expect(errors.mock.calls.flat().join(' ')).not.toMatch(/same key/);
    } finally {
      // Runs even when an expectation fails, so later tests get the real `console.error` back.
      errors.mockRestore();
    }
  });
});
