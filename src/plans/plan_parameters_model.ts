import { isJsonMap, ModelDecodeError, type JsonMap } from './plan_list_element_model';

// The server sends the scalars of plan and park records as decimal texts; the app sends typed values back.

const decimalIntegerPattern = /^[+-]?\d+$/;

function requireMap(value: unknown, what: string): JsonMap {
  if (!isJsonMap(value)) throw new ModelDecodeError(`${what} is not an object`);
  return value;
}

function parseDecimal(value: unknown, key: string): number {
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  if (typeof value === 'string') {
    const trimmed = value.trim();
    const parsed = Number(trimmed);
    if (decimalIntegerPattern.test(trimmed) && Number.isSafeInteger(parsed)) return parsed;
  }
  throw new ModelDecodeError(`"${key}" is not a decimal integer: ${String(value)}`);
}

/** A decimal text (or a whole JSON number); absent or null gives null. */
function readIntOrNull(map: JsonMap, key: string): number | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  return parseDecimal(value, key);
}

function readInt(map: JsonMap, key: string, fallback: number): number {
  return readIntOrNull(map, key) ?? fallback;
}

/** A text member; absent or null gives null. */
function readStringOrNull(map: JsonMap, key: string): string | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  throw new ModelDecodeError(`"${key}" is not a text`);
}

/** True exactly when the member's text parses to 1; absent or null gives null. */
function readFlagOrNull(map: JsonMap, key: string): boolean | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value === 'boolean') return value;
  return parseDecimal(value, key) === 1;
}

/** The items of one of the comma-separated list fields; null and "" both mean none. */
export function splitCommaList(list: string | null | undefined): string[] {
  if (list === null || list === undefined || list === '') return [];
  return list.split(',');
}

/** One break the plan keeps free, at a fixed time. */
export class ScheduledBreakModel {
  planParametersUUID: string | null = null;
  /** Military time; a fresh break has none until the editor saves it. */
  breakStartTime: string | null = null;
  breakDuration = 0;
  /** Id of a `BreakLocationModel`; -1 = no preference. */
  breakLocation = -1;
  breakName = '';

  static fromMap(value: unknown): ScheduledBreakModel {
    const map = requireMap(value, 'a break');
    const model = new ScheduledBreakModel();
    model.breakName = readStringOrNull(map, 'name') ?? '';
    model.breakLocation = readInt(map, 'location', -1);
    model.breakDuration = readInt(map, 'duration', 0);
    model.breakStartTime = readStringOrNull(map, 'startTime');
    return model;
  }

  toJson(): Record<string, unknown> {
    return {
      planParametersUUID: this.planParametersUUID,
      breakStartTime: this.breakStartTime,
      breakDuration: this.breakDuration,
      breakLocation: this.breakLocation,
      breakName: this.breakName,
    };
  }

  /** Copies this break's choices into `other`, which then belongs to no stored plan. */
  copyTo(other: ScheduledBreakModel): void {
    other.breakStartTime = this.breakStartTime;
    other.breakDuration = this.breakDuration;
    other.breakLocation = this.breakLocation;
    other.breakName = this.breakName;
    other.planParametersUUID = null;
  }
}

export enum AttractionSortOrder {
  sortByName = 'sortByName',
  sortByRating = 'sortByRating',
  sortByArea = 'sortByArea',
}

export class AttractionModel {
  id = 0;
  name = '';
  area = '';
  /** Inches; 0 = no minimum. */
  minHeight = 0;
  rating = 0;
  isShow = false;

  static fromMap(value: unknown): AttractionModel {
    const map = requireMap(value, 'an attraction');
    const model = new AttractionModel();
    const id = readIntOrNull(map, 'id');
    if (id === null) throw new ModelDecodeError('an attraction has no "id"');
    model.id = id;
    model.name = readStringOrNull(map, 'name') ?? '';
    model.area = readStringOrNull(map, 'area') ?? '';
    model.minHeight = readInt(map, 'minHeight', 0);
    model.rating = readInt(map, 'rating', 0);
    model.isShow = readFlagOrNull(map, 'isShow') ?? false;
    return model;
  }
}

export class LightningLaneAttractionModel {
  /** The `id` of the matching `AttractionModel`. */
  baseAttractionID = 0;
  /** Sold as an individual purchase; false for attractions covered by Genie+. */
  isPaidLL = false;

  static fromMap(value: unknown): LightningLaneAttractionModel {
    const map = requireMap(value, 'a Lightning Lane attraction');
    const model = new LightningLaneAttractionModel();
    const baseId = readIntOrNull(map, 'BaseID');
    if (baseId === null) throw new ModelDecodeError('a Lightning Lane attraction has no "BaseID"');
    model.baseAttractionID = baseId;
    // Only the JSON number 1 marks a paid attraction; the text "1" does not.
    model.isPaidLL = map.isPaidLL === 1;
    return model;
  }
}

