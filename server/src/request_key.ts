// The time-based request key the app sends as "sesame" with every call to the
// authentication endpoint. The app computes the same function with the same
// settings, read from the same two variables.

export const DEFAULT_REQUEST_KEY_MULTIPLIER = 6364136223846793005n;
export const DEFAULT_REQUEST_KEY_MODULI: readonly bigint[] = [9973n, 99991n, 999983n, 7919n];

export interface RequestKeySettings {
  multiplier: bigint;
  moduli: bigint[];
}

function parseDecimal(text: string, what: string): bigint {
  const trimmed = text.trim();
  if (!/^-?\d+$/.test(trimmed)) {
    throw new Error(`${what} must be a decimal integer`);
  }
  return BigInt(trimmed);
}

/** Reads EXPO_PUBLIC_REQUEST_KEY_MULTIPLIER and EXPO_PUBLIC_REQUEST_KEY_MODULI, falling back to the defaults. */
export function requestKeySettingsFromEnv(env: NodeJS.ProcessEnv = process.env): RequestKeySettings {
  const multiplierText = env.EXPO_PUBLIC_REQUEST_KEY_MULTIPLIER;
  const moduliText = env.EXPO_PUBLIC_REQUEST_KEY_MODULI;
  const multiplier =
    multiplierText && multiplierText.trim() !== ''
      ? parseDecimal(multiplierText, 'EXPO_PUBLIC_REQUEST_KEY_MULTIPLIER')
      : DEFAULT_REQUEST_KEY_MULTIPLIER;
  let moduli = [...DEFAULT_REQUEST_KEY_MODULI];
  if (moduliText && moduliText.trim() !== '') {
    moduli = moduliText.split(',').map((m) => parseDecimal(m, 'EXPO_PUBLIC_REQUEST_KEY_MODULI'));
  }
  validateModuli(moduli);
  return { multiplier, moduli };
}

export function validateModuli(moduli: readonly bigint[]): void {
  if (moduli.length !== 4 || moduli.some((m) => m <= 0n)) {
    throw new Error('the request key needs exactly four positive moduli');
  }
}

/**
 * key(t): t times the multiplier, wrapped to a signed 64-bit integer, then the
 * non-negative remainder by each modulus, written in decimal and concatenated.
 */
export function getAuthKeyForSecondsSinceEpoch(
  seconds: number | bigint,
  multiplier: bigint = DEFAULT_REQUEST_KEY_MULTIPLIER,
  moduli: readonly bigint[] = DEFAULT_REQUEST_KEY_MODULI,
): string {
  const t = typeof seconds === 'bigint' ? seconds : BigInt(Math.trunc(seconds));
  const product = BigInt.asIntN(64, t * multiplier);
  return moduli.map((m) => (((product % m) + m) % m).toString()).join('');
}
