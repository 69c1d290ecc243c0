// How server records are read. The service writes the scalars of plan and park records as decimal texts and those
// of chat records as JSON numbers; each form has one reader here, used by every model.

/** A server record that does not have the form the app relies on. */
export class ModelDecodeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ModelDecodeError';
  }
}

export type JsonMap = Record<string, unknown>;

const decimalIntegerPattern = /^[+-]?\d+$/;

function isPresent(value: unknown): boolean {
  return value !== undefined && value !== null;
}

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function requireMap(value: unknown, what: string): JsonMap {
  if (!isJsonMap(value)) throw new ModelDecodeError(`${what} is not an object`);
  return value;
}

/** Parses a JSON text, turning a syntax error (or no text at all) into a decode error. */
export function parseJsonText(text: string | undefined | null): unknown {
  if (text === undefined || text === null) throw new ModelDecodeError('the answer has no body');
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw new ModelDecodeError('the answer is not JSON');
  }
}

/**
 * How a record writes a number: "text" is the service's decimal text ("12", spaces around allowed) and nothing
 * else; "textOrNumber" also takes a whole JSON number, for the records whose readers have always taken both.
 */
export type DecimalForm = 'text' | 'textOrNumber';

export function parseDecimalInt(value: unknown, key: string, form: DecimalForm = 'text'): number {
  if (form === 'textOrNumber' && typeof value === 'number' && Number.isSafeInteger(value)) return value;
  if (typeof value === 'string') {
    const trimmed = value.trim();
    const parsed = Number(trimmed);
    if (decimalIntegerPattern.test(trimmed) && Number.isSafeInteger(parsed)) return parsed;
  }
  throw new ModelDecodeError(`"${key}" is not a decimal integer: ${String(value)}`);
}

/** A required decimal integer; a fraction, a word or a missing member is refused. */
export function readDecimalInt(map: JsonMap, key: string, form: DecimalForm = 'text'): number {
  return parseDecimalInt(map[key], key, form);
}

/** An optional decimal integer: absent (or null) gives null, present must be well formed. */
export function readDecimalIntOrNull(map: JsonMap, key: string, form: DecimalForm = 'text'): number | null {
  const value = map[key];
  return isPresent(value) ? parseDecimalInt(value, key, form) : null;
}

/** An optional decimal integer: absent (or null) gives the fallback, present must be well formed. */
export function readOptionalDecimalInt(
  map: JsonMap,
  key: string,
  fallback: number,
  form: DecimalForm = 'text',
): number {
  return readDecimalIntOrNull(map, key, form) ?? fallback;
}

/** A "1" flag of a park record: set exactly by the text "1"; anything else, also the number 1, is unset. */
export function readTextFlag(map: JsonMap, key: string): boolean {
  return map[key] === '1';
}

/** A flag sent as a JSON number: set exactly by the number 1; "1", true and the rest are unset. */
export function readNumberFlag(map: JsonMap, key: string): boolean {
  return map[key] === 1;
}

/**
 * A flag of the plan parameters' read form: `true`/`false`, or a decimal (text or number) that sets it when 1;
 * absent (or null) gives null; anything else is refused.
 */
export function readDecimalFlagOrNull(map: JsonMap, key: string): boolean | null {
  const value = map[key];
  if (!isPresent(value)) return null;
  if (typeof value === 'boolean') return value;
  return parseDecimalInt(value, key, 'textOrNumber') === 1;
}

/** An integer sent as a JSON number (chat records); a decimal text is refused there. */
export function readJsonInt(map: JsonMap, key: string): number {
  const value = map[key];
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
    throw new ModelDecodeError(`"${key}" is not an integer number`);
  }
  return value;
}

/**
 * A text member; absent (or null) gives null. "textOrNumber" takes a JSON number as its decimal text (the plan
 * parameters' read form); otherwise any other JSON type is refused.
 */
export function readText(map: JsonMap, key: string, form: DecimalForm = 'text'): string | null {
  const value = map[key];
  if (!isPresent(value)) return null;
  if (typeof value === 'string') return value;
  if (form === 'textOrNumber' && typeof value === 'number') return String(value);
  throw new ModelDecodeError(`"${key}" is not a text`);
}

/** A text member that must be there. */
export function requireText(map: JsonMap, key: string): string {
  const value = map[key];
  if (typeof value !== 'string') throw new ModelDecodeError(`"${key}" is not a text`);
  return value;
}

/** A time of day as a 24-hour text ("8:00", "22:30"); its digits are read where it is used. */
export function readTime(map: JsonMap, key: string): string {
  const value = map[key];
  if (typeof value !== 'string') throw new ModelDecodeError(`"${key}" is not a time`);
  return value;
}

/** A service timestamp ("2021-07-04 18:30:00.000000"); fixed width, so such texts order as strings. */
export function readTimestamp(map: JsonMap, key: string): string {
  return requireText(map, key);
}

export function readObject(map: JsonMap, key: string): JsonMap {
  return requireMap(map[key], `"${key}"`);
}

export function asObjectArray(value: unknown, what: string): JsonMap[] {
  if (!Array.isArray(value)) throw new ModelDecodeError(`${what} is not an array`);
  return value.map((element, index) => requireMap(element, `${what}[${index}]`));
}

/** An array of objects; absent (or null) gives null, so the caller decides whether it is required. */
export function readOptionalObjectArray(map: JsonMap, key: string): JsonMap[] | null {
  const value = map[key];
  if (!isPresent(value)) return null;
  return asObjectArray(value, `"${key}"`);
}

export function readObjectArray(map: JsonMap, key: string): JsonMap[] {
  const list = readOptionalObjectArray(map, key);
  if (list === null) throw new ModelDecodeError(`"${key}" is missing`);
  return list;
}

/** An optional list member: absent (or null) gives an empty list, anything but an array is refused. */
export function readOptionalList(map: JsonMap, key: string): unknown[] {
  const value = map[key];
  if (!isPresent(value)) return [];
  if (!Array.isArray(value)) throw new ModelDecodeError(`"${key}" is not a list`);
  return value;
}
