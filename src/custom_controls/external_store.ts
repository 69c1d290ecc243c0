/**
 * A value that components follow with `useSyncExternalStore(store.subscribe, store.getSnapshot)`: each `set` tells
 * every subscriber. A held value is replaced, never changed in place, so that a change is a new snapshot.
 */
export class ExternalStore<T> {
  private _value: T;
  private readonly _listeners = new Set<() => void>();

  constructor(initial: T) {
    this._value = initial;
  }

  readonly getSnapshot = (): T => this._value;

  readonly subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  };

  set(value: T): void {
    this._value = value;
    for (const listener of this._listeners) listener();
  }
}
