/*
 * Drives TabPlanNotifications with a controllable clock and a recording Notification class, to
 * check when a browser tab shows reminders and when it stays silent. Reminders enter through
 * replace, which sets one timer for the earliest of them; moving the clock fires it, and the tests
 * then read what was shown and whether a timer is still pending. Further cases cover the
 * permission answers, a page that wakes late, waits longer than one timer may run, and showing
 * through a service worker.
 */
import { FakeClock } from '../test_kit/platform_fakes';
import type { PlannedReminder } from './plan_notifications_type';
import { TabPlanNotifications, type WebNotificationApi } from './plan_notifications.web';

const MINUTE = 60_000;
/**
 * 24 December 2026, 15:00 UTC, since months count from 0. The reminders' times are given in
 * minutes after it.
 */
const start = Date.UTC(2026, 11, 24, 15, 0);

type Shown = { title: string; body: string; tag: string };

/** The browser's Notification, recording what it is asked to show; its permission is the test's. */
function notificationApi(permission: 'default' | 'granted' | 'denied', answer: 'granted' | 'denied' = 'granted') {
  const shown: Shown[] = [];
  // A class rather than a plain object, because the code under test reads the static permission
  // and also calls it with new.
  const api = class {
    static permission = permission;
    static requestPermission = jest.fn(async () => {
      // The answer is stored as well as returned, so a later read of the permission agrees with
      // what the member chose.
      api.permission = answer;
      return answer;
    });
    constructor(title: string, options: { body: string; tag: string }) {
      shown.push({ title, ...options });
    }
  };
  return { api: api as unknown as WebNotificationApi & typeof api, shown };
}

/**
 * Unless told otherwise the step starts ten minutes after the reminder: reminder('a1', 10) is due
 * at 15:10 for a step at 15:20.
 */
function reminder(id: string, atMinutes: number, stepMinutes = atMinutes + 10): PlannedReminder {
  return {
    id,
    atMs: start + atMinutes * MINUTE,
    stepStartMs: start + stepMinutes * MINUTE,
    title: `Next: ${id}`,
    body: '4 min walk from here',
  };
}

describe('permission', () => {
  it.each([
    ['default', 'undetermined'],
    ['granted', 'granted'],
    ['denied', 'denied'],
  ] as const)('reads "%s" as %s', async (permission, expected) => {
    const { api } = notificationApi(permission);
    await expect(new TabPlanNotifications(() => api, new FakeClock()).permission()).resolves.toBe(expected);
  });

  it('asks the browser only while undecided', async () => {
    // The prompt answers denied, so the expected result can only come from asking; the initial
    // default would read as undetermined.
    const undecided = notificationApi('default', 'denied');
    await expect(new TabPlanNotifications(() => undecided.api).requestPermission()).resolves.toBe('denied');
    expect(undecided.api.requestPermission).toHaveBeenCalledTimes(1);

    const refused = notificationApi('denied');
    await expect(new TabPlanNotifications(() => refused.api).requestPermission()).resolves.toBe('denied');
    expect(refused.api.requestPermission).not.toHaveBeenCalled();
  });

  it('is not possible in a browser without notifications', async () => {
    const notifications = new TabPlanNotifications(() => undefined);
    await expect(notifications.permission()).resolves.toBe('unsupported');
    await expect(notifications.requestPermission()).resolves.toBe('unsupported');
  });
});

