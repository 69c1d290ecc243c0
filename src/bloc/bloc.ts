import { debugLog } from '../platform/debug_log';
import { equalValues } from './equatable';

export type Emitter<S> = (state: S) => void;

type EventClass<E> = abstract new (...args: any[]) => E;
type Handler<E, S> = (event: E, emit: Emitter<S>) => Promise<void> | void;
type Listener<S> = (state: S) => void;

/**
 * A state machine that handles its events one at a time, in arrival order,
 * and never emits a state equal to the current one.
 */
export class Bloc<Event extends object, State> {
  private _state: State;
  private readonly _handlers: { type: EventClass<Event>; handler: Handler<Event, State> }[] = [];
  private readonly _listeners = new Set<Listener<State>>();
  private _queue: Promise<void> = Promise.resolve();
  private _closed = false;

  constructor(initialState: State) {
    this._state = initialState;
  }

  get state(): State {
    return this._state;
  }

  get isClosed(): boolean {
    return this._closed;
  }

  protected on<E extends Event>(type: EventClass<E>, handler: Handler<E, State>): void {
    this._handlers.push({ type, handler: handler as Handler<Event, State> });
  }

  /** Queues the event; resolves once it (and everything before it) has been handled. */
  add(event: Event): Promise<void> {
    if (this._closed) return this._queue;
    const run = async (): Promise<void> => {
      const entry = this._handlers.find((h) => event instanceof h.type);
      if (!entry) {
        this.onError(new Error(`no handler for ${event.constructor.name}`));
        return;
      }
      // An emit after the handler finished (a stray callback) is dropped like one after close.
      let active = true;
      const emit: Emitter<State> = (state) => {
        if (active) this._emit(state);
      };
      try {
        await entry.handler(event, emit);
      } catch (error) {
        this.onError(error);
      } finally {
        active = false;
      }
    };
    this._queue = this._queue.then(run);
    return this._queue;
  }

  subscribe(listener: Listener<State>): () => void {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  }

  async close(): Promise<void> {
    this._closed = true;
    this._listeners.clear();
    await this._queue;
  }

  protected onError(error: unknown): void {
    debugLog(`${this.constructor.name} error: ${error instanceof Error ? error.message : String(error)}`);
  }

  private _emit(state: State): void {
    if (this._closed) return;
    if (equalValues(this._state, state)) return;
    this._state = state;
    for (const listener of [...this._listeners]) listener(state);
  }
}
