/*
 * Checks the two steps behind the request key: the clock's milliseconds become whole seconds, and
 * the seconds become a string of joined remainders. The key is compared both with a hand-worked
 * case and with a second calculation that reaches the 64-bit wrap by another route, so one mistake
 * cannot hide in both.
 */
import { currentUnixTimeInSeconds, getAuthKeyForSecondsSinceEpoch } from './request_key';
import { FakeClock } from '../test_kit/platform_fakes';

describe('currentUnixTimeInSeconds', () => {
  // 1.499 s rounds down to 1 and 1.5 s up to 2; in the last row 999 ms carry the time into the
  // next second.
  it.each([
    [0, 0],
    [1499, 1],
    [1500, 2],
    [Date.UTC(2021, 6, 4, 18, 30, 0) + 999, Date.UTC(2021, 6, 4, 18, 30, 1) / 1000],
  ])('at %d ms it is %d', (ms, seconds) => {
    expect(currentUnixTimeInSeconds(new FakeClock(ms))).toBe(seconds);
  });
});

describe('getAuthKeyForSecondsSinceEpoch', () => {
  const two64 = 1n << 64n;
  const two63 = 1n << 63n;

  // Wraps by arithmetic on the full product, independently of BigInt.asIntN.
  function expectedKey(t: number, multiplier: bigint, moduli: bigint[]): string {
    // A BigInt `%` keeps the sign of its left side, so 2^64 is added and the remainder taken again
    // to land in 0 to 2^64 - 1.
    let product = (((BigInt(t) * multiplier) % two64) + two64) % two64;
    if (product >= two63) product -= two64;
    return moduli
      .map((m) => {
        let r = product % m;
        if (r < 0n) r += m;
        return r.toString();
      })
      .join('');
  }

  const multiplier = 6364136223846793005n;
  const moduli = [9973n, 99991n, 999983n, 7919n];

  it('multiplies, takes each remainder and writes them one after the other', () => {
    // 5 × 10 = 50; 50 mod 7, 11, 13, 17 = 1, 6, 11, 16.
    expect(getAuthKeyForSecondsSinceEpoch(5, 10n, [7n, 11n, 13n, 17n])).toBe('161116');
  });

  it.each([0, 1, 2, 1_000_000, 1_625_423_400, 1_700_000_000, 2_000_000_000])(
    'matches the independently computed key for t = %d',
    (t) => {
      expect(getAuthKeyForSecondsSinceEpoch(t, multiplier, moduli)).toBe(expectedKey(t, multiplier, moduli));
    },
  );

  it('takes non-negative remainders when the 64-bit product wraps negative', () => {
    // 2 × 6364136223846793005 exceeds 2^63 - 1, so the 64-bit product is negative.
    const wrapped = BigInt.asIntN(64, 2n * multiplier);
    // Makes sure the example does wrap negative; otherwise the checks below would not reach the
    // sign handling.
    expect(wrapped).toBeLessThan(0n);
    const key = getAuthKeyForSecondsSinceEpoch(2, multiplier, moduli);
    expect(key).toBe(expectedKey(2, multiplier, moduli));
    // A remainder taken naively from the negative product would carry a minus sign.
    expect(key).toMatch(/^\d+$/);
  });

  it('wraps exactly at 2^63: a product of 2^63 + 2 behaves as -2^63 + 2', () => {
    // 2 × (2^62 + 1) = 2^63 + 2, which is past the signed maximum of 2^63 - 1; less 2^64 it is
    // -2^63 + 2.
    const m = (1n << 62n) + 1n;
    const signed = -two63 + 2n;
    const direct = [7n, 11n, 13n, 17n].map((mod) => (((signed % mod) + mod) % mod).toString()).join('');
    expect(getAuthKeyForSecondsSinceEpoch(2, m, [7n, 11n, 13n, 17n])).toBe(direct);
  });

  it('uses the configured constants by default', () => {
    const t = 1_700_000_123;
    expect(getAuthKeyForSecondsSinceEpoch(t)).toBe(expectedKey(t, multiplier, moduli));
  });
});
