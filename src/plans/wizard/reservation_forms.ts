import { getMinutesSince6AM, minutesSince6AMtoMilitaryTime } from '../../utilities/time_format';
import type { ParkInfoForDateModel } from '../park_info_for_date_model';
import { splitCommaList, type DetailedParkInfoForDateModel, type PlanParametersModel } from '../plan_parameters_model';
import { shiftMilitaryTime } from './plan_summary';

// The FastPass+, Lightning Lane and runner screens read their state from the model when they open and write it back
// when the member leaves. The reservation lists are flat triples: attraction id, time type, time.

/** 0 = the server chooses the time ("00:00" is written), 1 = the group already holds a reservation at the time. */
export type StartTimeSpecifiedType = number;

/** What a reservation row changes of its entry. */
export type ReservationChanges = Partial<
  Pick<ReservationFormValues, 'isSelected' | 'startTimeSpecifiedType' | 'startTime'>
>;

/** One reservation choice of the FastPass+ or Lightning Lane screens. */
export class ReservationFormValues {
  constructor(
    public attractionID: number,
    public startTime: string,
    public isSelected = false,
    public startTimeSpecifiedType: StartTimeSpecifiedType = 0,
  ) {}

  updateStartTime(time: string): void {
    this.startTime = time;
  }

  copy(): this {
    return Object.assign(Object.create(Object.getPrototypeOf(this) as object) as this, this);
  }

  /** A copy with some fields changed, for screens that keep their state immutable. */
  with(changes: ReservationChanges): this {
    return Object.assign(this.copy(), changes);
  }
}

/** The list with the entry at `index` changed, the others as they were. */
export function withEntryChanged<T extends ReservationFormValues>(
  entries: readonly T[],
  index: number,
  changes: ReservationChanges,
): T[] {
  return entries.map((entry, i) => (i === index ? entry.with(changes) : entry));
}

export class FastPassPlusScreenFormValues extends ReservationFormValues {
  constructor(attractionID: number) {
    super(attractionID, '11:00');
  }
}

export class LightningLaneScreenFormValues extends ReservationFormValues {
  constructor(attractionID: number) {
    super(attractionID, '14:00');
  }
}

type Triple = { attractionID: number; type: number; time: string };

/** The triples of a stored list; a list whose item count is not a multiple of three is ignored as a whole. */
export function readReservationTriples(list: string | null): Triple[] {
  const items = splitCommaList(list);
  if (items.length === 0 || items.length % 3 !== 0) return [];
  const triples: Triple[] = [];
  for (let i = 0; i < items.length; i += 3) {
    triples.push({
      attractionID: Number.parseInt(items[i], 10),
      type: Number.parseInt(items[i + 1], 10),
      time: items[i + 2],
    });
  }
  return triples;
}

/** Selects `entry` as the triple says; types 1 and 2 carry the time of a reservation already held. */
function applyTriple<T extends ReservationFormValues>(entry: T, triple: Triple): void {
  entry.isSelected = true;
  entry.startTimeSpecifiedType = triple.type;
  if (triple.type === 1 || triple.type === 2) entry.updateStartTime(triple.time);
}

/** The selected entries as a stored list; null when none is selected. */
export function writeReservationTriples(entries: readonly ReservationFormValues[]): string | null {
  const selected = entries.filter((e) => e.isSelected);
  if (selected.length === 0) return null;
  return selected
    .map(
      (e) => `${e.attractionID},${e.startTimeSpecifiedType},${e.startTimeSpecifiedType === 0 ? '00:00' : e.startTime}`,
    )
    .join(',');
}

/** Whether the screen shows an entry as a reservation already held (type 2 is read like type 1). */
export function isHeldReservation(entry: ReservationFormValues): boolean {
  return entry.startTimeSpecifiedType !== 0;
}

// FastPass+ ----------------------------------------------------------------------------------------------------

/** More advance FastPass+ reservations than this need the member's confirmation. */
export const maxFastPassPlusReservations = 3;

export const fastPassPlusLimitMessage =
  "You're limited to just " +
  maxFastPassPlusReservations +
  " advance FP+ reservations, unless you'll be able to get extras outside the normal process.\n\nAre you sure you'll be able to get extra FP+?";

export function extractFastPassPlusFormValues(
  model: PlanParametersModel,
  detailed: DetailedParkInfoForDateModel,
): FastPassPlusScreenFormValues[] {
  const entries = (detailed.lightningLaneAttractions ?? []).map(
    (a) => new FastPassPlusScreenFormValues(a.baseAttractionID),
  );
  for (const triple of readReservationTriples(model.fpPlusAttractionList)) {
    const entry = entries.find((e) => e.attractionID === triple.attractionID);
    if (entry) applyTriple(entry, triple);
  }
  return entries;
}

