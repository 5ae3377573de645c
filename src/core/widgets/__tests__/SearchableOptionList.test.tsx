import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { useState } from 'react';
import { Text } from 'react-native';

import { SearchableOptionList, type SearchableOptionListProps } from '@/core/widgets/SearchableOptionList';

interface Network {
  id: string;
  name: string;
  open: boolean;
}

const NETWORKS: Network[] = [
  { id: 'trc20', name: 'Tron', open: true },
  { id: 'erc20', name: 'Ethereum', open: true },
  { id: 'bep20', name: 'BNB Smart Chain', open: false },
];

type Props = Partial<SearchableOptionListProps<Network>>;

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

const listed = () =>
  NETWORKS.filter((n) => screen.queryByTestId(`option-list-option-${n.id}`)).map((n) => n.id);
const type = (text: string) => fireEvent.changeText(screen.getByTestId('option-list-search'), text);
const VIEWS = ['loading', 'empty', 'no-results', 'failure'] as const;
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
    type('  ETH ');
    expect(listed()).toEqual(['erc20']);
    type('bep');
    expect(listed()).toEqual(['bep20']);
    type('solana');
    expect(listed()).toEqual([]);
    expect(viewsShown()).toEqual(['no-results']);
    fireEvent.press(screen.getByTestId('option-list-search-clear'));
    expect(listed()).toEqual(['trc20', 'erc20', 'bep20']);
    expect(screen.getByTestId('option-list-search').props.value).toBe('');
  });

  it('leaves filtering to a caller that holds the query', async () => {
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
      optionTestID: (n) => `spot-network-${n.id}`,
      selectedKey: 'trc20',
    });
    expect(screen.getByText('TRON ✓')).toBeTruthy();
    fireEvent.press(screen.getByTestId('spot-network-erc20'));
    expect(onSelect).toHaveBeenCalledWith(NETWORKS[1]);
  });
});
