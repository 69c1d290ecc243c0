/**
 * How the summary screen closed: 1 = a plan was created, 0 = Cancel, null = the system back action (or any other
 * way of leaving).
 */
export type SummaryResult = 1 | 0 | null;

type Listener = (result: SummaryResult) => void;

// Navigation params stay plain data, so the openers' callbacks wait here under a key carried by the params.
const listeners = new Map<string, Listener>();
let nextKey = 1;

export function awaitSummaryResult(listener: Listener): string {
  const key = `summary-${nextKey++}`;
  listeners.set(key, listener);
  return key;
}

/** Hands the result to the waiting opener, once. Later calls with the same key do nothing. */
export function deliverSummaryResult(key: string | undefined, result: SummaryResult): void {
  if (key === undefined) return;
  const listener = listeners.get(key);
  if (!listener) return;
  listeners.delete(key);
  listener(result);
}

export function forgetSummaryResult(key: string): void {
  listeners.delete(key);
}
