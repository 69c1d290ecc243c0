// Storage of plans and the answers built from them. A plan's status is not
// stored: it follows from the time it was submitted (0 while it waits for the
// optimiser, then 1 → 2 → 3, one step per optimiser delay), so the optimiser
// needs no background work.

import type { Database } from 'better-sqlite3';
import { tipImageUrls } from './images';
import { ItineraryStep, optimisePlan } from './optimiser';
import { TIPS, getAttractionsForDate, getPark, getParkInfoForDate } from './park_data';
import { StoredPlanParameters, toReadForm } from './plan_parameters';
import { getUUID, minutesSince6AMtoMilitaryTime } from './time_util';

export const PLAN_FINISHED = 3;

export interface PlanRow {
  id: number;
  uuid: string;
  member_id: number;
  park_id: number;
  plan_name: string;
  plan_date: string;
  parameters: string;
  submitted_at: number;
  results_code: number;
  error_parameters: string;
  detailed_error_text: string;
  itinerary: string;
  copied_from_uuid: string | null;
}

/** How the optimiser paces a submitted plan. */
export interface OptimiserTiming {
  /** How long a plan waits at status 0 before the optimiser takes it up. */
  optimiserQueueMs: number;
  /** How long it then stays at each of the statuses 1 and 2. */
  optimiserDelayMs: number;
}

/** Every plan finished the moment it is submitted. */
export const INSTANT_OPTIMISER: OptimiserTiming = { optimiserQueueMs: 0, optimiserDelayMs: 0 };

export function planStatus(row: Pick<PlanRow, 'submitted_at'>, now: number, timing: OptimiserTiming): number {
  const { optimiserQueueMs, optimiserDelayMs } = timing;
  if (optimiserQueueMs <= 0 && optimiserDelayMs <= 0) return PLAN_FINISHED;
  // Still waiting for the optimiser; a plan submitted later than now (as journeys arrange) waits until then.
  const optimising = now - row.submitted_at - Math.max(0, optimiserQueueMs);
  if (optimising < 0) return 0;
  if (optimiserDelayMs <= 0) return PLAN_FINISHED;
  return Math.min(PLAN_FINISHED, 1 + Math.floor(optimising / optimiserDelayMs));
}

/**
 * The submission time of a plan that has just reached `status` at `now`; a status the timing passes over (0
 * without a wait) gives the next one.
 */
export function submittedAtForStatus(status: number, now: number, timing: OptimiserTiming): number {
  if (status <= 0) return now;
  return now - Math.max(0, timing.optimiserQueueMs) - (status - 1) * Math.max(0, timing.optimiserDelayMs);
}

type NewPlanRow = {
  uuid: string;
  memberId: number;
  parkId: number;
  planName: string;
  planDate: string;
  parameters: string;
  submittedAt: number;
  resultsCode: number;
  errorParameters: string;
  detailedErrorText: string;
  itinerary: string;
  copiedFromUuid: string | null;
};

