/*
 * Exercises `PageResults` on its own: a key settles its opener once, unknown or missing keys do
 * nothing, and separate instances share no keys or records.
 */
import { PageResults } from './page_results';

describe('page results', () => {
  it("gives the opener the page's first result only, and the fallback when the page leaves without one", async () => {
    const pages = new PageResults();
    const first = pages.awaitPageResult<number | null>(null);
    pages.deliverPageResult(first.resultKey, 1);
    // The first delivery has already taken the key out of the waiting map, so this one and the
    // abandon after it find no entry.
    pages.deliverPageResult(first.resultKey, 2);
    pages.abandonPageResult(first.resultKey);
    await expect(first.result).resolves.toBe(1);

    const seen: (string | null)[] = [];
    const key = pages.onPageResult<string | null>(null, (value) => seen.push(value));
    expect(pages.isAwaitingPageResult(key)).toBe(true);
    pages.abandonPageResult(key);
    // Abandoning has settled the listener with null and dropped the key, so 'late' reaches nobody.
    pages.deliverPageResult(key, 'late');
    expect(seen).toEqual([null]);
    expect(pages.isAwaitingPageResult(key)).toBe(false);
  });

  it('ignores results for keys nobody waits on: a page opened from an address', () => {
    const pages = new PageResults();
    expect(() => pages.deliverPageResult(undefined, 1)).not.toThrow();
    expect(() => pages.deliverPageResult('result-unknown', 1)).not.toThrow();
    expect(() => pages.abandonPageResult('result-unknown')).not.toThrow();
    expect(pages.pending).toBe(0);
  });

  it("keeps what one member's pages handed over from another member's", () => {
    const first = new PageResults();
    const second = new PageResults();
    const handed = { record: 1 };
    const key = first.handOver(handed);
    const waiting = first.awaitPageResult(false);
    expect(first.receiveHandover(key)).toBe(handed);
    expect(second.receiveHandover(key)).toBeUndefined();
    expect(second.isAwaitingPageResult(waiting.resultKey)).toBe(false);
    // Receiving a handover only reads it, so it still counts: one result awaited plus one record
    // held makes 2.
    expect([first.pending, second.pending]).toEqual([2, 0]);
  });
});
