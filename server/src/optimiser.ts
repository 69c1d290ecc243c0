// The stand-in for the service's plan optimiser: a deterministic greedy
// scheduler that walks the park from attraction to attraction between the
// plan's first and last attraction times. It keeps breaks at their times and
// places, show performances and held Lightning Lane reservations, times paid
// and Genie+ Lightning Lanes itself, keeps restricted water rides in the warm
// hours, and fails with an explanation when the chosen visits do not fit.

import {
  Attraction,
  BREAK_LOCATION_TIPS,
  BreakLocation,
  EMH_MORNING_MINUTES,
  PARKS,
  Park,
  WEEKDAY_NAMES,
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
/** A break, show or held reservation cannot be kept at its time. */
export const RESULT_TIME_CONFLICT = 6;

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

export const WATER_WINDOW_START = getMinutesSince6AM('10:00');
export const WATER_WINDOW_END = getMinutesSince6AM('16:00');
/** Guests like to be seated this long before a performance. */
export const SHOW_ARRIVE_EARLY = 10;
/** Shorter gaps are not worth showing as free time. */
const MIN_FREE_TIME = 10;
/** Room left at the end of the day is shown as free time from this length on. */
const MIN_FREE_TIME_AT_END = 30;
/** Riding the same attraction again this soon is avoided when there is anything else to do. */
const REPEAT_GAP = 60;
/** Genie+ lets the next reservation be made two hours after the last booking at the latest. */
const GENIE_REBOOK_MINUTES = 120;

function fail(resultsCode: number, detailedErrorText: string, errorParameters: string): OptimiserResult {
  return { resultsCode, steps: [], errorParameters, detailedErrorText };
}

function roundTo5(n: number): number {
  return Math.max(0, Math.round(n / 5) * 5);
}

function ampm(minutes: number): string {
  return militaryTimeToAMPM(minutesSince6AMtoMilitaryTime(minutes));
}

function minutesText(n: number): string {
  return n === 1 ? '1 minute' : `${n} minutes`;
}

function dateVariation(ymd: string, id: number): number {
  let h = 17;
  for (const ch of `${ymd}:${id}`) h = (h * 31 + ch.charCodeAt(0)) % 1000003;
  return 0.9 + (h % 21) / 100; // 0.90 … 1.10
}

/** How busy the park is at a moment of the day: quiet early, busiest from noon to five. */
export function crowdFactor(minute: number, open: number): number {
  if (minute < open) return 0.25;
  if (minute < open + 60) return 0.35;
  const noon = getMinutesSince6AM('12:00');
  const afternoon = getMinutesSince6AM('17:00');
  if (minute < noon) return 0.35 + (0.65 * (minute - open - 60)) / Math.max(1, noon - open - 60);
  if (minute < afternoon) return 1;
  return Math.max(0.6, 1 - ((minute - afternoon) / 300) * 0.4);
}

/** The standby wait on arriving at a minute of the day; weekends are busier. */
export function standbyWait(a: Attraction, minute: number, ymd: string, open: number): number {
  const weekday = weekdayOfYMD(ymd);
  const weekend = weekday === 0 || weekday === 5 || weekday === 6 ? 1.15 : 1;
  return Math.max(5, roundTo5(a.peakWait * crowdFactor(minute, open) * weekend * dateVariation(ymd, a.id)));
}

export function lightningLaneWait(a: Attraction): number {
  return Math.max(5, roundTo5(a.peakWait * 0.12));
}

/** Walking minutes between two areas (2 within one area); slow touring walks 30% longer. */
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
  /** A paid Lightning Lane whose time the schedule chooses. */
  paidLightningLane: boolean;
}

interface FixedEvent {
  kind: 'break' | 'show' | 'reservation';
  /** When it begins: the break's start, the performance, the reservation's return time. */
  at: number;
  duration: number;
  /** The Lightning Lane wait of a reservation; 0 otherwise. */
  wait: number;
  /** '' for a break without a preferred place, which is taken at a place near by. */
  area: string;
  title: string;
  attraction?: Attraction;
  location?: BreakLocation;
}

interface Place {
  area: string;
  location?: BreakLocation;
}

const fixedEnd = (f: FixedEvent): number => f.at + f.wait + f.duration;

