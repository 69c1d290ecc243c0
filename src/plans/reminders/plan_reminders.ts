import type { ApiTransport } from '../../api/api_result';
import { ExternalStore } from '../../custom_controls/external_store';
import { memberStore } from '../../member_stores';
import type { Clock } from '../../platform/clock';
import { debugLog } from '../../platform/debug_log';
import type { PlanNotifications, PlannedReminder } from '../../platform/plan_notifications_type';
import type { Preferences } from '../../platform/preferences_store';
import { parkDayAt } from '../details/itinerary_day';
import type { PlanDetailsStore } from '../plan_details_store';
import type { PlanListElementModel } from '../plan_list_element_model';
import {
  defaultReminderLeadMinutes,
  isReminderLead,
  planReminderSchedule,
  type PlanDay,
  type ReminderLeadMinutes,
} from './reminder_steps';

// A member's reminders, per plan: whether they are on and how long before each step, kept in the preferences (which
// the sign-out clears) with the reminders worked out from the plan's itinerary, so that a reload of the web page or a
// new start of the app takes them up again without asking the server. What is scheduled on the device follows this
// record: replaced when the plan's itinerary changes, cancelled when the plan goes, when the reminders are turned off
// and at sign-out. Nothing is scheduled, and no timer runs, for a plan whose reminders are off.

/** Where the reminders are kept among the preferences. */
export const planRemindersPreferenceKey = 'planReminders';

export type PlanReminderSetting = { on: boolean; leadMinutes: ReminderLeadMinutes };

type KeptPlan = PlanReminderSetting & { planDate: string | null; reminders: readonly PlannedReminder[] };

const offSetting: PlanReminderSetting = { on: false, leadMinutes: defaultReminderLeadMinutes };

export type PlanRemindersDeps = {
  notifications: PlanNotifications;
  clock: Clock;
  preferences: Preferences;
  /** For the itinerary of a plan made from one whose reminders are on, which takes them over. */
  server: ApiTransport;
};

/** What the reminders follow of the plan list: its entries as each state carries them. */
type PlanListSource = {
  readonly state: { readonly planList: readonly PlanListElementModel[] };
  subscribe(listener: (state: { readonly planList: readonly PlanListElementModel[] }) => void): () => void;
};

/** A plan being made from one whose reminders are on: they move to it once its itinerary is ready. */
type Handover = { fromPlan: string; knownPlans: ReadonlySet<string>; parkID: number; planDate: string | null };

function isReminder(value: unknown): value is PlannedReminder {
  const r = value as Partial<PlannedReminder> | null;
  return (
    typeof r === 'object' &&
    r !== null &&
    typeof r.id === 'string' &&
    typeof r.atMs === 'number' &&
    typeof r.stepStartMs === 'number' &&
    typeof r.title === 'string' &&
    typeof r.body === 'string'
  );
}

function readKept(text: string | null): Map<string, KeptPlan> {
  const kept = new Map<string, KeptPlan>();
  if (text === null) return kept;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return kept;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return kept;
  for (const [plan, entry] of Object.entries(value as Record<string, unknown>)) {
    const e = entry as Partial<KeptPlan> | null;
    if (typeof e !== 'object' || e === null || typeof e.on !== 'boolean' || !isReminderLead(e.leadMinutes)) continue;
    kept.set(plan, {
      on: e.on,
      leadMinutes: e.leadMinutes,
      planDate: typeof e.planDate === 'string' ? e.planDate : null,
      reminders: Array.isArray(e.reminders) ? e.reminders.filter(isReminder) : [],
    });
  }
  return kept;
}

