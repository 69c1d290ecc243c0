import React, { createContext, useContext, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';

import type { Bloc } from './bloc';

type AnyBloc = Bloc<any, any>;

type BlocClass<B extends AnyBloc> = abstract new (...args: any[]) => B;

type Registry = ReadonlyMap<BlocClass<AnyBloc>, () => AnyBloc>;
const BlocRegistryContext = createContext<Registry>(new Map());

class LazyHolder<B extends AnyBloc> {
  private _instance: B | null = null;
  get(create: () => B): B {
    if (!this._instance) this._instance = create();
    return this._instance;
  }
  close(): void {
    if (this._instance) void this._instance.close();
  }
}

type ProviderProps<B extends AnyBloc> = {
  type: BlocClass<B>;
  children: React.ReactNode;
} & ({ value: B; create?: never } | { create: () => B; value?: never });

/** Makes a machine available below; with `create` it is made on first lookup and closed on unmount. */
export function BlocProvider<B extends AnyBloc>(props: ProviderProps<B>): React.JSX.Element {
  const parent = useContext(BlocRegistryContext);
  const { value, create, type } = props;
  // A holder kept for the provider's lifetime; the machine inside it is made on the first lookup.
  const [holder] = useState(() => new LazyHolder<B>());
  const registry = useMemo(() => {
    const map = new Map(parent);
    map.set(type, () => {
      if (value) return value;
      return holder.get(create!);
    });
    return map;
  }, [parent, type, value, create, holder]);
  useEffect(
    () => () => {
      holder.close();
    },
    [holder],
  );
  return <BlocRegistryContext.Provider value={registry}>{props.children}</BlocRegistryContext.Provider>;
}

/**
 * A machine class the app's root makes for everything below `RootBlocProvider`: the class says how in a static
 * `atRoot`, from the root's services; the machine is made on its first lookup and closed when the root goes. The root
 * names no such class, so its bundle need not hold them: each loads on demand with the screens that look it up.
 */
type MadeAtRoot = { atRoot(services: never): AnyBloc };

function madeAtRoot(type: BlocClass<AnyBloc>): type is BlocClass<AnyBloc> & MadeAtRoot {
  return typeof (type as Partial<MadeAtRoot>).atRoot === 'function';
}

class RootBlocs {
  private readonly made = new Map<BlocClass<AnyBloc>, AnyBloc>();
  constructor(private readonly services: unknown) {}
  get(type: BlocClass<AnyBloc>): AnyBloc | undefined {
    let bloc = this.made.get(type);
    if (!bloc) {
      if (!madeAtRoot(type)) return undefined;
      bloc = (type.atRoot as (services: unknown) => AnyBloc)(this.services);
      this.made.set(type, bloc);
    }
    return bloc;
  }
  close(): void {
    for (const bloc of this.made.values()) void bloc.close();
    this.made.clear();
  }
}

const RootBlocsContext = createContext<RootBlocs | null>(null);

/** Makes the machines whose classes say how they are made at the root (`static atRoot`) available below. */
export function RootBlocProvider({
  services,
  children,
}: {
  services: unknown;
  children: React.ReactNode;
}): React.JSX.Element {
  const [blocs] = useState(() => new RootBlocs(services));
  useEffect(() => () => blocs.close(), [blocs]);
  return <RootBlocsContext.Provider value={blocs}>{children}</RootBlocsContext.Provider>;
}

export function useBloc<B extends AnyBloc>(type: BlocClass<B>): B {
  const registry = useContext(BlocRegistryContext);
  const root = useContext(RootBlocsContext);
  const getter = registry.get(type);
  const bloc = getter ? getter() : root?.get(type);
  if (!bloc) throw new Error(`No ${type.name} provided`);
  return bloc as B;
}

export function useBlocState<S>(bloc: Bloc<any, S>): S {
  return useSyncExternalStore(
    (onChange) => bloc.subscribe(onChange),
    () => bloc.state,
    () => bloc.state,
  );
}

/** Calls the listener for each new state, not for the one current at mount. */
export function useBlocListener<S>(bloc: Bloc<any, S>, listener: (state: S) => void): void {
  const latest = useRef(listener);
  useEffect(() => {
    latest.current = listener;
  });
  useEffect(() => bloc.subscribe((state) => latest.current(state)), [bloc]);
}
