import React, { createContext, useContext, useEffect, useMemo, useRef, type ReactNode } from 'react';

import { usePausedWhileHidden } from './hooks';

type HolderClass<T> = abstract new (...args: never[]) => T;
type Holders = ReadonlyMap<HolderClass<unknown>, unknown>;

const HoldersContext = createContext<Holders>(new Map());

interface ProviderProps<T> {
  type: HolderClass<T>;
  children: ReactNode;
}

/**
 * Hands an existing holder down the tree; the provider neither creates nor closes it
 * (root holders live for the whole run).
 */
export function BlocValueProvider<T>({ type, value, children }: ProviderProps<T> & { value: T }) {
  const parent = useContext(HoldersContext);
  const holders = useMemo(() => new Map(parent).set(type, value), [parent, type, value]);
  return <HoldersContext.Provider value={holders}>{children}</HoldersContext.Provider>;
}

/**
 * Creates the holder once, on first render, and closes it when the provider unmounts; a holder that
 * can pause is paused while the provider's screen is frozen.
 */
export function BlocProvider<T extends { close(): Promise<void> }>({
  type,
  create,
  children,
}: ProviderProps<T> & { create: () => T }) {
  const ref = useRef<T | null>(null);
  // Created during the first render so children can read it at once.

  if (ref.current === null) ref.current = create();
  // eslint-disable-next-line react-hooks/refs
  const bloc = ref.current;
  useEffect(() => () => void bloc.close(), [bloc]);
  usePausedWhileHidden(bloc);
  return (
    <BlocValueProvider type={type} value={bloc}>
      {children}
    </BlocValueProvider>
  );
}

/** The nearest provided holder of this class; a missing provider is a programming error. */
export function useBloc<T>(type: HolderClass<T>): T {
  const holders = useContext(HoldersContext);
  if (!holders.has(type)) throw new Error(`No ${type.name} provided above this view`);
  return holders.get(type) as T;
}

/** The nearest provided holder, or undefined when none is provided. */
export function useOptionalBloc<T>(type: HolderClass<T>): T | undefined {
  return useContext(HoldersContext).get(type) as T | undefined;
}