/** Names in order of first mention, a repeated one once with its count: "A, B (3 times)". */
function nameList(attractions: Attraction[]): string {
  const counts = new Map<string, number>();
  for (const a of attractions) counts.set(a.name, (counts.get(a.name) ?? 0) + 1);
  return [...counts].map(([name, n]) => (n > 1 ? `${name} (${n} times)` : name)).join(', ');
}

function attractionTips(a: Attraction): string[] {
  return [...(a.tipIds ?? [])];
}

/** One plan's day: where and when it may take place. */
class Day {
  constructor(
    readonly park: Park,
    readonly p: StoredPlanParameters,
    readonly start: number,
    readonly end: number,
    readonly open: number,
  ) {}

  walk(from: string, to: string): number {
    return walkMinutes(this.park, from, to, this.p.touringSpeed);
  }

  /** Walking between fixed events: nothing when they are in the same area. */
  travel(from: string, to: string): number {
    return from === to ? 0 : this.walk(from, to);
  }

  /**
   * Where a fixed event takes place when reached from `fromArea`. A break
   * without a preferred place goes to the nearest place from which the event
   * after it can still be reached in time.
   */
  placeOf(f: FixedEvent, fromArea: string, following?: FixedEvent): Place {
    if (f.area !== '') return { area: f.area, location: f.location };
    const nearest = [...this.park.breakLocations].sort(
      (x, y) => this.walk(fromArea, x.area) - this.walk(fromArea, y.area) || x.id - y.id,
    );
    const keepsNext = (l: BreakLocation) =>
      !following || fixedEnd(f) + this.travel(l.area, this.placeOf(following, l.area).area) <= following.at;
    const location = nearest.find(keepsNext) ?? nearest[0];
    return { area: location.area, location };
  }

  placeName(place: Place): string {
    return place.location ? place.location.name : place.area;
  }

  /** Why a sorted list of fixed events cannot all be kept, or undefined when they can. */
  chainProblem(events: FixedEvent[]): { text: string; parameters: string } | undefined {
    let area = this.park.entrance.name;
    let placeName = `the ${this.park.entrance.name}`;
    let t = this.start;
    let prev: FixedEvent | undefined;
    for (let i = 0; i < events.length; i++) {
      const f = events[i];
      if (prev && fixedEnd(prev) > f.at) {
        return {
          text: `${prev.title} (until ${ampm(fixedEnd(prev))}) and ${f.title} (at ${ampm(f.at)}) overlap. Please move one of them and make the plan again.`,
          parameters: `overlap=${prev.at},${f.at}`,
        };
      }
      const place = this.placeOf(f, area, events[i + 1]);
      const walk = this.travel(area, place.area);
      if (t + walk > f.at) {
        const after = prev ? `${prev.title} ends at ${ampm(t)}` : `Your plan starts at ${ampm(t)}`;
        return {
          text: `${after}, and it takes ${minutesText(walk)} to walk from ${placeName} to ${this.placeName(place)}, but ${f.title} begins at ${ampm(f.at)}. Please move ${f.title} or change your times.`,
          parameters: `late=${f.at};walk=${walk}`,
        };
      }
      area = place.area;
      placeName = this.placeName(place);
      t = fixedEnd(f);
      prev = f;
    }
    return undefined;
  }
}

function insertSorted(events: FixedEvent[], f: FixedEvent): FixedEvent[] {
  const copy = [...events, f];
  copy.sort((x, y) => x.at - y.at);
  return copy;
}

/** Checks the date and times; answers the park, its opening and the plan's window, or a failure. */
function planWindow(
  p: StoredPlanParameters,
): OptimiserResult | { park: Park; open: number; start: number; end: number } {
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
  const first = getMinutesSince6AM(p.planStartTime);
  const last = getMinutesSince6AM(p.planEndTime);
  if (last <= first) {
    return fail(
      RESULT_BAD_TIMES,
      `The last attraction time (${militaryTimeToAMPM(p.planEndTime)}) must be later than the first attraction time (${militaryTimeToAMPM(p.planStartTime)}). Please change your plan's times.`,
      `start=${p.planStartTime};end=${p.planEndTime}`,
    );
  }
  const open = getMinutesSince6AM(hours.openTime);
  const close = getMinutesSince6AM(hours.closeTime);
  // Hotel guests may start early on extra-morning days.
  const earliest = hours.isEMHMorning ? open - EMH_MORNING_MINUTES : open;
  const start = Math.max(first, earliest);
  const end = Math.min(last, close);
  if (start >= end) {
    const early = hours.isEMHMorning ? ` (${ampm(earliest)} for guests of the resort hotels)` : '';
    return fail(
      RESULT_BAD_TIMES,
      `Your plan's times (${militaryTimeToAMPM(p.planStartTime)} - ${militaryTimeToAMPM(p.planEndTime)}) lie outside the park hours of ${militaryTimeToAMPM(hours.openTime)}${early} - ${militaryTimeToAMPM(hours.closeTime)} on this day. Please choose times within the park hours.`,
      `start=${p.planStartTime};end=${p.planEndTime};hours=${hours.openTime}-${hours.closeTime}`,
    );
  }
  return { park, open, start, end };
}

