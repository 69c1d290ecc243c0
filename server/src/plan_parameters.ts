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
export function newPlanParameters(fields: Partial<StoredPlanParameters> &
  Pick<StoredPlanParameters, 'planName' | 'parkID' | 'planDate' | 'planStartTime' | 'planEndTime'>): StoredPlanParameters {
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
