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

/** The server writes integers as decimal texts; a JSON number, a fraction or anything else is refused. */
export function readDecimalInt(map: JsonMap, key: string): number {
  const value = map[key];
  if (typeof value !== 'string') throw new ModelDecodeError(`"${key}" is not a decimal text`);
  const trimmed = value.trim();
  const parsed = Number(trimmed);
  if (!decimalIntegerPattern.test(trimmed) || !Number.isSafeInteger(parsed)) {
    throw new ModelDecodeError(`"${key}" is not a decimal integer: ${value}`);
  }
  return parsed;
}

/** An optional decimal integer: absent (or null) gives the fallback, present must be well formed. */
export function readOptionalDecimalInt(map: JsonMap, key: string, fallback: number): number {
  return isPresent(map[key]) ? readDecimalInt(map, key) : fallback;
}

/** A text member; absent (or null) gives null, any other JSON type is refused. */
export function readText(map: JsonMap, key: string): string | null {
  const value = map[key];
  if (!isPresent(value)) return null;
  if (typeof value !== 'string') throw new ModelDecodeError(`"${key}" is not a text`);
  return value;
}

export function readObject(map: JsonMap, key: string): JsonMap {
  const value = map[key];
  if (!isJsonMap(value)) throw new ModelDecodeError(`"${key}" is not an object`);
  return value;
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

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function asObjectArray(value: unknown, what: string): JsonMap[] {
  if (!Array.isArray(value)) throw new ModelDecodeError(`${what} is not an array`);
  return value.map((element, index) => {
    if (!isJsonMap(element)) throw new ModelDecodeError(`${what}[${index}] is not an object`);
    return element;
  });
}

/** Parses a JSON text, turning a syntax error into a decode error. */
export function parseJsonText(text: string | undefined | null): unknown {
  if (text === undefined || text === null) throw new ModelDecodeError('the answer has no body');
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw new ModelDecodeError('the answer is not JSON');
  }
}

/** The status of a plan the server has finished optimising. */
export const planStatusFinished = 3;

/**
 * One entry of a member's plan list, as `getPlanList` and `getSinglePlanStatus` send it and as chat posts carry
 * attached plans. A plain mutable record: a rename changes `planName` in place, and entries are matched by
 * `planParametersUUID`, never by value.
 */
export class PlanListElementModel {
  planParametersId = 0;
  planParametersUUID: string | null = null;
  parkID = 0;
  planName: string | null = null;
  planDate: string | null = null;
  planStatus = 0;
  resultsCode = 0;
  errorParameters = '';

  static fromJson(map: unknown): PlanListElementModel {
    if (!isJsonMap(map)) throw new ModelDecodeError('a plan entry is not an object');
    const model = new PlanListElementModel();
    model.planParametersId = readDecimalInt(map, 'PlanParametersID');
    model.planParametersUUID = readText(map, 'PlanParametersUUID');
    model.planName = readText(map, 'PlanName');
    model.parkID = readDecimalInt(map, 'ParkID');
    model.planDate = readText(map, 'PlanDate');
    model.planStatus = readDecimalInt(map, 'PlanStatus');
    model.resultsCode = readDecimalInt(map, 'ResultsCode');
    model.errorParameters = readText(map, 'ErrorParameters') ?? '';
    return model;
  }

  /** The same reader under the name the other records use. */
  static fromMap(map: unknown): PlanListElementModel {
    return PlanListElementModel.fromJson(map);
  }

  /** The server is done with it: it is not polled any more and may be opened or deleted. */
  get isFinished(): boolean {
    return this.planStatus === planStatusFinished;
  }

  /** Finished with an itinerary. */
  get isReady(): boolean {
    return this.isFinished && this.resultsCode === 0;
  }

  /** Finished without an itinerary; opening it starts the repair flow. */
  get isFailed(): boolean {
    return this.isFinished && this.resultsCode !== 0;
  }

  /** Statuses 1 and 2, under which the list shows the optimising note. */
  get isBeingOptimized(): boolean {
    return this.planStatus === 1 || this.planStatus === 2;
  }
}
