import React, { createContext, useContext, useEffect, useMemo } from 'react';

// What a member's pages share beyond a screen (the plans and itineraries opened, the photos shown, the wizard's
// records, what a page hands to the next) is kept in stores that belong to one sign-in. Each store's module says
// how an empty one is made (`memberStore`); the stores themselves are made on first use under
// `MemberStoresProvider` and dropped with the sign-in, so that nothing of a member is left in any module for the
// next member on the same device to reach through an address.

/** A kind of store kept for the signed-in member: its name, for errors, and how an empty one is made. */
export type MemberStore<T> = { readonly name: string; readonly create: () => T };

export function memberStore<T>(name: string, create: () => T): MemberStore<T> {
  return Object.freeze({ name, create });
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

  /** Drops every store; a later lookup is an error. */
  close(): void {
    this._closed = true;
    this._made.clear();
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
  return <MemberStoresContext.Provider value={stores}>{children}</MemberStoresContext.Provider>;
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