function unavailable(park: Park, id: number, planDate: string): OptimiserResult {
  const a = getAttraction(park, id);
  if (a) {
    const weekday = WEEKDAY_NAMES[weekdayOfYMD(planDate)];
    return fail(
      RESULT_ATTRACTION_UNAVAILABLE,
      `${a.name} is closed on ${weekday}s, and this plan is for ${weekday} ${planDate}. Please remove it from your attractions or choose another date, then make the plan again.`,
      `closed=${id}`,
    );
  }
  const elsewhere = Object.values(PARKS)
    .filter((other) => other.id !== park.id)
    .map((other) => ({ other, a: getAttraction(other, id) }))
    .find((x) => x.a);
  const what = elsewhere
    ? `${elsewhere.a!.name} is in ${elsewhere.other.name}, not in ${park.name}`
    : `Attraction ${id} is not an attraction of ${park.name}`;
  return fail(
    RESULT_ATTRACTION_UNAVAILABLE,
    `${what}. Please remove it from your attractions and make the plan again.`,
    `unavailable=${id}`,
  );
}

function isFailure<T extends object>(x: T | OptimiserResult): x is OptimiserResult {
  return 'resultsCode' in x;
}

/** The wanted attractions in the order given, each open on the date. */
function wantedAttractions(day: Day): Attraction[] | OptimiserResult {
  const { park, p } = day;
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
    if (!a || !isAttractionOperating(a, p.planDate)) return unavailable(park, id, p.planDate);
    attractions.push(a);
  }
  return attractions;
}

type Reservations = Map<number, { held: number | null }>;

/**
 * Lightning Lane choices: the first choice for an attraction counts. Genie+
 * entries count only when Genie+ is bought; choices for attractions that are
 * not offered on the date are passed over, as the app's own screen does.
 * A choice for an attraction that is not among the wanted ones adds a visit
 * to `attractions`.
 */
function lightningLaneReservations(day: Day, attractions: Attraction[]): Reservations {
  const { park, p } = day;
  const reservations: Reservations = new Map();
  for (const choice of parseReservationTriples(p.lightningLaneAttractionList)) {
    const a = getAttraction(park, choice.attractionId);
    if (!a || !a.lightningLane || !isAttractionOperating(a, p.planDate) || reservations.has(a.id)) continue;
    if (a.lightningLane === 'genie' && !p.useGeniePlus) continue;
    const held = choice.timeType !== 0 && isMilitaryTime(choice.time) ? getMinutesSince6AM(choice.time) : null;
    // Only a held time or a paid lane that the schedule times is a reservation.
    if (held === null && a.lightningLane !== 'paid') continue;
    reservations.set(a.id, { held });
    if (!attractions.some((x) => x.id === a.id)) attractions.push(a);
  }
  return reservations;
}

/** A restricted water ride in a plan whose times miss the warm hours altogether. */
function waterWindowMissed(
  day: Day,
  attractions: Attraction[],
  reservations: Reservations,
): OptimiserResult | undefined {
  const { p, start, end } = day;
  if (!p.restrictWaterRides || (end > WATER_WINDOW_START && start < WATER_WINDOW_END)) return undefined;
  // A held reservation is kept whatever its time; any other water ride needs the warm hours.
  const wet = attractions.find((a) => a.waterRide && (reservations.get(a.id)?.held ?? null) === null);
  if (!wet) return undefined;
  return fail(
    RESULT_NOT_ENOUGH_TIME,
    `${wet.name} is a water ride, and water rides are kept between 10:00am and 4:00pm, outside your plan's times (${ampm(start)} - ${ampm(end)}). Please change your times, allow water rides at any time, or remove it.`,
    `water=${wet.id}`,
  );
}

