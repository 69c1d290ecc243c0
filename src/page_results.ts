import { memberStore, useMemberStore } from './member_stores';

// What a pushed page and its opener share. Navigation params stay plain data, so what cannot travel in them waits
// here under a key that does: what the opener hands to the page (a machine, a record both edit) and the way the page
// reports its result back. A page opened from an address (a link, a reload) has no key, or one nobody waits on any
// more: it then has nothing handed over, and its result simply goes nowhere. Kept for the signed-in member, whose
// pages alone hand anything over.

type Waiting = { settle: (value: unknown) => void; fallback: unknown };

/** The results awaited and the records handed over between a member's pages. */
export class PageResults {
  private readonly _waiting = new Map<string, Waiting>();
  private readonly _handedOver = new Map<string, unknown>();
  private _nextKey = 1;

  /** Calls `listener` once with the page's result; `fallback` is what a page that closes without one gives. */
  onPageResult<T>(fallback: T, listener: (value: T) => void): string {
    const resultKey = `result-${this._nextKey++}`;
    this._waiting.set(resultKey, { settle: (value) => listener(value as T), fallback });
    return resultKey;
  }

  /** Starts waiting for a page's result, as a promise. */
  awaitPageResult<T>(fallback: T): { resultKey: string; result: Promise<T> } {
    let resultKey = '';
    const result = new Promise<T>((resolve) => {
      resultKey = this.onPageResult(fallback, resolve);
    });
    return { resultKey, result };
  }

  /** Hands the page's result to its opener, once: later results under the same key are ignored. */
  deliverPageResult<T>(resultKey: string | undefined, value: T): void {
    if (resultKey === undefined) return;
    const entry = this._waiting.get(resultKey);
    if (!entry) return;
    this._waiting.delete(resultKey);
    entry.settle(value);
  }

  /** The page is gone without a result of its own: the opener gets the fallback (unless a result came first). */
  abandonPageResult(resultKey: string | undefined): void {
    if (resultKey === undefined) return;
    const entry = this._waiting.get(resultKey);
    if (entry) this.deliverPageResult(resultKey, entry.fallback);
  }

  /** Whether an opener still waits under this key. */
  isAwaitingPageResult(resultKey: string | undefined): boolean {
    return resultKey !== undefined && this._waiting.has(resultKey);
  }

  /** Keeps `value` for the page about to be pushed; the page takes it with `receiveHandover`. */
  handOver(value: object): string {
    const key = `handover-${this._nextKey++}`;
    this._handedOver.set(key, value);
    return key;
  }

  receiveHandover<T>(key: string | undefined): T | undefined {
    return key === undefined ? undefined : (this._handedOver.get(key) as T | undefined);
  }

  releaseHandover(key: string | undefined): void {
    if (key !== undefined) this._handedOver.delete(key);
  }

  /** How many pages are waited on or hold something handed over (open, or pushed and not yet shown). */
  get pending(): number {
    return this._waiting.size + this._handedOver.size;
  }
}

export const pageResultsStore = memberStore('page results', () => new PageResults());

/** The signed-in member's page results and handovers. */
export function usePageResults(): PageResults {
  return useMemberStore(pageResultsStore);
}
