import React, { createContext, useContext, useEffect, useRef, useSyncExternalStore } from 'react';

import type { Bloc } from './bloc';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyBloc = Bloc<any, any>;
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type BlocClass<B extends AnyBloc> = abstract new (...args: any[]) => B;

type Registry = ReadonlyMap<BlocClass<AnyBloc>, () => AnyBloc>;
const BlocRegistryContext = createContext<Registry>(new Map());

type ProviderProps<B extends AnyBloc> = {
  type: BlocClass<B>;
  children: React.ReactNode;
} & ({ value: B; create?: never } | { create: () => B; value?: never });

/** Makes a machine available below; with `create` it is made on first lookup and closed on unmount. */
export function BlocProvider<B extends AnyBloc>(props: ProviderProps<B>): React.JSX.Element {
  const parent = useContext(BlocRegistryContext);
  const created = useRef<B | null>(null);
  const { value, create, type } = props;
  const getter = useRef<() => B>(() => {
    if (value) return value;
    if (!created.current) created.current = create!();
    return created.current;
  });
  const registry = React.useMemo(() => {
    const map = new Map(parent);
    map.set(type, getter.current);
    return map;
  }, [parent, type]);
  useEffect(
    () => () => {
      if (created.current) void created.current.close();
    },
    [],
  );
  return <BlocRegistryContext.Provider value={registry}>{props.children}</BlocRegistryContext.Provider>;
}

export function useBloc<B extends AnyBloc>(type: BlocClass<B>): B {
  const registry = useContext(BlocRegistryContext);
  const getter = registry.get(type);
  if (!getter) throw new Error(`No ${type.name} provided`);
  return getter() as B;
}

export function useBlocState<S>(bloc: Bloc<object, S>): S {
  return useSyncExternalStore(
    (onChange) => bloc.subscribe(onChange),
    () => bloc.state,
    () => bloc.state,
  );
}

/** Calls the listener for each new state, not for the one current at mount. */
export function useBlocListener<S>(bloc: Bloc<object, S>, listener: (state: S) => void): void {
  const latest = useRef(listener);
  latest.current = listener;
  useEffect(() => bloc.subscribe((state) => latest.current(state)), [bloc]);
}