/** The scheduled breaks as fixed events, each inside the plan's times. */
function breakEvents(day: Day): FixedEvent[] | OptimiserResult {
  const { park, p, start, end } = day;
  const events: FixedEvent[] = [];
  for (const b of p.scheduledBreaks) {
    if (!isMilitaryTime(b.breakStartTime)) continue;
    const location = park.breakLocations.find((l) => l.id === b.breakLocation);
    const title = b.breakName.trim() !== '' ? b.breakName.trim() : 'Break';
    const at = getMinutesSince6AM(b.breakStartTime);
    const duration = Math.max(0, b.breakDuration);
    if (at < start || at + duration > end) {
      return fail(
        RESULT_TIME_CONFLICT,
        `${title} at ${militaryTimeToAMPM(b.breakStartTime)} (${minutesText(duration)}) does not fit between your first and last attraction times (${ampm(start)} - ${ampm(end)}). Please move the break or change your times.`,
        `break=${b.breakStartTime}`,
      );
    }
    events.push({ kind: 'break', at, duration, wait: 0, area: location ? location.area : '', title, location });
  }
  return events;
}

interface SortedVisits {
  /** Breaks and held reservations, in time order. */
  fixed: FixedEvent[];
  /** Visits the schedule times itself. */
  flexible: Visit[];
  /** Show visits, one entry per performance wanted. */
  shows: Attraction[];
}

/** Sorts the visits into fixed events (held reservations), flexible visits and shows. */
function sortVisits(
  day: Day,
  attractions: Attraction[],
  reservations: Reservations,
  breaks: FixedEvent[],
): SortedVisits | OptimiserResult {
  const { start, end } = day;
  const fixed = [...breaks];
  const flexible: Visit[] = [];
  const shows: Attraction[] = [];
  const usedReservation = new Set<number>();
  for (const a of attractions) {
    const reservation = usedReservation.has(a.id) ? undefined : reservations.get(a.id);
    if (a.isShow && a.showTimes && a.showTimes.length > 0) {
      shows.push(a);
    } else if (reservation && reservation.held !== null) {
      usedReservation.add(a.id);
      const event: FixedEvent = {
        kind: 'reservation',
        at: reservation.held,
        duration: a.duration,
        wait: lightningLaneWait(a),
        area: a.area,
        title: `${a.name} (Lightning Lane)`,
        attraction: a,
      };
      if (event.at < start || fixedEnd(event) > end) {
        return fail(
          RESULT_TIME_CONFLICT,
          `Your Lightning Lane reservation for ${a.name} at ${ampm(event.at)} lies outside your first and last attraction times (${ampm(start)} - ${ampm(end)}). Please change your times so that they include it.`,
          `reservation=${a.id}`,
        );
      }
      fixed.push(event);
    } else {
      if (reservation) usedReservation.add(a.id);
      flexible.push({ attraction: a, paidLightningLane: reservation !== undefined });
    }
  }
  fixed.sort((x, y) => x.at - y.at);
  return { fixed, flexible, shows };
}

/** Gives each show visit the first performance that the fixed events leave reachable. */
function scheduleShows(day: Day, fixedEvents: FixedEvent[], shows: Attraction[]): FixedEvent[] | OptimiserResult {
  const { start, end } = day;
  let fixed = fixedEvents;
  for (const a of shows) {
    const performances = a.showTimes!.map(getMinutesSince6AM);
    const inWindow = performances.filter((t) => t >= start && t + a.duration <= end);
    const fitting = inWindow
      .map((at): FixedEvent => ({
        kind: 'show',
        at,
        duration: a.duration,
        wait: 0,
        area: a.area,
        title: a.name,
        attraction: a,
      }))
      .find((event) => !day.chainProblem(insertSorted(fixed, event)));
    if (!fitting) {
      const times = a.showTimes!.map(militaryTimeToAMPM).join(', ');
      const chosen = shows.filter((x) => x.id === a.id).length;
      const between = `between ${ampm(start)} and ${ampm(end)}`;
      let why = `performs at ${times}, and none of the performances ${between} can be reached beside your breaks, Lightning Lane reservations and other shows`;
      if (inWindow.length === 0) why = `performs at ${times}, and none of these fits ${between}`;
      else if (chosen > inWindow.length)
        why = `is chosen ${chosen} times, but it performs only ${inWindow.length === 1 ? 'once' : `${inWindow.length} times`} ${between}`;
      return fail(RESULT_NOT_ENOUGH_TIME, `${a.name} ${why}. Please change your times or remove it.`, `show=${a.id}`);
    }
    fixed = insertSorted(fixed, fitting);
  }
  return fixed;
}