export class PlanReminders {
  private readonly _kept = new ExternalStore<ReadonlyMap<string, KeptPlan>>(new Map());
  private _deps: PlanRemindersDeps | null = null;
  private _loaded: Promise<void> = Promise.resolve();
  private _isLoaded = false;
  private _closed = false;
  /** Whether this sign-in has had reminders on at all: only then has sign-out anything to cancel. */
  private _scheduledAny = false;
  // Device calls and preference writes run one after another, in the order they were asked for.
  private _work: Promise<void> = Promise.resolve();
  private readonly _stopWatching: (() => void)[] = [];
  private _itineraries: PlanDetailsStore | null = null;
  private readonly _scheduledFrom = new Map<string, PlanDay>();
  private _planList: PlanListSource | null = null;
  private _handover: Handover | null = null;

  readonly subscribe = this._kept.subscribe;
  /** Changes whenever a plan's setting or schedule does. */
  readonly getSnapshot = this._kept.getSnapshot;

  /**
   * Takes up the reminders kept from before: those still to come are handed to the device again (a reloaded page
   * has none), those of a day that is over are dropped. The first call's services are the ones used.
   */
  start(deps: PlanRemindersDeps): Promise<void> {
    if (this._deps || this._closed) return this._loaded;
    this._deps = deps;
    this._loaded = this._load(deps)
      .catch((error: unknown) => {
        debugLog(`Plan reminders not read: ${error instanceof Error ? error.message : String(error)}`);
      })
      .finally(() => {
        this._isLoaded = true;
      });
    return this._loaded;
  }

  /** Settles when the kept reminders have been read and what they ask for has been handed to the device. */
  async settled(): Promise<void> {
    await this._loaded;
    await this._work;
  }

  setting(planUUID: string | null): PlanReminderSetting {
    const kept = planUUID === null ? undefined : this._kept.getSnapshot().get(planUUID);
    return kept ? { on: kept.on, leadMinutes: kept.leadMinutes } : offSetting;
  }

  /** The reminders still to come of a plan whose reminders are on. */
  scheduled(planUUID: string): readonly PlannedReminder[] {
    const kept = this._kept.getSnapshot().get(planUUID);
    const now = this._deps?.clock.now() ?? 0;
    return kept?.on ? kept.reminders.filter((reminder) => reminder.atMs > now) : [];
  }

  /** Turns a plan's reminders on (with its lead time as kept unless given); resolves with how many are to come. */
  async turnOn(day: PlanDay, leadMinutes?: ReminderLeadMinutes): Promise<number> {
    await this._loaded;
    const plan = day.planParametersUUID;
    if (plan === null || !this._deps || this._closed) return 0;
    const lead = leadMinutes ?? this.setting(plan).leadMinutes;
    return this._schedule(plan, day, lead);
  }

  async turnOff(planUUID: string): Promise<void> {
    await this._loaded;
    this._turnOff(planUUID);
  }

  /** Keeps a plan's lead time; reminders that are on are worked out again with it. */
  async setLeadMinutes(day: PlanDay, leadMinutes: ReminderLeadMinutes): Promise<void> {
    await this._loaded;
    const plan = day.planParametersUUID;
    if (plan === null || this._closed) return;
    if (this.setting(plan).on) this._schedule(plan, day, leadMinutes);
    else this._put(plan, { on: false, leadMinutes, planDate: day.planDate });
  }

  /** The plan is gone: so are its reminders and what was kept of them. */
  async planDeleted(planUUID: string): Promise<void> {
    await this._loaded;
    this._delete(planUUID);
  }

  /**
   * Follows the member's itineraries: when a plan whose reminders are on gets a new one (loaded again, or changed),
   * its reminders are worked out again from it.
   */
  watchItineraries(itineraries: PlanDetailsStore): void {
    if (this._itineraries || this._closed) return;
    this._itineraries = itineraries;
    const check = () => this._whenLoaded(() => this._onItineraries());
    this._stopWatching.push(itineraries.subscribe(check));
    check();
  }

