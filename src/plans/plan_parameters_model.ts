import {
  ModelDecodeError,
  readDecimalIntOrNull,
  readDecimalFlagOrNull,
  readNumberFlag,
  readOptionalDecimalInt,
  readText,
  requireMap,
} from '../utilities/decode';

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
    model.breakName = readText(map, 'name', 'textOrNumber') ?? '';
    model.breakLocation = readOptionalDecimalInt(map, 'location', -1, 'textOrNumber');
    model.breakDuration = readOptionalDecimalInt(map, 'duration', 0, 'textOrNumber');
    model.breakStartTime = readText(map, 'startTime', 'textOrNumber');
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
    const id = readDecimalIntOrNull(map, 'id', 'textOrNumber');
    if (id === null) throw new ModelDecodeError('an attraction has no "id"');
    model.id = id;
    model.name = readText(map, 'name', 'textOrNumber') ?? '';
    model.area = readText(map, 'area', 'textOrNumber') ?? '';
    model.minHeight = readOptionalDecimalInt(map, 'minHeight', 0, 'textOrNumber');
    model.rating = readOptionalDecimalInt(map, 'rating', 0, 'textOrNumber');
    model.isShow = readDecimalFlagOrNull(map, 'isShow') ?? false;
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
    const baseId = readDecimalIntOrNull(map, 'BaseID', 'textOrNumber');
    if (baseId === null) throw new ModelDecodeError('a Lightning Lane attraction has no "BaseID"');
    model.baseAttractionID = baseId;
    // Only the JSON number 1 marks a paid attraction; the text "1" does not.
    model.isPaidLL = readNumberFlag(map, 'isPaidLL');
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
    const id = readDecimalIntOrNull(map, 'id', 'textOrNumber');
    if (id === null) throw new ModelDecodeError('a break location has no "id"');
    return new BreakLocationModel(id, readText(map, 'name', 'textOrNumber') ?? '');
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
    model.planParametersUUID = readText(map, 'planParametersUUID', 'textOrNumber');
    model.userIDNum = readDecimalIntOrNull(map, 'userIDNum', 'textOrNumber');
    model.planName = readText(map, 'planName', 'textOrNumber');
    model.parkID = readDecimalIntOrNull(map, 'parkID', 'textOrNumber');
    model.planDate = readText(map, 'planDate', 'textOrNumber');
    model.planStartTime = readText(map, 'planStart', 'textOrNumber');
    model.planEndTime = readText(map, 'planEnd', 'textOrNumber');
    model.commaDelimitedAttractionList = readText(map, 'attractionList', 'textOrNumber');
    model.touringSpeed = readOptionalDecimalInt(map, 'touringSpeed', 1, 'textOrNumber');
    model.restrictWaterRides = readDecimalFlagOrNull(map, 'restrictWaterRides') ?? false;
    model.useMaxPass = readDecimalFlagOrNull(map, 'useMaxPass') ?? false;
    model.useGeniePlus = readDecimalFlagOrNull(map, 'useGeniePlus') ?? false;
    model.useFP = readDecimalFlagOrNull(map, 'useFP');
    model.useLateFP = readDecimalFlagOrNull(map, 'useLateFP');
    model.useFPRunner = readDecimalFlagOrNull(map, 'useFPRunner') ?? false;
    model.runnerOptionalUseNoneAllList = readDecimalIntOrNull(map, 'runnerOptionalUseNoneAllList', 'textOrNumber');
    model.runnerOptionalAttractionsList = readText(map, 'runnerOptionalAttractionsList', 'textOrNumber');
    model.fpPlusAttractionList = readText(map, 'FPPlusAttractionList', 'textOrNumber');
    model.lightningLaneAttractionList = readText(map, 'lightningLaneAttractionList', 'textOrNumber');
    model.nextLLResAvailTime = readOptionalDecimalInt(map, 'nextLLResAvailTime', -1, 'textOrNumber');
    model.resultsCode = readDecimalIntOrNull(map, 'resultsCode', 'textOrNumber');
    if (readOptionalDecimalInt(map, 'breakCount', 0, 'textOrNumber') > 0) {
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
