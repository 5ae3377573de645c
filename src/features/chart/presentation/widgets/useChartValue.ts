import { useLayoutEffect, useReducer, useRef } from 'react';

import { useBloc } from '@/core/bloc/BlocProvider';
import { useFrameBatched } from '@/core/bloc/frameBatched';

import { ChartBloc } from '../bloc/ChartBloc';
import type { ChartState } from '../bloc/ChartState';

const bump = (n: number) => n + 1;

/**
 * One value picked from the page's chart state: the calling view renders again only when that value
 * changed (`same` says when it did not), not on every state the live feeds bring. The view follows
 * the state from a layout effect, so a frozen screen lets go of it and catches up when shown again.
 * It hears of the state on the next animation frame, with every other cell of the page: a candle and
 * a ticker arriving together make one commit.
 */
export function useChartValue<T>(
  pick: (state: ChartState) => T,
  same: (a: T, b: T) => boolean = Object.is,
): T {
  const bloc = useFrameBatched(useBloc(ChartBloc));
  const value = pick(bloc.state);
  const [, rerender] = useReducer(bump, 0);
  const latest = useRef({ pick, same, value });
  useLayoutEffect(() => {
    latest.current = { pick, same, value };
  });
  useLayoutEffect(() => {
    const check = (state: ChartState) => {
      const { pick: read, same: unchanged, value: shown } = latest.current;
      if (!unchanged(shown, read(state))) rerender();
    };
    check(bloc.state);
    return bloc.subscribe(check);
  }, [bloc]);
  return value;
}