type Lane = 'standby' | 'paid' | 'genie';

interface Candidate {
  index: number;
  walk: number;
  wait: number;
  finish: number;
  cost: number;
  lane: Lane;
}

/**
 * The day being walked: the steps so far, where and when the member is, and
 * the visits still to place. Each method is one move of the greedy schedule.
 */
class Schedule {
  readonly steps: ItineraryStep[] = [];
  private _t: number;
  private _area: string;
  private _visitsPlaced = 0;
  private readonly _lastVisitEnd = new Map<number, number>();
  // Genie+ reservations are made one at a time: the first from the time the
  // member gave, the next once the last is used (or two hours after booking).
  private _genieBooking: number;
  private readonly _genieUsed: Set<number>;

  constructor(
    private readonly _day: Day,
    private readonly _total: number,
    private readonly _fixed: FixedEvent[],
    private readonly _flexible: Visit[],
    reservations: Reservations,
  ) {
    const { park, p, start, open } = _day;
    this._t = start;
    this._area = park.entrance.name;
    this._genieBooking = p.nextLLResAvailTime >= 0 ? p.nextLLResAvailTime : Math.min(start, open);
    this._genieUsed = new Set<number>(
      [...reservations.entries()]
        .filter(([id, r]) => r.held !== null && getAttraction(park, id)?.lightningLane === 'genie')
        .map(([id]) => id),
    );
  }

  /** Places every visit and event, or explains why they do not all fit. */
  run(): OptimiserResult {
    this._enter();
    while (this._flexible.length > 0 || this._fixed.length > 0) {
      const best = this._bestFlexibleVisit();
      if (best) {
        this._placeVisit(best);
        continue;
      }
      // Nothing fits now: wait for the water rides' window, or go on to the next fixed event.
      if (this._waitForWaterWindow()) continue;
      const next = this._fixed.shift();
      if (!next) return this._notEnoughTime();
      const late = this._keepFixedEvent(next);
      if (late) return late;
    }
    this._finish();
    return { resultsCode: RESULT_OK, steps: this.steps, errorParameters: '', detailedErrorText: '' };
  }

  /** Adds a step; fields it does not give are 0 or empty. Keys keep the order of the stored itinerary. */
  private _push(step: Omit<ItineraryStep, 'wait' | 'ridetime' | 'walk' | 'tipIds'> & Partial<ItineraryStep>): void {
    const entry: ItineraryStep = {
      type: step.type,
      at: step.at,
      content: step.content,
      wait: step.wait ?? 0,
      ridetime: step.ridetime ?? 0,
      walk: step.walk ?? 0,
      area: step.area,
      timeSensitive: step.timeSensitive,
      tipIds: step.tipIds ?? [],
    };
    if ('attractionId' in step) {
      const { timeSensitive, tipIds, ...head } = entry;
      this.steps.push({ ...head, attractionId: step.attractionId, timeSensitive, tipIds });
    } else {
      this.steps.push(entry);
    }
  }

  private _freeTime(at: number): void {
    this._push({ type: STEP_FREE_TIME, at, content: 'Free Time', area: this._area, timeSensitive: false });
  }

  private _enter(): void {
    const { park } = this._day;
    this._push({
      type: STEP_NOTE,
      at: this._t,
      content: `Enter ${park.name} through the ${park.entrance.name}`,
      area: this._area,
      timeSensitive: true,
    });
  }

