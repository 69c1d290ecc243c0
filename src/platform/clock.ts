export type Cancel = () => void;

export interface Clock {
  /** Milliseconds since the epoch. */
  now(): number;
  sleep(ms: number): Promise<void>;
  setTimer(callback: () => void, ms: number): Cancel;
  setPeriodic(callback: () => void, ms: number): Cancel;
}

export const systemClock: Clock = {
  now: () => Date.now(),
  sleep: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  setTimer(callback, ms) {
    const handle = setTimeout(callback, ms);
    return () => clearTimeout(handle);
  },
  setPeriodic(callback, ms) {
    const handle = setInterval(callback, ms);
    return () => clearInterval(handle);
  },
};

type FakeTimer = { due: number; callback: () => void; period: number | null; id: number };

/** Manual time for tests: nothing happens until `advance`. */
export class FakeClock implements Clock {
  private _now: number;
  private _timers: FakeTimer[] = [];
  private _nextId = 1;

  constructor(startMs = Date.UTC(2026, 11, 19, 12, 0, 0)) {
    this._now = startMs;
  }

  now(): number {
    return this._now;
  }

  get pendingTimers(): number {
    return this._timers.length;
  }

  sleep(ms: number): Promise<void> {
    return new Promise((resolve) => {
      this.setTimer(resolve, ms);
    });
  }

  setTimer(callback: () => void, ms: number): Cancel {
    return this._add(callback, ms, null);
  }

  setPeriodic(callback: () => void, ms: number): Cancel {
    return this._add(callback, ms, ms);
  }

  /** Moves time forward, firing due timers in order and letting promises settle between them. */
  async advance(ms: number): Promise<void> {
    const end = this._now + ms;
    await flushMicrotasks();
    for (;;) {
      this._timers.sort((a, b) => a.due - b.due || a.id - b.id);
      const next = this._timers[0];
      if (!next || next.due > end) break;
      this._now = next.due;
      if (next.period === null) this._timers.shift();
      else next.due += next.period;
      next.callback();
      await flushMicrotasks();
    }
    this._now = end;
    await flushMicrotasks();
  }

  private _add(callback: () => void, ms: number, period: number | null): Cancel {
    const timer = { due: this._now + Math.max(0, ms), callback, period, id: this._nextId++ };
    this._timers.push(timer);
    return () => {
      this._timers = this._timers.filter((t) => t !== timer);
    };
  }
}

/** Lets every pending promise chain settle (a macrotask turn drains the microtask queue). */
export async function flushMicrotasks(rounds = 3): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    await new Promise<void>((resolve) => {
      if (typeof setImmediate === 'function') setImmediate(resolve);
      else setTimeout(resolve, 0);
    });
  }
}
