import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import {
  DEFAULT_REQUEST_KEY_MODULI,
  DEFAULT_REQUEST_KEY_MULTIPLIER,
  getAuthKeyForSecondsSinceEpoch,
  requestKeySettingsFromEnv,
} from '../src/request_key';

/** Reference: wrap by hand with 2^64 arithmetic instead of BigInt.asIntN. */
function referenceKey(t: bigint, multiplier: bigint, moduli: readonly bigint[]): string {
  const two64 = 1n << 64n;
  let product = (((t * multiplier) % two64) + two64) % two64;
  if (product >= 1n << 63n) product -= two64;
  return moduli
    .map((m) => {
      let r = product % m;
      if (r < 0n) r += m;
      return r.toString();
    })
    .join('');
}

describe('request key', () => {
  it('concatenates the remainders of the product by each modulus', () => {
    // 5 × 10 = 50; 50 mod 7, 11, 13, 17 = 1, 6, 11, 16
    assert.equal(getAuthKeyForSecondsSinceEpoch(5, 10n, [7n, 11n, 13n, 17n]), '161116');
  });

  it('wraps the product to a signed 64-bit integer and keeps remainders non-negative', () => {
    // 2 × 2^62 = 2^63, which wraps to -2^63; -2^63 mod 7, 11, 13, 17 = 6, 3, 5, 8
    assert.equal(getAuthKeyForSecondsSinceEpoch(2, 1n << 62n, [7n, 11n, 13n, 17n]), '6358');
  });

  it('matches a reference computation over a range of real timestamps with the default settings', () => {
    for (const t of [0, 1, 59, 1_600_000_000, 1_700_000_123, 1_800_000_999, 2_147_483_647, 4_102_444_800]) {
      assert.equal(
        getAuthKeyForSecondsSinceEpoch(t),
        referenceKey(BigInt(t), DEFAULT_REQUEST_KEY_MULTIPLIER, DEFAULT_REQUEST_KEY_MODULI),
        `timestamp ${t}`,
      );
    }
  });

  it('gives different keys for neighbouring seconds', () => {
    const keys = new Set(Array.from({ length: 50 }, (_, i) => getAuthKeyForSecondsSinceEpoch(1_750_000_000 + i)));
    assert.equal(keys.size, 50);
  });
});

describe('request key settings', () => {
  it('uses the defaults when the variables are unset or empty', () => {
    for (const env of [{}, { EXPO_PUBLIC_REQUEST_KEY_MULTIPLIER: '', EXPO_PUBLIC_REQUEST_KEY_MODULI: ' ' }]) {
      const settings = requestKeySettingsFromEnv(env);
      assert.equal(settings.multiplier, 6364136223846793005n);
      assert.deepEqual(settings.moduli, [9973n, 99991n, 999983n, 7919n]);
    }
  });

  it('reads the multiplier and four moduli from the variables', () => {
    const settings = requestKeySettingsFromEnv({
      EXPO_PUBLIC_REQUEST_KEY_MULTIPLIER: '12345678901234567890',
      EXPO_PUBLIC_REQUEST_KEY_MODULI: '101, 103,107,109',
    });
    assert.equal(settings.multiplier, 12345678901234567890n);
    assert.deepEqual(settings.moduli, [101n, 103n, 107n, 109n]);
  });

  it('refuses malformed settings', () => {
    const bad = [
      { EXPO_PUBLIC_REQUEST_KEY_MULTIPLIER: '12e5' },
      { EXPO_PUBLIC_REQUEST_KEY_MODULI: '1,2,3' },
      { EXPO_PUBLIC_REQUEST_KEY_MODULI: '1,2,3,4,5' },
      { EXPO_PUBLIC_REQUEST_KEY_MODULI: '7,11,0,13' },
      { EXPO_PUBLIC_REQUEST_KEY_MODULI: '7,11,x,13' },
    ];
    for (const env of bad) assert.throws(() => requestKeySettingsFromEnv(env), Error, JSON.stringify(env));
  });
});