  /** The cheapest flexible visit that ends in time for the next fixed event, if any. */
  private _bestFlexibleVisit(): Candidate | undefined {
    const day = this._day;
    const { p, open, end } = day;
    const next = this._fixed[0];
    let best: Candidate | undefined;
    this._flexible.forEach((visit, index) => {
      const a = visit.attraction;
      const walk = day.walk(this._area, a.area);
      const arrive = this._t + walk;
      let lane: Lane = 'standby';
      let wait = standbyWait(a, arrive, p.planDate, open);
      if (visit.paidLightningLane) {
        lane = 'paid';
        wait = lightningLaneWait(a);
      } else if (p.useGeniePlus && a.lightningLane === 'genie' && !this._genieUsed.has(a.id)) {
        // A Genie+ return time lies about one standby wait after booking.
        const booking = this._genieBooking;
        const returnFrom = booking + standbyWait(a, Math.max(booking, open), p.planDate, open);
        if (returnFrom <= arrive && lightningLaneWait(a) < wait) {
          lane = 'genie';
          wait = lightningLaneWait(a);
        }
      }
      const finish = arrive + wait + a.duration;
      if (finish > end) return;
      const restrictedWater = a.waterRide && p.restrictWaterRides;
      if (restrictedWater && (arrive < WATER_WINDOW_START || finish > WATER_WINDOW_END)) return;
      if (next) {
        const place = day.placeOf(next, a.area, this._fixed[1]);
        const deadline = next.kind === 'show' ? next.at - SHOW_ARRIVE_EARLY : next.at;
        if (finish + day.travel(a.area, place.area) > deadline) return;
      }
      // Restricted water rides go first while their window is open, so it cannot pass them by.
      const windowBonus = restrictedWater ? 120 : 0;
      const recent = this._lastVisitEnd.get(a.id);
      const repeatPenalty = recent !== undefined && arrive - recent < REPEAT_GAP ? 60 : 0;
      const cost = walk + wait + a.duration - a.rating * 4 - windowBonus + repeatPenalty;
      if (!best || cost < best.cost) best = { index, walk, wait, finish, cost, lane };
    });
    return best;
  }

  private _placeVisit(best: Candidate): void {
    const [visit] = this._flexible.splice(best.index, 1);
    const a = visit.attraction;
    const at = this._t + best.walk;
    let content = a.name;
    if (best.lane === 'paid') content = `${a.name} (Lightning Lane)`;
    if (best.lane === 'genie') {
      content = `${a.name} (Genie+ Lightning Lane, book at ${ampm(this._genieBooking)})`;
      this._genieUsed.add(a.id);
      this._genieBooking = Math.min(at, this._genieBooking + GENIE_REBOOK_MINUTES);
    }
    // A step's walk is the way to the next step, as the schedule counted it.
    this.steps[this.steps.length - 1].walk = best.walk;
    this._push({
      type: best.lane === 'standby' ? STEP_ATTRACTION : STEP_LIGHTNING_LANE,
      at,
      content,
      wait: best.wait,
      ridetime: a.duration,
      area: a.area,
      attractionId: a.id,
      timeSensitive: best.lane !== 'standby',
      tipIds: attractionTips(a),
    });
    this._visitsPlaced++;
    this._t = best.finish;
    this._area = a.area;
    this._lastVisitEnd.set(a.id, this._t);
  }

  /** Restricted water rides wait for their window when it opens before the next fixed event. */
  private _waitForWaterWindow(): boolean {
    const day = this._day;
    const next = this._fixed[0];
    const waterLater =
      day.p.restrictWaterRides && this._t < WATER_WINDOW_START && this._flexible.some((v) => v.attraction.waterRide);
    if (!waterLater) return false;
    const reachableAfterWaiting =
      !next ||
      WATER_WINDOW_START + day.travel(this._area, day.placeOf(next, this._area, this._fixed[1]).area) <= next.at;
    if (!reachableAfterWaiting) return false;
    this._freeTime(this._t);
    this._t = WATER_WINDOW_START;
    return true;
  }

  /** Walks to the next fixed event and keeps it; a failure when it cannot be reached in time. */
  private _keepFixedEvent(next: FixedEvent): OptimiserResult | undefined {
    const day = this._day;
    const place = day.placeOf(next, this._area, this._fixed[0]);
    const walk = day.travel(this._area, place.area);
    if (walk > 0) {
      this._push({
        type: STEP_WALK,
        at: this._t,
        content: `Walk to ${place.location ? place.location.name : `${place.area} for ${next.title}`}`,
        walk,
        area: this._area,
        timeSensitive: false,
      });
    }
    const arrive = this._t + walk;
    this._area = place.area;
    if (arrive > next.at) {
      return fail(
        RESULT_TIME_CONFLICT,
        `${next.title} begins at ${ampm(next.at)}, but the walk to ${day.placeName(place)} takes ${minutesText(walk)} and could start only at ${ampm(this._t)}. Please move it or change your times.`,
        `late=${next.at};walk=${walk}`,
      );
    }
    if (next.kind === 'show') this._keepShow(next, arrive);
    else if (next.kind === 'reservation' && next.attraction) this._keepReservation(next, next.attraction, arrive);
    else this._keepBreak(next, place, arrive);
    return undefined;
  }

