// Halves round away from zero (Math.round takes -2.5 to -2) and remainders are never negative (% keeps the sign of
// the dividend): a negative figure then rounds and wraps as its positive counterpart does.

export function roundHalfAwayFromZero(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}

export function nonNegativeModulo(n: number, m: number): number {
  return ((n % m) + m) % m;
}
