import { isMilitaryTime } from './time_util';

// A plan's parameters are stored exactly as the app sends them in createPlan
// (the write form) and handed back by getPlanEditInfo in the read form, where
// every scalar is a string and several keys have other names.

export interface StoredBreak {
  planParametersUUID: string | null;
  breakStartTime: string;
  breakDuration: number;
  breakLocation: number;
  breakName: string;
}

export interface StoredPlanParameters {
  planParametersUUID: string | null;
  userIDNum: number | null;
  planName: string;
  parkID: number;
  planDate: string;
  planStartTime: string;
  planEndTime: string;
  commaDelimitedAttractionList: string | null;
  touringSpeed: number;
  restrictWaterRides: boolean;
  useMaxPass: boolean;
  useGeniePlus: boolean;
  useFP: boolean | null;
  useLateFP: boolean | null;
  useFPRunner: boolean;
  runnerOptionalUseNoneAllList: number | null;
  runnerOptionalAttractionsList: string | null;
  fpPlusAttractionList: string | null;
  lightningLaneAttractionList: string | null;
  timeSubmitted: null;
  nextLLResAvailTime: number;
  planStatus: null;
  resultsCode: number | null;
  errorParameters: null;
  completionTimestamp: null;
  scheduledBreaks: StoredBreak[];
}

/** A new set of parameters with the same defaults the app starts from. */
export function newPlanParameters(
  fields: Partial<StoredPlanParameters> &
    Pick<StoredPlanParameters, 'planName' | 'parkID' | 'planDate' | 'planStartTime' | 'planEndTime'>,
): StoredPlanParameters {
  return {
    planParametersUUID: null,
    userIDNum: null,
    commaDelimitedAttractionList: null,
    touringSpeed: 1,
    restrictWaterRides: false,
    useMaxPass: false,
    useGeniePlus: false,
    useFP: null,
    useLateFP: null,
    useFPRunner: false,
    runnerOptionalUseNoneAllList: null,
    runnerOptionalAttractionsList: null,
    fpPlusAttractionList: null,
    lightningLaneAttractionList: null,
    timeSubmitted: null,
    nextLLResAvailTime: -1,
    planStatus: null,
    resultsCode: null,
    errorParameters: null,
    completionTimestamp: null,
    scheduledBreaks: [],
    ...fields,
  };
}

/** Splits a comma-separated list of decimal integers; null and "" mean none. */
export function parseIdList(list: string | null | undefined): number[] {
  if (list == null || list.trim() === '') return [];
  return list.split(',').map((item) => {
    const text = item.trim();
    if (!/^-?\d+$/.test(text)) throw new Error(`not a list of numbers: ${list}`);
    return Number(text);
  });
}

export interface ReservationChoice {
  attractionId: number;
  /** 0 = the service picks the time; 1 (or 2) = already held from `time`. */
  timeType: number;
  time: string;
}

/** Reads "id,type,time" triples; a list whose length is not a multiple of three means none. */
export function parseReservationTriples(list: string | null | undefined): ReservationChoice[] {
  if (list == null || list.trim() === '') return [];
  const items = list.split(',').map((s) => s.trim());
  if (items.length % 3 !== 0) return [];
  const result: ReservationChoice[] = [];
  for (let i = 0; i < items.length; i += 3) {
    const attractionId = Number(items[i]);
    const timeType = Number(items[i + 1]);
    if (!Number.isInteger(attractionId) || !Number.isInteger(timeType)) return [];
    result.push({ attractionId, timeType, time: items[i + 2] });
  }
  return result;
}

const flag = (value: boolean | null): string => (value ? '1' : '0');