  private _keepShow(show: FixedEvent, arrive: number): void {
    const seated = show.at - SHOW_ARRIVE_EARLY;
    let at = arrive;
    if (seated - arrive >= MIN_FREE_TIME) {
      this._freeTime(arrive);
      at = seated;
    }
    this._push({
      type: STEP_SHOW,
      at,
      content: show.title,
      wait: show.at - at,
      ridetime: show.duration,
      area: this._area,
      attractionId: show.attraction?.id,
      timeSensitive: true,
      tipIds: show.attraction ? attractionTips(show.attraction) : [],
    });
    this._visitsPlaced++;
    this._t = show.at + show.duration;
  }

  private _keepReservation(reservation: FixedEvent, a: Attraction, arrive: number): void {
    if (reservation.at - arrive >= MIN_FREE_TIME) this._freeTime(arrive);
    this._push({
      type: STEP_LIGHTNING_LANE,
      at: reservation.at,
      content: reservation.title,
      wait: reservation.wait,
      ridetime: a.duration,
      area: this._area,
      attractionId: a.id,
      timeSensitive: true,
      tipIds: attractionTips(a),
    });
    this._visitsPlaced++;
    this._t = fixedEnd(reservation);
    this._lastVisitEnd.set(a.id, this._t);
  }

  private _keepBreak(brk: FixedEvent, place: Place, arrive: number): void {
    if (brk.at - arrive >= MIN_FREE_TIME) this._freeTime(arrive);
    const location = place.location;
    this._push({
      type: STEP_NOTE,
      at: brk.at,
      content: `${brk.title}${location ? ` at ${location.name}` : ''} (${minutesToHoursMinutesString(brk.duration) || '0 min'})`,
      area: this._area,
      timeSensitive: true,
      tipIds: location ? [...(BREAK_LOCATION_TIPS[location.id] ?? [])] : [],
    });
    this._t = fixedEnd(brk);
  }

  private _finish(): void {
    const { end } = this._day;
    if (end - this._t >= MIN_FREE_TIME_AT_END) {
      this._freeTime(this._t);
      this._t = end;
    }
    this._push({
      type: STEP_NOTE,
      at: this._t,
      content: 'Your plan is complete. Enjoy the rest of your day!',
      area: this._area,
      timeSensitive: false,
    });
  }

  private _notEnoughTime(): OptimiserResult {
    const { p, start, end } = this._day;
    const left = [
      ...this._flexible.map((v) => v.attraction),
      ...this._fixed.filter((f) => f.attraction).map((f) => f.attraction!),
    ];
    const wet = p.restrictWaterRides ? left.filter((a) => a.waterRide) : [];
    const waterNote =
      wet.length > 0
        ? ` Water rides are kept between 10:00am and 4:00pm, which left no room for ${nameList(wet)}.`
        : '';
    return fail(
      RESULT_NOT_ENOUGH_TIME,
      `We could fit only ${this._visitsPlaced} of your ${this._total} attraction visits between ${ampm(start)} and ${ampm(end)}. Not scheduled: ${nameList(left)}.${waterNote} Please remove some attractions, start earlier or end later, then make your plan again.`,
      `placed=${this._visitsPlaced};requested=${this._total}`,
    );
  }
}

/** Builds the itinerary of a plan, or explains why it cannot be built. */
export function optimisePlan(p: StoredPlanParameters): OptimiserResult {
  const window = planWindow(p);
  if (isFailure(window)) return window;
  const day = new Day(window.park, p, window.start, window.end, window.open);

  const attractions = wantedAttractions(day);
  if (isFailure(attractions)) return attractions;
  const reservations = lightningLaneReservations(day, attractions);
  const water = waterWindowMissed(day, attractions, reservations);
  if (water) return water;

  // Fixed events: breaks and held reservations first, then a performance for each show visit.
  const breaks = breakEvents(day);
  if (isFailure(breaks)) return breaks;
  const visits = sortVisits(day, attractions, reservations, breaks);
  if (isFailure(visits)) return visits;
  const chain = day.chainProblem(visits.fixed);
  if (chain) return fail(RESULT_TIME_CONFLICT, chain.text, chain.parameters);
  const fixed = scheduleShows(day, visits.fixed, visits.shows);
  if (isFailure(fixed)) return fixed;

  return new Schedule(day, attractions.length, fixed, visits.flexible, reservations).run();
}