export class BreakLocationModel {
  constructor(
    public id = 0,
    public name = '',
  ) {}

  static fromMap(value: unknown): BreakLocationModel {
    const map = requireMap(value, 'a break location');
    const id = readIntOrNull(map, 'id');
    if (id === null) throw new ModelDecodeError('a break location has no "id"');
    return new BreakLocationModel(id, readStringOrNull(map, 'name') ?? '');
  }
}

/** Id of the break location that stands for "no preference". */
export const noBreakLocationId = -1;

function compareByCharCode(a: string, b: string): number {
  if (a < b) return -1;
  if (a > b) return 1;
  return 0;
}

const attractionComparators: Record<AttractionSortOrder, (a: AttractionModel, b: AttractionModel) => number> = {
  [AttractionSortOrder.sortByName]: (a, b) => compareByCharCode(a.name, b.name),
  [AttractionSortOrder.sortByRating]: (a, b) => b.rating - a.rating || compareByCharCode(a.name, b.name),
  [AttractionSortOrder.sortByArea]: (a, b) => compareByCharCode(a.area, b.area) || compareByCharCode(a.name, b.name),
};

/** What a park offers on one date: attractions, Lightning Lane attractions and break locations. */
export class DetailedParkInfoForDateModel {
  attractions: AttractionModel[] = [];
  currentSortOrder: AttractionSortOrder = AttractionSortOrder.sortByName;
  /** Null when the server sent none; the summary then offers no Genie+ card. */
  lightningLaneAttractions: LightningLaneAttractionModel[] | null = null;
  /** Always begins with the "don't care" entry. */
  breakLocations: BreakLocationModel[] = [new BreakLocationModel(noBreakLocationId, "don't care")];

  static fromMap(value: unknown): DetailedParkInfoForDateModel {
    const map = requireMap(value, 'the park information');
    const model = new DetailedParkInfoForDateModel();
    // The list keeps the server's order: it counts as sorted by name until another order is chosen.
    const attractions = map.attractions;
    if (attractions !== undefined && attractions !== null) {
      if (!Array.isArray(attractions)) throw new ModelDecodeError('"attractions" is not a list');
      model.attractions = attractions.map((a) => AttractionModel.fromMap(a));
    }
    model.currentSortOrder = AttractionSortOrder.sortByName;
    const lightningLane = map.lightningLaneAttractions;
    model.lightningLaneAttractions = Array.isArray(lightningLane)
      ? lightningLane.map((a) => LightningLaneAttractionModel.fromMap(a))
      : null;
    const locations = map.breakLocations;
    model.breakLocations = Array.isArray(locations) ? locations.map((l) => BreakLocationModel.fromMap(l)) : [];
    model.breakLocations.splice(0, 0, new BreakLocationModel(noBreakLocationId, "don't care"));
    return model;
  }

  /** Sorts `attractions` in place; asking for the order already current changes nothing. */
  sortAttractions(order: AttractionSortOrder): void {
    if (order === this.currentSortOrder) return;
    this.attractions.sort(attractionComparators[order]);
    this.currentSortOrder = order;
  }

  getAttractionNameFromID(id: number): string {
    return this.attractions.find((a) => a.id === id)?.name ?? 'unkown attraction';
  }
}

/** Everything the server needs to build one touring plan. Edited in place by the wizard's screens. */
export class PlanParametersModel {
  planParametersUUID: string | null = null;
  userIDNum: number | null = null;
  planName: string | null = null;
  parkID: number | null = null;
  /** "yyyy-MM-dd". */
  planDate: string | null = null;
  /** Military time of the first attraction. */
  planStartTime: string | null = null;
  /** Military time of the last attraction. */
  planEndTime: string | null = null;
  /** Attraction ids, one per wanted visit, in the order added. */
  commaDelimitedAttractionList: string | null = null;
  /** 1 = normal, 0 = slow. */
  touringSpeed = 1;
  restrictWaterRides = false;
  useMaxPass = false;
  useGeniePlus = false;
  useFP: boolean | null = null;
  useLateFP: boolean | null = null;
  useFPRunner = false;
  /** 0 none, 1 all, 2 those in `runnerOptionalAttractionsList`. */
  runnerOptionalUseNoneAllList: number | null = null;
  runnerOptionalAttractionsList: string | null = null;
  /** Triples of attraction id, time type and time. */
  fpPlusAttractionList: string | null = null;
  /** Triples of attraction id, time type and time. */
  lightningLaneAttractionList: string | null = null;
  /** Minutes since 6:00 AM; -1 = Genie+ not used. */
  nextLLResAvailTime = -1;
  resultsCode: number | null = null;
  scheduledBreaks: ScheduledBreakModel[] = [];