export function writeFastPassPlusFormValues(
  model: PlanParametersModel,
  entries: readonly FastPassPlusScreenFormValues[],
): void {
  model.fpPlusAttractionList = writeReservationTriples(entries);
}

// FastPass runner ------------------------------------------------------------------------------------------------

export type RunnerOptionalScreenFormValue = {
  isSelected: boolean;
  attractionID: number;
  attractionName: string;
};

export type FastPassOptionsFormState = {
  useMaxPass: boolean;
  useFPRunner: boolean;
  runnerOptional: RunnerOptionalScreenFormValue[];
};

export function extractFastPassOptionsFormValues(
  model: PlanParametersModel,
  detailed: DetailedParkInfoForDateModel,
): FastPassOptionsFormState {
  const runnerOptional = detailed.attractions
    .filter((a) => !a.isShow)
    .map((a) => ({ isSelected: false, attractionID: a.id, attractionName: a.name }));
  if (model.runnerOptionalUseNoneAllList === 1) {
    for (const entry of runnerOptional) entry.isSelected = true;
  } else if (model.runnerOptionalUseNoneAllList === 2) {
    for (const item of splitCommaList(model.runnerOptionalAttractionsList)) {
      const id = Number.parseInt(item, 10);
      const entry = runnerOptional.find((e) => e.attractionID === id);
      if (entry) entry.isSelected = true;
    }
  }
  return { useMaxPass: model.useMaxPass, useFPRunner: model.useFPRunner, runnerOptional };
}

export function setAllRunnerOptional(
  entries: readonly RunnerOptionalScreenFormValue[],
  isSelected: boolean,
): RunnerOptionalScreenFormValue[] {
  return entries.map((e) => ({ ...e, isSelected }));
}

export function writeFastPassOptionsFormValues(model: PlanParametersModel, state: FastPassOptionsFormState): void {
  model.useMaxPass = state.useMaxPass;
  model.useFPRunner = state.useFPRunner;
  const selected = state.runnerOptional.filter((e) => e.isSelected);
  model.runnerOptionalAttractionsList = selected.length === 0 ? null : selected.map((e) => e.attractionID).join(',');
  if (selected.length === state.runnerOptional.length) model.runnerOptionalUseNoneAllList = 1;
  else if (selected.length === 0) model.runnerOptionalUseNoneAllList = 0;
  else model.runnerOptionalUseNoneAllList = 2;
}

// Genie+ and Lightning Lane ----------------------------------------------------------------------------------------

export type LightningLaneFormState = {
  useGeniePlus: boolean;
  /** Military time of the first Genie+ reservation. */
  nextReservationTime: string;
  paid: LightningLaneScreenFormValues[];
  geniePlus: LightningLaneScreenFormValues[];
};

export function extractLightningLaneFormValues(
  model: PlanParametersModel,
  parkInfo: ParkInfoForDateModel,
  detailed: DetailedParkInfoForDateModel,
): LightningLaneFormState {
  const all = detailed.lightningLaneAttractions ?? [];
  const paid = all.filter((a) => a.isPaidLL).map((a) => new LightningLaneScreenFormValues(a.baseAttractionID));
  const geniePlus = all.filter((a) => !a.isPaidLL).map((a) => new LightningLaneScreenFormValues(a.baseAttractionID));
  const nextReservationTime =
    model.nextLLResAvailTime !== -1
      ? minutesSince6AMtoMilitaryTime(model.nextLLResAvailTime)
      : shiftMilitaryTime(parkInfo.openTime, -30);
  for (const triple of readReservationTriples(model.lightningLaneAttractionList)) {
    const entry =
      paid.find((e) => e.attractionID === triple.attractionID) ??
      geniePlus.find((e) => e.attractionID === triple.attractionID);
    if (entry) applyTriple(entry, triple);
  }
  return { useGeniePlus: model.useGeniePlus, nextReservationTime, paid, geniePlus };
}

export function writeLightningLaneFormValues(model: PlanParametersModel, state: LightningLaneFormState): void {
  model.useGeniePlus = state.useGeniePlus;
  const entries = state.useGeniePlus ? [...state.paid, ...state.geniePlus] : state.paid;
  model.nextLLResAvailTime = state.useGeniePlus ? getMinutesSince6AM(state.nextReservationTime) : -1;
  model.lightningLaneAttractionList = writeReservationTriples(entries);
}