describe('showing the reminders from the tab', () => {
  it('runs one timer, to the next reminder of all plans, and shows each at its moment', async () => {
    const clock = new FakeClock(start);
    const { api, shown } = notificationApi('granted');
    const notifications = new TabPlanNotifications(() => api, clock);
    // Given latest first on purpose: replace sorts by moment, and the timer is set from the first
    // reminder of each plan.
    await notifications.replace('plan-a', [reminder('a2', 30), reminder('a1', 10)]);
    await notifications.replace('plan-b', [reminder('b1', 20)]);
    // Each replace cancels the running timer before setting another, so two plans still leave one.
    expect(clock.pendingTimers).toBe(1);

    // One millisecond short of a1's moment, to show that nothing comes early.
    await clock.advance(10 * MINUTE - 1);
    expect(shown).toEqual([]);
    await clock.advance(1);
    expect(shown).toEqual([{ title: 'Next: a1', body: '4 min walk from here', tag: 'a1' }]);
    expect(clock.pendingTimers).toBe(1);
    // Goes from minute 10 to minute 30, past b1 at 20 and a2 at 30, with the timer set anew in
    // between.
    await clock.advance(20 * MINUTE);
    expect(shown.map((s) => s.tag)).toEqual(['a1', 'b1', 'a2']);
    expect(clock.pendingTimers).toBe(0);
    expect(notifications.isTimerSet).toBe(false);
  });

  it('replaces a plan’s reminders, and runs no timer once none is left', async () => {
    const clock = new FakeClock(start);
    const { api, shown } = notificationApi('granted');
    const notifications = new TabPlanNotifications(() => api, clock);
    await notifications.replace('plan-a', [reminder('old', 10)]);
    await notifications.replace('plan-a', [reminder('new', 15)]);
    // Passes minute 10 as well as 15, so the replaced reminder would have shown if it were still
    // held.
    await clock.advance(20 * MINUTE);
    expect(shown.map((s) => s.tag)).toEqual(['new']);

    await notifications.replace('plan-a', [reminder('later', 40)]);
    await notifications.cancel('plan-a');
    expect(clock.pendingTimers).toBe(0);
    await notifications.replace('plan-b', [reminder('b', 50)]);
    await notifications.cancelAll();
    expect(clock.pendingTimers).toBe(0);
    // The clock stood at minute 20, so this runs to minute 80, beyond both cancelled reminders at
    // 40 and 50.
    await clock.advance(60 * MINUTE);
    expect(shown.map((s) => s.tag)).toEqual(['new']);
  });

  it('shows a reminder that came late while its step is still to start, and drops one whose step has begun', async () => {
    // A page asleep through both moments: its one timer comes when the browser wakes it, twenty minutes on.
    let now = start;
    let wake: (() => void) | null = null;
    const sleepyClock = {
      now: () => now,
      sleep: async () => {},
      setPeriodic: () => () => {},
      // Ignores the requested delay and keeps only the callback, so the test alone decides when
      // the timer fires, as with a sleeping page.
      setTimer: (callback: () => void) => {
        wake = callback;
        return () => {
          wake = null;
        };
      },
    };
    const { api, shown } = notificationApi('granted');
    const notifications = new TabPlanNotifications(() => api, sleepyClock);
    // Both steps are still ahead at this point, so replace keeps both; the choice between them is
    // made only when the timer fires.
    await notifications.replace('plan-a', [reminder('missed', 10, 12), reminder('late', 11, 30)]);
    // At minute 20 both reminders are due, but the first one's step began at 12 and the second
    // one's starts at 30, so only the second is shown. Both are then removed, which leaves no
    // timer.
    now = start + 20 * MINUTE;
    wake!();
    expect(shown.map((s) => s.tag)).toEqual(['late']);
    expect(notifications.isTimerSet).toBe(false);
  });

  it('waits for a reminder days ahead in steps the browser can time', async () => {
    const clock = new FakeClock(start);
    const { api, shown } = notificationApi('granted');
    const notifications = new TabPlanNotifications(() => api, clock);
    await notifications.replace('plan-a', [reminder('far', 4 * 24 * 60)]);
    // Set after replace, so the first wait is not recorded, only the ones that follow as the clock
    // moves.
    const setTimer = jest.spyOn(clock, 'setTimer');
    // Four days are 96 hours, covered in sixteen waits of six hours. A timer that fires with
    // nothing due shows nothing and sets the next wait.
    await clock.advance(4 * 24 * 60 * MINUTE);
    expect(shown.map((s) => s.tag)).toEqual(['far']);
    expect(Math.max(...setTimer.mock.calls.map(([, ms]) => ms))).toBeLessThanOrEqual(6 * 60 * MINUTE);
  });

  it('shows nothing once the permission has been taken back', async () => {
    const clock = new FakeClock(start);
    const { api, shown } = notificationApi('granted');
    const notifications = new TabPlanNotifications(() => api, clock);
    await notifications.replace('plan-a', [reminder('a', 10)]);
    // The permission is read again at the moment of showing, so a reminder accepted while it was
    // granted must still stay unseen.
    (api as { permission: string }).permission = 'denied';
    await clock.advance(10 * MINUTE);
    expect(shown).toEqual([]);
  });

  it('goes through the service worker where the browser has no Notification constructor', async () => {
    const clock = new FakeClock(start);
    const api = class {
      static permission = 'granted';
      static requestPermission = async () => 'granted';
      constructor() {
        // Permission is granted but construction throws, which is what sends the reminder on to
        // the service worker registration.
        throw new TypeError('Illegal constructor');
      }
    } as unknown as WebNotificationApi;
    const showNotification = jest.fn(async () => {});
    const notifications = new TabPlanNotifications(
      () => api,
      clock,
      () => ({ getRegistration: async () => ({ showNotification }) }),
    );
    await notifications.replace('plan-a', [reminder('a', 10)]);
    await clock.advance(10 * MINUTE);
    // The worker gets the same title, body and tag that the constructor was given.
    expect(showNotification).toHaveBeenCalledWith('Next: a', { body: '4 min walk from here', tag: 'a' });
  });
});
