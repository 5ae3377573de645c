/**
 * Reading a FlashList in the test renderer. The list recycles its cells, so the order of its rows in
 * the tree is not the order of its data, and nothing is laid out here to place them; each cell carries
 * the index of the row it holds instead.
 */
import { FlashList } from '@shopify/flash-list';
import { screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

/** The row index of the cell that holds `el`: its nearest ancestor placed by the list. */
function rowIndexOf(el: ReactTestInstance): number {
  for (let node: ReactTestInstance | null = el; node; node = node.parent) {
    const style = node.props.style as { position?: string } | undefined;
    const index: unknown = node.props.index;
    if (typeof index === 'number' && style && !Array.isArray(style) && style.position === 'absolute') {
      return index;
    }
  }
  return Number.POSITIVE_INFINITY;
}

/** The rows of a list in the order the list shows them, top first. */
export function inListOrder(rows: readonly ReactTestInstance[]): ReactTestInstance[] {
  return [...rows].sort((a, b) => rowIndexOf(a) - rowIndexOf(b));
}

/** The data given to the list whose test id is `testID`: every row in order, drawn or not. */
export function flashListData<T>(testID: string): readonly T[] {
  const list = screen.UNSAFE_getAllByType(FlashList).find((el) => el.props.testID === testID);
  if (!list) throw new Error(`no list with test id ${testID}`);
  return list.props.data as readonly T[];
}
