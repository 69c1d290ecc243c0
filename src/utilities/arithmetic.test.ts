/*
 * Pins down how the helpers treat negative input: -2.5 gives -3, not -2, and -61 modulo 60 gives
 * 59, because -61 % 60 is -1 and adding 60 wraps it.
 */
import { nonNegativeModulo, roundHalfAwayFromZero } from './arithmetic';

describe('roundHalfAwayFromZero', () => {
  it.each([
    [2.5, 3],
    [-2.5, -3],
    [2.4, 2],
    [-2.4, -2],
    [-0.5, -1],
    [1499 / 1000, 1],
    [0, 0],
  ])('%d rounds to %d', (x, rounded) => {
    expect(roundHalfAwayFromZero(x)).toBe(rounded);
  });
});

describe('nonNegativeModulo', () => {
  it.each([
    [125, 60, 5],
    [-5, 60, 55],
    [-60, 60, 0],
    [-61, 60, 59],
    [0, 60, 0],
  ])('%d mod %d is %d', (n, m, remainder) => {
    expect(nonNegativeModulo(n, m)).toBe(remainder);
  });
});