/** The "planParameters" member of getPlanEditInfo. */
export function toReadForm(
  p: StoredPlanParameters,
  stored: { uuid: string; memberId: number; resultsCode: number },
): Record<string, unknown> {
  return {
    planParametersUUID: stored.uuid,
    userIDNum: String(stored.memberId),
    planName: p.planName,
    parkID: String(p.parkID),
    planDate: p.planDate,
    planStart: p.planStartTime,
    planEnd: p.planEndTime,
    attractionList: p.commaDelimitedAttractionList ?? '',
    touringSpeed: String(p.touringSpeed),
    restrictWaterRides: flag(p.restrictWaterRides),
    useMaxPass: flag(p.useMaxPass),
    useGeniePlus: flag(p.useGeniePlus),
    useFP: flag(p.useFP),
    useLateFP: flag(p.useLateFP),
    useFPRunner: flag(p.useFPRunner),
    runnerOptionalUseNoneAllList: String(p.runnerOptionalUseNoneAllList ?? 0),
    runnerOptionalAttractionsList: p.runnerOptionalAttractionsList ?? '',
    FPPlusAttractionList: p.fpPlusAttractionList ?? '',
    lightningLaneAttractionList: p.lightningLaneAttractionList ?? '',
    nextLLResAvailTime: String(p.nextLLResAvailTime),
    resultsCode: String(stored.resultsCode),
    breakCount: p.scheduledBreaks.length,
    breaks: p.scheduledBreaks.map((b) => ({
      name: b.breakName,
      location: String(b.breakLocation),
      duration: String(b.breakDuration),
      startTime: b.breakStartTime,
    })),
  };
}

/** Thrown when createPlan's parameters are not in the write form. */
export class PlanParametersError extends Error {}

// Bounds against abuse only: a day that cannot hold the visits is the optimiser's
// to explain, so these lie far beyond any real plan.
const MAX_BREAKS = 10;
const MAX_ATTRACTION_VISITS = 500;
const MAX_TEXT_LENGTH = 500;
/** The longest plan name, at creation and at renaming alike. */
export const MAX_PLAN_NAME_LENGTH = 100;

function fieldError(key: string, what: string): never {
  throw new PlanParametersError(`"${key}" must be ${what}`);
}

function readInteger(obj: Record<string, unknown>, key: string, nullable: false): number;
function readInteger(obj: Record<string, unknown>, key: string, nullable: true): number | null;
function readInteger(obj: Record<string, unknown>, key: string, nullable: boolean): number | null {
  const value = obj[key];
  if (value === null || value === undefined) {
    if (nullable) return null;
    fieldError(key, 'a whole number');
  }
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) fieldError(key, 'a whole number');
  return value;
}

function readBoolean(obj: Record<string, unknown>, key: string, nullable: false): boolean;
function readBoolean(obj: Record<string, unknown>, key: string, nullable: true): boolean | null;
function readBoolean(obj: Record<string, unknown>, key: string, nullable: boolean): boolean | null {
  const value = obj[key];
  if (value === null || value === undefined) {
    if (nullable) return null;
    fieldError(key, 'true or false');
  }
  if (typeof value !== 'boolean') fieldError(key, 'true or false');
  return value;
}

function readText(obj: Record<string, unknown>, key: string): string | null {
  const value = obj[key];
  if (value === null || value === undefined) return null;
  if (typeof value !== 'string' || value.length > MAX_TEXT_LENGTH) fieldError(key, 'a text or null');
  return value;
}

function readList(obj: Record<string, unknown>, key: string, triples: boolean): string | null {
  const value = obj[key];
  if (value === null || value === undefined) return null;
  if (typeof value !== 'string' || value.length > 2000) fieldError(key, 'a comma-separated list');
  if (value.trim() === '') return value;
  const items = value.split(',');
  const ok = triples
    ? items.length % 3 === 0 && items.every((item, i) => (i % 3 === 2 ? isMilitaryTime(item) : /^-?\d+$/.test(item)))
    : items.every((item) => /^-?\d+$/.test(item));
  if (!ok) fieldError(key, triples ? 'a list of id,type,time triples' : 'a comma-separated list of numbers');
  return value;
}