  /** Follows the member's plan list: a plan that has left it has its reminders cancelled. */
  watchPlanList(planList: PlanListSource): void {
    if (this._planList || this._closed) return;
    this._planList = planList;
    const check = () => this._whenLoaded(() => this._onPlanList(planList.state.planList));
    this._stopWatching.push(planList.subscribe(check));
    check();
  }

  /**
   * A plan has been made from this one (the member modified it). Its reminders, if on, move to the new plan once the
   * server has its itinerary ready; until then those of this plan stay.
   */
  planMadeFrom(
    fromPlan: string,
    knownPlans: readonly (string | null)[],
    parkID: number,
    planDate: string | null,
  ): void {
    if (this._closed || !this.setting(fromPlan).on) return;
    const known = new Set(knownPlans.filter((plan): plan is string => plan !== null));
    // Without the list as it was, the new plan could not be told from the others: the reminders stay where they are.
    if (known.size === 0) return;
    known.add(fromPlan);
    this._handover = { fromPlan, knownPlans: known, parkID, planDate };
    if (this._planList) this._onPlanList(this._planList.state.planList);
  }

  /** The sign-in ends: everything scheduled is cancelled, and nothing more is written or scheduled. */
  close(): void {
    if (this._closed) return;
    const deps = this._deps;
    const scheduledAny = this._scheduledAny;
    this._closed = true;
    this._handover = null;
    for (const stop of this._stopWatching.splice(0)) stop();
    if (!deps) return;
    // After whatever was under way, so that nothing it schedules outlives the sign-in.
    this._work = this._work
      .then(() => this._loaded)
      .then(() => (scheduledAny || this._scheduledAny ? deps.notifications.cancelAll() : undefined))
      .catch((error: unknown) => debugLog(`Plan reminders not cancelled: ${String(error)}`));
  }

  // At once once the kept reminders have been read, so that what follows from a change is under way before it returns.
  private _whenLoaded(action: () => void): void {
    if (this._isLoaded) action();
    else void this._loaded.then(action);
  }

  private _turnOff(plan: string): void {
    if (this._closed) return;
    const { leadMinutes } = this.setting(plan);
    this._scheduledFrom.delete(plan);
    this._put(plan, { on: false, leadMinutes, planDate: this._kept.getSnapshot().get(plan)?.planDate ?? null });
    this._device((notifications) => notifications.cancel(plan));
  }

  private _delete(plan: string): void {
    if (this._closed || !this._kept.getSnapshot().has(plan)) return;
    const wasOn = this.setting(plan).on;
    this._scheduledFrom.delete(plan);
    this._put(plan, null);
    if (wasOn) this._device((notifications) => notifications.cancel(plan));
  }

  private async _load(deps: PlanRemindersDeps): Promise<void> {
    const kept = readKept(await deps.preferences.getString(planRemindersPreferenceKey));
    if (this._closed) return;
    const now = deps.clock.now();
    const today = parkDayAt(now).parkDate;
    let pruned = false;
    for (const [plan, entry] of [...kept]) {
      // A day gone by has nothing more to remind of, and its lead time is of no more use.
      if (entry.planDate !== null && entry.planDate < today) {
        kept.delete(plan);
        pruned = true;
        continue;
      }
      const coming = entry.reminders.filter((reminder) => reminder.atMs > now);
      if (coming.length !== entry.reminders.length) {
        kept.set(plan, { ...entry, reminders: coming });
        pruned = true;
      }
    }
    this._kept.set(kept);
    if (pruned) this._persist();
    for (const [plan, entry] of kept) {
      if (!entry.on || entry.reminders.length === 0) continue;
      this._scheduledAny = true;
      const reminders = entry.reminders;
      this._device((notifications) => notifications.replace(plan, reminders));
    }
  }

  private _schedule(plan: string, day: PlanDay, leadMinutes: ReminderLeadMinutes): number {
    const deps = this._deps;
    if (!deps || this._closed) return 0;
    const reminders = planReminderSchedule(plan, day, leadMinutes, deps.clock.now());
    this._scheduledFrom.set(plan, day);
    this._scheduledAny = true;
    this._put(plan, { on: true, leadMinutes, planDate: day.planDate, reminders });
    this._device((notifications) => notifications.replace(plan, reminders));
    return reminders.length;
  }

