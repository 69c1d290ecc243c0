// The stand-in for the service's plan optimiser: a greedy scheduler that walks
// the park from attraction to attraction, keeps breaks, show times and held
// Lightning Lane reservations, and fails with an explanation when the chosen
// visits do not fit the day.

import {
  Attraction,
  BREAK_LOCATION_TIPS,
  BreakLocation,
  Park,
  getArea,
  getAttraction,
  getPark,
  getParkHours,
  isAttractionOperating,
} from './park_data';
import { StoredPlanParameters, parseIdList, parseReservationTriples } from './plan_parameters';
import {
  getMinutesSince6AM,
  isDateYMD,
  isMilitaryTime,
  militaryTimeToAMPM,
  minutesSince6AMtoMilitaryTime,
  minutesToHoursMinutesString,
  weekdayOfYMD,
} from './time_util';

/** Step kinds as the app shows them. */
export const STEP_ATTRACTION = 0;
export const STEP_LIGHTNING_LANE = 1;
export const STEP_WALK = 2;
export const STEP_FREE_TIME = 3;
export const STEP_SHOW = 4;
export const STEP_NOTE = 5;

export const RESULT_OK = 0;
export const RESULT_NO_ATTRACTIONS = 1;
export const RESULT_NOT_ENOUGH_TIME = 2;
export const RESULT_ATTRACTION_UNAVAILABLE = 3;
export const RESULT_BAD_TIMES = 4;
export const RESULT_PARK_CLOSED = 5;

export interface ItineraryStep {
  type: number;
  /** Minutes since 6:00 AM. */
  at: number;
  content: string;
  wait: number;
  ridetime: number;
  walk: number;
  area: string;
  attractionId?: number;
  timeSensitive: boolean;
  tipIds: string[];
}

export interface OptimiserResult {
  resultsCode: number;
  steps: ItineraryStep[];
  errorParameters: string;
  detailedErrorText: string;
}

const WATER_WINDOW_START = getMinutesSince6AM('10:00');
const WATER_WINDOW_END = getMinutesSince6AM('16:00');
const SHOW_ARRIVE_EARLY = 10;
const MIN_FREE_TIME = 10;

function fail(resultsCode: number, detailedErrorText: string, errorParameters: string): OptimiserResult {
  return { resultsCode, steps: [], errorParameters, detailedErrorText };
}

function roundTo5(n: number): number {
  return Math.max(0, Math.round(n / 5) * 5);
}

function dateVariation(ymd: string, id: number): number {
  let h = 17;
  for (const ch of `${ymd}:${id}`) h = (h * 31 + ch.charCodeAt(0)) % 1000003;
  return 0.9 + (h % 21) / 100; // 0.90 … 1.10
}

/** How busy the park is at a moment of the day, 0.35 (first hour) to 1.0 (midday). */
function crowdFactor(minute: number, open: number): number {
  if (minute < open + 60) return 0.35;
  const noon = getMinutesSince6AM('12:00');
  const afternoon = getMinutesSince6AM('17:00');
  if (minute < noon) return 0.35 + (0.65 * (minute - open - 60)) / Math.max(1, noon - open - 60);
  if (minute < afternoon) return 1;
  return Math.max(0.6, 1 - ((minute - afternoon) / 300) * 0.4);
}

export function standbyWait(a: Attraction, minute: number, ymd: string, open: number): number {
  const weekday = weekdayOfYMD(ymd);
  const weekend = weekday === 0 || weekday === 5 || weekday === 6 ? 1.15 : 1;
  return Math.max(5, roundTo5(a.peakWait * crowdFactor(minute, open) * weekend * dateVariation(ymd, a.id)));
}

function lightningLaneWait(a: Attraction): number {
  return Math.max(5, roundTo5(a.peakWait * 0.12));
}

export function walkMinutes(park: Park, fromArea: string, toArea: string, touringSpeed: number): number {
  if (fromArea === toArea) return 2;
  const from = getArea(park, fromArea);
  const to = getArea(park, toArea);
  const distance = Math.hypot(from.x - to.x, from.y - to.y);
  const factor = touringSpeed === 0 ? 1.3 : 1;
  return Math.max(3, Math.round(distance * factor));
}

interface Visit {
  attraction: Attraction;
  useLightningLane: boolean;
}

