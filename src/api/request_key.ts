import { requestKeyModuli, requestKeyMultiplier } from '../app_config';
import { systemClock, type Clock } from '../platform/clock';
import { roundHalfAwayFromZero } from '../utilities/arithmetic';

/** The time the request key is made from: the clock's time in whole seconds, halves rounded away from zero. */
export function currentUnixTimeInSeconds(clock: Clock = systemClock): number {
  return roundHalfAwayFromZero(Math.trunc(clock.now()) / 1000);
}

/**
 * The request key of the authentication endpoint: t times the multiplier in 64-bit two's-complement arithmetic
 * (so the product may wrap negative), then its non-negative remainder by each modulus, written in decimal and
 * concatenated.
 */
export function getAuthKeyForSecondsSinceEpoch(
  t: number,
  multiplier: bigint = requestKeyMultiplier,
  moduli: readonly bigint[] = requestKeyModuli,
): string {
  const product = BigInt.asIntN(64, BigInt(t) * multiplier);
  return moduli.map((m) => (((product % m) + m) % m).toString()).join('');
}
