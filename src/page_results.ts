// What a pushed page and its opener share. Navigation params stay plain data, so what cannot travel in them waits
// here under a key that does: what the opener hands to the page (a machine, a record both edit) and the way the page
// reports its result back. A page opened from an address (a link, a reload) has no key, or one nobody waits on any
// more: it then has nothing handed over, and its result simply goes nowhere.

type Waiting = { settle: (value: unknown) => void; fallback: unknown };

const waiting = new Map<string, Waiting>();
const handedOver = new Map<string, unknown>();
let nextKey = 1;

/** Calls `listener` once with the page's result; `fallback` is what a page that closes without one gives. */
export function onPageResult<T>(fallback: T, listener: (value: T) => void): string {
  const resultKey = `result-${nextKey++}`;
  waiting.set(resultKey, { settle: (value) => listener(value as T), fallback });
  return resultKey;
}

/** Starts waiting for a page's result, as a promise. */
export function awaitPageResult<T>(fallback: T): { resultKey: string; result: Promise<T> } {
  let resultKey = '';
  const result = new Promise<T>((resolve) => {
    resultKey = onPageResult(fallback, resolve);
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

/** Keeps `value` for the page about to be pushed; the page takes it with `receiveHandover`. */
export function handOver(value: object): string {
  const key = `handover-${nextKey++}`;
  handedOver.set(key, value);
  return key;
}

export function receiveHandover<T>(key: string | undefined): T | undefined {
  return key === undefined ? undefined : (handedOver.get(key) as T | undefined);
}

export function releaseHandover(key: string | undefined): void {
  if (key !== undefined) handedOver.delete(key);
}

/** How many pages are waited on or hold something handed over (open, or pushed and not yet shown). */
export function pendingPageResults(): number {
  return waiting.size + handedOver.size;
}
