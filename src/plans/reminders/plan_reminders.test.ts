/*
 * Exercises PlanReminders from the outside: it turns reminders on and off, feeds in itineraries
 * and plan lists, and checks both what reached the notifications object and what was written to
 * the preferences. Time comes from a fake clock set to a chosen moment of one park day, so the
 * expected reminders follow from that moment and the lead time. PlanReminders queues its device
 * calls and writes, so a test awaits settled() before it looks at either. A restart is played by
 * carrying the stored text of one setup into a second one. The sign-out tests build the reminders
 * through MemberStores instead, because closing those stores is what ends them.
 */
import { VTApiMethod } from '../../api/vt_network_context';
import { MemberStores } from '../../member_stores';
import { TabPlanNotifications, type WebNotificationApi } from '../../platform/plan_notifications.web';
import { ok, ScriptedApiClient, status } from '../../test_kit/fake_api_client';
import { FakeClock, flushMicrotasks, memoryPreferences } from '../../test_kit/platform_fakes';
import { FakePlanNotifications } from '../../test_kit/plan_reminder_fakes';
import { planDetailsJson, planEntryJson, stepJson } from '../details/plan_test_fixtures';
import { PlanDetailsStore } from '../plan_details_store';
import { PlanListElementModel } from '../plan_list_element_model';
import {
  PlanReminders,
  planRemindersPreferenceKey,
  planRemindersStore,
  type PlanRemindersDeps,
} from './plan_reminders';
import { MINUTE, planDay, pst, remindedIds } from './reminder_test_day';

/**
 * Has to be the id carried by planDay() and by planEntryJson() without overrides. If they
 * differed, the plan would count as gone from the list and its reminders would be cancelled.
 */
const plan = 'plan-uuid-17';

/** A plan list the test changes, as the plan list machine's states carry it. */
class FakePlanList {
  state: { planList: PlanListElementModel[] } = { planList: [] };
  private readonly _listeners = new Set<(state: { planList: PlanListElementModel[] }) => void>();