/** Reads and checks the "planParameters" object of createPlan (the write form), keeping each value as sent. */
export function planParametersFromRequest(value: unknown): StoredPlanParameters {
  if (!value || typeof value !== 'object' || Array.isArray(value))
    throw new PlanParametersError('"planParameters" must be an object');
  const obj = value as Record<string, unknown>;
  // The name is kept as typed, an empty one included: the app does not check it.
  const planName = obj.planName;
  if (typeof planName !== 'string' || planName.length > MAX_PLAN_NAME_LENGTH)
    fieldError('planName', `a text of at most ${MAX_PLAN_NAME_LENGTH} characters`);
  if (typeof obj.planDate !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(obj.planDate))
    fieldError('planDate', 'a date yyyy-MM-dd');
  for (const key of ['planStartTime', 'planEndTime'])
    if (!isMilitaryTime(obj[key])) fieldError(key, 'a time of day H:MM');
  const attractions = readList(obj, 'commaDelimitedAttractionList', false);
  if (attractions && attractions.split(',').length > MAX_ATTRACTION_VISITS)
    fieldError('commaDelimitedAttractionList', `at most ${MAX_ATTRACTION_VISITS} visits`);
  const touringSpeed = readInteger(obj, 'touringSpeed', false);
  if (touringSpeed !== 0 && touringSpeed !== 1) fieldError('touringSpeed', '0 or 1');
  const runnerChoice = readInteger(obj, 'runnerOptionalUseNoneAllList', true);
  if (runnerChoice !== null && ![0, 1, 2].includes(runnerChoice))
    fieldError('runnerOptionalUseNoneAllList', '0, 1 or 2');
  const nextLLResAvailTime = readInteger(obj, 'nextLLResAvailTime', false);
  if (nextLLResAvailTime < -1 || nextLLResAvailTime > 1439)
    fieldError('nextLLResAvailTime', '-1 or minutes since 6:00 AM');

  const breaksValue = obj.scheduledBreaks ?? [];
  if (!Array.isArray(breaksValue) || breaksValue.length > MAX_BREAKS)
    fieldError('scheduledBreaks', `a list of at most ${MAX_BREAKS} breaks`);
  const scheduledBreaks: StoredBreak[] = breaksValue.map((b: unknown) => {
    if (!b || typeof b !== 'object') fieldError('scheduledBreaks', 'a list of break objects');
    const br = b as Record<string, unknown>;
    if (!isMilitaryTime(br.breakStartTime)) fieldError('breakStartTime', 'a time of day H:MM');
    const breakDuration = readInteger(br, 'breakDuration', false);
    if (breakDuration < 0 || breakDuration > 720) fieldError('breakDuration', 'minutes from 0 to 720');
    const breakName = br.breakName ?? '';
    if (typeof breakName !== 'string' || breakName.length > MAX_TEXT_LENGTH)
      fieldError('breakName', `a text of at most ${MAX_TEXT_LENGTH} characters`);
    return {
      planParametersUUID: readText(br, 'planParametersUUID'),
      breakStartTime: br.breakStartTime,
      breakDuration,
      breakLocation: readInteger(br, 'breakLocation', false),
      breakName,
    };
  });

  return {
    planParametersUUID: readText(obj, 'planParametersUUID'),
    userIDNum: readInteger(obj, 'userIDNum', true),
    planName,
    parkID: readInteger(obj, 'parkID', false),
    planDate: obj.planDate,
    planStartTime: obj.planStartTime as string,
    planEndTime: obj.planEndTime as string,
    commaDelimitedAttractionList: attractions,
    touringSpeed,
    restrictWaterRides: readBoolean(obj, 'restrictWaterRides', false),
    useMaxPass: readBoolean(obj, 'useMaxPass', false),
    useGeniePlus: readBoolean(obj, 'useGeniePlus', false),
    useFP: readBoolean(obj, 'useFP', true),
    useLateFP: readBoolean(obj, 'useLateFP', true),
    useFPRunner: readBoolean(obj, 'useFPRunner', false),
    runnerOptionalUseNoneAllList: runnerChoice,
    runnerOptionalAttractionsList: readList(obj, 'runnerOptionalAttractionsList', false),
    fpPlusAttractionList: readList(obj, 'fpPlusAttractionList', true),
    lightningLaneAttractionList: readList(obj, 'lightningLaneAttractionList', true),
    timeSubmitted: null,
    nextLLResAvailTime,
    planStatus: null,
    resultsCode: readInteger(obj, 'resultsCode', true),
    errorParameters: null,
    completionTimestamp: null,
    scheduledBreaks,
  };
}