interface FixedEvent {
  kind: 'break' | 'show' | 'reservation';
  at: number;
  duration: number;
  area: string;
  title: string;
  attraction?: Attraction;
  location?: BreakLocation;
}

function attractionTips(a: Attraction): string[] {
  return [...(a.tipIds ?? [])];
}

/** Builds the itinerary of a plan, or explains why it cannot be built. */
export function optimisePlan(p: StoredPlanParameters): OptimiserResult {
  const park = getPark(p.parkID);
  if (!park || !isDateYMD(p.planDate)) {
    return fail(
      RESULT_PARK_CLOSED,
      'We could not find the park you chose on this date. Please choose another park or date.',
      `park=${p.parkID}`,
    );
  }
  const hours = getParkHours(park.id, p.planDate);
  if (!hours) {
    return fail(
      RESULT_PARK_CLOSED,
      `${park.name} is not open on the date you chose. Please choose another date.`,
      `park=${park.id}`,
    );
  }
  if (!isMilitaryTime(p.planStartTime) || !isMilitaryTime(p.planEndTime)) {
    return fail(
      RESULT_BAD_TIMES,
      'The first and last attraction times of this plan could not be read. Please set them again.',
      'times',
    );
  }
  const open = getMinutesSince6AM(hours.openTime);
  const close = getMinutesSince6AM(hours.closeTime);
  const start = Math.max(getMinutesSince6AM(p.planStartTime), open);
  const end = Math.min(getMinutesSince6AM(p.planEndTime), close);
  if (start >= end) {
    return fail(
      RESULT_BAD_TIMES,
      `The first attraction time (${militaryTimeToAMPM(p.planStartTime)}) must be earlier than the last attraction time (${militaryTimeToAMPM(p.planEndTime)}), within the park hours of ${militaryTimeToAMPM(hours.openTime)} - ${militaryTimeToAMPM(hours.closeTime)}.`,
      `start=${p.planStartTime};end=${p.planEndTime}`,
    );
  }

  let ids: number[];
  try {
    ids = parseIdList(p.commaDelimitedAttractionList);
  } catch {
    ids = [];
  }
  if (ids.length === 0) {
    return fail(
      RESULT_NO_ATTRACTIONS,
      'This plan has no attractions. Please choose at least three attractions.',
      'attractions=0',
    );
  }
  const attractions: Attraction[] = [];
  for (const id of ids) {
    const a = getAttraction(park, id);
    if (!a || !isAttractionOperating(a, p.planDate)) {
      const name = a ? a.name : `Attraction ${id}`;
      return fail(
        RESULT_ATTRACTION_UNAVAILABLE,
        `${name} is not operating on the date of this plan. Please remove it from your attractions and make the plan again.`,
        `unavailable=${id}`,
      );
    }
    attractions.push(a);
  }

  const reservations = new Map<number, { timeType: number; at: number | null }>();
  for (const choice of parseReservationTriples(p.lightningLaneAttractionList)) {
    const a = getAttraction(park, choice.attractionId);
    if (!a || !a.lightningLane) continue;
    if (a.lightningLane === 'genie' && !p.useGeniePlus) continue;
    const held = choice.timeType !== 0 && isMilitaryTime(choice.time) ? getMinutesSince6AM(choice.time) : null;
    reservations.set(a.id, { timeType: choice.timeType, at: held });
  }

  const fixed: FixedEvent[] = [];
  const flexible: Visit[] = [];
  const taken = new Set<number>();
  for (const b of p.scheduledBreaks) {
    if (!isMilitaryTime(b.breakStartTime)) continue;
    const location = park.breakLocations.find((l) => l.id === b.breakLocation);
    fixed.push({
      kind: 'break',
      at: getMinutesSince6AM(b.breakStartTime),
      duration: Math.max(0, b.breakDuration),
      area: location ? location.area : '',
      title: b.breakName.trim() !== '' ? b.breakName.trim() : 'Break',
      location,
    });
  }
  for (const a of attractions) {
    const reservation = reservations.get(a.id);
    if (a.isShow && a.showTimes && a.showTimes.length > 0) {
      const times = a.showTimes.map(getMinutesSince6AM).filter((t) => t >= start + 30 && t + a.duration <= end);
      const free = times.find((t) => !fixed.some((f) => t < f.at + f.duration + 15 && f.at < t + a.duration + 15));
      if (free === undefined) {
        return fail(
          RESULT_NOT_ENOUGH_TIME,
          `${a.name} has no performance that fits between ${militaryTimeToAMPM(minutesSince6AMtoMilitaryTime(start))} and ${militaryTimeToAMPM(minutesSince6AMtoMilitaryTime(end))} beside your other plans. Please change your times or remove it.`,
          `show=${a.id}`,
        );
      }
      fixed.push({ kind: 'show', at: free, duration: a.duration, area: a.area, title: a.name, attraction: a });
    } else if (reservation && reservation.at !== null && !taken.has(a.id)) {
      taken.add(a.id);
      fixed.push({
        kind: 'reservation',
        at: reservation.at,
        duration: a.duration,
        area: a.area,
        title: a.name,
        attraction: a,
      });
    } else {
      const useLightningLane = reservation !== undefined && !taken.has(a.id);
      if (useLightningLane) taken.add(a.id);
      flexible.push({ attraction: a, useLightningLane });
    }
  }
  fixed.sort((x, y) => x.at - y.at);
  for (let i = 1; i < fixed.length; i++) {
    const before = fixed[i - 1];
    if (before.at + before.duration > fixed[i].at) {
      return fail(
        RESULT_NOT_ENOUGH_TIME,
        `${before.title} and ${fixed[i].title} overlap. Please move one of them and make the plan again.`,
        `overlap=${before.at},${fixed[i].at}`,
      );
    }
  }

  const steps: ItineraryStep[] = [];
  const speed = p.touringSpeed;
  let t = start;
  let area = park.entrance.name;
  steps.push({
    type: STEP_NOTE,
    at: t,
    content: `Enter ${park.name} through the ${park.entrance.name}`,
    wait: 0,
    ridetime: 0,
    walk: 0,
    area,
    timeSensitive: true,
    tipIds: [],
  });

  const total = ids.length;
  const freeTime = (at: number, where: string) =>
    steps.push({
      type: STEP_FREE_TIME,
      at,
      content: 'Free Time',
      wait: 0,
      ridetime: 0,
      walk: 0,
      area: where,
      timeSensitive: false,
      tipIds: [],
    });

  const unplaced = (): string =>
    [...flexible.map((v) => v.attraction.name), ...fixed.filter((f) => f.kind !== 'break').map((f) => f.title)].join(
      ', ',
    );

  const notEnoughTime = (): OptimiserResult => {
    const placed = total - flexible.length - fixed.filter((f) => f.kind !== 'break').length;
    return fail(
      RESULT_NOT_ENOUGH_TIME,
      `We could fit only ${placed} of your ${total} attraction visits between ${militaryTimeToAMPM(minutesSince6AMtoMilitaryTime(start))} and ${militaryTimeToAMPM(minutesSince6AMtoMilitaryTime(end))}. Not scheduled: ${unplaced()}. Please remove some attractions, start earlier or end later, then make your plan again.`,
      `placed=${placed};requested=${total}`,
    );
  };

  while (flexible.length > 0 || fixed.length > 0) {
    const next = fixed[0];
    let best: { index: number; walk: number; wait: number; finish: number; cost: number } | undefined;
    flexible.forEach((visit, index) => {
      const a = visit.attraction;
      const walk = walkMinutes(park, area, a.area, speed);
      const arrive = t + walk;
      if (a.waterRide && p.restrictWaterRides && (arrive < WATER_WINDOW_START || arrive > WATER_WINDOW_END)) return;
      const wait = visit.useLightningLane ? lightningLaneWait(a) : standbyWait(a, arrive, p.planDate, open);
      const finish = arrive + wait + a.duration;
      if (finish > end) return;
      if (next) {
        const nextArea = next.area === '' ? a.area : next.area;
        const deadline = next.kind === 'show' ? next.at - SHOW_ARRIVE_EARLY : next.at;
        if (finish + walkMinutes(park, a.area, nextArea, speed) > deadline) return;
      }
      // Restricted water rides go first while their window is open, so it cannot pass them by.
      const windowBonus = a.waterRide && p.restrictWaterRides ? 120 : 0;
      const cost = walk + wait + a.duration - a.rating * 4 - windowBonus;
      if (!best || cost < best.cost) best = { index, walk, wait, finish, cost };
    });

    if (best) {
      const [visit] = flexible.splice(best.index, 1);
      const a = visit.attraction;
      // A step's walk is the way to the next step, as the schedule counted it.
      steps[steps.length - 1].walk = best.walk;
      steps.push({
        type: visit.useLightningLane ? STEP_LIGHTNING_LANE : STEP_ATTRACTION,
        at: t + best.walk,
        content: visit.useLightningLane ? `${a.name} (Lightning Lane)` : a.name,
        wait: best.wait,
        ridetime: a.duration,
        walk: 0,
        area: a.area,
        attractionId: a.id,
        timeSensitive: visit.useLightningLane,
        tipIds: attractionTips(a),
      });
      t = best.finish;
      area = a.area;
      continue;
    }

    if (next) {
      fixed.shift();
      // A break without a preferred place is taken at the nearest one.
      let where = next.area;
      let location = next.location;
      if (where === '') {
        location = [...park.breakLocations].sort(
          (x, y) => walkMinutes(park, area, x.area, speed) - walkMinutes(park, area, y.area, speed),
        )[0];
        where = location.area;
      }
      const walk = walkMinutes(park, area, where, speed);
      if (where !== area) {
        const destination = location ? location.name : `${where} for ${next.title}`;
        steps.push({
          type: STEP_WALK,
          at: t,
          content: `Walk to ${destination}`,
          wait: 0,
          ridetime: 0,
          walk,
          area,
          timeSensitive: false,
          tipIds: [],
        });
      }
      const arrive = t + (where !== area ? walk : 0);
      area = where;
      if (next.kind === 'show') {
        const seated = next.at - SHOW_ARRIVE_EARLY;
        if (arrive > next.at) return notEnoughTime();
        let at = arrive;
        if (seated - arrive >= MIN_FREE_TIME) {
          freeTime(arrive, area);
          at = seated;
        }
        steps.push({
          type: STEP_SHOW,
          at,
          content: next.title,
          wait: next.at - at,
          ridetime: next.duration,
          walk: 0,
          area,
          attractionId: next.attraction?.id,
          timeSensitive: true,
          tipIds: next.attraction ? attractionTips(next.attraction) : [],
        });
        t = next.at + next.duration;
      } else if (next.kind === 'reservation' && next.attraction) {
        const a = next.attraction;
        if (next.at - arrive >= MIN_FREE_TIME) freeTime(arrive, area);
        const at = Math.max(arrive, next.at);
        const wait = lightningLaneWait(a);
        steps.push({
          type: STEP_LIGHTNING_LANE,
          at,
          content: `${a.name} (Lightning Lane)`,
          wait,
          ridetime: a.duration,
          walk: 0,
          area,
          attractionId: a.id,
          timeSensitive: true,
          tipIds: attractionTips(a),
        });
        t = at + wait + a.duration;
      } else {
        if (next.at - arrive >= MIN_FREE_TIME) freeTime(arrive, area);
        const at = Math.max(arrive, next.at);
        const place = location ? ` at ${location.name}` : '';
        steps.push({
          type: STEP_NOTE,
          at,
          content: `${next.title}${place} (${minutesToHoursMinutesString(next.duration) || '0 min'})`,
          wait: 0,
          ridetime: 0,
          walk: 0,
          area,
          timeSensitive: true,
          tipIds: location ? [...(BREAK_LOCATION_TIPS[location.id] ?? [])] : [],
        });
        t = at + next.duration;
      }
      if (t > end) return notEnoughTime();
      continue;
    }

    // Only water rides waiting for the warm hours are left: wait for them.
    const waitingForWater =
      p.restrictWaterRides && t < WATER_WINDOW_START && flexible.every((v) => v.attraction.waterRide);
    if (waitingForWater) {
      freeTime(t, area);
      t = WATER_WINDOW_START;
      continue;
    }
    return notEnoughTime();
  }

  if (end - t >= 30) {
    freeTime(t, area);
    t = end;
  }
  steps.push({
    type: STEP_NOTE,
    at: t,
    content: 'Your plan is complete. Enjoy the rest of your day!',
    wait: 0,
    ridetime: 0,
    walk: 0,
    area,
    timeSensitive: false,
    tipIds: [],
  });

  return { resultsCode: RESULT_OK, steps, errorParameters: '', detailedErrorText: '' };
}
