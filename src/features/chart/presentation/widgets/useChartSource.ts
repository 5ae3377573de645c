import { useMemo } from 'react';

import { useBloc } from '@/core/bloc/BlocProvider';
import { useFrameBatched } from '@/core/bloc/frameBatched';
import type { LiveSource } from '@/core/live/LiveSource';

import { ChartBloc } from '../bloc/ChartBloc';
import type { ChartState } from '../bloc/ChartState';

/**
 * One value picked from the page's chart state, for cells that write it onto their mounted views: the
 * calling view never renders for it. Its followers hear of a new state on the next animation frame,
 * with the page's other cells, and only when the picked value changed (`same` says when it did not).
 * `pick` and `same` should be stable (module functions): a new one makes a new source.
 */
export function useChartSource<T>(
  pick: (state: ChartState) => T,
  same: (a: T, b: T) => boolean = Object.is,
): LiveSource<T> {
  const bloc = useFrameBatched(useBloc(ChartBloc));
  return useMemo<LiveSource<T>>(() => {
    const read = () => pick(bloc.state);
    return {
      read,
      subscribe(onChange) {
        let shown = read();
        return bloc.subscribe(() => {
          const next = read();
          if (same(shown, next)) return;
          shown = next;
          onChange();
        });
      },
    };
  }, [bloc, pick, same]);
}
