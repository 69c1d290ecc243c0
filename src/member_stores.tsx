import React, { createContext, useContext, useEffect, useMemo, useSyncExternalStore } from 'react';

import { ExternalStore } from './custom_controls/external_store';

// What a member's pages share beyond a screen (the plans and itineraries opened, the photos shown, the wizard's
// records, what a page hands to the next) is kept in stores that belong to one sign-in. Each store's module says
// how an empty one is made (`memberStore`); the stores themselves are made on first use under
// `MemberStoresProvider` and dropped with the sign-in, so that nothing of a member is left in any module for the
// next member on the same device to reach through an address.

/**
 * A kind of store kept for the signed-in member: its name, for errors, how an empty one is made, and, for a store
 * that holds more than memory (something scheduled on the device), how it lets go of it when the sign-in ends.
 */
export type MemberStore<T> = {
  readonly name: string;
  readonly create: () => T;
  // A method, so that a store of any kind can stand where a store of unknown kind is expected.
  close?(store: T): void;
};

export function memberStore<T>(name: string, create: () => T, close?: (store: T) => void): MemberStore<T> {
  return Object.freeze(close ? { name, create, close } : { name, create });
}

// Components that stay mounted for as long as a member is signed in, for stores with work of their own to take up
// as a sign-in starts (a reminder to arm again after a reload) before any screen looks them up. The module of such a
// store names its component when it loads, so that the code of the member's screens stays out of the start-up
// bundle until it is needed.
const keepers = new ExternalStore<readonly React.ComponentType[]>([]);

/** Mounts `component` under every member's sign-in from now on (once, however often it is named). */
export function keepWhileSignedIn(component: React.ComponentType): void {
  const kept = keepers.getSnapshot();
  if (!kept.includes(component)) keepers.set([...kept, component]);
}

/** The stores of one sign-in: each made on first use, all dropped together when the sign-in ends. */
export class MemberStores {
  private readonly _made = new Map<MemberStore<unknown>, unknown>();
  private _closed = false;

  get<T>(kind: MemberStore<T>): T {
    if (this._closed) throw new Error(`The ${kind.name} belonged to a member who has signed out`);
    if (!this._made.has(kind)) this._made.set(kind, kind.create());
    return this._made.get(kind) as T;
  }

  /** How many stores have been made so far. */
  get size(): number {
    return this._made.size;
  }

  get closed(): boolean {
    return this._closed;
  }

  /** Drops every store, letting each go as its kind says; a later lookup is an error. */
  close(): void {
    if (this._closed) return;
    this._closed = true;
    const made = [...this._made];
    this._made.clear();
    for (const [kind, store] of made) kind.close?.(store);
  }
}

const MemberStoresContext = createContext<MemberStores | null>(null);

type ProviderProps = {
  /** The sign-in the stores belong to, null while no member is signed in; a new sign-in gets new stores. */
  session: string | null;
  /** Stores to use in place of new ones (a test that looks into them). */
  stores?: MemberStores;
  children: React.ReactNode;
};

/**
 * Keeps the signed-in member's stores for everything below: new, empty ones with each sign-in, none while signed
 * out. The stores of a sign-in that has ended are closed and emptied.
 */
export function MemberStoresProvider({ session, stores: given, children }: ProviderProps): React.JSX.Element {
  const stores = useMemo(() => given ?? (session === null ? null : new MemberStores()), [given, session]);
  return <MemberSession stores={stores}>{children}</MemberSession>;
}

/** The stores of the sign-in under way (none while signed out), closed once they are replaced or unmounted. */
export function MemberSession({ stores, children }: { stores: MemberStores | null; children: React.ReactNode }) {
  useEffect(() => (stores ? () => stores.close() : undefined), [stores]);
  const kept = useSyncExternalStore(keepers.subscribe, keepers.getSnapshot, keepers.getSnapshot);
  return (
    <MemberStoresContext.Provider value={stores}>
      {children}
      {stores ? kept.map((Keeper, index) => <Keeper key={index} />) : null}
    </MemberStoresContext.Provider>
  );
}

/** All of the member's stores, for code that reaches them outside a component (a press, a page context). */
export function useMemberStores(): MemberStores {
  const stores = useContext(MemberStoresContext);
  if (!stores) throw new Error('useMemberStores must be used under MemberStoresProvider, while a member is signed in');
  return stores;
}

/** One of the member's stores. */
export function useMemberStore<T>(kind: MemberStore<T>): T {
  const stores = useContext(MemberStoresContext);
  if (!stores) throw new Error(`The ${kind.name} is kept only while a member is signed in, under MemberStoresProvider`);
  return stores.get(kind);
}