  /** Reads the read form of `getPlanEditInfo`'s "planParameters", where every scalar is a text. */
  static fromMap(value: unknown): PlanParametersModel {
    const map = requireMap(value, 'the plan parameters');
    const model = new PlanParametersModel();
    model.planParametersUUID = readStringOrNull(map, 'planParametersUUID');
    model.userIDNum = readIntOrNull(map, 'userIDNum');
    model.planName = readStringOrNull(map, 'planName');
    model.parkID = readIntOrNull(map, 'parkID');
    model.planDate = readStringOrNull(map, 'planDate');
    model.planStartTime = readStringOrNull(map, 'planStart');
    model.planEndTime = readStringOrNull(map, 'planEnd');
    model.commaDelimitedAttractionList = readStringOrNull(map, 'attractionList');
    model.touringSpeed = readInt(map, 'touringSpeed', 1);
    model.restrictWaterRides = readFlagOrNull(map, 'restrictWaterRides') ?? false;
    model.useMaxPass = readFlagOrNull(map, 'useMaxPass') ?? false;
    model.useGeniePlus = readFlagOrNull(map, 'useGeniePlus') ?? false;
    model.useFP = readFlagOrNull(map, 'useFP');
    model.useLateFP = readFlagOrNull(map, 'useLateFP');
    model.useFPRunner = readFlagOrNull(map, 'useFPRunner') ?? false;
    model.runnerOptionalUseNoneAllList = readIntOrNull(map, 'runnerOptionalUseNoneAllList');
    model.runnerOptionalAttractionsList = readStringOrNull(map, 'runnerOptionalAttractionsList');
    model.fpPlusAttractionList = readStringOrNull(map, 'FPPlusAttractionList');
    model.lightningLaneAttractionList = readStringOrNull(map, 'lightningLaneAttractionList');
    model.nextLLResAvailTime = readInt(map, 'nextLLResAvailTime', -1);
    model.resultsCode = readIntOrNull(map, 'resultsCode');
    if (readInt(map, 'breakCount', 0) > 0) {
      const breaks = map.breaks;
      if (!Array.isArray(breaks)) throw new ModelDecodeError('"breaks" is not a list');
      for (const item of breaks) model.scheduledBreaks.push(ScheduledBreakModel.fromMap(item));
    }
    return model;
  }

  /** The write form sent as "planParameters" of `createPlan`: always all 26 keys, in this order. */
  toJson(): Record<string, unknown> {
    return {
      planParametersUUID: this.planParametersUUID,
      userIDNum: this.userIDNum,
      planName: this.planName,
      parkID: this.parkID,
      planDate: this.planDate,
      planStartTime: this.planStartTime,
      planEndTime: this.planEndTime,
      commaDelimitedAttractionList: this.commaDelimitedAttractionList,
      touringSpeed: this.touringSpeed,
      restrictWaterRides: this.restrictWaterRides,
      useMaxPass: this.useMaxPass,
      useGeniePlus: this.useGeniePlus,
      useFP: this.useFP,
      useLateFP: this.useLateFP,
      useFPRunner: this.useFPRunner,
      runnerOptionalUseNoneAllList: this.runnerOptionalUseNoneAllList,
      runnerOptionalAttractionsList: this.runnerOptionalAttractionsList,
      fpPlusAttractionList: this.fpPlusAttractionList,
      lightningLaneAttractionList: this.lightningLaneAttractionList,
      timeSubmitted: null,
      nextLLResAvailTime: this.nextLLResAvailTime,
      planStatus: null,
      resultsCode: this.resultsCode,
      errorParameters: null,
      completionTimestamp: null,
      scheduledBreaks: this.scheduledBreaks.map((b) => b.toJson()),
    };
  }

  /** Visits asked for, repeats counted. */
  getTotalAttractionCount(): number {
    return splitCommaList(this.commaDelimitedAttractionList).length;
  }

  getFPPlusCount(): number {
    return Math.trunc(splitCommaList(this.fpPlusAttractionList).length / 3);
  }

  /**
   * Brings an existing plan in line with what the park offers on its date: attractions not offered are dropped
   * (the others keep their order and repeats) and breaks at locations not offered lose their location.
   */
  removeUnavailableAttractionsAndLocationsByDate(parkInfo: DetailedParkInfoForDateModel): void {
    const offered = new Set(parkInfo.attractions.map((a) => a.id));
    const kept = splitCommaList(this.commaDelimitedAttractionList)
      .map((item) => Number.parseInt(item, 10))
      .filter((id) => offered.has(id));
    this.commaDelimitedAttractionList = kept.join(',');
    const locations = new Set(parkInfo.breakLocations.map((l) => l.id));
    for (const scheduledBreak of this.scheduledBreaks) {
      if (!locations.has(scheduledBreak.breakLocation)) scheduledBreak.breakLocation = noBreakLocationId;
    }
  }
}