  subscribe(listener: (state: { planList: PlanListElementModel[] }) => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  /**
   * Entries are overrides for planEntryJson; calling it with none shows an empty list, which
   * PlanReminders treats differently from a list that lacks the plan.
   */
  show(...entries: Record<string, unknown>[]): void {
    // The state is replaced before the listeners run, because PlanReminders reads planList.state
    // in its callback and ignores the argument passed to it.
    this.state = { planList: entries.map((entry) => PlanListElementModel.fromMap(planEntryJson(entry))) };
    // Goes over a copy, so a listener that subscribes or unsubscribes while being called does not
    // alter the round in progress.
    for (const listener of [...this._listeners]) listener(this.state);
  }

  get listenerCount(): number {
    return this._listeners.size;
  }
}

type Setup = {
  reminders: PlanReminders;
  notifications: FakePlanNotifications;
  clock: FakeClock;
  preferences: ReturnType<typeof memoryPreferences>;
  server: ScriptedApiClient;
  deps: PlanRemindersDeps;
};

/**
 * Starts reminders at the given moment, with the text of an earlier record if one is passed.
 * Loading is still under way on return: turnOn and the other async methods wait for it themselves,
 * but a test that reads setting() first has to await settled().
 */
function setUp(nowMs: number, kept?: string): Setup {
  const clock = new FakeClock(nowMs);
  const notifications = new FakePlanNotifications();
  const preferences = memoryPreferences();
  // The record is itself JSON text, and the preferences store holds its values JSON-encoded, so it
  // is encoded a second time here. keptRecord undoes both layers.
  if (kept !== undefined) preferences.store.items.set(planRemindersPreferenceKey, JSON.stringify(kept));
  // Answers 404 to any call a test has not scripted; the calls are recorded, so a test can also
  // assert that none was made.
  const server = new ScriptedApiClient(() => status(404));
  const deps = { notifications, clock, preferences, server };
  const reminders = new PlanReminders();
  void reminders.start(deps);
  return { reminders, notifications, clock, preferences, server, deps };
}

/**
 * Reduces a plan's reminders to step numbers, taken from what follows the last colon of the
 * reminder id: an id ending in ":6" gives 6. A plan with nothing scheduled gives an empty list.
 */
function scheduledIds(notifications: FakePlanNotifications, planKey = plan): number[] {
  return (notifications.scheduled.get(planKey) ?? []).map((reminder) => Number(reminder.id.split(':').pop()));
}

function keptRecord(preferences: ReturnType<typeof memoryPreferences>): Record<string, { on: boolean }> {
  const text = preferences.store.items.get(planRemindersPreferenceKey);
  return text === undefined ? {} : JSON.parse(JSON.parse(text));
}

describe('turning reminders on and off', () => {
  it('schedules nothing at all while off', async () => {
    const { reminders, notifications, preferences } = setUp(pst('2026-12-24', 7, 0));
    await reminders.settled();
    expect(reminders.setting(plan)).toEqual({ on: false, leadMinutes: 10 });
    expect(notifications.all).toEqual([]);
    // Loading writes back only when it dropped something, so a member who never touched reminders
    // gets no record.
    expect(preferences.store.items.has(planRemindersPreferenceKey)).toBe(false);
  });

  it('schedules the steps to come, keeps the choice, and cancels them when turned off', async () => {
    const { reminders, notifications, preferences } = setUp(pst('2026-12-24', 8, 42));
    // At 8:42 the reminders of the earlier steps are already past, which leaves those of steps 6,
    // 7 and 8.
    expect(await reminders.turnOn(planDay())).toBe(3);
    await reminders.settled();
    expect(reminders.setting(plan)).toEqual({ on: true, leadMinutes: 10 });
    expect(scheduledIds(notifications)).toEqual([6, 7, 8]);
    expect(keptRecord(preferences)[plan]).toMatchObject({ on: true, leadMinutes: 10, planDate: '2026-12-24' });

    await reminders.turnOff(plan);
    await reminders.settled();
    expect(notifications.all).toEqual([]);
    // Turning off keeps the entry, so the lead time survives for the next turnOn, but empties its
    // reminders so that a restart has nothing to hand over.
    expect(keptRecord(preferences)[plan]).toMatchObject({ on: false, leadMinutes: 10, reminders: [] });
  });

  it('works the reminders out again with a new lead time, and keeps a lead time chosen while off', async () => {
    const { reminders, notifications } = setUp(pst('2026-12-24', 7, 0));
    await reminders.setLeadMinutes(planDay(), 15);
    expect(reminders.setting(plan)).toEqual({ on: false, leadMinutes: 15 });
    await reminders.settled();
    expect(notifications.all).toEqual([]);

    await reminders.turnOn(planDay());
    await reminders.settled();
    // No lead is passed to turnOn, so the 15 minutes kept while off apply: the first step at 8:00
    // is reminded of at 7:45. With a lead of 5 it becomes 7:55.
    expect(notifications.all[0].atMs).toBe(pst('2026-12-24', 7, 45));
    await reminders.setLeadMinutes(planDay(), 5);
    await reminders.settled();
    expect(notifications.all[0].atMs).toBe(pst('2026-12-24', 7, 55));
    // The count stays that of one schedule, which shows that the new lead time replaced the old
    // reminders and did not add to them.
    expect(notifications.all).toHaveLength(remindedIds.length);
  });
});

describe('a new start of the app, or a reload of the page', () => {
  // Plays an earlier run that turned reminders on and returns the raw stored text. Callers parse
  // it once before passing it to setUp, which puts the outer encoding back.
  async function keptFromEarlier(turnedOnAt: number) {
    const earlier = setUp(turnedOnAt);
    await earlier.reminders.turnOn(planDay());
    await earlier.reminders.settled();
    return earlier.preferences.store.items.get(planRemindersPreferenceKey)!;
  }

  it('hands the reminders still to come to the device again, without asking the server', async () => {
    const kept = await keptFromEarlier(pst('2026-12-24', 7, 0));
    const later = setUp(pst('2026-12-24', 8, 42), JSON.parse(kept));
    await later.reminders.settled();
    expect(later.reminders.setting(plan)).toEqual({ on: true, leadMinutes: 10 });
    // The record was made at 7:00 with the full day in it; loading at 8:42 filters out what has
    // passed. The reminders travel in the record itself, so no itinerary is needed.
    expect(scheduledIds(later.notifications)).toEqual([6, 7, 8]);
    expect(later.server.calls).toEqual([]);
  });

  it('drops what was kept of a day gone by', async () => {
    const kept = await keptFromEarlier(pst('2026-12-24', 7, 0));
    const later = setUp(pst('2026-12-26', 9, 0), JSON.parse(kept));
    await later.reminders.settled();
    expect(later.notifications.all).toEqual([]);
    expect(later.reminders.setting(plan).on).toBe(false);
    // Dates are compared as year-month-day text, so "2026-12-24" sorts before "2026-12-26" and the
    // entry goes, lead time included. The pruned record is then written back, here as an empty
    // object.
    expect(keptRecord(later.preferences)).toEqual({});
  });

  it('reads past a record it cannot make sense of', async () => {
    // Valid JSON with unusable entries: "yes" is not a boolean and 5 is not an object. Both are
    // skipped one by one, and the plan falls back to the default setting.
    const later = setUp(pst('2026-12-24', 7, 0), '{"plan-uuid-17": {"on": "yes"}, "other": 5}');
    await later.reminders.settled();
    expect(later.reminders.setting(plan)).toEqual({ on: false, leadMinutes: 10 });
    expect(later.notifications.all).toEqual([]);
  });
});

describe('following the plan', () => {
  it("replaces the schedule when the plan's itinerary changes", async () => {
    const { reminders, notifications } = setUp(pst('2026-12-24', 7, 0));
    const itineraries = new PlanDetailsStore();
    itineraries.put(plan, planDay());
    reminders.watchItineraries(itineraries);
    // Passes the very object the store holds. PlanReminders compares itineraries by identity, so
    // this one counts as already scheduled until another is put in its place.
    await reminders.turnOn(itineraries.get(plan)!);
    await reminders.settled();
    expect(scheduledIds(notifications)).toEqual(remindedIds);

    itineraries.put(plan, planDay([stepJson(1, 5, '8:00'), stepJson(9, 0, '9:15', { content: 'Star Tours' })]));
    await reminders.settled();
    expect(scheduledIds(notifications)).toEqual([1, 9]);
    // The kept lead of 10 minutes still applies to the new itinerary: 9:15 less 10 is 9:05.
    expect(notifications.all[1]).toMatchObject({ title: 'Next: Star Tours at 9:15am', atMs: pst('2026-12-24', 9, 5) });
  });

  it('leaves the itineraries of plans whose reminders are off alone', async () => {
    const { reminders, notifications } = setUp(pst('2026-12-24', 7, 0));
    const itineraries = new PlanDetailsStore();
    reminders.watchItineraries(itineraries);
    itineraries.put(plan, planDay());
    await reminders.settled();
    expect(notifications.all).toEqual([]);
  });

  it('cancels the reminders of a plan that has left the list, but not for a list emptied or not loaded', async () => {
    const { reminders, notifications, preferences } = setUp(pst('2026-12-24', 7, 0));
    const planList = new FakePlanList();
    reminders.watchPlanList(planList);
    await reminders.turnOn(planDay());
    await reminders.settled();

    // The empty list comes first and must cancel nothing, since it cannot be told from one not yet
    // loaded. The next list still holds the plan, so that changes nothing either.
    planList.show();
    planList.show(planEntryJson(), planEntryJson({ PlanParametersUUID: 'another-plan' }));
    await reminders.settled();
    expect(scheduledIds(notifications)).toEqual(remindedIds);

    // A list with entries but without the plan is what counts as the plan having gone; its record
    // is removed, not merely switched off.
    planList.show(planEntryJson({ PlanParametersUUID: 'another-plan' }));
    await reminders.settled();
    expect(notifications.all).toEqual([]);
    expect(keptRecord(preferences)).toEqual({});
  });

  it('cancels the reminders of a plan deleted from its screen', async () => {
    const { reminders, notifications } = setUp(pst('2026-12-24', 7, 0));
    await reminders.turnOn(planDay());
    // Called without settling first: the cancel is queued behind the replace from turnOn, so the
    // order of the calls decides the outcome.
    await reminders.planDeleted(plan);
    await reminders.settled();
    expect(notifications.all).toEqual([]);
    expect(reminders.setting(plan).on).toBe(false);
  });
});

describe('a plan modified while its reminders are on', () => {
  const newPlan = { PlanParametersUUID: 'plan-uuid-18', PlanParametersID: '18' };
  const newSteps = [
    stepJson(1, 5, '8:00', { content: 'Enter Disneyland' }),
    stepJson(21, 0, '9:00', { content: 'Star Tours' }),
  ];

  // Brings a plan to the point just after a modify, with the new plan not yet listed. The order
  // matters: planMadeFrom does nothing unless reminders are already on, and it checks the current
  // list at once, so the old plan has to be in it.
  async function modifiedOn(now: number) {
    const setup = setUp(now);
    const itineraries = new PlanDetailsStore();
    const planList = new FakePlanList();
    // Only the plan with ID 18 has an itinerary to give, so a load for a different plan would fail
    // and leave the reminders unmoved.
    setup.server.on(VTApiMethod.getPlanDetails, (params) =>
      params.planID === '18'
        ? ok(planDetailsJson({ planDetails: newSteps }, { PlanParametersUUID: 'plan-uuid-18' }))
        : status(404),
    );
    setup.reminders.watchItineraries(itineraries);
    setup.reminders.watchPlanList(planList);
    planList.show(planEntryJson());
    await setup.reminders.turnOn(planDay(), 15);
    setup.reminders.planMadeFrom(plan, [plan], 4, '2026-12-24');
    return { ...setup, itineraries, planList };
  }

  it('moves them to the new plan once its itinerary is ready, with the same lead time', async () => {
    const { reminders, notifications, planList } = await modifiedOn(pst('2026-12-24', 7, 0));
    planList.show(planEntryJson(), planEntryJson({ ...newPlan, PlanStatus: '1' }));
    await reminders.settled();
    // Until the server has made it, the plan it came from keeps reminding.
    expect(scheduledIds(notifications)).toEqual(remindedIds);

    planList.show(planEntryJson(), planEntryJson(newPlan));
    // The load of the new itinerary is not part of the queue that settled() waits for. It has to
    // finish first, so that the cancel and the new schedule are queued by the time settled() is
    // called.
    await flushMicrotasks();
    await reminders.settled();
    expect(notifications.scheduled.has(plan)).toBe(false);
    expect(scheduledIds(notifications, 'plan-uuid-18')).toEqual([1, 21]);
    // The lead of 15 minutes came over with the reminders: Star Tours at 9:00 is reminded of at
    // 8:45.
    expect(notifications.all[1].atMs).toBe(pst('2026-12-24', 8, 45));
    expect(reminders.setting(plan).on).toBe(false);
    expect(reminders.setting('plan-uuid-18')).toEqual({ on: true, leadMinutes: 15 });
  });

  it('leaves them with the plan it came from when the server could not make the new one', async () => {
    const { reminders, notifications, planList, server } = await modifiedOn(pst('2026-12-24', 7, 0));
    // This entry counts as finished but not ready, so the handover is dropped before any itinerary
    // is requested.
    planList.show(planEntryJson(), planEntryJson({ ...newPlan, ResultsCode: '2' }));
    await reminders.settled();
    expect(scheduledIds(notifications)).toEqual(remindedIds);
    expect(server.calls).toEqual([]);
  });
});

it('leaves the reminders where they are when the plans there were before a modify are not known', async () => {
  const { reminders, notifications, server } = setUp(pst('2026-12-24', 7, 0));
  const planList = new FakePlanList();
  reminders.watchItineraries(new PlanDetailsStore());
  reminders.watchPlanList(planList);
  await reminders.turnOn(planDay());
  // With no known plans, a new entry could not be told from one that was there before, so no
  // handover is set up and the later list triggers no load.
  reminders.planMadeFrom(plan, [], 4, '2026-12-24');
  planList.show(planEntryJson(), planEntryJson({ PlanParametersUUID: 'plan-uuid-18', PlanParametersID: '18' }));
  await flushMicrotasks();
  await reminders.settled();
  expect(server.calls).toEqual([]);
  expect(scheduledIds(notifications)).toEqual(remindedIds);
});

describe('sign-out', () => {
  function tabNotifications(clock: FakeClock) {
    const shown: string[] = [];
    const api = class {
      static permission = 'granted' as const;
      static requestPermission = async () => 'granted' as const;
      constructor(title: string) {
        shown.push(title);
      }
    } as unknown as WebNotificationApi;
    return { notifications: new TabPlanNotifications(() => api, clock), shown };
  }

  it('cancels everything scheduled and leaves no timer, nor anything written after', async () => {
    const clock = new FakeClock(pst('2026-12-24', 7, 0));
    const { notifications, shown } = tabNotifications(clock);
    const preferences = memoryPreferences();
    const stores = new MemberStores();
    const reminders = stores.get(planRemindersStore);
    void reminders.start({ notifications, clock, preferences, server: new ScriptedApiClient() });
    await reminders.turnOn(planDay());
    await reminders.settled();
    expect(notifications.isTimerSet).toBe(true);
    // One pending timer covers the whole schedule, though several reminders are to come.
    expect(clock.pendingTimers).toBe(1);

    const kept = preferences.store.items.get(planRemindersPreferenceKey);
    stores.close();
    // Closing only queues the cancel, behind any work under way, so the timer is checked after the
    // queue has run.
    await reminders.settled();
    expect(notifications.isTimerSet).toBe(false);
    expect(clock.pendingTimers).toBe(0);
    // A full day from 7:00 passes the time of every reminder in the plan, so one that had survived
    // would have been shown.
    await clock.advance(24 * 60 * MINUTE);
    expect(shown).toEqual([]);

    // A screen still open as the stores go takes nothing more on, and writes nothing for the next member.
    await reminders.setLeadMinutes(planDay(), 5);
    expect(await reminders.turnOn(planDay())).toBe(0);
    await reminders.settled();
    expect(clock.pendingTimers).toBe(0);
    expect(preferences.store.items.get(planRemindersPreferenceKey)).toBe(kept);
  });

  it('asks the device for nothing when no reminder was on', async () => {
    const notifications = new FakePlanNotifications();
    const cancelAll = jest.spyOn(notifications, 'cancelAll');
    const stores = new MemberStores();
    const reminders = stores.get(planRemindersStore);
    void reminders.start({
      notifications,
      clock: new FakeClock(),
      preferences: memoryPreferences(),
      server: new ScriptedApiClient(),
    });
    stores.close();
    await reminders.settled();
    // Sign-out calls cancelAll only if reminders were scheduled during this sign-in or taken up
    // from the record, and here neither happened.
    expect(cancelAll).not.toHaveBeenCalled();
  });
});
