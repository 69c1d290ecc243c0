// What a pushed page hands back to its opener when it closes. Navigation params stay plain data, so the opener's
// waiting promise stays here under a key that travels in the page's params (`resultKey`). A page opened from an
// address (a link, a reload) has no key, or one nobody waits on any more: its result simply goes nowhere.

type Waiting = { settle: (value: unknown) => void; fallback: unknown };

const waiting = new Map<string, Waiting>();
let nextKey = 1;

/** Starts waiting for a page's result; `fallback` is what a page that closes without one (the system back) gives. */
export function awaitPageResult<T>(fallback: T): { resultKey: string; result: Promise<T> } {
  const resultKey = `result-${nextKey++}`;
  const result = new Promise<T>((resolve) => {
    waiting.set(resultKey, { settle: (value) => resolve(value as T), fallback });
  });
  return { resultKey, result };
}

/** Hands the page's result to its opener, once: later results under the same key are ignored. */
export function deliverPageResult<T>(resultKey: string | undefined, value: T): void {
  if (resultKey === undefined) return;
  const entry = waiting.get(resultKey);
  if (!entry) return;
  waiting.delete(resultKey);
  entry.settle(value);
}

/** The page is gone without a result of its own: the opener gets the fallback (unless a result came first). */
export function abandonPageResult(resultKey: string | undefined): void {
  if (resultKey === undefined) return;
  const entry = waiting.get(resultKey);
  if (entry) deliverPageResult(resultKey, entry.fallback);
}

/** Whether an opener still waits under this key. */
export function isAwaitingPageResult(resultKey: string | undefined): boolean {
  return resultKey !== undefined && waiting.has(resultKey);
}

/** How many openers are waiting (pages that are open, or were pushed and not yet shown). */
export function pendingPageResults(): number {
  return waiting.size;
}