function insertPlanRow(db: Database, row: NewPlanRow): PlanRow {
  const info = db
    .prepare(
      `INSERT INTO plans (uuid, member_id, park_id, plan_name, plan_date, parameters, submitted_at,
        results_code, error_parameters, detailed_error_text, itinerary, copied_from_uuid)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      row.uuid,
      row.memberId,
      row.parkId,
      row.planName,
      row.planDate,
      row.parameters,
      row.submittedAt,
      row.resultsCode,
      row.errorParameters,
      row.detailedErrorText,
      row.itinerary,
      row.copiedFromUuid,
    );
  return db.prepare('SELECT * FROM plans WHERE id = ?').get(Number(info.lastInsertRowid)) as PlanRow;
}

/** Runs the optimiser on the parameters and stores the plan as submitted at `submittedAt`. */
export function insertPlan(
  db: Database,
  memberId: number,
  parameters: StoredPlanParameters,
  submittedAt: number,
  copiedFromUuid: string | null = null,
): PlanRow {
  const uuid = getUUID(submittedAt);
  const stored: StoredPlanParameters = { ...parameters, planParametersUUID: uuid, userIDNum: memberId };
  const result = optimisePlan(stored);
  stored.resultsCode = result.resultsCode;
  return insertPlanRow(db, {
    uuid,
    memberId,
    parkId: stored.parkID,
    planName: stored.planName,
    planDate: stored.planDate,
    parameters: JSON.stringify(stored),
    submittedAt,
    resultsCode: result.resultsCode,
    errorParameters: result.errorParameters,
    detailedErrorText: result.detailedErrorText,
    itinerary: JSON.stringify(result.steps),
    copiedFromUuid,
  });
}

export function listPlansOfMember(db: Database, memberId: number): PlanRow[] {
  return db.prepare('SELECT * FROM plans WHERE member_id = ? ORDER BY id DESC').all(memberId) as PlanRow[];
}

/** A member's own plan; another member's plan is treated exactly like a missing one. */
export function findOwnPlanByUUID(db: Database, memberId: number, uuid: string): PlanRow | undefined {
  return db.prepare('SELECT * FROM plans WHERE uuid = ? AND member_id = ?').get(uuid, memberId) as PlanRow | undefined;
}

export function findOwnPlanById(db: Database, memberId: number, id: number): PlanRow | undefined {
  return db.prepare('SELECT * FROM plans WHERE id = ? AND member_id = ?').get(id, memberId) as PlanRow | undefined;
}

export function findPlanById(db: Database, id: number): PlanRow | undefined {
  return db.prepare('SELECT * FROM plans WHERE id = ?').get(id) as PlanRow | undefined;
}

export function findPlanByUUID(db: Database, uuid: string): PlanRow | undefined {
  return db.prepare('SELECT * FROM plans WHERE uuid = ?').get(uuid) as PlanRow | undefined;
}

export function renamePlan(db: Database, row: PlanRow, name: string): void {
  const parameters = JSON.parse(row.parameters) as StoredPlanParameters;
  parameters.planName = name;
  db.prepare('UPDATE plans SET plan_name = ?, parameters = ? WHERE id = ?').run(
    name,
    JSON.stringify(parameters),
    row.id,
  );
}

export function deletePlan(db: Database, row: PlanRow): void {
  db.prepare('DELETE FROM plans WHERE id = ?').run(row.id);
}

/**
 * Decides whether a member may copy another member's plan (for example one
 * attached to a chat post the member can read). A member may always copy
 * their own plans.
 */
export type PlanShareRule = (db: Database, memberId: number, plan: PlanRow) => boolean;

const planShareRules: PlanShareRule[] = [];

export function registerPlanShareRule(rule: PlanShareRule): void {
  planShareRules.push(rule);
}

export function mayCopyPlan(db: Database, memberId: number, plan: PlanRow): boolean {
  return plan.member_id === memberId || planShareRules.some((rule) => rule(db, memberId, plan));
}

/** A finished copy of a plan in another member's list, with the same itinerary. */
export function copyPlanToMember(db: Database, source: PlanRow, memberId: number, now: number): PlanRow {
  const uuid = getUUID(now);
  const parameters = JSON.parse(source.parameters) as StoredPlanParameters;
  parameters.planParametersUUID = uuid;
  parameters.userIDNum = memberId;
  return insertPlanRow(db, {
    uuid,
    memberId,
    parkId: source.park_id,
    planName: source.plan_name,
    planDate: source.plan_date,
    parameters: JSON.stringify(parameters),
    // Copies are finished at once: the optimiser's work was done for the original.
    submittedAt: 0,
    resultsCode: source.results_code,
    errorParameters: source.error_parameters,
    detailedErrorText: source.detailed_error_text,
    itinerary: source.itinerary,
    copiedFromUuid: source.uuid,
  });
}

/** One plan list entry; every value is a string. */
export function planListEntry(row: PlanRow, now: number, timing: OptimiserTiming): Record<string, string> {
  const status = planStatus(row, now, timing);
  const finished = status === PLAN_FINISHED;
  return {
    PlanParametersID: String(row.id),
    PlanParametersUUID: row.uuid,
    PlanName: row.plan_name,
    ParkID: String(row.park_id),
    PlanDate: row.plan_date,
    PlanStatus: String(status),
    ResultsCode: finished ? String(row.results_code) : '0',
    ErrorParameters: finished ? row.error_parameters : '',
  };
}

function tipObject(tipId: string, baseUrl: string): Record<string, unknown> | undefined {
  const tip = TIPS[tipId];
  if (!tip) return undefined;
  return {
    TipUUID: tip.uuid,
    TipType: String(tip.type),
    TipText: tip.text,
    Photos: tip.photos.map((p) => {
      const urls = tipImageUrls(baseUrl, p.image);
      return {
        UUID: p.uuid,
        ThumbnailURL: urls.thumb,
        NormalSizeURL: urls.normal,
        MiniThumbnailURL: urls.mini,
        Caption: p.caption,
      };
    }),
  };
}

function tipObjects(ids: string[], baseUrl: string): Record<string, unknown>[] {
  return ids.map((id) => tipObject(id, baseUrl)).filter((t): t is Record<string, unknown> => t !== undefined);
}

/** The itinerary of a finished plan: header, steps in order, and the arrival advice. */
export function planDetailsAnswer(row: PlanRow, baseUrl: string): Record<string, unknown> {
  const parameters = JSON.parse(row.parameters) as StoredPlanParameters;
  const steps = JSON.parse(row.itinerary) as ItineraryStep[];
  const park = getPark(row.park_id);
  return {
    planHeaders: {
      PlanParametersUUID: row.uuid,
      ParkID: String(row.park_id),
      PlanName: row.plan_name,
      PlanDate: row.plan_date,
      PlanStartTime: parameters.planStartTime,
      UseMaxPass: parameters.useMaxPass ? '1' : '0',
    },
    planDetails: steps.map((step, index) => {
      const item: Record<string, unknown> = {
        id: String(index + 1),
        type: String(step.type),
        time: minutesSince6AMtoMilitaryTime(step.at),
        content: step.content,
        wait: String(step.wait),
        ridetime: String(step.ridetime),
        walk: String(step.walk),
        area: step.area,
        timesensitive: step.timeSensitive ? '1' : '0',
        Tips: tipObjects(step.tipIds, baseUrl),
      };
      if (step.attractionId !== undefined) item.attractionid = String(step.attractionId);
      return item;
    }),
    arrivalTips: tipObjects(park ? park.arrivalTipIds : [], baseUrl),
  };
}

/** What the app needs to repair or modify a plan. An unfinished plan has no outcome yet. */
export function planEditInfoAnswer(row: PlanRow, now: number, timing: OptimiserTiming): Record<string, unknown> {
  const parameters = JSON.parse(row.parameters) as StoredPlanParameters;
  const finished = planStatus(row, now, timing) === PLAN_FINISHED;
  const resultsCode = finished ? row.results_code : 0;
  return {
    planParameters: toReadForm(parameters, { uuid: row.uuid, memberId: row.member_id, resultsCode }),
    detailedErrorText: resultsCode !== 0 ? row.detailed_error_text : '',
    parkInfo: getParkInfoForDate(row.plan_date),
    attractions: getAttractionsForDate(row.park_id, row.plan_date) ?? {
      attractions: [],
      lightningLaneAttractions: [],
      breakLocations: [],
    },
  };
}
