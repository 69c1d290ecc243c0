/*
 * Checks that an opener hears from its page once, through the promise form and the listener form
 * alike, and that unknown keys are ignored.
 */
import {
  abandonPageResult,
  awaitPageResult,
  deliverPageResult,
  isAwaitingPageResult,
  onPageResult,
  pendingPageResults,
} from './page_results';

describe('page results', () => {
  it("gives the opener the page's first result only, and the fallback when the page leaves without one", async () => {
    const first = awaitPageResult<number | null>(null);
    deliverPageResult(first.resultKey, 1);
    // The delivery of 1 removed the entry, so neither this 2 nor the abandon's null finds anything
    // to settle.
    deliverPageResult(first.resultKey, 2);
    abandonPageResult(first.resultKey);
    await expect(first.result).resolves.toBe(1);

    const seen: (string | null)[] = [];
    const key = onPageResult<string | null>(null, (value) => seen.push(value));
    expect(isAwaitingPageResult(key)).toBe(true);
    abandonPageResult(key);
    deliverPageResult(key, 'late');
    expect(seen).toEqual([null]);
    expect(isAwaitingPageResult(key)).toBe(false);
  });

  it('ignores results for keys nobody waits on: a page opened from an address', () => {
    // The count is compared with its own earlier value, since the module's maps are shared by the
    // tests here.
    const before = pendingPageResults();
    expect(() => deliverPageResult(undefined, 1)).not.toThrow();
    expect(() => deliverPageResult('result-unknown', 1)).not.toThrow();
    expect(() => abandonPageResult('result-unknown')).not.toThrow();
    expect(pendingPageResults()).toBe(before);
  });
});