  private _onItineraries(): void {
    const itineraries = this._itineraries;
    if (!itineraries || this._closed) return;
    for (const [plan, entry] of this._kept.getSnapshot()) {
      if (!entry.on) continue;
      const details = itineraries.get(plan);
      if (!details || details === this._scheduledFrom.get(plan)) continue;
      this._schedule(plan, details, entry.leadMinutes);
    }
  }

  private _onPlanList(planList: readonly PlanListElementModel[]): void {
    // An empty list is one not loaded yet, or one emptied at sign-out, which cancels everything anyway.
    if (this._closed || planList.length === 0) return;
    const listed = new Set(planList.map((entry) => entry.planParametersUUID));
    for (const plan of this._kept.getSnapshot().keys()) {
      if (!listed.has(plan)) this._delete(plan);
    }
    this._takeOver(planList);
  }

  private _takeOver(planList: readonly PlanListElementModel[]): void {
    const handover = this._handover;
    if (!handover) return;
    if (!this.setting(handover.fromPlan).on) {
      this._handover = null;
      return;
    }
    const made = planList.filter(
      (entry) => entry.planParametersUUID !== null && !handover.knownPlans.has(entry.planParametersUUID),
    );
    const plan =
      made.find((entry) => entry.parkID === handover.parkID && entry.planDate === handover.planDate) ?? made[0];
    if (!plan?.isFinished) return;
    this._handover = null;
    // The server could not make it: the plan it came from keeps its reminders.
    if (!plan.isReady) return;
    const { fromPlan } = handover;
    const lead = this.setting(fromPlan).leadMinutes;
    void this._loadAndTakeOver(plan, fromPlan, lead);
  }

  private async _loadAndTakeOver(plan: PlanListElementModel, fromPlan: string, lead: ReminderLeadMinutes) {
    const deps = this._deps;
    const itineraries = this._itineraries;
    const uuid = plan.planParametersUUID;
    if (!deps || !itineraries || uuid === null) return;
    const result = await itineraries.load(deps.server, uuid, plan.planParametersId);
    if (this._closed || result.kind !== 'ok' || !this.setting(fromPlan).on) return;
    this._turnOff(fromPlan);
    this._schedule(uuid, result.value, lead);
    debugLog('Plan reminders moved to the plan made from it');
  }

  private _put(plan: string, entry: KeptPlan | Omit<KeptPlan, 'reminders'> | null): void {
    const kept = new Map(this._kept.getSnapshot());
    if (entry === null) kept.delete(plan);
    else kept.set(plan, { reminders: [], ...entry });
    this._kept.set(kept);
    this._persist();
  }

  private _persist(): void {
    const deps = this._deps;
    if (!deps) return;
    this._enqueue(async () => {
      // Read when written, so that the last of several changes in a row is what stays.
      const record: Record<string, KeptPlan> = {};
      for (const [plan, entry] of this._kept.getSnapshot()) record[plan] = entry;
      await deps.preferences.setString(planRemindersPreferenceKey, JSON.stringify(record));
    });
  }

  private _device(call: (notifications: PlanNotifications) => Promise<void>): void {
    const deps = this._deps;
    if (deps) this._enqueue(() => call(deps.notifications));
  }

  private _enqueue(task: () => Promise<void>): void {
    this._work = this._work
      .then(() => (this._closed ? undefined : task()))
      .catch((error: unknown) => {
        debugLog(`Plan reminders: ${error instanceof Error ? error.message : String(error)}`);
      });
  }
}

export const planRemindersStore = memberStore(
  'plan reminders',
  () => new PlanReminders(),
  (reminders) => reminders.close(),
);
